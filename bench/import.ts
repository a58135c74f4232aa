import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage, pageCaller, printRows, printVerdict } from './support';

// The login refresh's large writes in Chromium on IndexedDB, into a 50 MB database,
// durable when they report done: the bulk import of 100,000 records (goal < 1200 ms) and
// a master list of 100,000 elements stored as its one row, with 4 KB pages (as earlier
// builds made the file) and with 64 KB pages (as now); then the one-time upgrade of a
// 50 MB database of an earlier build. Run with `npm run bench:import`.

const here = fileURLToPath(new URL('.', import.meta.url));
const DB_MB = 50;
const RECORDS = 100_000;
const GOAL_MS = 1200;
const PAGE_SIZES = [4096, 65_536];

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'import-page'));
  try {
    await page.waitForFunction(() => typeof globalThis.importBench === 'object');
    const call = pageCaller(page, 'importBench');
    const rows: [string, Record<string, number>][] = [];
    const verdicts: [string, number][] = [];
    const lists: string[] = [];
    for (const pageSize of PAGE_SIZES) {
      const pages = `${pageSize / 1024} KB pages`;
      const imported = await call<Record<string, number>>('bulkImport', DB_MB, RECORDS, 5, pageSize);
      const list = await call<Record<string, number>>('elementList', DB_MB, RECORDS, 5, pageSize);
      rows.push([`bulk import of 100,000 records into a 50 MB database, ${pages}`, imported]);
      rows.push([`a master list of 100,000 elements stored into a 50 MB database, ${pages}`, list]);
      verdicts.push([`bulk import of 100,000 records, ${pages}`, imported.importMedianMs]);
      lists.push(`master list of 100,000 elements, ${pages}: median ${list.saveMedianMs.toFixed(1)} ms`);
    }
    const upgrade = await call<Record<string, number>>('upgradeEarlier', DB_MB);
    rows.push(['opening a 50 MB database of an earlier build: copied to 64 KB pages, keys given', upgrade]);
    printRows(rows);
    for (const [label, value] of verdicts) printVerdict(label, value, GOAL_MS);
    for (const line of lists) console.log(line);
    console.log(`one-time upgrade of a 50 MB earlier database: ${upgrade.upgradeMs.toFixed(0)} ms`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
