import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { openBenchPage } from './support';

// The dashboard's five pies over 100,000 defects in Chromium: from the opening of the
// screen, through the five replies (parsed from JSON text and counted), until every pie is
// painted. Goal: drawn in under 300 ms. Run with `npx tsx bench/dashboard.ts`; it prints the
// medians of five runs. "afterLastReplyMs" is the part after the fifth reply arrived.

const here = fileURLToPath(new URL('.', import.meta.url));
const DEFECTS = 100_000;
const RUNS = 5;
const GOAL_MS = 300;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const { browser, page } = await openBenchPage(join(here, 'dashboard-page'), [vue()]);
  try {
    await page.waitForFunction(() => typeof globalThis.dashboardBench === 'object');
    await page.evaluate((count) => globalThis.dashboardBench.run(count), 1000); // warm-up
    const results: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++)
      results.push(await page.evaluate((count) => globalThis.dashboardBench.run(count), DEFECTS));
    console.table(
      results.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10]))),
    );
    const total = median(results.map((r) => r.totalMs!));
    const tail = median(results.map((r) => r.afterLastReplyMs!));
    console.log(
      `drawn after opening: median ${total.toFixed(1)} ms (goal < ${GOAL_MS} ms) ${total < GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(`drawn after the fifth reply: median ${tail.toFixed(1)} ms`);
  } finally {
    await browser.close();
  }
}

void main();
