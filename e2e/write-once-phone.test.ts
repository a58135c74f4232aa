/*
 * Drives the phone page in Chromium against a proxy that stands in front of the server, then
 * counts what the server has stored. Settings are injected before the page loads, a run, a defect
 * and a correction are queued in its offline store under tags, and the test waits until the local
 * queues are empty. The stored records are found again by those tags, and the idempotency keys are
 * read from the proxy's record of requests. Both suites share one proxy, so each case empties that
 * record and sets its rules before a phone starts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, launch, resetServer, serverControl } from './support/browser';
import { startFaultProxy, type FaultProxy, type ProxyFault, type ProxyRule } from './support/faultProxy';
import { localCount, until, untilUploaded, waitForStore } from './support/offline';
import { FAKE_BUNDLE, PHONE_URL } from './support/paths';
import { api } from './support/session';

// One queued write, one record, on the phone build: a checklist run with its photos, a
// defect with its photos and a correction, queued while offline and sent by the upload
// cycle through a proxy that loses replies the server has already given (held past the
// client's time-out, or the connection cut as the server answered), and with the browser
// killed mid-upload and started again on the same profile. The server keeps each run,
// photo, defect and correction exactly once, every photo on its own record, none lost.

const TIMEOUT_MS = 2_000;
/**
 * The two client time-outs are equal, so a reply held for longer than TIMEOUT_MS is lost whichever
 * of them applies to the request. The upload interval of 300 ms keeps the wait between attempts
 * short.
 */
const SETTINGS = { uploadIntervalMs: 300, shortTimeoutMs: TIMEOUT_MS, longTimeoutMs: TIMEOUT_MS };
const RUN_PHOTOS = 4;
const DEFECT_PHOTOS = 10;
const AFTER_PHOTOS = 2;
const PROJECT = '6410c0ffee00000000000001';
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Tables of the page's local store. An upload counts as finished only when each of these is empty,
 * so a queue left out here would let a case go on to its checks too early.
 */
const QUEUES = ['AuditInspection', 'photoData', 'inspectionDefects', 'defectsCorrection'];

/**
 * These four paths do double duty: the proxy rules match on them, and the requests in proxy.seen
 * are filtered by them.
 */
const RUN_CREATE = 'inspections/auditInspection/create';
const PHOTO_CREATE = 'images/images/create';
const DEFECT_CREATE = 'defects/insertInspectionDefects';
const CORRECTION = 'defects/updateDefectsCorrection';

type Json = Record<string, unknown>;

/**
 * Shared by both suites. Its seen list grows with each request until a case sets its length to 0,
 * and its rules stay in force until they are replaced.
 */
let proxy: FaultProxy;
beforeAll(async () => {
  proxy = await startFaultProxy();
});
afterAll(async () => {
  await proxy.close();
});

async function drained(page: Page, tables: string[]): Promise<boolean> {
  // Stops at the first table that still holds a row, so a poll made while uploads are pending
  // rarely reads all four.
  for (const table of tables) if ((await localCount(page, table)) > 0) return false;
  return true;
}

/** Waits for the queues to drain; when they do not, tells what is left and what the server said. */
async function untilDrained(page: Page, what: string): Promise<void> {
  try {
    await untilUploaded(page, () => drained(page, QUEUES), what, { ticks: 60 });
  } catch (error) {
    // Counted again after the failure, so the message names the rows left at that moment, for
    // example a photoData of 1 with the other queues at 0.
    const left = Object.fromEntries(
      await Promise.all(QUEUES.map(async (table) => [table, await localCount(page, table)] as const)),
    );
    const sent = proxy.seen
      .filter((r) => [RUN_CREATE, PHOTO_CREATE, DEFECT_CREATE, CORRECTION].includes(r.path))
      .map((r) => `${r.path} ${r.status} ${r.fault ?? ''} ${r.reply ?? ''}`);
    // Keeps the first error as the cause, so its stack is not lost behind the longer message.
    throw new Error(`${String(error)}; left ${JSON.stringify(left)}; sent ${JSON.stringify(sent, null, 1)}`, {
      cause: error,
    });
  }
}

async function stored(collection: string): Promise<Json[]> {
  return (await serverControl(`store/${collection}`)) as Json[];
}

/** The phone page, its server behind the proxy, opened in a context of the caller's. */
async function preparePhone(context: BrowserContext): Promise<Page> {
  // The proxy's address exists only once beforeAll has started it, so it is merged in here and not
  // in the SETTINGS constant.
  const settings = { ...SETTINGS, serverAddress: proxy.serverAddress };
  // An init script runs in a page before the page's own scripts. The scripts must therefore be
  // added before goto, or the application would start without the settings and the fake device
  // layer.
  await context.addInitScript(`globalThis.__QUORVANE_SETTINGS__ = ${JSON.stringify(settings)};`);
  await context.addInitScript('globalThis.__QUORVANE_TEST__ = {};');
  await context.addInitScript(
    `globalThis.__QUORVANE_FAKE_OPTIONS__ = ${JSON.stringify({ online: true, gpsEnabled: true })};`,
  );
  await context.addInitScript({ content: readFileSync(FAKE_BUNDLE, 'utf8') });
  const page = await context.newPage();
  await page.goto(PHONE_URL);
  // queueEverything reaches straight into the store, so the page is handed out only once the store
  // is up.
  await waitForStore(page);
  return page;
}

/** What is queued: a run with its photos, a defect with its photos, a correction. */
interface Queued {
  runTag: string;
  defectTag: string;
  corrected: string;
}

async function queueEverything(page: Page, tag: string): Promise<Queued> {
  // The request and the defect to be corrected are made on the server directly, not through the
  // phone. The queued run and the queued correction need ids that exist before anything is
  // uploaded.
  const request = await api('inspections/inspectionRequest/create', {
    project: { ref: PROJECT, name: 'Project' },
    inspectionDate: '2024-03-05T09:00:00.000+08:00',
    groupingValue: `write-once-${tag}`,
    createdBy: 'tester',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  const requestId = String((request.data as Json)._id);
  // Its tag starts with t- and the queued defect's with defect-, as in t-hold and defect-hold.
  // This keeps the target out of the count of defects that checkStoredOnce makes by tag.
  const target = await api('defects/insertInspectionDefects', {
    pid: '',
    jsonData: {
      project: { ref: PROJECT, name: 'Project' },
      description: `Crack ${tag}`,
      createdBy: 'tester',
      defectCreatedDate: '2024-03-05T09:00:00.000+08:00',
      defectsRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
      defectPhotos_before: [{ base64: PNG, fileName: 'before.png' }],
      tag: `t-${tag}`,
    },
  });
  const queued: Queued = { runTag: `run-${tag}`, defectTag: `defect-${tag}`, corrected: String(target._id) };
  // The function is serialised and run inside the page, where the constants of this module do not
  // exist. Whatever it needs comes in through the argument, or is written out again as the project
  // id is.
  await page.evaluate(
    async ({ queued: q, requestId: id, png, counts }) => {
      const store = (
        globalThis.__QUORVANE_TEST__ as { offlineservice: Record<string, (...a: unknown[]) => unknown> }
      ).offlineservice;
      // The key is reserved first because the photos are inserted before the run is saved. Photos
      // and run are tied only by this value, passed as frmId here and as the last argument of the
      // save below.
      const key = String(await store.reserveRunKey());
      // Each photo has its own category and its own content, run-hold_q0 to run-hold_q3 for the
      // tag hold, so a photo stored twice can be told from two different ones.
      for (let i = 0; i < counts.run; i++)
        await store.insertPhotos(
          {
            form: 'W4',
            frmId: key,
            category: `${q.runTag}_q${i}`,
            imageURL: `data:image/png;base64,${btoa(`${q.runTag} photo ${i}`)}`,
            latitude: 1.29,
            longitude: 103.85,
            gpsTime: '05/03/2024 10:00',
            imageIndex: 0,
          },
          'Support',
        );
      await store.saveInspectionDetailsToOffline(
        {
          form: 'W4',
          offlineId: 1,
          checklistName: { name: 'Checklist', ref: 'c1' },
          createdBy: 'tester',
          completedInspectionType: 'safety',
          inspectionRequest_ref_id: id,
          categoryDetails: [],
          runTag: q.runTag,
        },
        undefined,
        key,
      );
      await store.saveDefectDetailsToOffline({
        project: { ref: '6410c0ffee00000000000001', name: 'Project' },
        description: `Defect ${q.defectTag}`,
        createdBy: 'tester',
        defectCreatedDate: '2024-03-05T09:00:00.000+08:00',
        defectsRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
        defectPhotos_before: Array.from({ length: counts.defect }, (_, i) => ({
          base64: png,
          fileName: `${q.defectTag}-before-${i}.png`,
        })),
        tag: q.defectTag,
      });
      await store.saveDefectCorrectionDetailsToOffline({
        _id: q.corrected,
        comments_after: `Fixed ${q.corrected}`,
        updatedBy: 'tester',
        defectPhotos_after: Array.from({ length: counts.after }, (_, i) => ({
          base64: png,
          fileName: `after-${i}.png`,
        })),
      });
    },
    { queued, requestId, png: PNG, counts: { run: RUN_PHOTOS, defect: DEFECT_PHOTOS, after: AFTER_PHOTOS } },
  );
  return queued;
}

/** What the server holds of the queued items: one record of each, nothing lost. */
async function checkStoredOnce(queued: Queued): Promise<Json> {
  const runs = (await stored('auditInspections')).filter((run) => run.runTag === queued.runTag);
  // The photo categories begin with the run's tag, so this prefix gathers the photos of this case
  // alone.
  const photos = (await stored('photos')).filter((photo) => String(photo.category).startsWith(queued.runTag));
  const defects = (await stored('defects')).filter((defect) => defect.tag === queued.defectTag);
  const corrected = (await stored('defects')).find((defect) => defect._id === queued.corrected);
  const after = (corrected?.defectPhotos_after as Json[] | undefined) ?? [];
  const counts = {
    runs: runs.length,
    photos: photos.length,
    defects: defects.length,
    defectPhotos: ((defects[0]?.defectPhotos_before as Json[] | undefined) ?? []).length,
    afterPhotos: after.length,
  };
  // Compared as one object, so a failure shows all five numbers together. A retry stored as a
  // second record gives 2 runs or 5 photos, and a lost one gives 0 or 3.
  expect(counts).toEqual({
    runs: 1,
    photos: RUN_PHOTOS,
    defects: 1,
    defectPhotos: DEFECT_PHOTOS,
    afterPhotos: AFTER_PHOTOS,
  });
  // Every photo once, on the one run.
  expect(new Set(photos.map((photo) => photo.category)).size).toBe(RUN_PHOTOS);
  // The photos were queued under a local key. Finding the server's run id here shows that the key
  // was exchanged for the real one before or while they were sent.
  for (const photo of photos) expect(photo.formDataId).toBe(runs[0]!._id);
  expect(corrected?.comments_after).toBe(`Fixed ${queued.corrected}`);
  return counts;
}

/** Each queued item went out with one key on all its attempts, and no two items shared one. */
function checkKeys(): void {
  // A set per path: a retry with the same key adds nothing, while a retry with a fresh key makes
  // the set larger than the number of items.
  const byPath = new Map<string, Set<string | undefined>>();
  for (const request of proxy.seen.filter((r) =>
    [RUN_CREATE, PHOTO_CREATE, DEFECT_CREATE, CORRECTION].includes(r.path),
  )) {
    expect(request.idempotencyKey, `${request.path} carries a key`).toMatch(/^[0-9a-f-]{36}$/);
    byPath.set(request.path, (byPath.get(request.path) ?? new Set()).add(request.idempotencyKey));
  }
  expect(byPath.get(RUN_CREATE)?.size).toBe(1);
  expect(byPath.get(PHOTO_CREATE)?.size).toBe(RUN_PHOTOS);
  expect(byPath.get(DEFECT_CREATE)?.size).toBe(1);
  expect(byPath.get(CORRECTION)?.size).toBe(1);
}

/**
 * One loss per path, so the attempt after it can succeed. Held replies wait 3 * 2000 = 6000 ms,
 * well past the 2000 ms at which the client gives up.
 */
const lose = (mode: ProxyFault): ProxyRule[] =>
  [RUN_CREATE, PHOTO_CREATE, DEFECT_CREATE, CORRECTION].map((apiPath) => ({
    path: apiPath,
    mode,
    times: 1,
    holdMs: 3 * TIMEOUT_MS,
  }));

describe('queued writes whose replies are lost', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  // The mode is also the tag of the queued items, so the two cases never look for the same
  // records.
  it.each<[string, ProxyFault]>([
    ['held past the time-out', 'hold'],
    ['cut as the server answered', 'cut'],
  ])('reach the server once each, the replies %s', async (_label, mode) => {
    await resetServer();
    // Emptied in place, because the list belongs to the proxy. Keys left from an earlier case
    // would make the sets in checkKeys too large.
    proxy.seen.length = 0;
    proxy.setRules(lose(mode));
    const context = await browser.newContext();
    const page = await preparePhone(context);
    const queued = await queueEverything(page, mode);
    await untilDrained(page, 'the queues to drain');
    proxy.setRules([]);
    // Each item's reply was lost once at least: the server was asked again.
    for (const apiPath of [RUN_CREATE, DEFECT_CREATE, CORRECTION])
      expect(proxy.seen.filter((r) => r.path === apiPath).length, apiPath).toBeGreaterThanOrEqual(2);
    console.log(`phone, replies ${_label}:`, JSON.stringify(await checkStoredOnce(queued)));
    checkKeys();
    await context.close();
  });
});

describe('queued writes with the browser killed mid-upload', () => {
  const port = 9333;
  let profile: string;
  let processes: ChildProcess[] = [];

  beforeAll(() => {
    profile = mkdtempSync(path.join(tmpdir(), 'quorvane-profile-'));
  });
  afterAll(() => {
    for (const child of processes)
      if (child.exitCode === null && child.pid) process.kill(child.pid, 'SIGKILL');
    rmSync(profile, { recursive: true, force: true });
  });

  /** Chromium on the profile, started here so that the test can kill it outright. */
  async function start(): Promise<{ child: ChildProcess; browser: Browser; context: BrowserContext }> {
    // Spawned directly so that the test owns the process and can end it with SIGKILL, which leaves
    // the browser no chance to shut down in order.
    const child = spawn(
      chromiumPath(),
      [
        '--headless=new',
        '--no-sandbox',
        `--user-data-dir=${profile}`,
        `--remote-debugging-port=${port}`,
        '--remote-debugging-address=127.0.0.1',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--allow-file-access-from-files',
        'about:blank',
      ],
      { stdio: 'ignore' },
    );
    processes.push(child);
    let browser: Browser | undefined;
    await until(
      async () => {
        // Connecting fails until Chromium listens on the port. The failure is turned into
        // undefined so that the wait asks again, for at most 20 seconds.
        browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => undefined);
        return browser !== undefined;
      },
      20_000,
      'chromium to listen',
    );
    // The first context is the browser's default one, which is backed by the profile folder. A new
    // context would be isolated from it, and the queue would not be there after the relaunch.
    return { child, browser: browser!, context: browser!.contexts()[0]! };
  }

  async function kill(child: ChildProcess): Promise<void> {
    // A process ended by a signal keeps a null exitCode and has signalCode set, so both must be
    // null for it to be still running.
    if (child.exitCode === null && child.signalCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
      // for it matters because the next start uses the same port and profile.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      process.kill(child.pid!, 'SIGKILL');
      await ended;
    }
    processes = processes.filter((each) => each !== child);
  }

  it('delivers each run, photo, defect and correction once after the relaunch', async () => {
    await resetServer();
    proxy.seen.length = 0;
    // The server stores the first photo and the defect, and the replies hang until the kill.
    proxy.setRules([
      { path: PHOTO_CREATE, mode: 'hold', times: 1, holdMs: 120_000 },
      { path: DEFECT_CREATE, mode: 'hold', times: 1, holdMs: 120_000 },
      { path: CORRECTION, mode: 'hold', times: 1, holdMs: 120_000 },
    ]);
    const first = await start();
    const page = await preparePhone(first.context);
    const queued = await queueEverything(page, 'killed');
    // The kill must come while the upload is in flight: the proxy's record says when it began.
    await until(
      async () => proxy.seen.some((r) => r.path === PHOTO_CREATE && r.fault === 'hold'),
      60_000,
      'a photo upload in flight',
    );
    // By now the proxy has recorded a held photo request, so the kill falls between the sending of
    // a write and the phone hearing its reply.
    await kill(first.child);
    // Cleared before the relaunch, so that the replies of the second browser come through.
    proxy.setRules([]);

    const second = await start();
    // Init scripts belong to the connection that added them, not to the profile, so the relaunched
    // browser needs them all again. Only the stored data carries over.
    const again = await preparePhone(second.context);
    await untilDrained(again, 'the queues to drain after the relaunch');
    console.log('phone, browser killed mid-upload:', JSON.stringify(await checkStoredOnce(queued)));
    // The proxy's record was not emptied at the relaunch, so requests from before and after the
    // kill are compared. The sizes fit only if the keys outlived the process.
    checkKeys();
    await kill(second.child);
  });
});
