import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage, pageCaller, printRows, printVerdict } from './support';

// The login refresh's large writes in Chromium on IndexedDB, into a 50 MB database,
// durable when they report done: the bulk import of 100,000 records (goal < 1200 ms)
// and a master list of 100,000 elements stored as its one row. Run with
// `npx tsx bench/import.ts`.

const here = fileURLToPath(new URL('.', import.meta.url));
const DB_MB = 50;
const RECORDS = 100_000;
const GOAL_MS = 1200;

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'import-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.importBench === 'object');
    const call = pageCaller(page, 'importBench');
    const imported = await call<Record<string, number>>('bulkImport', DB_MB, RECORDS, 5);
    const list = await call<Record<string, number>>('elementList', DB_MB, RECORDS, 5);
    printRows([
      ['bulk import of 100,000 records into a 50 MB database', imported],
      ['a master list of 100,000 elements stored into a 50 MB database', list],
    ]);
    printVerdict('bulk import of 100,000 records', imported.importMedianMs, GOAL_MS);
    console.log(`master list of 100,000 elements: median ${list.saveMedianMs.toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
