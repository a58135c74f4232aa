/*
 * Starts the reference server, fills it through its API with one group of requests, and has a
 * Chromium page build that group's final report again and again. The seeded group is read back
 * from the server and handed to the page, which does its own timing and returns the figures; this
 * side only collects them, prints medians and compares the client's time with the goal. The
 * browser is closed before the server is told to stop.
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './support';

// One final combined report of a group of three requests with every piece (cover pages,
// the pre-inspection, pre-concrete, site-concrete and RTO reports, drawings, sub-contractor
// files and nine site-photo reports) against the reference server. The client's own time,
// apart from the time spent waiting for the server, has the goal < 300 ms.
// Run with `npm run bench:final` (it starts the reference server on port 9070 itself).

const here = fileURLToPath(new URL('.', import.meta.url));
const ROOT = resolve(here, '..');
const API = 'http://127.0.0.1:9070/api/';
const CONTROL = 'http://127.0.0.1:9070/__test/';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 300;
const KEY = 'Tower A L2 A/1 C/3 Column C-1';
const PROJECT = { ref: '6410c0ffee00000000000001', name: 'Toa Payoh Residences', code: 'PLM-TPY-01' };

type Json = Record<string, unknown>;

/**
 * Throws on an HTTP error and also on a reply whose statusBool is false, so that seeding stops at
 * the first refused record. A reply without statusBool passes.
 */
async function post(path: string, body: unknown): Promise<Json> {
  const response = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Json;
  if (!response.ok || reply.statusBool === false) throw new Error(`${path}: ${JSON.stringify(reply)}`);
  return reply;
}

async function control(path: string): Promise<Json[]> {
  return (await (await fetch(CONTROL + path)).json()) as Json[];
}

async function waitForServer(alive: () => boolean): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    // Stands outside the try, so it ends the wait at once, while a refused connection below just
    // leads to another attempt after 200 ms.
    if (!alive()) throw new Error('the reference server ended: is port 9070 taken?');
    try {
      if ((await fetch(`${CONTROL}health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('the reference server did not start');
}

function run(requestId: string, type: string, offlineId: number): Json {
  const question = (name: string) => ({
    name,
    inputType: 'radioButton',
    selectedValue: 'Yes',
    remarksValue: 'ok',
  });
  return {
    checklistName: { name: `Checklist ${type}`, ref: 'none' },
    createdBy: 'admin',
    completedInspectionType: type,
    inspectionRequest_ref_id: requestId,
    topLevelCategories: KEY,
    discipline: 'CNS',
    offlineId,
    categoryDetails: [
      { name: 'General', question: Array.from({ length: 12 }, (_, i) => question(`Question ${i + 1}`)) },
    ],
    fieldNameList: [{ name: 'Location', value: 'Grid A/1' }],
    signatureNameList: [{ name: 'Main Contractor', personName: 'Lim', value: 'data:image/png;base64,AAAA' }],
  };
}

/** A group of three with every mark, run, site concreting record and file. */
async function seed(): Promise<Json[]> {
  for (let count = 0; count < 3; count++)
    await post('inspections/inspectionRequest/create', {
      project: PROJECT,
      inspectionDate: new Date().toISOString(),
      groupingValue: KEY,
      inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' }, elementNo: 'C-1' }],
      description: `Request ${count + 1}`,
      createdBy: 'maincon',
      inspectionRequestCount: count,
    });
  const group = () =>
    control('store/inspectionRequests').then((docs) => docs.filter((d) => d.groupingValue === KEY));
  const ids = (await group()).map((doc) => String(doc._id));
  let offline = 1;
  // The first request gets all seven types, with offline numbers 1 to 7; the loop after this one
  // gives the other two requests an rtoInspection each, numbers 8 and 9.
  for (const type of [
    'safety',
    'me',
    'archi',
    'structuralSteel',
    'structural',
    'preConcrete',
    'rtoInspection',
  ])
    await post('inspections/auditInspection/create', run(ids[0]!, type, offline++));
  for (const id of ids.slice(1))
    await post('inspections/auditInspection/create', run(id, 'rtoInspection', offline++));
  await post('siteConcreting/saveSiteConcretingData', {
    groupingValue: KEY,
    date: new Date().toISOString(),
    personName: 'maincon',
    block: 'Tower A',
    location: 'L2',
    sign: 'data:image/png;base64,AAAA',
  });
  // Needs at least one drawing in the store after the reset. The same one is linked to all three
  // requests.
  const drawing = (await control('store/drawings'))[0]!;
  const link = {
    fileName: drawing.fileName,
    filePath: drawing.filePath,
    fileSize: drawing.fileSize,
    isActive: true,
    drawing_ref_id: drawing._id,
  };
  for (const id of ids)
    await post('inspections/inspectionRequest/updateAttachments', { id, attachment: [link] });
  // The file's content itself travels in filePath: 204,800 bytes become 273,068 base64 characters,
  // while fileSize states the bytes before encoding.
  const content = Buffer.alloc(200 * 1024, 7).toString('base64');
  await post('inspections/inspectionRequest/saveSubConAttachments', {
    id: ids[0],
    subConAttachment: ['site-photo-1.pdf', 'site-photo-2.pdf'].map((fileName) => ({
      fileName,
      filePath: content,
      fileSize: 200 * 1024,
      isActive: true,
    })),
  });
  // Read again, so the rows are the store's state after the posts above, and put in the order of
  // creation, 0 to 2.
  return (await group()).sort((a, b) => Number(a.inspectionRequestCount) - Number(b.inspectionRequestCount));
}

/**
 * Sorts a copy, leaving the caller's array as it was. Seven values give the fourth smallest; an
 * even number gives the upper of the middle two, with no averaging.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const server = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, QUORVANE_TEST_CONTROL: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitForServer(() => server.exitCode === null);
    await fetch(`${CONTROL}reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const rows = await seed();
    const { browser, page } = await openBenchPage(join(here, 'final-report-page'));
    try {
      await page.waitForFunction(() => typeof globalThis.finalReportBench === 'object');
      await page.evaluate((group) => globalThis.finalReportBench.run(group as never), rows); // warm-up
      const results: Record<string, number>[] = [];
      // The runs go one after another on the same rows. The clock starts inside the page, so
      // handing the rows over is not part of totalMs.
      for (let i = 0; i < RUNS; i++)
        results.push(await page.evaluate((group) => globalThis.finalReportBench.run(group as never), rows));
      console.table(
        results.map((r) =>
          Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10])),
        ),
      );
      // Each median is taken by itself, possibly from different runs, so the waiting and client
      // medians need not add up to the total.
      for (const key of ['totalMs', 'waitingMs', 'clientMs'] as const)
        console.log(`${key}: median ${median(results.map((r) => r[key]!)).toFixed(1)} ms`);
      // The verdict uses the unrounded median: 299.96 prints as 300.0 and still counts as met. A
      // missed goal is only printed and leaves the exit code alone.
      const client = median(results.map((r) => r.clientMs!));
      console.log(
        `client's own time: median ${client.toFixed(1)} ms (goal < ${GOAL_MS} ms) ${client < GOAL_MS ? 'met' : 'NOT met'}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    server.kill('SIGTERM');
    await new Promise((done) => server.once('exit', done));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
