import { runListBench } from './listBench';

// The defects report over 100,000 open defects, the desktop build over http against the
// reference server: from the list reply's last byte (the server's own stamp) to the first
// page painted in under 300 ms and in at most 1.3 times one JSON.parse of the same reply
// measured in the same run, no task over 50 ms in the 500 ms after that paint, a filter in
// under 200 ms, the CSV of every row in under 3 s, and under 150 MB of script heap while
// it is shown (released once the user leaves). Medians of five runs; then three runs of the
// report opened straight after sign-in, while the dashboard's requests are on the way.
//
//   npm run build && npm run bench:defects-report
//
// BENCH_DEFECTS and BENCH_RUNS set other numbers; BENCH_BEFORE=DIR measures an older
// desktop build beside this one.

const DEFECTS = Number(process.env.BENCH_DEFECTS ?? 100_000);
const PAGE = '[data-testid="page-defectsReport"]';

void runListBench({
  title: `defects report, ${DEFECTS} defects`,
  runs: Number(process.env.BENCH_RUNS ?? 5),
  goals: { firstPaintMs: 300, filterMs: 200, csvMs: 3000, shownHeapMb: 150 },
  atMost: { paintOverParse: 1.3, longestTaskMs: 50 },
  signInRuns: Number(process.env.BENCH_SIGN_IN_RUNS ?? 3),
  serverEnv: { BENCH_DEFECTS: String(DEFECTS) },
  screen: {
    hash: '#/defectsReport',
    homeHash: '#/dashboard',
    api: 'defects/getInspectionDefects',
    pageSelector: PAGE,
    rowSelector: `${PAGE} .tabulator-row`,
    filterInput: `${PAGE} .tabulator-col[tabulator-field="description"] input`,
    filterText: (run) => `Crack at soffit ${DEFECTS - 1 - run}`,
    filteredRows: `${PAGE} .tabulator-row`,
  },
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
