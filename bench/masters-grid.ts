import { runListBench } from './listBench';

// A master list (contractors) of 10,000 rows, the desktop build over http against the
// reference server: from the list reply's last byte to the first page painted in under
// 200 ms, a filter in under 100 ms and the CSV of every row in under 1 s. Medians of five runs.
//
//   npm run build && npm run bench:grid
//
// BENCH_ROWS and BENCH_RUNS set other numbers; BENCH_BEFORE=DIR measures an older desktop
// build beside this one.

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const PAGE = '[data-testid="page-contractor"]';

void runListBench({
  title: `master list, ${ROWS} contractors`,
  runs: Number(process.env.BENCH_RUNS ?? 5),
  goals: { firstPaintMs: 200, filterMs: 100, csvMs: 1000 },
  serverEnv: { BENCH_CONTRACTORS: String(ROWS) },
  screen: {
    hash: '#/contractor',
    homeHash: '#/dashboard',
    api: 'masters/contractor/',
    pageSelector: PAGE,
    rowSelector: `${PAGE} .tabulator-row`,
    filterInput: `${PAGE} .tabulator-col[tabulator-field="name"] input`,
    filterText: (run) => `Contractor ${ROWS - 1 - run}`,
    filteredRows: `${PAGE} .tabulator-row`,
  },
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
