import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './support';
import vue from '@vitejs/plugin-vue';

// The defects report over 100,000 defects in Chromium: from the list reply to the first
// page in under 300 ms (the rows prepared and counted), a filter in under 200 ms and the
// CSV of every row in under 3 s. Run with `npx tsx bench/defects-report.ts`; it prints the
// medians of five runs.

const here = fileURLToPath(new URL('.', import.meta.url));
const ROWS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOALS = { firstPageMs: 300, filterMs: 200, csvMs: 3000 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'defects-report-page'), [vue()]);
  try {
    await page.waitForFunction(() => typeof globalThis.defectsBench === 'object');
    await page.evaluate((rows) => globalThis.defectsBench.run(rows), 1000); // warm-up
    const results: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++)
      results.push(await page.evaluate((rows) => globalThis.defectsBench.run(rows), ROWS));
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
