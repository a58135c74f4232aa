/// <reference types="vite/client" />
import type {} from '../../src/types/wa-sqlite-vfs';
import {
  offlineservice as store,
  rawQuery,
  resetOfflineStore,
  runInTransaction,
} from '../../src/app/services/offline/offlineservice';
import { createSendService } from '../../src/app/services/offline/sendservice';
import { refreshMasterCaches } from '../../src/app/services/offline/masterRefresh';
import { installGateway, type RequestOptions } from '../../src/app/services/svrHttp';

// The benchmark's page: the real store on IndexedDB in Chromium, driven from bench/run.ts.

type Answer = (options: RequestOptions) => unknown;
/**
 * The gateway looks this up at every request, so a scenario changes the server's replies by
 * assigning it. The last assignment stays in force for later scenarios until one replaces it.
 */
let answer: Answer = () => ({ statusBool: true });
installGateway({
  connectServer(options, callback) {
    const body = answer(options);
    // The callback runs in a later task, as a real reply would, never inside the call itself. The
    // timings therefore include timer turns but no network.
    setTimeout(() => callback(body as never, 200), 0);
  },
});

const now = () => performance.now();

function defects(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `d${i}`,
    refNo: `R-${i}`,
    description: `Crack near grid ${i % 40} – “pour ${i}”`,
    currentStatus: 'InProgress',
    location: { block: 'B1', level: `L${i % 30}`, element: `E${i % 90}` },
  }));
}

/** A photo text of about the given size, like a stored 375x250 PNG data URL. */
function photoText(bytes: number, seed: number): string {
  const unit = 'iVBORw0KGgoAAAANSUhEUgAAAXcAAAD6CAYAAAB';
  // The slice applies to the repeated unit alone, so the text is the given size plus the short
  // prefix and seed. The seed makes photos with different numbers differ.
  return `data:image/png;base64,${seed}${unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes)}`;
}

let scenario = 0;

/** Each scenario opens a database file of its own in the same IndexedDB store. */
async function fresh(): Promise<void> {
  scenario += 1;
  // The counter keeps names apart when two scenarios start in the same millisecond, and the time
  // keeps them apart after a page reload resets the counter.
  await resetOfflineStore({ name: `QuorvanePelmora_1-bench-${Date.now()}-${scenario}` });
  await store.createDB();
}

async function dbBytes(): Promise<number> {
  // Pages times page size gives the size of the whole database, including pages that are free at
  // the moment.
  const pages = await rawQuery('PRAGMA page_count');
  const size = await rawQuery('PRAGMA page_size');
  return Number(pages.rows.item(0).page_count) * Number(size.rows.item(0).page_size);
}

/**
 * Inserts straight into the table, past the store's own photo method, so that the sent flag, the
 * key and an old creation date can be chosen. Photos under one key differ by category and by the
 * seed in their text.
 */
async function addPhotos(count: number, bytes: number, sent: number, key = 'old'): Promise<void> {
  for (let i = 0; i < count; i++)
    await rawQuery(
      "INSERT INTO photoData (frmName, frmId, category, imageData, send, readyToSync, isActive, imageIndex, createdOn) VALUES ('W4', ?, ?, ?, ?, 'false', 'true', 0, '2020-01-01 00:00:00')",
      [key, `c${i}`, photoText(bytes, i), sent],
    );
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. An even count yields the upper of the two
  // middle values: for ten values, index 5, the sixth smallest.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function importVersusPlain(count: number) {
  await fresh();
  const list = defects(count);
  let start = now();
  // This time covers everything the store does for the import, whereas the plain run below starts
  // its clock after its table and index exist.
  const outcome = await store.saveInProgressStatusDefectsOffline(list);
  const importMs = now() - start;
  // The same rows, one prepared single-row INSERT per row, in one transaction, same engine.
  await rawQuery('DROP TABLE IF EXISTS plainDefects');
  // The same layout and unique index as the import builds.
  await rawQuery('CREATE TABLE plainDefects ([Id] PRIMARY KEY, [data])');
  await rawQuery('CREATE UNIQUE INDEX plainDefects_ID ON plainDefects(Id)');
  start = now();
  // The same preparation of each row (its JSON text) as the importer does.
  await runInTransaction((connection) =>
    connection.runMany(
      'INSERT OR REPLACE INTO plainDefects (Id, data) VALUES (?, ?)',
      list.map((defect) => [defect._id, JSON.stringify(defect)]),
    ),
  );
  const plainMs = now() - start;
  return {
    count,
    outcome,
    importMs,
    plainMs,
    importRowsPerS: count / (importMs / 1000),
    plainRowsPerS: count / (plainMs / 1000),
  };
}

async function loginRefresh(elements: number) {
  await fresh();
  const big = Array.from({ length: elements }, (_, i) => ({
    _id: `e${i}`,
    name: `Element ${i}`,
    discipline_name: 'CNS',
    remarks: '',
  }));
  const small = Array.from({ length: 50 }, (_, i) => ({ _id: `m${i}`, name: `Record ${i}` }));
  const inProgress = defects(2000);
  // The URL picks the reply: the large list for elements, the defects for the in-progress request,
  // and the same 50 records for anything else. The element test comes first, so it wins if a URL
  // contains both words.
  answer = (options) =>
    options.url.includes('elements')
      ? big
      : options.url.includes('getInProgressDefects')
        ? inProgress
        : small;
  const start = now();
  await refreshMasterCaches();
  const ms = now() - start;
  const check = await rawQuery('SELECT length(data) AS n FROM mElements');
  return { elements, inProgress: inProgress.length, ms, elementsCacheBytes: check.rows.item(0).n };
}

/**
 * Measures adding ten photos and then queueing their run, in a database that already holds unsent
 * photos of another key. The two modes differ in whether the photos carry an id reserved
 * beforehand or a made-up local key.
 */
async function queueRun(existingPhotos: number, photoBytes: number, reserved: boolean) {
  await fresh();
  await addPhotos(existingPhotos, photoBytes, 0, 'other');
  // Taken before the ten new photos, so it describes the database the inserts start from.
  const size = await dbBytes();
  const key = reserved ? String(await store.reserveRunKey()) : 'run-bench';
  const photoMs: number[] = [];
  for (let i = 0; i < 10; i++) {
    const start = now();
    await store.insertPhotos(
      {
        form: 'W4',
        frmId: key,
        category: `q${i}`,
        imageURL: photoText(photoBytes, i),
        latitude: 1,
        longitude: 2,
        gpsTime: 't',
        imageIndex: i % 3,
      },
      'Support',
    );
    photoMs.push(now() - start);
  }
  const start = now();
  const pid = await store.saveInspectionDetailsToOffline(
    { form: 'W4', categoryDetails: defects(20) },
    undefined,
    key,
  );
  const queueMs = now() - start;
  // Counts the photos stored under the id the save returned; 10 means that each photo added above
  // belongs to the run.
  const tied = await rawQuery('SELECT COUNT(*) AS n FROM photoData WHERE frmId = ?', [String(pid)]);
  return {
    key: reserved ? 'reserved id' : 'local key',
    dbMB: size / 1e6,
    existingPhotos,
    photoMsMedian: median(photoMs),
    queueMs,
    photosTied: tied.rows.item(0).n,
  };
}

/**
 * Times one send pass, either over a queued run with ten photos or with no run queued. The 200
 * photos under another key are there in both cases, so the idle pass also works against a large
 * table.
 */
async function uploadTick(full: boolean) {
  await fresh();
  await addPhotos(200, 250_000, 0, 'other');
  if (full) {
    for (let i = 0; i < 10; i++)
      await store.insertPhotos(
        {
          form: 'W4',
          frmId: 'k',
          category: `q${i}`,
          imageURL: photoText(250_000, i),
          latitude: 1,
          longitude: 2,
          gpsTime: 't',
          imageIndex: 0,
        },
        'S',
      );
    await store.saveInspectionDetailsToOffline({ form: 'W4' }, undefined, 'k');
  }
  let ids = 0;
  // Each inspection request gets a new online id, counted up from 1; other requests get a bare
  // success.
  answer = (options) =>
    options.url.includes('auditInspection')
      ? { statusBool: true, data: { onlineId: `srv${++ids}`, offlineId: 1 } }
      : { statusBool: true };
  const service = createSendService({ lock: { acquire: () => Promise.resolve(), release: () => undefined } });
  // The stub lock resolves at once, but the service must have finished taking it before the first
  // timed tick.
  await service.holdingLock;
  const runs: number[] = [];
  // A full queue drains in its first tick; an empty one is timed over several.
  for (let i = 0; i < (full ? 1 : 9); i++) {
    const start = now();
    await service.tick();
    runs.push(now() - start);
  }
  const ms = median(runs);
  service.stop();
  // Leaves out the 200 filler photos, so the number speaks for the queued run alone.
  const left = await rawQuery("SELECT COUNT(*) AS n FROM photoData WHERE frmId <> 'other'");
  return { full, ms, photosLeft: left.rows.item(0).n };
}

async function readsVersusPhotoSize(photoBytes: number) {
  await fresh();
  // Both sets have the same old date and size and differ in the sent flag and key, which gives the
  // purge sent rows to work on beside unsent ones.
  await addPhotos(200, photoBytes, 1, 'sent');
  await addPhotos(200, photoBytes, 0, 'other');
  for (let i = 0; i < 20; i++) await store.saveInspectionDetailsToOffline({ n: i });
  const size = await dbBytes();
  // Reports the median of 15 calls on the same data. If a first call deletes rows, the other 14
  // find them gone, so the median then reflects the repeat calls.
  const time = async (work: () => Promise<unknown>) => {
    const runs: number[] = [];
    for (let i = 0; i < 15; i++) {
      const start = now();
      await work();
      runs.push(now() - start);
    }
    return median(runs);
  };
  const runQueueMs = await time(() => store.getInspectionDetailsFromOffline());
  const strandedMs = await time(() => store.getAcceptedRunWithUnsentPhotos());
  const photoReadMs = await time(() => store.getOfflinePhotos(1));
  const cleanupMs = await time(() => store.deleteOfflineInspectionDetails());
  let start = now();
  // Deliberately not awaited: the save that follows has to overlap with the purge for its wait to
  // be measured. Both times below count from the same start, so the purge time includes that save.
  const purge = store.purgeOldSentRows();
  // A run queued while the purge works waits for one batch, not for the whole purge.
  await store.saveInspectionDetailsToOffline({ n: 'during purge' });
  const queueDuringPurgeMs = now() - start;
  await purge;
  const purgeMs = now() - start;
  // Again with nothing left to delete: the purge's own selection.
  start = now();
  await store.purgeOldSentRows();
  const purgeSelectMs = now() - start;
  const left = await rawQuery('SELECT COUNT(*) AS n FROM photoData');
  return {
    photoKB: photoBytes / 1000,
    dbMB: size / 1e6,
    runQueueMs,
    strandedMs,
    photoReadMs,
    cleanupMs,
    purgeMs,
    queueDuringPurgeMs,
    purgeSelectMs,
    photosLeft: left.rows.item(0).n,
  };
}

/**
 * The database is not reset between targets, so they must be given in rising order; a target
 * already reached adds no photos and just repeats the writes.
 */
async function durableWriteGrowth(targetsMB: number[]) {
  await fresh();
  const results: { dbMB: number; writeMsMedian: number }[] = [];
  for (const target of targetsMB) {
    // Grows by two photos of 250,000 characters at a time, about half a megabyte, so the size can
    // overshoot the target slightly. The result therefore reports the measured size.
    while ((await dbBytes()) < target * 1e6) await addPhotos(2, 250_000, 0, 'fill');
    const runs: number[] = [];
    for (let i = 0; i < 25; i++) {
      const start = now();
      await store.saveDefectDetailsToOffline({ refNo: `w${i}`, description: 'durable write' });
      runs.push(now() - start);
    }
    results.push({ dbMB: (await dbBytes()) / 1e6, writeMsMedian: median(runs) });
  }
  return results;
}

declare global {
  // Parameters typed as never let functions with different argument lists share one record type;
  // the caller must know each scenario's arguments.
  var bench: Record<string, (...args: never[]) => Promise<unknown>>;
}

globalThis.bench = {
  importVersusPlain,
  loginRefresh,
  queueRun,
  uploadTick,
  readsVersusPhotoSize,
  durableWriteGrowth,
};
