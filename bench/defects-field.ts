import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage, pageCaller, printRows, printVerdict } from './support';

// The field defect screens in Chromium: the mark-up write-back of a marked 500 x 500 photo
// (goal < 100 ms), the desktop Submit's shrinking of 10 photos (the screen's own busy-veil
// delay left out), and queueing a defect with 10 photos into a 50 MB database, durable
// (goal < 100 ms). Run with `npm run bench:defects-field`.

const here = fileURLToPath(new URL('.', import.meta.url));
const GOAL_MS = 100;

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'defects-field-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.defectFieldBench === 'object');
    const call = pageCaller(page, 'defectFieldBench');
    const markup = await call<Record<string, number>>('markupWriteBack', 20);
    const camera = await call<Record<string, number>>('desktopScaling', 5, 500, 500);
    const large = await call<Record<string, number>>('desktopScaling', 5, 4000, 3000);
    const queue = await call<Record<string, number>>('queueDefect', 50, 9, 'image/jpeg');
    const marked = await call<Record<string, number>>('queueDefect', 50, 9, 'image/png');
    printRows([
      ['mark-up write-back of a marked 500 x 500 photo', markup],
      ['desktop Submit: 10 photos shrunk to 375 x 250', camera],
      ['desktop Submit: 10 large photos shrunk to 375 x 250', large],
      ['a defect with 10 camera photos queued into a 50 MB database', queue],
      ['a defect with 10 marked-up photos queued into a 50 MB database', marked],
    ]);
    const verdict = (name: string, value: number) => printVerdict(name, value, GOAL_MS);
    verdict('mark-up write-back', markup.writeBackMedianMs);
    verdict('queued defect durable, camera photos', queue.queueMedianMs);
    verdict('queued defect durable, marked-up photos', marked.queueMedianMs);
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
