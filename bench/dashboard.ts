import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/staticServer';
import { startBenchServer, wireStamps } from './listBench';
import { median, printRows, printVerdict } from './support';

// The dashboard as it opens over 100,000 defects: the desktop build over http against the
// reference server, from the screen's address set until every pie is painted, through its
// five requests one after another. The server's stamps of each reply on the wire part the
// time: the server's own (request in to last byte sent), the wire's (the page's request to
// that last byte) and the page's own (all the rest: reading, parsing, counting, drawing).
// Goals: the page's own share under 300 ms, and the server's 100,000-record list built and
// sent in under 300 ms. Medians of five runs.
//
//   npm run build && npm run bench:dashboard
//
// BENCH_DEFECTS and BENCH_RUNS set other numbers.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DEFECTS = Number(process.env.BENCH_DEFECTS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 60_000);
const PORT = 9080;
const CLIENT_GOAL_MS = 300;
const SERVER_GOAL_MS = 300;
const PATHS = [
  'defects/getStatusListByDate',
  'defects/getCNSStatusListByDate',
  'defects/getMEStatusListByDate',
  'defects/getArchiStatusListByDate',
  'siteMemo/getsiteMemoStatusListByDate',
];

interface Opened {
  timeOrigin: number;
  openedAt: number;
  paintedAt: number;
  /** When the page asked for each of the five, in their order. */
  asked: number[];
  pies: number;
}

/** Runs in the page: opens the dashboard and waits until every box that shows has its pie painted. */
const OPEN = `(paths, ms) => new Promise((done, fail) => {
  performance.clearResourceTimings();
  const timer = setTimeout(() => fail(new Error('the dashboard was not drawn within ' + ms + ' ms')), ms);
  const entries = () => paths.map((path) => performance.getEntriesByType('resource').find((e) => e.name.includes(path)));
  const painted = (canvas) => {
    if (canvas.width === 0) return false;
    const pixel = canvas.getContext('2d').getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
    return pixel[3] > 0;
  };
  const check = () => {
    const seen = entries();
    const boxes = [...document.querySelectorAll('[data-testid="page-dashboard"] .chart-box')].filter((box) => box.offsetParent);
    const ready = seen.every(Boolean) && boxes.length > 0 &&
      boxes.every((box) => { const canvas = box.querySelector('canvas'); return canvas && painted(canvas); });
    if (!ready) return void requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => {
      clearTimeout(timer);
      done({ timeOrigin: performance.timeOrigin, openedAt, paintedAt: performance.now(),
        asked: seen.map((e) => e.startTime), pies: boxes.length });
    }, 0));
  };
  const openedAt = performance.now();
  location.hash = '#/dashboard';
  requestAnimationFrame(check);
})`;

async function main(): Promise<void> {
  const server = await startBenchServer({ BENCH_DEFECTS: String(DEFECTS) });
  const site = await serveFolder(join(ROOT, 'dist', 'desktop'), PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    page.setDefaultTimeout(WAIT_MS);
    page.on('pageerror', (error) => console.error('[page]', error));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('login-user').fill('admin');
    await page.getByTestId('login-password').fill('Admin#2027');
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/#\/dashboard$/);
    const open = async () => {
      // From a light screen, once the dashboard of before is gone and its requests are in.
      await page.evaluate(`location.hash = '#/block'`);
      await page.getByTestId('page-block').waitFor();
      await page.waitForTimeout(300);
      await wireStamps();
      const opened = (await page.evaluate(`(${OPEN})(${JSON.stringify(PATHS)}, ${WAIT_MS})`)) as Opened;
      const stamps = await wireStamps();
      return { opened, stamps };
    };
    await open(); // warm-up: the screen's code loaded, the server's records encoded once
    const runs: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      console.error(`.. dashboard run ${run + 1}`);
      const { opened, stamps } = await open();
      const replies = PATHS.map((path) => {
        const stamp = stamps.filter((s) => s.path === path).pop();
        if (!stamp) throw new Error(`no reply to ${path} was stamped`);
        return stamp;
      });
      const onPage = (epochMs: number) => epochMs - opened.timeOrigin;
      const wire = replies.map((stamp, i) => onPage(stamp.lastByteAt) - opened.asked[i]!);
      const totalMs = opened.paintedAt - opened.openedAt;
      const wireMs = wire.reduce((sum, ms) => sum + ms, 0);
      runs.push({
        totalMs,
        clientMs: totalMs - wireMs,
        wireMs,
        serverMs: replies.reduce((sum, stamp) => sum + stamp.lastByteAt - stamp.receivedAt, 0),
        overAllServerMs: replies[0]!.lastByteAt - replies[0]!.receivedAt,
        afterLastReplyMs: opened.paintedAt - onPage(replies[4]!.lastByteAt),
        pies: opened.pies,
      });
    }
    printRows(runs.map((run, i) => [`run ${i + 1}`, run] as const));
    const of = (key: string) => median(runs.map((run) => run[key]!));
    console.log(`\n== dashboard, ${DEFECTS} defects, the real page over http`);
    console.log(
      `dashboard opened to every pie painted: median ${of('totalMs').toFixed(1)} ms, of which the five replies on the wire ` +
        `${of('wireMs').toFixed(1)} ms (the server's own ${of('serverMs').toFixed(1)} ms)`,
    );
    printVerdict(
      "dashboard the page's own time (opened to painted, less the five replies on the wire)",
      of('clientMs'),
      CLIENT_GOAL_MS,
    );
    printVerdict(
      `dashboard the server building and sending the ${DEFECTS}-record list, to the page as it reads`,
      of('overAllServerMs'),
      SERVER_GOAL_MS,
    );
    console.log(
      `dashboard drawn after the fifth reply's last byte: median ${of('afterLastReplyMs').toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    site.close();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
