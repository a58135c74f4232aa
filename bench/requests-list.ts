import { runListBench } from './listBench';

// The structural inspection-request list over 5,000 requests in groups of at most 3, the
// desktop build over http against the reference server: from the list reply's last byte
// (the server's own stamp) to the first page painted in under 120 ms (median) and under
// 150 ms in every run, a filter in under 100 ms and the CSV of every request in under 1 s.
// Medians of five runs.
//
//   npm run build && npm run bench:requests
//
// BENCH_REQUESTS and BENCH_RUNS set other numbers; BENCH_BEFORE=DIR measures an older
// desktop build beside this one.

const SERVER_URL = 'http://127.0.0.1:9070';
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const PAGE = '[data-testid="page-inspectionRequestReport"]';

type Json = Record<string, unknown>;

async function stored(collection: string): Promise<Json[]> {
  return (await (await fetch(`${SERVER_URL}/__test/store/${collection}`)).json()) as Json[];
}

/** 5,000 structural requests over the last days, as field capture creates them, in groups of 3 (the last maybe fewer). */
async function seed(count: number): Promise<void> {
  const [project] = await stored('projects');
  const level = (await stored('levels'))[0]!;
  const cns = (await stored('disciplines')).find((d) => d.name === 'CNS')!;
  const element = (await stored('elements'))[0]!;
  const now = Date.now();
  const one = async (i: number) => {
    const group = Math.floor(i / 3);
    const body = {
      project: { name: project!.name, code: project!.projectCode, ref: project!._id },
      inspectionDate: new Date(now - (group % 6) * 86_400_000).toISOString(),
      groupingValue: `${String(level.block_name)} ${String(level.name)} R${group % 40}/C${group} ${String(element.name)} E-${group}`,
      inspectionRequestList: [
        {
          selectedBlkInfo: level,
          selectedDisciplineName: cns,
          selectedElmntName: { ...element, remarks: '' },
          selectedGridRow: { name: `R${group % 40}`, remarks: '' },
          selectedGridColumn: { name: `C${group}`, remarks: '' },
          selectedToGridRow: { name: '', remarks: '' },
          selectedToGridColumn: { name: '', remarks: '' },
          elementNo: `E-${group}`,
        },
      ],
      description: `Request ${i} of group ${group}`,
      createdBy: ['maincon', 'admin', 'struct.chua'][i % 3],
      createdUserEmail: 'maincon@pelmora-build.sg',
      inspectionRequestCount: 0,
    };
    const reply = await fetch(`${SERVER_URL}/api/inspections/inspectionRequest/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`seeding failed at ${i}: ${await reply.text()}`);
  };
  // A few at a time; the requests of a group go in one batch, in order.
  for (let i = 0; i < count; i += 30) {
    const batch = Array.from({ length: Math.min(30, count - i) }, (_, k) => i + k);
    await Promise.all(
      Array.from({ length: 10 }, async (_, lane) => {
        for (const index of batch.filter((n) => Math.floor((n - i) / 3) % 10 === lane)) await one(index);
      }),
    );
  }
}

void runListBench({
  title: `structural request list, ${REQUESTS} requests in groups of 3`,
  runs: Number(process.env.BENCH_RUNS ?? 5),
  goals: { firstPaintMs: 120, filterMs: 100, csvMs: 1000 },
  everyRun: { firstPaintMs: 150 },
  serverEnv: {},
  seed: async () => {
    const seeding = performance.now();
    await seed(REQUESTS);
    console.error(`.. seeded ${REQUESTS} requests in ${Math.round(performance.now() - seeding)} ms`);
  },
  screen: {
    hash: '#/inspectionRequestReport/CNS',
    homeHash: '#/dashboard',
    api: 'inspectionRequestByDate',
    pageSelector: PAGE,
    rowSelector: `${PAGE} .tabulator-tree-level-1`,
    filterInput: `${PAGE} .tabulator-col[tabulator-field="description"] input`,
    filterText: (run) => `Request ${REQUESTS - 1 - run} of`,
    filteredRows: `${PAGE} .tabulator-tree-level-1`,
  },
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
