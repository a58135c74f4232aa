import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage, pageCaller, printRows, printVerdict } from './support';

// The checklist run's writes in Chromium on IndexedDB, in a 50 MB database: a 250 KB photo
// stored into a slot (goal < 100 ms) and the submit of a run of 30 questions and 30 photos
// (goal < 100 ms), both durable when they report done. Run with `npm run bench:checklist`.

const here = fileURLToPath(new URL('.', import.meta.url));
const DB_MB = 50;
const PHOTO_BYTES = 250 * 1024;
const GOAL_MS = 100;

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'checklist-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.checklistBench === 'object');
    const call = pageCaller(page, 'checklistBench');
    const slot = await call<Record<string, number>>('photoSlot', DB_MB, PHOTO_BYTES, 30);
    const submit = await call<Record<string, number>>('submitRun', DB_MB, PHOTO_BYTES, 5);
    printRows([
      ['a 250 KB photo stored into a slot', slot],
      ['the submit of a run of 30 questions and 30 photos', submit],
    ]);
    const verdict = (name: string, value: number) => printVerdict(name, value, GOAL_MS);
    verdict('photo slot, first take', slot.firstTakeMedianMs);
    verdict('photo slot, retake', slot.retakeMedianMs);
    verdict('submit', submit.submitMedianMs);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
