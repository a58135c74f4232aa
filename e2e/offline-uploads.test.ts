/*
 * Plants runs, photos, defects and corrections in the app's local queues, lets its upload cycle
 * send them to a reference server told to fail in set ways, and compares three views of the
 * result: the rows left in the local tables, the requests the server received, and the records it
 * stored. A tag, category or id carried by the items, such as r0 or r0_q1, ties these views
 * together. Where faults are used, they are set before the page opens, so the first posts can
 * already meet them, and the checks follow once the queues have emptied or come to rest.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serverControl, useBrowserSuite } from './support/browser';
import {
  localCount,
  localRows,
  openWithStore,
  tally,
  until,
  untilUploaded,
  type Mode,
} from './support/offline';
import { api, stored } from './support/session';

// Reliability of the offline queues against the reference server's faults: every run,
// photo, defect and correction reaches the server once the faults pass, none is lost,
// none is attached to the wrong run, and a re-post carries the same offline id.

const PROJECT = '6410c0ffee00000000000001';
/**
 * A short cycle and two-second timeouts let a hung request be given up and tried again within the
 * test's own waiting time.
 */
const SETTINGS = { uploadIntervalMs: 300, shortTimeoutMs: 2_000, longTimeoutMs: 2_000 };
/**
 * Used both to queue the photos and to check them, so three runs mean 12 photos, r0_q0 to r2_q3.
 */
const PHOTOS_PER_RUN = 4;

type Json = Record<string, unknown>;

/**
 * The id returned becomes a run's inspectionRequest_ref_id. A missing id throws here with the
 * whole reply, so a failed setup is not mistaken for a lost upload.
 */
async function createRequest(n: number): Promise<string> {
  const reply = await api('inspections/inspectionRequest/create', {
    project: { ref: PROJECT, name: 'Project' },
    inspectionDate: '2024-03-05T09:00:00.000+08:00',
    groupingValue: `offline-test-${n}-${Date.now()}`,
    createdBy: 'tester',
    inspectionRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
  });
  const id = (reply.data as Json | undefined)?._id;
  if (typeof id !== 'string') throw new Error(`no inspection request: ${JSON.stringify(reply)}`);
  return id;
}

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Posts straight from the test and not through the phone's queue, to give a correction a defect
 * that already exists on the server. The id sits at the top of this reply, while createRequest
 * finds it under data.
 */
async function createDefect(n: number): Promise<string> {
  const reply = await api('defects/insertInspectionDefects', { pid: '', jsonData: defect(`server-${n}`) });
  if (typeof reply._id !== 'string') throw new Error(`no defect: ${JSON.stringify(reply)}`);
  return reply._id;
}

function defect(tag: string): Json {
  return {
    project: { ref: PROJECT, name: 'Project' },
    description: `Defect ${tag}`,
    createdBy: 'tester',
    defectCreatedDate: '2024-03-05T09:00:00.000+08:00',
    defectsRequestList: [{ selectedDisciplineName: { name: 'CNS' } }],
    defectPhotos_before: [{ base64: PNG, fileName: 'before.png' }],
    tag,
  };
}

/** Queues runs as the run screen does: photos under the run's key, then the submit. */
async function seedRuns(page: Page, requests: string[]): Promise<string[]> {
  // The callback runs in the page and cannot see the test's constants, so the request ids and the
  // photo count are passed in as one serialisable argument.
  return page.evaluate(
    async ([ids, count]) => {
      const store = (
        globalThis.__QUORVANE_TEST__ as { offlineservice: Record<string, (...a: unknown[]) => unknown> }
      ).offlineservice;
      const keys: string[] = [];
      for (const [n, requestId] of (ids as string[]).entries()) {
        // Two runs use reserved queue ids, one a local key that the submit rewrites.
        const key = n === 1 ? `run-local-${Date.now()}` : String(await store.reserveRunKey());
        keys.push(key);
        // Each photo takes the run's key as frmId and is stored before the run is submitted under
        // that same key, which links the two. With four photos imageIndex runs 0, 1, 2, 0.
        for (let i = 0; i < (count as number); i++)
          await store.insertPhotos(
            {
              form: 'W4',
              frmId: key,
              category: `r${n}_q${i}`,
              imageURL: `data:image/png;base64,${btoa(`photo ${n} ${i}`)}`,
              latitude: 1.29,
              longitude: 103.85,
              gpsTime: '05/03/2024 10:00',
              imageIndex: i % 3,
            },
            'Support',
          );
        // runTag repeats the number used in the photo categories, so run r1 and photo r1_q2 can be
        // matched on the server without knowing the local key.
        await store.saveInspectionDetailsToOffline(
          {
            form: 'W4',
            offlineId: 1,
            checklistName: { name: `Checklist ${n}`, ref: `c${n}` },
            createdBy: 'tester',
            completedInspectionType: 'safety',
            inspectionRequest_ref_id: requestId,
            categoryDetails: [],
            runTag: `r${n}`,
          },
          undefined,
          key,
        );
      }
      return keys;
    },
    [requests, PHOTOS_PER_RUN] as const,
  );
}

/**
 * Returns the bodies of the requests the server logged for a path, in contrast to stored, which
 * gives the records it kept. Attempts answered with a fault count here too, as the test of the
 * refused photo relies on.
 */
async function received(path: string): Promise<Json[]> {
  return ((await serverControl(`received?path=${encodeURIComponent(path)}`)) as Json[]).map(
    (r) => r.body as Json,
  );
}

async function drained(page: Page, tables: string[]): Promise<boolean> {
  for (const table of tables) if ((await localCount(page, table)) > 0) return false;
  return true;
}

/** Checks runs and photos on the server and returns how often each reached it. */
async function checkRuns(runCount: number): Promise<Json> {
  const runPosts = await received('inspections/auditInspection/create');
  const photoPosts = await received('images/images/create');
  // A re-post carries the offline id of the first post of that run.
  const offlineIds = new Map<string, Set<unknown>>();
  // Set.add returns the set, so one statement both adds the id and puts the set back under its
  // tag. Two posts of r0 with id 7 leave one entry; a second id would make the size 2.
  for (const post of runPosts) {
    const tag = String(post.runTag);
    offlineIds.set(tag, (offlineIds.get(tag) ?? new Set()).add(post.offlineId));
  }
  for (const ids of offlineIds.values()) expect(ids.size).toBe(1);
  const runs = (await stored('auditInspections')).filter((run) => typeof run.runTag === 'string');
  // Leads from a photo's formDataId to the tag of the run it hangs on: a photo r1_q2 must arrive
  // at r1.
  const tagOfRun = new Map(runs.map((run) => [String(run._id), String(run.runTag)]));
  // Counts different tags, not records. A run whose answer was lost may be posted again, so extra
  // copies are let through here and, for photos, by the check for more than zero.
  expect(new Set(runs.map((run) => run.runTag)).size).toBe(runCount);
  const photos = await stored('photos');
  for (let n = 0; n < runCount; n++)
    for (let i = 0; i < PHOTOS_PER_RUN; i++) {
      const copies = photos.filter((p) => p.category === `r${n}_q${i}`);
      expect(copies.length, `photo r${n}_q${i}`).toBeGreaterThan(0);
      // Every stored copy hangs on a run of its own checklist run, never another's.
      for (const copy of copies) expect(tagOfRun.get(String(copy.formDataId))).toBe(`r${n}`);
    }
  return {
    runPosts: tally(runPosts.map((p) => String(p.runTag))),
    runsStored: tally(runs.map((r) => String(r.runTag))),
    photoPosts: tally(photoPosts.map((p) => String(p.category))),
    photosStored: photos.length,
  };
}

describe('offline queues under server faults', () => {
  const suite = useBrowserSuite();

  it.each<Mode>(['desktop', 'phone'])(
    'delivers every run and photo on the %s through errors, hangs, drops and a reload',
    async (mode) => {
      const requests = [await createRequest(1), await createRequest(2), await createRequest(3)];
      // Five of the photo posts are set to fail. With 12 photos waiting, the seven posts awaited
      // below cannot have delivered them all, so the reload is aimed at the middle of the photo
      // work.
      await serverControl('faults', [
        { path: 'inspections/auditInspection/create', mode: 'status', status: 500, times: 1 },
        { path: 'inspections/auditInspection/create', mode: 'hang', times: 1 },
        { path: 'images/images/create', mode: 'drop', times: 2 },
        { path: 'images/images/create', mode: 'status', status: 500, times: 2 },
        { path: 'images/images/create', mode: 'hang', times: 1 },
      ]);
      const { context, page } = await openWithStore(suite.browser, mode, SETTINGS);
      await seedRuns(page, requests);
      // Reload in the middle of a photo loop: some photos of a run are in, others not.
      await until(async () => (await received('images/images/create')).length >= 7, 60_000, 'photo posts');
      await page.reload();
      await page.waitForFunction(() => typeof globalThis.__QUORVANE_TEST__?.offlineservice === 'object');
      await untilUploaded(
        page,
        () => drained(page, ['AuditInspection', 'photoData']),
        'the run queue to drain',
      );
      const counts = await checkRuns(3);
      console.log(`${mode} runs and photos reached the server:`, JSON.stringify(counts));
      await context.close();
    },
  );

  it('delivers every defect and correction queued on the phone through errors, hangs and drops', async () => {
    // Created before the faults are set: these posts use the same insert path and would otherwise
    // meet the faults meant for the phone.
    const targets = [await createDefect(1), await createDefect(2)];
    await serverControl('faults', [
      { path: 'defects/insertInspectionDefects', mode: 'status', status: 500, times: 1 },
      { path: 'defects/insertInspectionDefects', mode: 'drop', times: 1 },
      { path: 'defects/insertInspectionDefects', mode: 'hang', times: 1 },
      { path: 'defects/updateDefectsCorrection', mode: 'hang', times: 1 },
      { path: 'defects/updateDefectsCorrection', mode: 'status', status: 503, times: 1 },
      { path: 'defects/updateDefectsCorrection', mode: 'drop', times: 1 },
    ]);
    const { context, page } = await openWithStore(suite.browser, 'phone', SETTINGS);
    await page.evaluate(
      async ([defects, corrections]) => {
        const store = (
          globalThis.__QUORVANE_TEST__ as { offlineservice: Record<string, (...a: unknown[]) => unknown> }
        ).offlineservice;
        for (const record of defects) await store.saveDefectDetailsToOffline(record);
        for (const id of corrections)
          await store.saveDefectCorrectionDetailsToOffline({
            _id: id,
            comments_after: `Fixed ${id}`,
            updatedBy: 'tester',
            defectPhotos_after: [{ base64: 'iVBORw0KGgo=', fileName: 'after.png' }],
          });
      },
      [[defect('d0'), defect('d1'), defect('d2')] as Json[], targets] as const,
    );
    await untilUploaded(
      page,
      () => drained(page, ['inspectionDefects', 'defectsCorrection']),
      'the defect queues',
    );
    const defectPosts = await received('defects/insertInspectionDefects');
    const correctionPosts = await received('defects/updateDefectsCorrection');
    // Each re-post of a queue row carries the same pid.
    const pidsByTag = new Map<string, Set<unknown>>();
    for (const post of defectPosts.filter((p) => p.pid !== '')) {
      const tag = String((post.jsonData as Json).tag);
      pidsByTag.set(tag, (pidsByTag.get(tag) ?? new Set()).add(post.pid));
    }
    // An exact list: a missing tag is a defect that never got through to the server, and the
    // setup's server-1 and server-2 must not appear.
    expect([...pidsByTag.keys()].sort()).toEqual(['d0', 'd1', 'd2']);
    for (const pids of pidsByTag.values()) expect(pids.size).toBe(1);
    const defects = await stored('defects');
    for (const tag of ['d0', 'd1', 'd2'])
      expect(defects.filter((d) => d.tag === tag).length).toBeGreaterThan(0);
    for (const id of targets) expect(defects.find((d) => d._id === id)?.comments_after).toBe(`Fixed ${id}`);
    console.log(
      'phone defects and corrections reached the server:',
      JSON.stringify({
        defectPosts: tally(
          defectPosts.filter((p) => p.pid !== '').map((p) => String((p.jsonData as Json).tag)),
        ),
        defectsStored: tally(defects.filter((d) => String(d.tag).startsWith('d')).map((d) => String(d.tag))),
        correctionPosts: tally(correctionPosts.map((p) => String((p.updatedData as Json)._id))),
      }),
    );
    await context.close();
  });

  it('keeps a photo the server refuses on every attempt queued, while every other item arrives', async () => {
    // The refusal set up below comes with HTTP status 200 and statusBool false, so it can be told
    // from success only by reading the body. bodyMatch confines it to one photo of the 12.
    const requests = [await createRequest(1), await createRequest(2), await createRequest(3)];
    // A photo of the first run: the two runs behind it must not wait for it.
    await serverControl('faults', [
      {
        path: 'images/images/create',
        mode: 'status',
        status: 200,
        body: { statusBool: false, message: 'Unreadable image' },
        bodyMatch: { category: 'r0_q1' },
      },
    ]);
    const { context, page } = await openWithStore(suite.browser, 'desktop', SETTINGS);
    await seedRuns(page, requests);
    // Reads the server's log anew on each call, so the checks at the end also cover attempts made
    // after the wait.
    const refusedPosts = async () =>
      (await received('images/images/create')).filter((p) => p.category === 'r0_q1');
    // All three must hold together: one run left, one photo unsent, and at least three attempts at
    // it, which shows that it is being retried.
    await until(
      async () =>
        (await localCount(page, 'AuditInspection')) === 1 &&
        (await localRows(page, 'SELECT pid FROM photoData WHERE send = 0')).length === 1 &&
        (await refusedPosts()).length >= 3,
      60_000,
      'every item but the refused photo, and its retries',
    );
    const runs = (await stored('auditInspections')).filter((run) => typeof run.runTag === 'string');
    expect(runs.map((run) => run.runTag).sort()).toEqual(['r0', 'r1', 'r2']);
    const photos = await stored('photos');
    for (let n = 0; n < 3; n++)
      for (let i = 0; i < PHOTOS_PER_RUN; i++) {
        const category = `r${n}_q${i}`;
        expect(
          photos.some((p) => p.category === category),
          category,
        ).toBe(category !== 'r0_q1');
      }
    // Still queued: the refused photo and its run, which holds the run's server id.
    const left = {
      runs: await localRows(page, 'SELECT pid, isSynced, formDataId FROM AuditInspection'),
      photos: await localRows(page, 'SELECT pid, category, formDataId FROM photoData WHERE send = 0'),
    };
    const first = runs.find((run) => run.runTag === 'r0');
    // The run itself was accepted and has its server id; its row stays because of the waiting
    // photo. The one-element list also rules out any other row.
    expect(left.runs).toEqual([expect.objectContaining({ isSynced: 1, formDataId: first?._id })]);
    expect(left.photos).toEqual([expect.objectContaining({ category: 'r0_q1' })]);
    // Every attempt carried the same offline id, and the run's server id.
    expect(new Set((await refusedPosts()).map((p) => p.offlineId))).toEqual(new Set([left.photos[0].pid]));
    expect(new Set((await refusedPosts()).map((p) => p.formDataId))).toEqual(new Set([first?._id]));
    await context.close();
  });

  it('posts each run once with two desktop tabs open', async () => {
    const requests = [await createRequest(1), await createRequest(2)];
    const first = await openWithStore(suite.browser, 'desktop', SETTINGS);
    // A page of the same context shares its storage and its locks with the first, as two tabs of
    // one browser do.
    const second = await first.context.newPage();
    await second.goto(first.page.url());
    await second.waitForFunction(() => typeof globalThis.__QUORVANE_TEST__?.offlineservice === 'object');
    await seedRuns(second, requests);
    // The first tab took the cycle lock: it is the one that ticks.
    await untilUploaded(
      first.page,
      () => drained(second, ['AuditInspection', 'photoData']),
      'the run queue to drain',
    );
    const posts = await received('inspections/auditInspection/create');
    // This test sets no faults, so exact counts can be asked for: a second tab sending as well
    // would show as 2 for a run, or as more than the 2 × 4 = 8 photo posts.
    expect(tally(posts.map((p) => String(p.runTag)))).toEqual({ r0: 1, r1: 1 });
    expect((await received('images/images/create')).length).toBe(2 * PHOTOS_PER_RUN);
    await first.context.close();
  });
});
