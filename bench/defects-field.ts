import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage, pageCaller, printRows, printVerdict } from './support';

// The field defect screens in Chromium: the mark-up write-back of a marked 500 x 500 photo
// (goal < 100 ms), the desktop Submit's shrinking of 10 photos (the screen's own busy-veil
// delay left out), and queueing a defect with 10 photos into a 50 MB database, durable
// (goals: camera photos < 30 ms, marked-up photos < 80 ms), with 4 KB pages (as earlier
// builds made the file) and with 64 KB pages (as now). Run with `npm run bench:defects-field`.

const here = fileURLToPath(new URL('.', import.meta.url));
const MARKUP_GOAL_MS = 100;
const CAMERA_GOAL_MS = 30;
const MARKED_GOAL_MS = 80;
const PAGE_SIZES = [4096, 65_536];

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'defects-field-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.defectFieldBench === 'object');
    const call = pageCaller(page, 'defectFieldBench');
    const markup = await call<Record<string, number>>('markupWriteBack', 20);
    const camera = await call<Record<string, number>>('desktopScaling', 5, 500, 500);
    const large = await call<Record<string, number>>('desktopScaling', 5, 4000, 3000);
    const rows: [string, Record<string, number>][] = [
      ['mark-up write-back of a marked 500 x 500 photo', markup],
      ['desktop Submit: 10 photos shrunk to 375 x 250', camera],
      ['desktop Submit: 10 large photos shrunk to 375 x 250', large],
    ];
    const verdicts: [string, number, number][] = [
      ['mark-up write-back', markup.writeBackMedianMs, MARKUP_GOAL_MS],
    ];
    for (const pageSize of PAGE_SIZES) {
      const pages = `${pageSize / 1024} KB pages`;
      const queue = await call<Record<string, number>>('queueDefect', 50, 9, 'image/jpeg', pageSize);
      const marked = await call<Record<string, number>>('queueDefect', 50, 9, 'image/png', pageSize);
      rows.push([`a defect with 10 camera photos queued into a 50 MB database, ${pages}`, queue]);
      rows.push([`a defect with 10 marked-up photos queued into a 50 MB database, ${pages}`, marked]);
      verdicts.push([`queued defect durable, camera photos, ${pages}`, queue.queueMedianMs, CAMERA_GOAL_MS]);
      verdicts.push([
        `queued defect durable, marked-up photos, ${pages}`,
        marked.queueMedianMs,
        MARKED_GOAL_MS,
      ]);
    }
    printRows(rows);
    for (const [label, value, goal] of verdicts) printVerdict(label, value, goal);
    console.log(
      `desktop scaling of 10 photos: median ${camera.scalingMedianMs.toFixed(1)} ms (500 x 500), ${large.scalingMedianMs.toFixed(1)} ms (4000 x 3000)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
