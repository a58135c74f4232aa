/*
 * Tests the offline store through its own calls and checks the outcome with raw SQL on the same
 * database. A fresh database is opened before each test, and its name is kept so that a test can
 * reopen the same data. The run tests follow photos stored under a run key through submission,
 * acceptance by the server and clean-up; the others cover opening, caches, imports, defect queues,
 * drafts, GPS points and the purge. Many store calls report failure as -1 or 'error' instead of
 * throwing, so the returned value has to be checked as well as the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineservice as store, purgeCutoff, rawQuery, type OfflinePhotoRow } from './offlineservice';
import { freshStore, reopenStore } from '../../../test/freshStore';
import { createEarlierDatabase } from '../../../test/earlierStore';
import { waSqliteFiles } from './waSqliteEngine';
import { MASTER_TABLES } from './schema';

/**
 * Category and index are written into the image text, so a test can tell which picture a row
 * holds. The extra fields are spread last and override the defaults; without a frmId there, the
 * stored row gets an empty one.
 */
function photo(category: string, imageIndex: number, extra: Partial<OfflinePhotoRow> = {}): OfflinePhotoRow {
  return {
    form: 'W4',
    category,
    imageURL: `data:image/png;base64,${category}-${imageIndex}`,
    latitude: 1.25,
    longitude: 103.5,
    gpsTime: '05/03/2024 10:00',
    imageIndex,
    ...extra,
  };
}

async function rows(sql: string, params: (string | number | null)[] = []) {
  return (await rawQuery(sql, params)).rows.toArray();
}

/**
 * Set before each test and needed by the reload test, which must reopen this very database to find
 * its rows again.
 */
let storeName = '';

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The spy keeps expected warnings out of the output and also lets the defect queue test count
  // the broken rows that were passed over.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  storeName = await freshStore();
});

describe('opening', () => {
  it('creates the 18 tables in order with their indexes, and a second opening keeps every row', async () => {
    // SQLite adds sqlite_sequence itself once a table uses AUTOINCREMENT, so it is left out of the
    // list of 18.
    const tables = await rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'AuditInspection',
      'workFlowData',
      'photoData',
      'gpsLocation',
      'deleteData',
      ...MASTER_TABLES,
      'inspectionDefects',
      'inProgressDefects',
      'defectsCorrection',
      'blockDetails_Attachment',
    ]);
    // Indexes that SQLite makes for its own constraints have no SQL text; the condition leaves
    // just those created by a statement.
    const indexes = await rows("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    expect(indexes).toHaveLength(6);
    await store.saveProjectMaster([{ _id: 'p1' }]);
    // The second opening runs over existing tables and must not re-create them: the row saved just
    // before has to be there afterwards.
    await store.createDB();
    expect((await store.getProjectMasterValuesFromOffline()) as unknown).toMatchObject({
      rows: { length: 1 },
    });
  });

  // prettier-ignore
  it.each([
    ['photoData', ['pid', 'id', 'frmName', 'frmId', 'category', 'imageData', 'latitude', 'longitude', 'gpsTime',
      'readyToSync', 'createdBy', 'formDataId', 'send', 'isActive', 'sewerageFacilityType',
      'sewerageFacility', 'imageIndex', 'createdOn', 'idempotencyKey']],
    ['AuditInspection', ['pid', 'formDataId', 'inspectionJson', 'isSynced', 'isNew', 'createdOn', 'idempotencyKey']],
    ['inspectionDefects', ['pid', 'data', 'createdOn', 'idempotencyKey']],
    ['defectsCorrection', ['pid', 'data', 'createdOn', 'idempotencyKey']],
    ['mProject', ['pid', 'data', 'createdOn']],
  ])('keeps the described column order of %s, a queue key last', async (table, expected) => {
    const columns = await rows('SELECT name FROM pragma_table_info(?)', [table]);
    expect(columns.map((c) => c.name)).toEqual(expected);
  });

  it.each([
    ['a new database', async () => undefined],
    [
      'a database upgraded from an earlier build',
      async () => {
        const name = `QuorvanePelmora_1-plans-${Date.now()}`;
        // The older database has to exist under this name before the store opens it; otherwise the
        // opening would create new tables and no upgrade would be tested.
        await createEarlierDatabase(await waSqliteFiles(), name);
        await reopenStore(name);
      },
    ],
  ])('reads queues and the purge of %s through the indexes, never by walking the table', async (_, open) => {
    await open();
    // The statements are written out here and are not taken from the store, so a query changed
    // there has to be changed here too for its plan to be checked. The parameters just fill the
    // placeholders, since EXPLAIN QUERY PLAN runs nothing.
    const plans = [
      ['SELECT * FROM photoData WHERE frmId = ? AND send = 0 ORDER BY pid LIMIT 1', ['1']],
      [
        'SELECT p.imageData, a.formDataId FROM photoData p, AuditInspection a ' +
          "WHERE a.pid = ? AND a.isSynced = 1 AND IFNULL(a.formDataId, '') <> '' " +
          'AND p.frmId = ? AND p.send = 0 AND p.pid > ? ORDER BY p.pid LIMIT 1',
        [1, '1', 3],
      ],
      ['SELECT pid FROM photoData WHERE frmId = ? AND category = ? AND imageIndex IS ?', ['1', 'c', 0]],
      ['DELETE FROM photoData WHERE send = 1 AND createdOn <= ?', ['2024-01-01']],
      [
        'SELECT * FROM AuditInspection WHERE isSynced = 0 AND isNew = 1 AND pid > ? ORDER BY pid LIMIT 1',
        [-1],
      ],
    ] as const;
    for (const [sql, params] of plans) {
      const plan = await rows(`EXPLAIN QUERY PLAN ${sql}`, [...params]);
      const detail = plan.map((step) => String(step.detail)).join(' | ');
      // A plain "SCAN photoData" reads every row, pictures included, and fails the test. The
      // lookahead lets "SCAN photoData USING ..." through, because that walks an index instead.
      expect(detail, sql).not.toMatch(/SCAN photoData(?! USING)/);
      expect(detail, sql).toMatch(/USING (COVERING )?INDEX|INTEGER PRIMARY KEY/);
    }
  });

  it('opens again after a failed opening: the next call, queueing a run included, works', async () => {
    const { resetOfflineStore } = await import('./offlineservice');
    const { openConnection } = await import('./sqlEngine');
    // The counter is compared before it is lowered: calls one and two see 2 and 1 and are
    // rejected, call three sees 0 and opens. createDB uses up the first failure, the defect save
    // the second, and the inspection save gets the working connection, which makes three factory
    // calls.
    let failures = 2;
    const factory = vi.fn((name: string) =>
      failures-- > 0 ? Promise.reject(new Error('disk unavailable')) : openConnection(name),
    );
    await resetOfflineStore({ factory, name: `QuorvanePelmora_1-flaky-${Date.now()}` });
    await store.createDB();
    // The call after the failed opening opens again; that opening fails too, the next works.
    expect(await store.saveDefectDetailsToOffline({ _id: 'd0' })).toBe(-1);
    const callback = vi.fn();
    const pid = await store.saveInspectionDetailsToOffline({ form: 'W4', offlineId: 1 }, callback);
    expect(pid).toBeGreaterThan(0);
    expect(callback).toHaveBeenCalledWith(pid);
    expect(factory).toHaveBeenCalledTimes(3);
    // The reopened handle has every table, and later calls stay on it.
    expect(await store.saveDefectDetailsToOffline({ _id: 'd' })).toBeGreaterThan(0);
    // The 18 tables of the store plus sqlite_sequence, which this count does not filter out, give
    // 19.
    expect((await rows("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'"))[0].n).toBe(19);
    // With a connection already open, createDB must reuse it, so the factory count stays at three.
    await store.createDB();
    expect(factory).toHaveBeenCalledTimes(3);
  });

  it('opens again at the next createDB after a failed opening', async () => {
    const { resetOfflineStore } = await import('./offlineservice');
    const { openConnection } = await import('./sqlEngine');
    let failures = 1;
    const factory = (name: string) =>
      failures-- > 0 ? Promise.reject(new Error('disk unavailable')) : openConnection(name);
    await resetOfflineStore({ factory, name: `QuorvanePelmora_1-flaky2-${Date.now()}` });
    // The failed opening must not reject here, or the test would end before the second createDB
    // can recover. The read afterwards then has to give zero rows and not -1.
    await store.createDB();
    await store.createDB();
    expect(await store.getProjectMasterValuesFromOffline()).toMatchObject({ rows: { length: 0 } });
  });

  it('reports -1 from an operation called before the database is opened', async () => {
    const { resetOfflineStore } = await import('./offlineservice');
    // After this reset no createDB follows. Unlike an operation after a failed createDB, which
    // tries to open again, this one must report -1, both as its result and through the callback.
    await resetOfflineStore();
    const callback = vi.fn();
    expect(await store.saveDefectDetailsToOffline({ _id: 'd' }, callback)).toBe(-1);
    expect(callback).toHaveBeenCalledWith(-1);
  });
});

describe('master caches', () => {
  it('stores text exactly as sent, and a replacement leaves one row with a higher pid', async () => {
    // Both kinds of quote, a dash and an accented letter would expose text spliced into SQL or
    // changed by an encoding step.
    const list = [{ _id: 'p1', name: 'O\'Brien – Café "Nord"' }];
    const first = await store.saveProjectMaster(list);
    const second = await store.replaceMasterCache('mProject', [...list, { _id: 'p2', name: 'Two' }]);
    const result = await store.getProjectMasterValuesFromOffline();
    // Reads give either -1 or a result set. Throwing here narrows the type for the lines below and
    // names the read as the cause of the failure.
    if (result === -1) throw new Error('read failed');
    expect(result.rows.length).toBe(1);
    // The higher pid shows that the replacement sits in a new row, while the row count of one
    // shows that the old row is gone.
    expect(second).toBeGreaterThan(first as number);
    expect(JSON.parse(String(result.rows.item(0).data))[0].name).toBe('O\'Brien – Café "Nord"');
  });

  it('stores an empty list as the text of an empty array', async () => {
    await store.saveLevelMaster([]);
    const result = await store.getLevelMasterValuesFromOffline();
    // A failed read turns the whole expression into false, which cannot equal the expected text,
    // so -1 never passes unnoticed. The same pattern guards reads further down.
    expect(result !== -1 && result.rows.item(0).data).toBe('[]');
  });

  it('fails the planning cache, which this client never creates, with -1', async () => {
    const callback = vi.fn();
    await store.deletePlanningMaster(callback);
    expect(callback).toHaveBeenCalledWith(-1);
  });
});

describe('bulk import', () => {
  it('re-creates the in-progress cache in the import layout, keeping one row per _id', async () => {
    // Looking up by Id fails until an import has re-created the table with its Id column; the same
    // call after the import answers normally.
    expect(await store.getInProgressDefectById('x')).toBe(-1);
    const outcome = await store.saveInProgressStatusDefectsOffline([
      { _id: 'a', refNo: '1' },
      { _id: 'b', refNo: '2' },
      { _id: 'a', refNo: '3' },
    ]);
    expect(outcome).toBe('success');
    const all = await store.getInProgressDefectsFromOffline();
    if (all === -1) throw new Error('read failed');
    expect(Object.keys(all.rows.item(0))).toEqual(['Id', 'data']);
    // The last record with a given _id wins and takes the later place. The first 'a' with refNo 1
    // is displaced, so the order is 'b' with 2, then 'a' with 3, and not 'a' first.
    expect(all.rows.toArray().map((r) => [r.Id, JSON.parse(String(r.data)).refNo])).toEqual([
      ['b', '2'],
      ['a', '3'],
    ]);
    // An unknown Id is a successful read with no rows, to be kept apart from the -1 of a failed
    // one.
    const none = await store.getInProgressDefectById('missing');
    expect(none !== -1 && none.rows.length).toBe(0);
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'InProgressDefects_ID'")).toHaveLength(1);
  });

  it('imports an empty list as an empty, indexed table and reports success', async () => {
    // An empty list still has to go through the whole import: the table is there to be read, its
    // index exists, and the outcome is 'success' and not an error.
    expect(await store.insertBlockDetailsWAttachmentOffline([])).toBe('success');
    const blocks = await store.fetchBlkDetailsWA();
    expect(blocks !== -1 && blocks.rows.length).toBe(0);
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'blkDetailsWA_ID'")).toHaveLength(1);
  });

  it('inserts more than one batch, and a second import leaves only its own rows', async () => {
    // The exact count afterwards would reveal a row lost or doubled where one batch ends and the
    // next begins.
    const many = Array.from({ length: 1203 }, (_, i) => ({
      _id: `b${i}`,
      code: String(i),
      name: `Block ${i}`,
    }));
    expect(await store.insertBlockDetailsWAttachmentOffline(many)).toBe('success');
    expect(await rows('SELECT COUNT(*) AS n FROM blockDetails_Attachment')).toEqual([{ n: 1203 }]);
    await store.insertBlockDetailsWAttachmentOffline([{ _id: 'z', code: 'z', name: 'Z' }]);
    // The 1203 earlier rows must be gone: an import replaces the content and does not add to it.
    expect(await rows('SELECT Id FROM blockDetails_Attachment')).toEqual([{ Id: 'z' }]);
  });

  it('rolls back whole when a statement fails, and reports error for a non-list', async () => {
    await store.saveInProgressStatusDefectsOffline([{ _id: 'kept' }]);
    // A record that JSON cannot write fails the import mid-way.
    const cyclic: Record<string, unknown> = { _id: 'c' };
    // JSON.stringify throws on an object that contains itself. The valid record 'new' stands
    // before it, so the import has work to undo when the error comes.
    cyclic.self = cyclic;
    const callback = vi.fn();
    expect(await store.saveInProgressStatusDefectsOffline([{ _id: 'new' }, cyclic], callback)).toBe('error');
    expect(callback).toHaveBeenCalledWith('error');
    expect(await store.saveInProgressStatusDefectsOffline('nope' as never)).toBe('error');
    // Checked after both failures: neither the broken record nor the non-list may have removed the
    // row 'kept', and 'new' must not have stayed behind.
    expect(await rows('SELECT Id FROM inProgressDefects')).toEqual([{ Id: 'kept' }]);
  });

  it('stores the planning names of block and level', async () => {
    // The names are nested in the record but are searched as plain values, so the import has to
    // pull them out of block and level.
    await store.savePlanningMaster([{ _id: 'pl', block: { name: 'B1' }, level: { name: 'L2' } }]);
    const found = await store.getPlanningInfoFromOffline({ block: 'B1', level: 'L2' });
    expect(found !== -1 && found.rows.item(0).Id).toBe('pl');
  });
});

describe('defect queues', () => {
  it('is first in, first out; ids are never handed out twice; broken rows are passed over', async () => {
    const first = (await store.saveDefectDetailsToOffline({ _id: '', refNo: 'one' })) as number;
    // This empties the table, the case in which a plain SQLite rowid would start again from the
    // same number. The next id must still be higher, so that an old id cannot point to a new
    // defect.
    await store.deleteInspectionDefectsData(first);
    const second = (await store.saveDefectDetailsToOffline({ refNo: 'two' })) as number;
    expect(second).toBeGreaterThan(first);
    await rawQuery('INSERT INTO inspectionDefects (data) VALUES (?)', ['{"refNo": "thr']);
    await rawQuery('UPDATE inspectionDefects SET data = ? WHERE pid = ?', ['not json', second]);
    await store.saveDefectDetailsToOffline({ refNo: 'four' });
    // The queue now holds 'not json', a cut-off object and 'four', in that order. The read skips
    // the first two with one warning each and returns the third. All three rows stay stored, so
    // skipping does not delete.
    const next = await store.getOfflineDefectDetails();
    expect(next !== -1 && JSON.parse(String(next.rows.item(0).data)).refNo).toBe('four');
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(await rows('SELECT COUNT(*) AS n FROM inspectionDefects')).toEqual([{ n: 3 }]);
  });

  it('deletes in-progress rows by Id in both layouts, and a missing Id is not a failure', async () => {
    expect(await store.deleteInProgressDefectData()).not.toBe(-1);
    // In the layout made at opening there is no Id to delete by, hence -1, while emptying the
    // whole table works in either layout. After the import both ways work.
    expect(await store.deleteInProgressDefectsDataById('x')).toBe(-1);
    await store.saveInProgressStatusDefectsOffline([{ _id: 'd1' }, { _id: "d'2" }]);
    // The quote inside the Id would break a statement built by joining strings; one affected row
    // proves that the value was matched as it is.
    const gone = await store.deleteFromInprogressTableById("d'2");
    expect(gone !== -1 && gone.rowsAffected).toBe(1);
    expect(await store.deleteInProgressDefectsDataById('nothing')).not.toBe(-1);
    expect(await store.deleteInProgressDefectData()).not.toBe(-1);
  });
});

describe('run queue and photo rows', () => {
  it('replaces only the slot of the same run; flags and slot columns follow the form code', async () => {
    // Two runs use the same category and image index, so a slot is identified only together with
    // its frmId. The third insert must change the row of run-a and leave that of run-b alone.
    await store.insertPhotos(photo('q1_c1', 0, { frmId: 'run-a' }), 'Support');
    await store.insertPhotos(photo('q1_c1', 0, { frmId: 'run-b' }), 'Support');
    const replaced = await store.insertPhotos(
      photo('q1_c1', 0, { frmId: 'run-a', imageURL: 'new', sewerageFacility: 'x', formDataId: 'srv' }),
      'Support',
    );
    expect(typeof replaced).toBe('object');
    await store.insertPhotos(photo('q2', 1, { form: 'W1', sewerageFacility: 'HTB-1' }), 'Support');
    // The replaced row keeps its first place and becomes ready to sync; it is the one insert that
    // brings a formDataId. Its sewerageFacility 'x' is dropped for form W4, while W1 keeps
    // 'HTB-1'.
    expect(
      await rows('SELECT frmId, imageData, readyToSync, sewerageFacility, imageIndex, isActive FROM photoData'),
    ).toEqual([
      { frmId: 'run-a', imageData: 'new', readyToSync: 'true', sewerageFacility: '', imageIndex: 0, isActive: 'true' },
      { frmId: 'run-b', imageData: 'data:image/png;base64,q1_c1-0', readyToSync: 'false', sewerageFacility: '', imageIndex: 0, isActive: 'true' },
      { frmId: '', imageData: 'data:image/png;base64,q2-1', readyToSync: 'false', sewerageFacility: 'HTB-1', imageIndex: 1, isActive: 'true' },
    ]); // prettier-ignore
    await store.deleteInspectionPhotosOffline({ frmId: 'run-b', category: 'q1_c1', imageIndex: 0 });
    expect(await rows('SELECT frmId FROM photoData ORDER BY pid')).toEqual([
      { frmId: 'run-a' },
      { frmId: '' },
    ]);
  });

  it('queues a run and hands it its own photos in one step, leaving other runs alone', async () => {
    await store.insertPhotos(photo('q', 0, { frmId: 'run-a' }), 'Support');
    await store.insertPhotos(photo('q', 0, { frmId: 'run-b' }), 'Support');
    const pid = (await store.saveInspectionDetailsToOffline(
      { form: 'W4', offlineId: 1 },
      undefined,
      'run-a',
    )) as number;
    // Queueing moves the photos from the temporary key 'run-a' to the pid of the new queue row, as
    // text. Photos of 'run-b' keep their key until that run is submitted.
    expect(await rows('SELECT frmId FROM photoData ORDER BY pid')).toEqual([
      { frmId: String(pid) },
      { frmId: 'run-b' },
    ]);
    // A formDataId of '0' stands until the server's id is stored. isSynced 0 with isNew 1 is the
    // state in which a run waits to be sent.
    expect(await rows('SELECT formDataId, isSynced, isNew FROM AuditInspection')).toEqual([
      { formDataId: '0', isSynced: 0, isNew: 1 },
    ]);
  });

  it('queues a run under the id reserved for it, so its photos need no rewrite, and never reuses it', async () => {
    // Suppose the reserved key is 1. The plain run then gets 2, the reserved run is queued as 1
    // and its photo already carries the right frmId. A second submit of key 1 becomes 3, and once
    // the table is emptied the next reservation must still be above 3.
    const key = (await store.reserveRunKey()) as string;
    await store.insertPhotos(photo('q', 0, { frmId: key }), 'Support');
    const other = (await store.saveInspectionDetailsToOffline({ n: 'plain' })) as number;
    expect(Number(other)).toBeGreaterThan(Number(key));
    const pid = await store.saveInspectionDetailsToOffline({ n: 'reserved' }, undefined, key);
    expect(pid).toBe(Number(key));
    expect(await rows('SELECT frmId FROM photoData')).toEqual([{ frmId: key }]);
    // A second submit of the same key is a new queue row, never the reserved id again.
    expect(await store.saveInspectionDetailsToOffline({ n: 'again' }, undefined, key)).toBeGreaterThan(other);
    await rawQuery('DELETE FROM AuditInspection');
    expect(Number(await store.reserveRunKey())).toBeGreaterThan(other + 1);
  });

  it('never takes photos from a queued run: a left-run clean-up after its submit, or a second submit', async () => {
    const key = (await store.reserveRunKey()) as string;
    await store.insertPhotos(photo('q', 0, { frmId: key }), 'Support');
    // The screen is left right after the submit was issued, before it has reported.
    const queued = store.saveInspectionDetailsToOffline({ n: 'first' }, undefined, key);
    // The submit is deliberately not awaited, so the clean-up is issued while it is still under
    // way. It has to take effect after the run is queued and then spare the photos, or the run
    // would be sent without them.
    await store.deleteRunPhotos(key);
    expect(await queued).toBe(Number(key));
    const again = await store.saveInspectionDetailsToOffline({ n: 'again' }, undefined, key);
    expect(again).toBeGreaterThan(Number(key));
    // The second submit got a new pid, yet the photo still belongs to the first run: photos of a
    // queued run are not handed on.
    expect(await rows('SELECT frmId FROM photoData')).toEqual([{ frmId: key }]);
  });

  it('stamps, reads and cleans up by the run, and keeps a withdrawal that waits to be reported', async () => {
    const runA = (await store.saveInspectionDetailsToOffline({ n: 'a' })) as number;
    await store.insertPhotos(photo('q', 0, { frmId: 'run-b' }), 'Support');
    const runB = (await store.saveInspectionDetailsToOffline({ n: 'b' }, undefined, 'run-b')) as number;
    // From here run B counts as accepted under the server id 'srvB', while run A is still waiting.
    // Clean-up must treat the two differently.
    await store.updateInspectionTableOffline('srvB', runB);
    await store.updateOnlineIDToPhotoData('srvB', runB);
    expect(await store.getOfflinePhotos(runA)).toMatchObject({ rows: { length: 0 } });
    const next = await store.getOfflinePhotos(runB);
    if (next === -1) throw new Error('read failed');
    const photoPid = Number(next.rows.item(0).pid);
    expect(next.rows.item(0).formDataId).toBe('srvB');
    // Not finished while a photo waits.
    await store.deleteOfflineInspectionDetails();
    // Both runs survive the first clean-up, each for its own reason: run A was not accepted yet,
    // and run B still has an unsent photo.
    expect(await rows('SELECT pid FROM AuditInspection ORDER BY pid')).toHaveLength(2);
    const stranded = await store.getAcceptedRunWithUnsentPhotos();
    expect(stranded !== -1 && stranded.rows.item(0).pid).toBe(runB);
    await store.updateOfflinePhotoStatus(photoPid);
    // A sent photo that is inactive but ready to sync is a withdrawal still to be reported. Its
    // send flag of 1 alone must not get it deleted.
    await rawQuery(
      "INSERT INTO photoData (frmName, frmId, send, readyToSync, isActive) VALUES ('W4', ?, 1, 'true', 'false')",
      [String(runB)],
    );
    await store.deleteOfflineInspectionDetails();
    await store.deleteOfflinePhotoDetails();
    // With its last photo sent, run B is removed and run A stays. The photo clean-up then takes
    // the sent active photo and leaves the withdrawal.
    expect(await rows('SELECT pid FROM AuditInspection')).toEqual([{ pid: runA }]);
    expect(await rows('SELECT send, isActive FROM photoData')).toEqual([{ send: 1, isActive: 'false' }]);
  });

  it("accepts a run without rewriting its photo rows; each photo reads the run's server id", async () => {
    const key = (await store.reserveRunKey()) as string;
    for (let i = 0; i < 3; i++) await store.insertPhotos(photo(`q${i}`, 0, { frmId: key }), 'Support');
    const run = (await store.saveInspectionDetailsToOffline({ n: 'a' }, undefined, key)) as number;
    // total_changes() counts the rows written on this connection since it was opened, and reading
    // it adds nothing, so the difference of two readings is the number of rows written in between.
    const changes = async () => Number((await rows('SELECT total_changes() AS n'))[0].n);
    const before = await changes();
    await store.updateInspectionTableOffline('srvA', run);
    await store.updateOnlineIDToPhotoData('srvA', run);
    // Only the run row was written (twice): no photo row, each of them a whole picture.
    expect((await changes()) - before).toBe(2);
    const read: unknown[] = [];
    // Nothing is marked as sent in this loop, so each read must continue after the last pid;
    // without that it would return the first photo for ever. The start value -1 lies below every
    // pid.
    for (let after = -1; ;) {
      const next = await store.getOfflinePhotos(run, undefined, after);
      if (next === -1 || next.rows.length === 0) break;
      const row = next.rows.item(0);
      read.push([row.category, row.formDataId, row.imageData]);
      after = Number(row.pid);
    }
    // Each photo reports 'srvA' although its own row was not rewritten, so the id is taken from
    // the run at reading time.
    expect(read).toEqual([0, 1, 2].map((i) => [`q${i}`, 'srvA', photo(`q${i}`, 0).imageURL]));
  });

  it('reads the lowest waiting run whose JSON parses and never reuses a queue id', async () => {
    const broken = (await store.saveInspectionDetailsToOffline({ n: 1 })) as number;
    // The lower pid now holds text that does not parse. The read has to go on to the next waiting
    // run, or one damaged row would block the queue.
    await rawQuery('UPDATE AuditInspection SET inspectionJson = ? WHERE pid = ?', ['{oops', broken]);
    const good = (await store.saveInspectionDetailsToOffline({ n: 2 })) as number;
    const read = await store.getInspectionDetailsFromOffline();
    expect(read !== -1 && read.rows.item(0).pid).toBe(good);
    // Even with the queue emptied, the next run must get a higher id, because photo rows refer to
    // runs by this number.
    await rawQuery('DELETE FROM AuditInspection');
    expect(await store.saveInspectionDetailsToOffline({ n: 3 })).toBeGreaterThan(good);
  });

  it('deletes the photos of a run left, and strays that belong to no queued and no open run', async () => {
    const { openRunKey } = await import('./runKeys');
    await store.insertPhotos(photo('q', 0, { frmId: 'left' }), 'Support');
    await store.insertPhotos(photo('q', 0, { frmId: 'open' }), 'Support');
    await store.insertPhotos(photo('q', 0, { frmId: 'queued' }), 'Support');
    await store.insertPhotos(photo('q', 1, { frmId: 'gone' }), 'Support');
    // Submitting moves the photo of 'queued' to pid 1, the first in this fresh database, which is
    // why '1' is expected below.
    await store.saveInspectionDetailsToOffline({}, undefined, 'queued');
    await store.deleteRunPhotos('gone');
    // The stray clean-up runs between opening and releasing the key, so 'open' counts as a run in
    // progress. 'left' is neither open nor queued and is removed; 'gone' was already deleted by
    // its own key.
    const release = openRunKey('open');
    await store.deleteStrayRunPhotos();
    release();
    expect((await rows('SELECT frmId FROM photoData ORDER BY pid')).map((r) => r.frmId)).toEqual([
      'open',
      '1',
    ]);
  });
});

describe('idempotency keys of queued writes', () => {
  // The form of a random UUID: the third group starts with the version digit 4, the fourth with 8,
  // 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // A UNION takes its column names from the first SELECT, so photo rows show their category under
  // what. The row order lists the run first, then photos, defect and correction.
  const keyRows = () =>
    rows(
      "SELECT 'run' AS what, pid, idempotencyKey AS k FROM AuditInspection UNION ALL " +
        'SELECT category, pid, idempotencyKey FROM photoData UNION ALL ' +
        "SELECT 'defect', pid, idempotencyKey FROM inspectionDefects UNION ALL " +
        "SELECT 'correction', pid, idempotencyKey FROM defectsCorrection",
    );

  it('gives each run, photo, defect and correction its own key when queued, a retaken photo a new one, kept through a reload', async () => {
    const key = (await store.reserveRunKey()) as string;
    const slot = (category: string, imageIndex: number, imageURL: string) =>
      store.insertPhotos(photo(category, imageIndex, { frmId: key, imageURL }), 'Support');
    await slot('q1', 0, 'first');
    await slot('q2', 1, 'first');
    const firstTakes = await keyRows();
    // A retake as the slot makes it (delete, then store), and one that replaces the row in place.
    await store.deleteInspectionPhotosOffline({ frmId: key, category: 'q1', imageIndex: 0 });
    await slot('q1', 0, 'again');
    // This retake finds its slot still filled and replaces the row in place, so q2 keeps its pid.
    // q1 was deleted and stored anew, which gives it a higher pid and puts it after q2 in the list
    // below.
    expect(typeof (await slot('q2', 1, 'again'))).toBe('object');
    await store.saveInspectionDetailsToOffline({ form: 'W4' }, undefined, key);
    await store.saveDefectDetailsToOffline({ refNo: 'D1' });
    await store.saveDefectCorrectionDetailsToOffline({ _id: 'def1' });
    const keys = await keyRows();
    expect(keys.map((row) => row.what)).toEqual(['run', 'q2', 'q1', 'defect', 'correction']);
    for (const row of keys) expect(row.k).toMatch(UUID);
    // No two queued writes may share a key, and neither first take's key may remain: under a
    // reused key, a new picture would pass for a repeat of the old one.
    expect(new Set(keys.map((row) => row.k)).size).toBe(keys.length);
    for (const first of firstTakes) expect(keys.map((row) => row.k)).not.toContain(first.k);
    await reopenStore(storeName);
    // Reopening must read the stored keys back. A key made anew at each start would no longer
    // identify a write that had been tried before.
    expect(await keyRows()).toEqual(keys);
  });
});

describe('drafts, GPS track and removed items', () => {
  // Of seven points, number 2 is not ready and number 3 has a null send flag, which still counts
  // as unsent. The five oldest ready ones are therefore 1, 3, 4, 5 and 6. Deleting up to 6 leaves
  // 2, which was skipped, and 7, which lies above the limit.
  it('yields the five oldest ready GPS points and deletes only ready ones up to an id', async () => {
    for (let i = 1; i <= 7; i++)
      await rawQuery(
        'INSERT INTO gpsLocation (longitude, formDataId, readyToSync, send) VALUES (1, ?, ?, ?)',
        ['f', i === 2 ? 'false' : 'true', i === 3 ? null : 0],
      );
    const points = await store.getGPSLocations();
    expect(points !== -1 && points.rows.toArray().map((r) => r.pid)).toEqual([1, 3, 4, 5, 6]);
    await store.deleteGPSLocation(6);
    expect(await rows('SELECT pid FROM gpsLocation')).toEqual([{ pid: 2 }, { pid: 7 }]);
  });

  it('stores yes/no flags as text and finds drafts by them', async () => {
    await store.saveForm({ form: 'W4', note: "it's" }, 'ann', false, false, 0);
    await store.saveForm({ form: 'W4' }, 'ann', true, true, 0);
    // The form saved with both flags false is found as a draft, the one with both true as ready.
    // The flags are kept as text, so the queries must compare them with text and not with
    // booleans.
    const drafts = await store.selectDraftForm('W4');
    expect(drafts !== -1 && drafts.rows.toArray().map((r) => JSON.parse(String(r.frmData)).note)).toEqual([
      "it's",
    ]);
    const ready = await store.checkFormData();
    expect(ready !== -1 && ready.rows.length).toBe(1);
  });

  it('leaves deferred results of the strict operations failed on a failed statement', async () => {
    // Dropping the table makes every statement on it fail and shows the two ways of reporting: the
    // strict update rejects its promise, while the draft search resolves to -1.
    await rawQuery('DROP TABLE workFlowData');
    await expect(store.updateFormTerminated(1)).rejects.toThrow();
    expect(await store.selectDraftForm('W4')).toBe(-1);
  });
});

describe('landing purge', () => {
  it('deletes only sent rows created before the cutoff day, keeping pending withdrawals', async () => {
    const cutoff = purgeCutoff();
    // The trailing Z makes the cutoff midnight UTC, and 86,400,000 milliseconds are one day: a
    // cutoff of 2024-11-15 gives 2024-11-14.
    const dayBefore = new Date(Date.parse(`${cutoff}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    const old = `${dayBefore} 23:59:59`;
    // The first second of the cutoff day must be kept and the last second before it purged.
    // Compared as text, '2024-11-15 00:00:00' sorts after the bare '2024-11-15'.
    const kept = `${cutoff} 00:00:00`;
    // Each entry is send, createdOn, readyToSync and isActive. Just the first may go: the second
    // is unsent, the third a withdrawal still to be reported, the fourth created on the cutoff
    // day.
    const photos: [number, string, string, string][] = [
      [1, old, 'false', 'true'],
      [0, old, 'false', 'true'],
      [1, old, 'true', 'false'],
      [1, kept, 'false', 'true'],
    ];
    for (const [send, createdOn, ready, active] of photos)
      await rawQuery(
        "INSERT INTO photoData (frmName, frmId, send, createdOn, readyToSync, isActive) VALUES ('W4', '', ?, ?, ?, ?)",
        [send, createdOn, ready, active],
      );
    // More old sent photos than one purge batch takes.
    for (let i = 0; i < 40; i++)
      await rawQuery("INSERT INTO photoData (frmName, frmId, send, createdOn) VALUES ('W4', 'x', 1, ?)", [
        old,
      ]);
    await rawQuery('INSERT INTO workFlowData (send, createdOn) VALUES (1, ?), (0, ?)', [old, old]);
    await rawQuery('INSERT INTO gpsLocation (send, createdOn) VALUES (1, ?), (1, ?)', [old, kept]);
    await store.purgeOldSentRows();
    // The 40 extra rows are gone as well, so the purge repeats its batches until no old sent photo
    // is left.
    expect(await rows('SELECT pid FROM photoData ORDER BY pid')).toEqual([
      { pid: 2 },
      { pid: 3 },
      { pid: 4 },
    ]);
    expect(await rows('SELECT send FROM workFlowData')).toEqual([{ send: 0 }]);
    // Both points were sent, so the date alone decides which one stays.
    expect(await rows('SELECT createdOn FROM gpsLocation')).toEqual([{ createdOn: kept }]);
  });

  it('takes its cutoff from the UTC date five days back', () => {
    // Five days back from the 20th is the 15th. At 03:00 UTC it is still the 19th in time zones
    // well to the west, so a cutoff from the local date would give the 14th there.
    expect(purgeCutoff(new Date('2024-11-20T03:00:00Z'))).toBe('2024-11-15');
  });
});
