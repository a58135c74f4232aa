import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage, pageCaller, printRows, printVerdict } from './support';

// The checklist run's writes in Chromium on IndexedDB, in a 50 MB database: a 250 KB photo
// stored into a slot (first take: goal < 100 ms; a retake: goal < 25 ms) and the submit of
// a run of 30 questions and 30 photos (goal < 15 ms), both durable when they report done;
// with 4 KB pages (as earlier builds made the file) and with 64 KB pages (as now). Run
// with `npm run bench:checklist`.

const here = fileURLToPath(new URL('.', import.meta.url));
const DB_MB = 50;
const PHOTO_BYTES = 250 * 1024;
const FIRST_TAKE_GOAL_MS = 100;
const RETAKE_GOAL_MS = 25;
const SUBMIT_GOAL_MS = 15;
const PAGE_SIZES = [4096, 65_536];

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'checklist-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.checklistBench === 'object');
    const call = pageCaller(page, 'checklistBench');
    const rows: [string, Record<string, number>][] = [];
    const verdicts: [string, number, number][] = [];
    for (const pageSize of PAGE_SIZES) {
      const pages = `${pageSize / 1024} KB pages`;
      const slot = await call<Record<string, number>>('photoSlot', DB_MB, PHOTO_BYTES, 30, pageSize);
      const submit = await call<Record<string, number>>('submitRun', DB_MB, PHOTO_BYTES, 5, pageSize);
      rows.push([`a 250 KB photo stored into a slot, ${pages}`, slot]);
      rows.push([`the submit of a run of 30 questions and 30 photos, ${pages}`, submit]);
      verdicts.push([`photo slot, first take, ${pages}`, slot.firstTakeMedianMs, FIRST_TAKE_GOAL_MS]);
      verdicts.push([`photo slot, retake, ${pages}`, slot.retakeMedianMs, RETAKE_GOAL_MS]);
      verdicts.push([`submit, ${pages}`, submit.submitMedianMs, SUBMIT_GOAL_MS]);
    }
    printRows(rows);
    for (const [label, value, goal] of verdicts) printVerdict(label, value, goal);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
