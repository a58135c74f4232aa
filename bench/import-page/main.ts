/// <reference types="vite/client" />
import type {} from '../../src/types/wa-sqlite-vfs';
import {
  offlineservice as store,
  rawQuery,
  resetOfflineStore,
} from '../../src/app/services/offline/offlineservice';
import { waSqliteFiles } from '../../src/app/services/offline/waSqliteEngine';
import type { Connection } from '../../src/app/services/offline/sqlEngine';
import { createEarlierDatabase, fillEarlierRows, pictureText } from '../../src/test/earlierStore';

// The store's large writes of the login refresh on the shipped engine (IndexedDB in
// Chromium), into a database of about 50 MB: the bulk import of 100,000 records into the
// in-progress cache, and a master list of 100,000 elements stored as its one row; and the
// one-time upgrade of a database an earlier build left (4 KB pages, queue rows without keys).

const now = () => performance.now();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function dbBytes(): Promise<number> {
  const pages = await rawQuery('PRAGMA page_count');
  const size = await rawQuery('PRAGMA page_size');
  return Number(pages.rows.item(0).page_count) * Number(size.rows.item(0).page_size);
}

/** A fresh database of about the given size: photos of a queued run still waiting for upload. */
async function freshDatabase(megabytes: number, pageSize: number): Promise<number> {
  await resetOfflineStore({ name: `QuorvanePelmora_1-import-bench-${Date.now()}`, pageSize });
  await store.createDB();
  const run = await store.saveInspectionDetailsToOffline({ form: 'W4' });
  if (run === -1) throw new Error('the filler run was not queued');
  for (let n = 0; (await dbBytes()) < megabytes * 1024 * 1024; n++)
    await rawQuery(
      "INSERT INTO photoData (frmName, frmId, category, imageData, send, readyToSync, isActive, imageIndex) VALUES ('W4', ?, ?, ?, 0, 'false', 'true', 0)",
      [String(run), `q${n}`, pictureText(250 * 1024, n)],
    );
  return dbBytes();
}

function defects(count: number, round: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `d${i}`,
    refNo: `R-${round}-${i}`,
    description: `Crack near grid ${i % 40} – “pour ${i}”`,
    currentStatus: 'InProgress',
    location: { block: 'B1', level: `L${i % 30}`, element: `E${i % 90}` },
  }));
}

function elements(count: number, round: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `e${i}`,
    name: `Element ${i} of round ${round}`,
    discipline_name: 'CNS',
    remarks: '',
  }));
}

/** The in-progress cache rebuilt from `count` records, `repeats` times. */
async function bulkImport(megabytes: number, count: number, repeats: number, pageSize: number) {
  const size = await freshDatabase(megabytes, pageSize);
  const times: number[] = [];
  for (let round = 0; round < repeats; round++) {
    const list = defects(count, round);
    const start = now();
    const outcome = await store.saveInProgressStatusDefectsOffline(list);
    times.push(now() - start);
    if (outcome !== 'success') throw new Error('the import failed');
  }
  const stored = await rawQuery('SELECT COUNT(*) AS n FROM inProgressDefects');
  if (Number(stored.rows.item(0).n) !== count) throw new Error('the import lost rows');
  return {
    pageKB: pageSize / 1024,
    dbMB: size / 1024 / 1024,
    records: count,
    repeats,
    importMedianMs: median(times),
    importWorstMs: Math.max(...times),
  };
}

/** The element master cache replaced by a list of `count` elements, `repeats` times. */
async function elementList(megabytes: number, count: number, repeats: number, pageSize: number) {
  const size = await freshDatabase(megabytes, pageSize);
  const times: number[] = [];
  let listMB = 0;
  for (let round = 0; round < repeats; round++) {
    const list = elements(count, round);
    const start = now();
    const pid = await store.replaceMasterCache('mElements', list);
    times.push(now() - start);
    if (pid === -1) throw new Error('the element list was not stored');
    listMB = JSON.stringify(list).length / 1024 / 1024;
  }
  return {
    pageKB: pageSize / 1024,
    dbMB: size / 1024 / 1024,
    elements: count,
    listMB,
    repeats,
    saveMedianMs: median(times),
    saveWorstMs: Math.max(...times),
  };
}

async function fileBytes(connection: Connection): Promise<number> {
  const pages = await connection.run('PRAGMA page_count');
  const size = await connection.run('PRAGMA page_size');
  return Number(pages.rows[0].page_count) * Number(size.rows[0].page_size);
}

/** Opens a database of an earlier build, of about the given size in queued photos, as start-up does. */
async function upgradeEarlier(megabytes: number) {
  await resetOfflineStore();
  const name = `QuorvanePelmora_1-upgrade-bench-${Date.now()}`;
  let earlierBytes = 0;
  await createEarlierDatabase(await waSqliteFiles(), name, async (connection) => {
    await fillEarlierRows(connection);
    for (let n = 0; (await fileBytes(connection)) < megabytes * 1024 * 1024; n++)
      await connection.run(
        "INSERT INTO photoData (frmName, frmId, category, imageData, send, readyToSync, isActive, imageIndex) VALUES ('W4', '1', ?, ?, 0, 'false', 'true', 0)",
        [`fill${n}`, pictureText(250 * 1024, n)],
      );
    earlierBytes = await fileBytes(connection);
  });
  const start = now();
  await resetOfflineStore({ name });
  await store.createDB();
  // The first read of a queue waits for the upgrade.
  if ((await store.getInspectionDetailsFromOffline()) === -1)
    throw new Error('the upgraded queue cannot be read');
  const upgradeMs = now() - start;
  const keyless = await rawQuery('SELECT COUNT(*) AS n FROM photoData WHERE idempotencyKey IS NULL');
  const photos = await rawQuery('SELECT COUNT(*) AS n FROM photoData');
  if (Number(keyless.rows.item(0).n) !== 0) throw new Error('photos were left without a key');
  return {
    earlierMB: earlierBytes / 1024 / 1024,
    photos: photos.rows.item(0).n,
    pageKB: Number((await rawQuery('PRAGMA page_size')).rows.item(0).page_size) / 1024,
    dbMB: (await dbBytes()) / 1024 / 1024,
    upgradeMs,
  };
}

declare global {
  var importBench: Record<string, (...args: never[]) => Promise<unknown>>;
}

globalThis.importBench = { bulkImport, elementList, upgradeEarlier };
