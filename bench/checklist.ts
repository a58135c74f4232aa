import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './support';

// The checklist run's writes in Chromium on IndexedDB, in a 50 MB database: a 250 KB photo
// stored into a slot (goal < 100 ms) and the submit of a run of 30 questions and 30 photos
// (goal < 100 ms), both durable when they report done. Run with `npm run bench:checklist`.

const here = fileURLToPath(new URL('.', import.meta.url));
const DB_MB = 50;
const PHOTO_BYTES = 250 * 1024;
const GOAL_MS = 100;

const round = (value: unknown) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value);

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'checklist-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.checklistBench === 'object');
    const call = <T>(name: string, ...args: unknown[]) => {
      console.error(`.. ${name}(${args.join(', ')})`);
      return page.evaluate(
        ([fn, list]) =>
          (globalThis.checklistBench[fn as string] as (...a: unknown[]) => Promise<unknown>)(
            ...(list as unknown[]),
          ),
        [name, args] as const,
      ) as Promise<T>;
    };
    const slot = await call<Record<string, number>>('photoSlot', DB_MB, PHOTO_BYTES, 30);
    const submit = await call<Record<string, number>>('submitRun', DB_MB, PHOTO_BYTES, 5);
    for (const [title, row] of [
      ['a 250 KB photo stored into a slot', slot],
      ['the submit of a run of 30 questions and 30 photos', submit],
    ] as const) {
      console.log(`\n== ${title}`);
      console.table([Object.fromEntries(Object.entries(row).map(([k, v]) => [k, round(v)]))]);
    }
    const verdict = (name: string, value: number) =>
      console.log(
        `${name}: median ${value.toFixed(1)} ms (goal < ${GOAL_MS} ms) ${value < GOAL_MS ? 'met' : 'NOT met'}`,
      );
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
