import vue from '@vitejs/plugin-vue';
import { runGridBench } from './support';

// A master list of 10,000 rows in Chromium: the first page shows in under 200 ms, a
// filter redraws in under 100 ms and the CSV export of every row takes under 1 s.
// Run with `npx tsx bench/masters-grid.ts`; it prints the medians of five runs.

void runGridBench({
  folder: 'masters-grid-page',
  name: 'masterBench',
  rows: 10_000,
  runs: 5,
  goals: { firstPageMs: 200, filterMs: 100, csvMs: 1000 },
  plugins: [vue()],
});
