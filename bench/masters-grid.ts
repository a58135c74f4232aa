import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './support';
import vue from '@vitejs/plugin-vue';

// A master list of 10,000 rows in Chromium: the first page shows in under 200 ms, a
// filter redraws in under 100 ms and the CSV export of every row takes under 1 s.
// Run with `npx tsx bench/masters-grid.ts`; it prints the medians of five runs.

const here = fileURLToPath(new URL('.', import.meta.url));
const ROWS = 10_000;
const RUNS = 5;
const GOALS = { firstPageMs: 200, filterMs: 100, csvMs: 1000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'masters-grid-page'), [vue()]);
  try {
    await page.waitForFunction(() => typeof globalThis.masterBench === 'object');
    await page.evaluate((rows) => globalThis.masterBench.run(rows), 1000); // warm-up
    const results: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++)
      results.push(await page.evaluate((rows) => globalThis.masterBench.run(rows), ROWS));
    const summary = Object.fromEntries(
      (['firstPageMs', 'filterMs', 'csvMs'] as const).map((key) => [key, median(results.map((r) => r[key]))]),
    );
    console.table(
      results.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10]))),
    );
    for (const [key, goal] of Object.entries(GOALS)) {
      const value = summary[key];
      console.log(
        `${key}: median ${value.toFixed(1)} ms (goal < ${goal} ms) ${value < goal ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
