import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/staticServer';
import { startReferenceServer } from './support';
import { FILTER_DELAY_MS } from '../src/app/components/grid/tabulatorColumns';

// The structural inspection-request list in headless Chromium, the desktop build over http
// against the reference server holding 5,000 requests in groups of at most 3: the first
// page (from entering the list to its first rows drawn, the wait for the server's reply
// shown apart), a filter (from the filter box's value to the narrowed rows, less the box's
// pause for typing) and the CSV
// export of every request (from the button to the file offered). Medians of five runs.
//
//   npm run build && flock /tmp/quorvane-e2e.lock npx tsx bench/requests-list.ts
//
// It starts the reference server on port 9070 and the desktop build on 9080 itself, so it
// runs under the lock the browser tests hold.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SERVER_URL = 'http://127.0.0.1:9070';
const DESKTOP_PORT = 9080;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOALS = { firstPageMs: 200, filterMs: 100, csvMs: 1000 };
const SIGN_IN = { user: 'admin', password: 'Admin#2027' };

type Json = Record<string, unknown>;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function stored(collection: string): Promise<Json[]> {
  return (await (await fetch(`${SERVER_URL}/__test/store/${collection}`)).json()) as Json[];
}

/** 5,000 structural requests over the last days, as field capture creates them, in groups of 3 (the last maybe fewer). */
async function seed(count: number): Promise<void> {
  const [project] = await stored('projects');
  const level = (await stored('levels'))[0]!;
  const cns = (await stored('disciplines')).find((d) => d.name === 'CNS')!;
  const element = (await stored('elements'))[0]!;
  const now = Date.now();
  const one = async (i: number) => {
    const group = Math.floor(i / 3);
    const body = {
      project: { name: project!.name, code: project!.projectCode, ref: project!._id },
      inspectionDate: new Date(now - (group % 6) * 86_400_000).toISOString(),
      groupingValue: `${String(level.block_name)} ${String(level.name)} R${group % 40}/C${group} ${String(element.name)} E-${group}`,
      inspectionRequestList: [
        {
          selectedBlkInfo: level,
          selectedDisciplineName: cns,
          selectedElmntName: { ...element, remarks: '' },
          selectedGridRow: { name: `R${group % 40}`, remarks: '' },
          selectedGridColumn: { name: `C${group}`, remarks: '' },
          selectedToGridRow: { name: '', remarks: '' },
          selectedToGridColumn: { name: '', remarks: '' },
          elementNo: `E-${group}`,
        },
      ],
      description: `Request ${i} of group ${group}`,
      createdBy: ['maincon', 'admin', 'struct.chua'][i % 3],
      createdUserEmail: 'maincon@pelmora-build.sg',
      inspectionRequestCount: 0,
    };
    const reply = await fetch(`${SERVER_URL}/api/inspections/inspectionRequest/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`seeding failed at ${i}: ${await reply.text()}`);
  };
  // A few at a time; the requests of a group go in one batch, in order.
  for (let i = 0; i < count; i += 30) {
    const batch = Array.from({ length: Math.min(30, count - i) }, (_, k) => i + k);
    await Promise.all(
      Array.from({ length: 10 }, async (_, lane) => {
        for (const index of batch.filter((n) => Math.floor((n - i) / 3) % 10 === lane)) await one(index);
      }),
    );
  }
}

/** Runs in the page before its scripts: notes when a CSV file is offered. */
const PROBE = `(() => {
  const probe = (globalThis.__listBench = { blobs: [] });
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    if (object instanceof Blob) probe.blobs.push({ size: object.size, at: performance.now() });
    return createObjectURL.call(URL, object);
  };
})();`;

// The steps below run in the page as plain text: the runner's transpiler would otherwise
// add helpers to a function handed over, which the page does not have.

const FIRST_PAGE = `new Promise((done) => {
  performance.clearResourceTimings();
  const start = performance.now();
  const check = () => {
    if (document.querySelectorAll('.tabulator-tree-level-1').length > 0) {
      const shown = performance.now();
      const list = performance.getEntriesByType('resource').find((e) => e.name.includes('inspectionRequestByDate'));
      done({
        firstPageMs: shown - start,
        serverWaitMs: list ? list.responseEnd - list.startTime : NaN,
        rows: document.querySelectorAll('.tabulator-row').length,
      });
    } else requestAnimationFrame(check);
  };
  location.hash = '#/inspectionRequestReport/CNS';
  requestAnimationFrame(check);
})`;

const FILTER = (text: string) => `new Promise((done) => {
  const text = ${JSON.stringify(text)};
  const input = document.querySelector('.tabulator-col[tabulator-field="description"] input');
  const start = performance.now();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  const check = () => {
    const rows = document.querySelectorAll('.tabulator-tree-level-1');
    // The box waits for a pause in the typing before it filters: that pause is not counted.
    if (rows.length === 1 && rows[0].textContent.includes(text)) done(performance.now() - start - ${FILTER_DELAY_MS});
    else requestAnimationFrame(check);
  };
  check();
})`;

const CSV = `new Promise((done) => {
  const probe = globalThis.__listBench;
  probe.blobs.length = 0;
  const start = performance.now();
  document.querySelector('[data-testid="btn-csv"]').click();
  const check = () => {
    const blob = probe.blobs[0];
    if (blob) done({ csvMs: blob.at - start, csvBytes: blob.size });
    else setTimeout(check, 1);
  };
  check();
})`;

async function firstPage(page: Page): Promise<Record<string, number>> {
  await page.evaluate("location.hash = '#/dashboard'");
  await page.waitForURL(/#\/dashboard$/);
  await page.waitForTimeout(200);
  return (await page.evaluate(FIRST_PAGE)) as Record<string, number>;
}

async function filter(page: Page, wanted: string): Promise<number> {
  await page.getByTestId('btn-filter').click();
  await page.locator('.tabulator-col[tabulator-field="description"] input').waitFor();
  const ms = (await page.evaluate(FILTER(wanted))) as number;
  await page.getByTestId('btn-filter').click();
  return ms;
}

async function csv(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate(CSV)) as Record<string, number>;
}

async function main(): Promise<void> {
  const server = await startReferenceServer();
  let desktop: Server | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const seeding = performance.now();
    await seed(REQUESTS);
    console.log(`seeded ${REQUESTS} requests in ${Math.round(performance.now() - seeding)} ms`);
    desktop = await serveFolder(join(ROOT, 'dist', 'desktop'), DESKTOP_PORT);
    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      acceptDownloads: true,
    });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('[page]', message.text());
    });
    await page.goto(`http://127.0.0.1:${DESKTOP_PORT}/`);
    await page.getByTestId('login-user').fill(SIGN_IN.user);
    await page.getByTestId('login-password').fill(SIGN_IN.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/#\/dashboard$/);
    console.log('signed in');
    await firstPage(page); // warm-up: the list's code is loaded once
    console.log('warmed up');
    if (process.env.BENCH_PROFILE) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await firstPage(page);
      await filter(page, `Request ${REQUESTS - 1} of`);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: {
          nodes: {
            id: number;
            callFrame: { functionName: string; url: string; lineNumber: number };
            hitCount?: number;
          }[];
          samples: number[];
          timeDeltas: number[];
        };
      };
      const self = new Map<number, number>();
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
      const rows = profile.nodes
        .map((node) => ({
          ms: (self.get(node.id) ?? 0) / 1000,
          fn: `${node.callFrame.functionName}@${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`,
        }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 25);
      console.table(rows);
    }
    const results: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      const opened = await firstPage(page);
      const filterMs = await filter(page, `Request ${REQUESTS - 1 - run} of`);
      results.push({ ...opened, filterMs, ...(await csv(page)) });
    }
    console.table(
      results.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10]))),
    );
    for (const [key, goal] of Object.entries(GOALS)) {
      const value = median(results.map((r) => r[key]!));
      console.log(
        `${key}: median ${value.toFixed(1)} ms (goal < ${goal} ms) ${value < goal ? 'met' : 'NOT met'}`,
      );
    }
    const wait = median(results.map((r) => r.serverWaitMs!));
    console.log(`of the first page, waiting for the server's reply: median ${wait.toFixed(1)} ms`);
  } finally {
    await browser.close();
    desktop?.close();
    server.kill('SIGTERM');
  }
}

void main();
