import vue from '@vitejs/plugin-vue';
import { runGridBench } from './support';

// The defects report over 100,000 defects in Chromium: from the list reply to the first
// page in under 300 ms (the rows prepared and counted), a filter in under 200 ms and the
// CSV of every row in under 3 s. Run with `npx tsx bench/defects-report.ts`; it prints the
// medians of five runs (BENCH_RUNS sets another number).

void runGridBench({
  folder: 'defects-report-page',
  name: 'defectsBench',
  rows: 100_000,
  runs: Number(process.env.BENCH_RUNS ?? 5),
  goals: { firstPageMs: 300, filterMs: 200, csvMs: 3000 },
  plugins: [vue()],
});
