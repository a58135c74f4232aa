/*
 * Runs the upload cycle from createSendService against a local database and a fake gateway, and
 * checks what is posted, in which order, and which rows stay queued. Tests put rows in through
 * offlineservice or rawQuery, route replies by request key, call tick by hand and then compare
 * recorded requests with the rows left. The gateway, the store name and the list of services are
 * module variables which beforeEach and afterEach renew, so a route or service does not carry over
 * from one test to the next. Date is faked while timers stay real, because refused rows wait by
 * the clock; a few tests fake every timer. The last suite replays one run's whole course with the
 * database connection cut after each possible call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway, type RecordedRequest } from '../../../test/fakeGateway';
import { appContext } from '../../context';
import { overrideSettings, resetSettings } from '../../settings';
import { svrCommon } from '../general/common.service';
import { restoreGateway } from '../svrHttp';
import { offlineservice as store, rawQuery, resetOfflineStore, type OfflinePhotoRow } from './offlineservice';
import { openConnection, type Connection } from './sqlEngine';
import { createSendService, type SendService, type SendServiceOptions } from './sendservice';
import { browserCycleLock, type CycleLock } from './cycleLock';
import { MAX_BACK_OFF_MS } from './backOff';
import { freshStore, reopenStore } from '../../../test/freshStore';

/**
 * Each key serves twice: gateway.route registers a reply under it, and posts picks recorded
 * requests whose key starts with it. A changed path must therefore be changed here too, or the
 * routes stop answering and the counts read zero.
 */
const RUN = 'POST inspections/auditInspection/create';
const PHOTO = 'POST images/images/create';
const DEFECT = 'POST defects/insertInspectionDefects';
const CORRECTION = 'POST defects/updateDefectsCorrection';

/**
 * A lock that is granted at once and excludes nobody, so services made in one test never wait for
 * each other. Tests about the lock itself pass browserCycleLock instead.
 */
const freeLock = (): CycleLock => ({ acquire: () => Promise.resolve(), release: () => undefined });

let gateway: FakeGateway;
let storeName = '';
/**
 * Services made through service(), or pushed by hand, are collected here so that afterEach can
 * stop them. One left running could tick during a later test and post into that test's gateway.
 */
let services: SendService[] = [];

/**
 * Waits for holdingLock before handing the service over, so a test may call tick straight away.
 * The options are spread after the default lock, so a test can replace the lock as well as the
 * store. A service that is meant to wait for its lock must be created directly, since this helper
 * would not return until the lock was granted.
 */
async function service(options: SendServiceOptions = {}): Promise<SendService> {
  const created = createSendService({ lock: freeLock(), ...options });
  services.push(created);
  await created.holdingLock;
  return created;
}

/**
 * The picture's text holds the run key and the category, as in "run-a:q0_c". Queueing the run
 * rewrites frmId to the queue id, so this text is what still tells, in a posted payload, which run
 * the photo was first stored under.
 */
function photo(frmId: string, category: string, imageIndex = 0): OfflinePhotoRow {
  return {
    form: 'W4',
    frmId,
    category,
    imageURL: `data:image/png;base64,${frmId}:${category}`,
    latitude: 1.5,
    longitude: 103.25,
    gpsTime: '05/03/2024 10:00',
    imageIndex,
  };
}

/** Queues a run the way the run screen does: photos under its key, then the submit. */
async function queueRun(key: string, photos: number, extra: Record<string, unknown> = {}): Promise<number> {
  // Photos go in before the submit because queueing moves just the rows already stored under the
  // key. Each photo has its own category: insertPhotos replaces a row with the same key, category
  // and index, so a repeated category could leave fewer rows than asked for. These keys were not
  // reserved, so the store takes the road that gives the run a new id and rewrites its photos'
  // frmId.
  for (let i = 0; i < photos; i++) await store.insertPhotos(photo(key, `q${i}_c`, i % 3), 'Support');
  return (await store.saveInspectionDetailsToOffline(
    { form: 'W4', offlineId: 1, key, ...extra },
    undefined,
    key,
  )) as number;
}

let serverIds = 0;
/**
 * Accepts each posted run, echoes its offline id and gives out srv1, srv2 and so on in order of
 * acceptance. The number grows with each accepted post, so a run posted again after acceptance
 * would show up as a shifted server id in later payloads.
 */
function acceptRuns(): void {
  gateway.route(RUN, (request) => {
    const body = request.options.payload as { offlineId: number };
    serverIds += 1;
    return {
      body: {
        statusBool: true,
        message: 'ok',
        data: { onlineId: `srv${serverIds}`, offlineId: body.offlineId },
      },
    };
  });
}
const acceptPhotos = () => gateway.route(PHOTO, { body: { statusBool: true } });
const posts = (prefix: string): RecordedRequest[] => gateway.requests.filter((r) => r.key.startsWith(prefix));
const payloads = <T>(prefix: string) => posts(prefix).map((r) => r.options.payload as T);

/** The clock moved past every refused row's wait: the next tick may post each of them again. */
function pastEveryWait(): void {
  // Works by moving the faked Date alone, so it needs the fake clock from beforeEach and fires no
  // timer. The caller still has to tick afterwards.
  vi.setSystemTime(Date.now() + MAX_BACK_OFF_MS);
}

/**
 * Gives pending promises and zero-delay timers twenty turns to run. It is for tests whose tick
 * hangs on a missing reply and so cannot be awaited. It relies on a real setTimeout; under fully
 * faked timers it would not return unless something advanced them, which is why those tests use
 * advanceTimersByTimeAsync.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function count(table: string): Promise<number> {
  return Number((await rawQuery(`SELECT COUNT(*) AS n FROM ${table}`)).rows.item(0).n);
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Restarting the count keeps literals such as srv1 and srv2 valid whichever tests ran before.
  serverIds = 0;
  // Only the clock the refused rows' waits are read from; every timer stays real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The name is kept because one test reopens this same database to imitate a reload, and the last
  // suite derives its own database names from it.
  storeName = await freshStore();
  gateway = installFakeGateway();
});

afterEach(() => {
  // Stopping comes first so that no service from this test is still ticking when the next
  // beforeEach installs a new store and gateway.
  for (const created of services) created.stop();
  services = [];
  vi.useRealTimers();
});

describe('checklist runs and their photos', () => {
  it('posts a run, stamps and sends its photos one by one, then cleans up', async () => {
    // The apostrophe would end a quoted SQL literal. It must come back unchanged in the payload,
    // which holds because the run's JSON is a bound parameter.
    const pid = await queueRun('run-a', 3, { note: "it's" });
    acceptRuns();
    acceptPhotos();
    const cycle = await service();
    await cycle.tick();
    expect(payloads<Record<string, unknown>>(RUN)).toEqual([
      { form: 'W4', offlineId: pid, key: 'run-a', note: "it's" },
    ]);
    const sent = payloads<Record<string, unknown>>(PHOTO);
    expect(sent.map((p) => p.category)).toEqual(['q0_c', 'q1_c', 'q2_c']);
    // formDataId is read from the run row by getOfflinePhotos; the photo row itself was stored
    // without one. The posted photos value is the part of imageURL after the base64 marker, and
    // frmId goes out empty although the row holds the queue id there.
    expect(sent[0]).toEqual({
      offlineId: 1,
      frmId: '',
      formDataId: 'srv1',
      latitude: 1.5,
      longitude: 103.25,
      gpsTime: '05/03/2024 10:00',
      photos: 'run-a:q0_c',
      name: '',
      sewerageFacilityType: '',
      sewerageFacility: '',
      imageIndex: 0,
      category: 'q0_c',
    });
    // Both tables can reach zero in one tick only if the run goes first: deleteOfflinePhotoDetails
    // spares photos whose frmId is still a queued run's id, and the run may go once none of its
    // photos is unsent.
    expect(await count('AuditInspection')).toBe(0);
    expect(await count('photoData')).toBe(0);
    expect(cycle.flags.isSynching).toBe(false);
  });

  it('sends each run with its own photos only, oldest run first, one run per tick', async () => {
    const first = await queueRun('run-a', 2);
    const second = await queueRun('run-b', 1);
    acceptRuns();
    acceptPhotos();
    const cycle = await service();
    await cycle.tick();
    // Both runs were queued with offlineId 1 in their JSON, yet the posts carry the queue ids. The
    // second run waits for the next tick even though the first one and its photos went through
    // without trouble.
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([first]);
    await cycle.tick();
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([first, second]);
    expect(
      payloads<{ formDataId: string; photos: string }>(PHOTO).map((p) => [p.formDataId, p.photos]),
    ).toEqual([
      ['srv1', 'run-a:q0_c'],
      ['srv1', 'run-a:q1_c'],
      ['srv2', 'run-b:q0_c'],
    ]);
  });

  // These replies must all count as not accepted. Acceptance takes more than statusBool true: the
  // reply also needs an onlineId usable as an id, because the run's photos are sent under it and
  // getOfflinePhotos skips a run whose formDataId is empty. Status 0 with a null body stands for
  // no reply at all.
  it.each([
    ['refused', { statusBool: false, message: 'No' }, 200],
    ['failed', { message: 'down' }, 500],
    ['without a reply', null, 0],
    ['accepted without an onlineId', { statusBool: true, data: { offlineId: 1 } }, 200],
    [
      'accepted with an onlineId that is no id',
      { statusBool: true, data: { onlineId: {}, offlineId: 1 } },
      200,
    ],
  ])('keeps a run %s waiting and posts it again with the same offline id', async (_, body, status) => {
    const pid = await queueRun('run-a', 1);
    gateway.route(RUN, { body, status });
    const alert = vi.spyOn(svrCommon, 'showAlert');
    const cycle = await service();
    await cycle.tick();
    // Without the jump, a refused run could still be waiting out its delay at the second tick, and
    // the repeated offline id would not be seen.
    pastEveryWait();
    await cycle.tick();
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([pid, pid]);
    expect(posts(PHOTO)).toHaveLength(0);
    // isSynced 0 with isNew 1 is the pair getInspectionDetailsFromOffline selects by, so the run
    // is still in the waiting queue. No photo was posted either, since photos are read for an
    // accepted run alone.
    expect((await rawQuery('SELECT isSynced, isNew FROM AuditInspection')).rows.toArray()).toEqual([
      { isSynced: 0, isNew: 1 },
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(cycle.flags.isSynching).toBe(false);
  });

  it('marks the posted run whatever the echo says', async () => {
    const pid = await queueRun('run-a', 0);
    await queueRun('run-b', 0);
    // The echoed offlineId 999 matches no row. If the cycle marked the row named by the echo, the
    // posted run would stay waiting and be sent again. The run actually posted must leave the
    // table instead, with the mismatch logged as a warning.
    gateway.route(RUN, { body: { statusBool: true, data: { onlineId: 'srv', offlineId: 999 } } });
    const cycle = await service();
    await cycle.tick();
    const left = (await rawQuery('SELECT pid FROM AuditInspection')).rows.toArray();
    expect(left).toEqual([{ pid: pid + 1 }]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('tests the busy flag again when the row arrives, so one run is posted once', async () => {
    await queueRun('run-a', 0);
    const cycle = await service();
    // Both calls start in the same turn, before either has its row from the database, so a check
    // of the flag on entry lets both through. The second check, made when the row arrives, is what
    // holds the posts to one.
    const a = cycle.auditInspectionSendToServer();
    const b = cycle.auditInspectionSendToServer();
    // No reply is routed for the run, so its request stays open and neither call can be awaited
    // yet. respondTo below releases them.
    await settle();
    expect(posts(RUN)).toHaveLength(1);
    expect(cycle.flags.isSynching).toBe(true);
    await cycle.tick();
    expect(posts(RUN)).toHaveLength(1);
    gateway.respondTo(RUN, { statusBool: true, data: { onlineId: 'srv', offlineId: 1 } });
    await Promise.all([a, b]);
    expect(cycle.flags.isSynching).toBe(false);
  });

  it('after a photo with no reply, resumes that run’s photos before posting the next run', async () => {
    const first = await queueRun('run-a', 2);
    const second = await queueRun('run-b', 1);
    acceptRuns();
    // The first photo request gets no reply and later ones are accepted. Silence ends the photo
    // loop, so the first tick makes one run post and one photo post and leaves both photos of
    // run-a unsent.
    let silent = true;
    gateway.route(PHOTO, () => {
      const answer = silent ? { body: null, status: 0 } : { body: { statusBool: true } };
      silent = false;
      return answer;
    });
    const cycle = await service();
    await cycle.tick();
    expect(posts(PHOTO)).toHaveLength(1);
    expect(posts(RUN)).toHaveLength(1);
    expect(
      (await rawQuery('SELECT isSynced FROM AuditInspection WHERE pid = ?', [first])).rows.item(0),
    ).toEqual({
      isSynced: 1,
    });
    await cycle.tick();
    // The accepted run is not posted again; its two photos go before the next run.
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([first, second]);
    // slice(2) drops the two requests of the first tick. What remains is run-a's two photos, then
    // run-b and its photo: the accepted run is found again by getAcceptedRunWithUnsentPhotos
    // before the waiting queue is read.
    expect(gateway.requests.slice(2).map((r) => r.key)).toEqual([PHOTO, PHOTO, RUN, PHOTO]);
    expect(payloads<{ photos: string }>(PHOTO).map((p) => p.photos)).toEqual([
      'run-a:q0_c',
      'run-a:q0_c',
      'run-a:q1_c',
      'run-b:q0_c',
    ]);
    expect(await count('photoData')).toBe(0);
    expect(await count('AuditInspection')).toBe(0);
  });

  it('picks up a photo loop cut short by a reload, in a fresh service', async () => {
    await queueRun('run-a', 3);
    acceptRuns();
    let photos = 0;
    // Returning undefined leaves a request open. That happens for the second photo request alone;
    // the third request, which is the same photo again, is answered.
    gateway.route(PHOTO, () => (++photos === 2 ? undefined : { body: { statusBool: true } }));
    const before = await service();
    // The tick is not awaited because it hangs on the second photo. By then the first photo is
    // marked sent and the second is not, so the fresh service starts at q1_c and does not repeat
    // q0_c.
    void before.tick();
    await settle();
    expect(posts(PHOTO)).toHaveLength(2);
    before.stop();
    // The page reloads: the hanging reply never comes back.
    const after = await service();
    await after.tick();
    expect(
      payloads<{ photos: string; formDataId: string }>(PHOTO).map((p) => [p.photos, p.formDataId]),
    ).toEqual([
      ['run-a:q0_c', 'srv1'],
      ['run-a:q1_c', 'srv1'],
      ['run-a:q1_c', 'srv1'],
      ['run-a:q2_c', 'srv1'],
    ]);
    expect(await count('AuditInspection')).toBe(0);
  });

  it('ends the loop when a photo cannot be marked sent, and the photo goes again later', async () => {
    await queueRun('run-a', 2);
    acceptRuns();
    acceptPhotos();
    let failures = 1;
    const flaky = {
      ...store,
      // The first call answers -1, the store's sign of failure, without touching the row; later
      // calls go through to the real store. The server has accepted the photo, but the row still
      // says send = 0, so the photo is posted a second time.
      updateOfflinePhotoStatus: (pid: number) =>
        failures-- > 0 ? Promise.resolve(-1 as const) : store.updateOfflinePhotoStatus(pid),
    };
    const cycle = await service({ store: flaky });
    await cycle.tick();
    expect(posts(PHOTO)).toHaveLength(1);
    expect(cycle.flags.isSynching).toBe(false);
    await cycle.tick();
    expect(payloads<{ photos: string }>(PHOTO).map((p) => p.photos)).toEqual([
      'run-a:q0_c',
      'run-a:q0_c',
      'run-a:q1_c',
    ]);
  });

  it('passes over a run whose JSON is broken', async () => {
    const broken = await queueRun('run-a', 0);
    // A lone brace cannot be parsed, so firstParsable logs the row and reads on from its pid. The
    // row is neither posted nor deleted, and it is the one still in the table at the end.
    await rawQuery('UPDATE AuditInspection SET inspectionJson = ? WHERE pid = ?', ['{', broken]);
    const good = await queueRun('run-b', 0);
    acceptRuns();
    const cycle = await service();
    await cycle.tick();
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([good]);
    expect((await rawQuery('SELECT pid FROM AuditInspection')).rows.toArray()).toEqual([{ pid: broken }]);
  });
});

describe('idempotency keys', () => {
  it('sends each row with the key it was queued with, on every attempt and after a reload', async () => {
    // The defect and correction queues send nothing while offline, so tests that expect posts from
    // them set this flag first.
    appContext.isOnline = true;
    const run = await queueRun('run-a', 2);
    await store.saveDefectDetailsToOffline({ refNo: 'D1' });
    await store.saveDefectCorrectionDetailsToOffline({ _id: 'def1' });
    const stored = async (table: string) =>
      (await rawQuery(`SELECT pid, idempotencyKey FROM ${table} ORDER BY pid`)).rows.toArray();
    const runKey = (await stored('AuditInspection'))[0].idempotencyKey;
    const photoKeys = (await stored('photoData')).map((row) => row.idempotencyKey);
    const [defectKey, correctionKey] = [
      (await stored('inspectionDefects'))[0].idempotencyKey,
      (await stored('defectsCorrection'))[0].idempotencyKey,
    ];
    // First attempts: the run gets no reply, the defect and the correction a refusal.
    gateway.route(RUN, { body: null, status: 0 });
    gateway.route(DEFECT, { body: { statusBool: false }, status: 500 });
    gateway.route(CORRECTION, { body: { statusBool: false }, status: 500 });
    const before = await service();
    await before.tick();
    before.stop();
    // Opens the same database by name again, so the keys sent from here on can come only from the
    // stored rows and not from the first service's memory.
    await reopenStore(storeName);
    acceptRuns();
    let photos = 0;
    // The body is evaluated first, so its ++photos has already run when status reads the counter.
    // The first photo is refused with 500 and later ones get statusBool true with 200, which gives
    // the order first, second, first again.
    gateway.route(PHOTO, () => ({ body: { statusBool: ++photos !== 1 }, status: photos === 1 ? 500 : 200 }));
    gateway.route(DEFECT, (r) => ({
      body: { statusBool: true, pid: (r.options.payload as { pid: number }).pid },
    }));
    gateway.route(CORRECTION, { body: { statusBool: true, pid: 1, _id: 'def1' } });
    const after = await service();
    await after.tick();
    pastEveryWait();
    await after.tick();
    const keysOf = (prefix: string) => posts(prefix).map((request) => request.options.idempotencyKey);
    expect(keysOf(RUN)).toEqual([runKey, runKey]);
    expect(payloads<{ offlineId: number }>(RUN).map((body) => body.offlineId)).toEqual([run, run]);
    expect(keysOf(PHOTO)).toEqual([photoKeys[0], photoKeys[1], photoKeys[0]]);
    expect(keysOf(DEFECT)).toEqual([defectKey, defectKey]);
    expect(keysOf(CORRECTION)).toEqual([correctionKey, correctionKey]);
    // One run, two photos, one defect and one correction make five keys. A key shared by two rows
    // would make the set smaller, and a server that drops repeats by key would then lose one of
    // the writes.
    expect(new Set([runKey, ...photoKeys, defectKey, correctionKey]).size).toBe(5);
    expect(await count('photoData')).toBe(0);
  });
});

describe('defects and corrections', () => {
  it('sends nothing from the defect queues while offline, and posts from the first online tick', async () => {
    const pid = (await store.saveDefectDetailsToOffline({ refNo: 'D1' })) as number;
    const correction = (await store.saveDefectCorrectionDetailsToOffline({
      _id: 'def1',
      comments: 'done',
    })) as number;
    await store.saveInProgressStatusDefectsOffline([{ _id: 'def1' }, { _id: 'def2' }]);
    gateway.route(DEFECT, (r) => ({
      body: { statusBool: true, pid: (r.options.payload as { pid: number }).pid },
    }));
    // The reply names another pid and another defect on purpose. The cycle must go by the row it
    // posted: the correction for def1 leaves the queue and def1 leaves the cache, while def2
    // stays.
    gateway.route(CORRECTION, { body: { statusBool: true, pid: 'other', _id: 'def2' } });
    const cycle = await service();
    appContext.isOnline = false;
    await cycle.tick();
    expect(gateway.requests).toHaveLength(0);
    appContext.isOnline = true;
    await cycle.tick();
    expect(payloads(DEFECT)).toEqual([{ pid, jsonData: { refNo: 'D1' } }]);
    expect(payloads(CORRECTION)).toEqual([
      { pid: correction, updatedData: { _id: 'def1', comments: 'done' } },
    ]);
    expect(await count('inspectionDefects')).toBe(0);
    expect(await count('defectsCorrection')).toBe(0);
    // The posted correction's defect leaves the cache, not the one the reply names.
    expect((await rawQuery('SELECT Id FROM inProgressDefects')).rows.toArray()).toEqual([{ Id: 'def2' }]);
    expect(cycle.flags).toEqual({
      isSynching: false,
      isDefectsSynching: false,
      isDefectsCorrectionSynching: false,
    });
  });

  it("shows a refused row's notice once per launch, keeps the rows in order and posts them again", async () => {
    appContext.isOnline = true;
    const first = (await store.saveDefectDetailsToOffline({ refNo: 'D1' })) as number;
    const second = (await store.saveDefectDetailsToOffline({ refNo: 'D2' })) as number;
    gateway.route(DEFECT, { body: { statusBool: false, message: 'Project closed' } });
    // A correction without a reply stays queued and shows no notice, so the alerts counted below
    // come from the two refused defects alone.
    gateway.route(CORRECTION, { body: null, status: 0 });
    await store.saveDefectCorrectionDetailsToOffline({ _id: 'x' });
    const alert = vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    const cycle = await service();
    await cycle.tick();
    pastEveryWait();
    await cycle.tick();
    // Both rows are posted in each tick, in pid order. That makes four attempts but two notices,
    // one for each row.
    expect(payloads<{ pid: number }>(DEFECT).map((d) => d.pid)).toEqual([first, second, first, second]);
    // One notice for each refused row, not one for each attempt.
    expect(alert.mock.calls).toEqual(Array(2).fill(['Project closed', 'log']));
    expect(await count('inspectionDefects')).toBe(2);
    expect(await count('defectsCorrection')).toBe(1);
  });

  it('holds one defect upload in flight at a time', async () => {
    appContext.isOnline = true;
    await store.saveDefectDetailsToOffline({ refNo: 'D1' });
    const cycle = await service();
    // Nothing answers the defect, so this tick stays open and is not awaited. The second tick can
    // be awaited because it finds the defect queue busy and leaves it alone.
    void cycle.tick();
    await settle();
    await cycle.tick();
    expect(posts(DEFECT)).toHaveLength(1);
    expect(cycle.flags.isDefectsSynching).toBe(true);
    gateway.respondTo(DEFECT, { statusBool: true, pid: 1 });
    await settle();
    expect(cycle.flags.isDefectsSynching).toBe(false);
  });
});

describe('refusals hold up nothing behind them', () => {
  it('sends later runs and photos while one photo is refused on every attempt, and loses nothing', async () => {
    const first = await queueRun('run-a', 3);
    const second = await queueRun('run-b', 2);
    const third = await queueRun('run-c', 1);
    acceptRuns();
    gateway.route(PHOTO, (request) => {
      const body = request.options.payload as { photos: string };
      return {
        body:
          body.photos === 'run-a:q1_c'
            ? { statusBool: false, message: 'Unreadable image' }
            : { statusBool: true },
      };
    });
    const alert = vi.spyOn(svrCommon, 'showAlert');
    // The shared afterEach does not restore spies, so calls from an earlier test could still be on
    // this one.
    alert.mockClear();
    const cycle = await service();
    // Traced by tick: the first posts run-a and its three photos, with q1_c refused. The second
    // retries q1_c, then sends run-b and its two photos. The third retries q1_c and sends run-c
    // with its photo. The fourth has only q1_c left. That makes nine photo posts and three run
    // posts.
    for (let tick = 0; tick < 4; tick++) {
      await cycle.tick();
      pastEveryWait();
    }
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([first, second, third]);
    const sent = payloads<{ photos: string; offlineId: number; formDataId: string }>(PHOTO);
    expect(sent.map((p) => p.photos)).toEqual([
      'run-a:q0_c',
      'run-a:q1_c',
      'run-a:q2_c',
      'run-a:q1_c',
      'run-b:q0_c',
      'run-b:q1_c',
      'run-a:q1_c',
      'run-c:q0_c',
      'run-a:q1_c',
    ]);
    // Each attempt carries the same offline id and the run's server id.
    const refused = sent.filter((p) => p.photos === 'run-a:q1_c');
    // A set of size one means that every attempt at the refused photo carried the same pair of
    // ids, so the server can recognise the repeats as one photo.
    expect(new Set(refused.map((p) => `${p.offlineId} ${p.formDataId}`)).size).toBe(1);
    expect(refused[0].formDataId).toBe('srv1');
    // The refused photo and its run are all that is left, still queued.
    expect((await rawQuery('SELECT pid, isSynced, formDataId FROM AuditInspection')).rows.toArray()).toEqual([
      { pid: first, isSynced: 1, formDataId: 'srv1' },
    ]);
    // Its sent photos wait with it for the clean-up once it is done.
    expect((await rawQuery('SELECT category, send, frmId FROM photoData')).rows.toArray()).toEqual([
      { category: 'q0_c', send: 1, frmId: String(first) },
      { category: 'q1_c', send: 0, frmId: String(first) },
      { category: 'q2_c', send: 1, frmId: String(first) },
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(cycle.flags.isSynching).toBe(false);
  });

  it('passes over a refused run to the next waiting run, and posts the refused one again later', async () => {
    const refused = await queueRun('run-a', 1);
    const next = await queueRun('run-b', 1);
    gateway.route(RUN, (request) => {
      const body = request.options.payload as { offlineId: number };
      return body.offlineId === refused
        ? { body: { statusBool: false, message: 'Checklist withdrawn' }, status: 422 }
        : { body: { statusBool: true, data: { onlineId: 'srv-b', offlineId: body.offlineId } } };
    });
    acceptPhotos();
    const cycle = await service();
    await cycle.tick();
    // A refusal does not use up the tick's run: the cycle goes on to the next waiting run at once.
    // The limit of one run per tick applies to accepted runs.
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([refused, next]);
    expect(payloads<{ photos: string }>(PHOTO).map((p) => p.photos)).toEqual(['run-b:q0_c']);
    pastEveryWait();
    await cycle.tick();
    expect(payloads<{ offlineId: number }>(RUN).map((r) => r.offlineId)).toEqual([refused, next, refused]);
    expect((await rawQuery('SELECT pid, isSynced, isNew FROM AuditInspection')).rows.toArray()).toEqual([
      { pid: refused, isSynced: 0, isNew: 1 },
    ]);
    // The refused run's photo keeps send = 0 and the run's queue id in frmId, so it can follow as
    // soon as the run is accepted.
    expect((await rawQuery('SELECT frmId, send FROM photoData')).rows.toArray()).toEqual([
      { frmId: String(refused), send: 0 },
    ]);
  });

  it('passes over a refused defect and a refused correction to the next row in the same tick', async () => {
    appContext.isOnline = true;
    const badDefect = (await store.saveDefectDetailsToOffline({ refNo: 'D1' })) as number;
    const goodDefect = (await store.saveDefectDetailsToOffline({ refNo: 'D2' })) as number;
    const badCorrection = (await store.saveDefectCorrectionDetailsToOffline({ _id: 'c1' })) as number;
    const goodCorrection = (await store.saveDefectCorrectionDetailsToOffline({ _id: 'c2' })) as number;
    // Builds the reply for either queue from the posted pid, so that just the row each test case
    // names is refused, whatever order the two queues reach the gateway in.
    const verdict = (refuse: boolean, pid: number) =>
      refuse
        ? { body: { statusBool: false, message: 'Refused' }, status: 500 }
        : { body: { statusBool: true, pid } };
    gateway.route(DEFECT, (request) => {
      const { pid } = request.options.payload as { pid: number };
      return verdict(pid === badDefect, pid);
    });
    gateway.route(CORRECTION, (request) => {
      const { pid } = request.options.payload as { pid: number };
      return verdict(pid === badCorrection, pid);
    });
    vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    const cycle = await service();
    await cycle.tick();
    expect(payloads<{ pid: number }>(DEFECT).map((d) => d.pid)).toEqual([badDefect, goodDefect]);
    expect(payloads<{ pid: number }>(CORRECTION).map((d) => d.pid)).toEqual([badCorrection, goodCorrection]);
    expect((await rawQuery('SELECT pid FROM inspectionDefects')).rows.toArray()).toEqual([
      { pid: badDefect },
    ]);
    expect((await rawQuery('SELECT pid FROM defectsCorrection')).rows.toArray()).toEqual([
      { pid: badCorrection },
    ]);
    pastEveryWait();
    await cycle.tick();
    expect(payloads<{ pid: number }>(DEFECT).map((d) => d.pid)).toEqual([badDefect, goodDefect, badDefect]);
    expect(cycle.flags).toEqual({
      isSynching: false,
      isDefectsSynching: false,
      isDefectsCorrectionSynching: false,
    });
  });

  // The last column is the complete list of requests for the tick. Every case has a second row
  // behind the silent one, so a cycle that went on after silence would add a request. Silence
  // differs from a refusal here: after a refusal the next row is still tried in the same tick.
  it.each([
    ['a run', RUN, [RUN]],
    ['a photo', PHOTO, [RUN, PHOTO]],
    ['a defect', DEFECT, [DEFECT]],
    ['a correction', CORRECTION, [CORRECTION]],
  ])(
    'ends the step when %s gets no reply: nothing behind it goes in that tick',
    async (_, silent, expected) => {
      appContext.isOnline = true;
      const kinds = [RUN, PHOTO, DEFECT, CORRECTION];
      if (silent === RUN || silent === PHOTO) {
        await queueRun('run-a', 2);
        await queueRun('run-b', 1);
      } else if (silent === DEFECT) {
        await store.saveDefectDetailsToOffline({ refNo: 'D1' });
        await store.saveDefectDetailsToOffline({ refNo: 'D2' });
      } else {
        await store.saveDefectCorrectionDetailsToOffline({ _id: 'c1' });
        await store.saveDefectCorrectionDetailsToOffline({ _id: 'c2' });
      }
      acceptRuns();
      for (const kind of kinds.filter((k) => k !== RUN))
        gateway.route(
          kind,
          kind === silent ? { body: null, status: 0 } : { body: { statusBool: true, pid: 1 } },
        );
      // Routed after acceptRuns so that silence replaces the acceptance when the run itself is the
      // silent one.
      if (silent === RUN) gateway.route(RUN, { body: null, status: 0 });
      const cycle = await service();
      await cycle.tick();
      expect(gateway.requests.map((r) => r.key)).toEqual(expected);
      expect(cycle.flags).toEqual({
        isSynching: false,
        isDefectsSynching: false,
        isDefectsCorrectionSynching: false,
      });
    },
  );
});

describe('the tick', () => {
  it('starts the six steps in order without waiting for one another', async () => {
    appContext.isOnline = true;
    await queueRun('run-a', 0);
    await store.saveDefectDetailsToOffline({ refNo: 'D1' });
    const order: string[] = [];
    const watched = Object.fromEntries(
      Object.entries(store).map(([name, operation]) => [
        name,
        (...args: unknown[]) => {
          order.push(name);
          return (operation as (...a: unknown[]) => unknown)(...args);
        },
      ]),
    ) as unknown as typeof store;
    // Each store operation is wrapped to note its name before it runs, which records the order of
    // the calls without changing their results.
    const cycle = await service({ store: watched });
    void cycle.tick();
    // Checked in the same turn as the call to tick, with no await between, so the list holds what
    // tick starts synchronously. A step that waited for an earlier one would be missing. Later
    // reads, such as that of the waiting runs, come after the first database answer.
    expect(order).toEqual([
      'getAcceptedRunWithUnsentPhotos',
      'getGPSLocations',
      'getDeleteData',
      'deletePhotosFromServer',
      'getOfflineDefectDetails',
      'sendDefectCorrectionDataToServer',
    ]);
    await settle();
    // The run's reply has not come, and the defect went out all the same.
    expect(new Set(gateway.pending().map((r) => r.key))).toEqual(new Set([RUN, DEFECT]));
  });

  it('frees every queue whose request hangs once the gateway gives up, and posts the same rows again', async () => {
    appContext.isOnline = true;
    const run = await queueRun('run-a', 1);
    const defect = (await store.saveDefectDetailsToOffline({ refNo: 'D1' })) as number;
    await store.saveDefectCorrectionDetailsToOffline({ _id: 'def1' });
    // Takes the fake gateway away so that the real request code runs, with its own time limits and
    // headers. The stubbed fetch never settles, so nothing but those limits can end a request.
    restoreGateway();
    const hung = vi.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', hung);
    vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    vi.useFakeTimers();
    overrideSettings({ uploadIntervalMs: 10_000, shortTimeoutMs: 120_000, longTimeoutMs: 300_000 });
    try {
      const cycle = await service();
      void cycle.tick();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(Object.values(cycle.flags)).toEqual([true, true, true]);
      // Together with the first second this makes 301 seconds, just past the longer limit of 300,
      // so each of the first requests has run out by then. The next 10 seconds cover one more
      // upload interval, in which the rows are posted again.
      await vi.advanceTimersByTimeAsync(300_000);
      expect(Object.values(cycle.flags)).toEqual([false, false, false]);
      await vi.advanceTimersByTimeAsync(10_000);
      const posted = (path: string) =>
        hung.mock.calls
          .filter(([url]) => url.endsWith(`/api/${path}`))
          .map(([, init]) => JSON.parse(String(init?.body)) as { offlineId?: number; pid?: number });
      expect(posted('inspections/auditInspection/create').map((body) => body.offlineId)).toEqual([run, run]);
      expect(posted('defects/insertInspectionDefects').map((body) => body.pid)).toEqual([defect, defect]);
      // The re-post after the time-out carries the same key on the wire.
      const keys = (path: string) =>
        hung.mock.calls
          .filter(([url]) => url.endsWith(`/api/${path}`))
          .map(([, init]) => (init?.headers as Record<string, string>)['Idempotency-Key']);
      for (const path of ['inspections/auditInspection/create', 'defects/insertInspectionDefects']) {
        const [first, again] = keys(path);
        // The key is read from the header given to fetch, which shows that it gets as far as the
        // request. The pattern asks for 36 characters of hex digits and hyphens, the length of a
        // UUID in text form.
        expect(first, path).toMatch(/^[0-9a-f-]{36}$/);
        expect(again, path).toBe(first);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('ticks every upload interval from its creation, on fake timers', async () => {
    vi.useFakeTimers();
    overrideSettings({ uploadIntervalMs: 10_000 });
    const cycle = createSendService({ lock: freeLock() });
    services.push(cycle);
    // getAcceptedRunWithUnsentPhotos is the first operation a tick starts, so its calls count the
    // ticks. None may come by 9,999 ms, the first comes at 10,000, and 20,000 ms more bring the
    // total to three.
    const tick = vi.spyOn(store, 'getAcceptedRunWithUnsentPhotos');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('posts the five oldest ready GPS points and deletes up to the reported id', async () => {
    // The second point gets a null longitude. The five oldest are points 1 to 5, so four are
    // posted and point 6 waits. The reply names 5 as the last id, and the delete reaches up to it,
    // so the unusable point 2 goes as well.
    for (let i = 1; i <= 6; i++)
      await rawQuery(
        "INSERT INTO gpsLocation (latitude, longitude, gpsTime, formDataId, readyToSync, send) VALUES (1, ?, 't', 'f', 'true', 0)",
        [i === 2 ? null : 2],
      );
    gateway.route('POST general/gps/create', { body: { statusBool: true, data: { gpsLastRecId: 5 } } });
    const cycle = await service();
    await cycle.tick();
    expect(
      payloads<{ id: number; updatedBy: string }[]>('POST general/gps/create')[0].map((p) => p.id),
    ).toEqual([1, 3, 4, 5]);
    expect((await rawQuery('SELECT pid FROM gpsLocation')).rows.toArray()).toEqual([{ pid: 6 }]);
  });

  it('reports a withdrawn photo and marks the posted row', async () => {
    // These values match what deletePhotosFromServer selects: sent, ready to sync and no longer
    // active. The row is written directly because insertPhotos stores photos as active and unsent.
    await rawQuery(
      "INSERT INTO photoData (id, frmName, frmId, send, readyToSync, isActive, createdBy) VALUES (NULL, 'W4', '', 1, 'true', 'false', 'ann')",
    );
    gateway.route('POST images/images/delete', {
      body: { statusBool: true, data: { onlineId: 'img9', offlineId: 1 } },
    });
    const cycle = await service();
    await cycle.tick();
    expect(payloads('POST images/images/delete')).toEqual([{ frmId: '', offlineId: 1, updatedBy: 'ann' }]);
    // With readyToSync set to 'false' the row no longer matches that query, so the withdrawal is
    // not reported twice. The id column is declared integer, but SQLite keeps text that is no
    // number as text, so img9 comes back unchanged.
    expect((await rawQuery('SELECT id, readyToSync FROM photoData')).rows.toArray()).toEqual([
      { id: 'img9', readyToSync: 'false' },
    ]);
  });

  it('still runs its cycle where Web Locks refuse the request', async () => {
    await queueRun('run-a', 0);
    acceptRuns();
    // The property is set on navigator itself and hides any inherited one. It must be
    // configurable, since the finally block deletes it to bring the inherited one back for later
    // tests.
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: { request: () => Promise.reject(new Error('SecurityError')) },
    });
    try {
      const cycle = createSendService({ lock: browserCycleLock(`refused-${Math.random()}`) });
      services.push(cycle);
      await cycle.holdingLock;
      await cycle.tick();
      expect(posts(RUN)).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(navigator, 'locks');
    }
  });

  it('runs in one tab only: a second service ticks only once the first has stopped', async () => {
    await queueRun('run-a', 0);
    await queueRun('run-b', 0);
    acceptRuns();
    // A random name keeps this lock apart from any that another test or page holds. Both services
    // have to share the name, or they would not exclude each other.
    const name = `test-cycle-${Math.random()}`;
    const first = createSendService({ lock: browserCycleLock(name) });
    const second = createSendService({ lock: browserCycleLock(name) });
    services.push(first, second);
    // Only the first lock is awaited here. The second is not granted until first.stop(), so
    // waiting for it at this point would hang the test.
    await first.holdingLock;
    await Promise.all([first.tick(), second.tick()]);
    expect(posts(RUN)).toHaveLength(1);
    first.stop();
    await second.holdingLock;
    await second.tick();
    expect(posts(RUN)).toHaveLength(2);
  });
});

describe('a refused row backs off', () => {
  const TICK_MS = 5 * 60_000;

  /** Ticks the cycle once per upload interval; the tick numbers at which the row was posted. */
  async function attemptsOver(cycle: SendService, ticks: number, posted: () => number): Promise<number[]> {
    // Collects tick numbers by comparing the post count before and after each tick. The clock
    // moves one interval after the tick, so tick n runs n intervals after the start, and a wait of
    // 10 minutes appears as a gap of two.
    const at: number[] = [];
    let seen = 0;
    for (let tick = 0; tick < ticks; tick++) {
      await cycle.tick();
      if (posted() > seen) at.push(tick);
      seen = posted();
      vi.setSystemTime(Date.now() + TICK_MS);
    }
    return at;
  }

  beforeEach(() => {
    appContext.isOnline = true;
    // The cycle's interval has to equal the step by which the tests move the clock; otherwise gaps
    // counted in ticks would not match waits in minutes.
    overrideSettings({ uploadIntervalMs: TICK_MS });
  });
  afterEach(() => resetSettings());

  // The status is 200, so the refusal lies in statusBool alone. A cycle that judged by the HTTP
  // status would take this for an acceptance.
  const refuse = { body: { statusBool: false, message: 'Defect already completed' }, status: 200 };

  // The expected gaps are 1, 2, 4, 6 and 6 ticks of five minutes. Doubling alone would make the
  // fourth gap 8 ticks, or 40 minutes; the cap shortens it to 6.
  it.each([
    ['a run', RUN, () => queueRun('run-a', 0)],
    ['a photo', PHOTO, () => queueRun('run-a', 1)],
    ['a defect', DEFECT, () => store.saveDefectDetailsToOffline({ refNo: 'D1' })],
    ['a correction', CORRECTION, () => store.saveDefectCorrectionDetailsToOffline({ _id: 'def1' })],
  ])('posts %s again after one tick, then two, four and at most 30 minutes', async (_, path, queue) => {
    await queue();
    acceptRuns();
    // Set after acceptRuns so that the refusal wins when the path is the run's own. In the photo
    // case the run is still accepted, which it must be before any photo is tried.
    gateway.route(path, refuse);
    vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    const cycle = await service();
    // Waits of 5, 10, 20, then 30 minutes (the cap), 30 again.
    expect(await attemptsOver(cycle, 20, () => posts(path).length)).toEqual([0, 1, 3, 7, 13, 19]);
  });

  it('holds up no other row while it waits, and shows its notice once per launch', async () => {
    const refused = (await store.saveDefectDetailsToOffline({ refNo: 'D1' })) as number;
    gateway.route(DEFECT, (request) => {
      const { pid } = request.options.payload as { pid: number };
      return pid === refused ? refuse : { body: { statusBool: true, pid } };
    });
    const alert = vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    alert.mockClear();
    const cycle = await service();
    await cycle.tick();
    vi.setSystemTime(Date.now() + TICK_MS);
    // Refused again: it now waits two ticks.
    await cycle.tick();
    vi.setSystemTime(Date.now() + TICK_MS);
    // Queued while the refused row waits: posted at the very next tick.
    const later = (await store.saveDefectDetailsToOffline({ refNo: 'D2' })) as number;
    await cycle.tick();
    expect(payloads<{ pid: number }>(DEFECT).map((d) => d.pid)).toEqual([refused, refused, later]);
    vi.setSystemTime(Date.now() + TICK_MS);
    await cycle.tick();
    expect(payloads<{ pid: number }>(DEFECT).map((d) => d.pid)).toEqual([refused, refused, later, refused]);
    expect(alert.mock.calls).toEqual([['Defect already completed', 'log']]);
    // A launch: a new cycle tries the row at once and shows its notice again.
    cycle.stop();
    // The clock has not moved since the last refusal, so the row would still be waiting under the
    // old service. That it is posted at once, with a second notice, shows that waits and shown
    // notices belong to one service and are not stored with the row.
    const relaunched = await service();
    await relaunched.tick();
    expect(payloads<{ pid: number }>(DEFECT).map((d) => d.pid)).toEqual([
      refused,
      refused,
      later,
      refused,
      refused,
    ]);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('counts a tick run by hand as one tick of its wait', async () => {
    await store.saveDefectDetailsToOffline({ refNo: 'D1' });
    gateway.route(DEFECT, refuse);
    vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    const cycle = await service();
    const at: number[] = [];
    // The clock stands still throughout, yet the gaps are again 1, 2 and 4. Ticks count towards a
    // wait even when no time passes, whereas elsewhere a jump of the clock followed by one tick is
    // enough.
    for (let tick = 0; tick < 8; tick++) {
      const before = posts(DEFECT).length;
      await cycle.tick();
      if (posts(DEFECT).length > before) at.push(tick);
    }
    expect(at).toEqual([0, 1, 3, 7]);
  });

  it('tries every waiting row at once when the phone comes back online', async () => {
    await store.saveDefectCorrectionDetailsToOffline({ _id: 'def1' });
    gateway.route(CORRECTION, refuse);
    vi.spyOn(svrCommon, 'showAlert').mockImplementation(() => undefined);
    const cycle = await service();
    // Attempts at ticks 0, 1 and 3; the next would be at tick 7.
    expect(await attemptsOver(cycle, 4, () => posts(CORRECTION).length)).toEqual([0, 1, 3]);
    appContext.isOnline = false;
    // This tick sends nothing, but it lets the cycle see that the phone is offline. One interval
    // later the row goes out on the first online tick, the sixth in all, although its wait would
    // have lasted until tick 7.
    await cycle.tick();
    vi.setSystemTime(Date.now() + TICK_MS);
    appContext.isOnline = true;
    await cycle.tick();
    expect(posts(CORRECTION)).toHaveLength(4);
  });
});

describe('a run with its photos, the page killed at any step', () => {
  /** The engine's connection with the page killed at the given call: no later call returns. */
  function killedAt(killAt: number) {
    let calls = 0;
    let kill: () => void = () => undefined;
    const killed = new Promise<void>((resolve) => (kill = resolve));
    const step = <T>(call: () => Promise<T>): Promise<T> => {
      calls += 1;
      // The first killAt calls reach the database. The next is not carried out: it resolves killed
      // and returns a promise that never settles, as do all calls after it. Opening, single and
      // batched statements and closing share one counter, so a cut can fall at any of them.
      if (calls <= killAt) return call();
      kill();
      return new Promise<T>(() => undefined);
    };
    const factory = async (name: string): Promise<Connection> => {
      const connection = await step(() => openConnection(name));
      return {
        run: (sql, params) => step(() => connection.run(sql, params)),
        runMany: (sql, lists) => step(() => connection.runMany(sql, lists)),
        close: () => step(() => connection.close()),
      };
    };
    return { factory, killed, calls: () => calls };
  }

  it('sends every photo it reported stored once under one key, from the submit to the clean-up', async () => {
    // The server stores each keyed write once and answers a repeat with the first reply.
    const storedPhotos = new Map<string, string>();
    const storedRuns = new Map<string, string>();
    gateway.route(RUN, (request) => {
      const key = String(request.options.idempotencyKey);
      // A key seen before keeps its first server id, so a run posted twice under one key still
      // counts as one. A new key for the same run would add a second entry and fail the size check
      // below.
      if (!storedRuns.has(key)) storedRuns.set(key, `srv${storedRuns.size + 1}`);
      const body = request.options.payload as { offlineId: number };
      return {
        body: { statusBool: true, data: { onlineId: storedRuns.get(key), offlineId: body.offlineId } },
      };
    });
    gateway.route(PHOTO, (request) => {
      const body = request.options.payload as { category: string; formDataId: string };
      // The map is keyed by idempotency key, so a repeated post overwrites its own entry. A photo
      // sent under two keys would leave two entries, and the comparison with the reported photos
      // would fail.
      storedPhotos.set(String(request.options.idempotencyKey), `${body.formDataId} ${body.category}`);
      return { body: { statusBool: true } };
    });
    /** The run screen's road: photos under the reserved key, the submit, then one tick. */
    async function road(reported: string[]): Promise<void> {
      // The photos are stored under the queue id from the start, so queueing the run rewrites none
      // of them. An entry joins reported only after the store has confirmed the write, which makes
      // the list exactly what the screen was told.
      const key = await store.reserveRunKey();
      if (key === -1) return;
      for (let i = 0; i < 3; i++)
        if ((await store.insertPhotos(photo(key, `q${i}_c`), 'Support')) !== -1) reported.push(`q${i}_c`);
      if ((await store.saveInspectionDetailsToOffline({ form: 'W4' }, undefined, key)) !== -1)
        reported.push('submitted');
      await createSendService({ lock: freeLock() }).tick();
    }
    // A first pass with no cut counts the database calls of the whole road, from opening to
    // clean-up. The lower bound of 20 guards against a count so small that the loop would prove
    // nothing.
    const counting = killedAt(Number.POSITIVE_INFINITY);
    await resetOfflineStore({ name: `${storeName}-count`, factory: counting.factory });
    await store.createDB();
    await road([]);
    const steps = counting.calls();
    expect(steps).toBeGreaterThan(20);
    // The loop stops below steps because a cut after the last call would never fire. Each round
    // has a database of its own and emptied server maps, so the first run accepted in any round is
    // srv1.
    for (let killAt = 1; killAt < steps; killAt++) {
      storedPhotos.clear();
      storedRuns.clear();
      const name = `${storeName}-killed-${killAt}`;
      const killer = killedAt(killAt);
      await resetOfflineStore({ name, factory: killer.factory });
      const opened = store.createDB();
      const reported: string[] = [];
      // A killed road never settles, and the cut may even come while the database is being opened.
      // The race therefore ends on the kill, and the test goes on to the restart.
      await Promise.race([opened.then(() => road(reported)), killer.killed]);
      // The page starts again on the same database and its cycle runs.
      await resetOfflineStore({ name, killed: true });
      await store.createDB();
      const cycle = await service();
      await cycle.tick();
      const photosReported = reported.filter((entry) => entry !== 'submitted');
      // A cut call is never carried out, so a submit that was not reported was not committed
      // either, and the restarted cycle must send nothing. Once the submit was reported, one tick
      // has to finish the rest: one run, each reported photo once, and both tables empty.
      if (reported.includes('submitted')) {
        expect(storedRuns.size, `killed at ${killAt}`).toBe(1);
        expect([...storedPhotos.values()].sort(), `killed at ${killAt}`).toEqual(
          photosReported.map((category) => `srv1 ${category}`),
        );
        expect(await count('AuditInspection'), `killed at ${killAt}`).toBe(0);
        expect(await count('photoData'), `killed at ${killAt}`).toBe(0);
      } else {
        // Not queued: the run's photos wait for the run screen, nothing went to the server.
        expect(storedRuns.size + storedPhotos.size, `killed at ${killAt}`).toBe(0);
      }
      cycle.stop();
    }
  });
});
