import { appContext, type GpsFix } from '../../context';
import type { AuditInspectionRecord, BlockRecord, DefectCorrectionUpdate, DefectRecord } from '../types';
import { openConnection, type Connection, type ConnectionFactory } from './sqlEngine';
import {
  BLOCK_LAYOUT,
  CREATE_INDEXES,
  CREATE_TABLES,
  DB_NAME,
  IN_PROGRESS_LAYOUT,
  PLANNING_LAYOUT,
  type ImportLayout,
  type MasterTable,
} from './schema';
import { isRecord } from '../replies';
import {
  Database,
  asText,
  bulkImport,
  toQueryResult,
  type QueryResult,
  type Row,
  type SqlValue,
} from './store';
import { openRunKeys } from './runKeys';

// The one service over the local database. Every value is a bound parameter; a write
// reports success only once SQLite has committed it, which the engine makes durable.
// Callback operations hand back their result or -1; each also returns the same as a promise.

export type { QueryResult, Row };
export type Callback<T> = (result: T | -1) => void;
export type ImportOutcome = 'success' | 'error';

/** A photo as a checklist photo slot hands it in. */
export interface OfflinePhotoRow {
  formDataId?: string;
  /** The local key of the run being filled in (see runKeys). */
  frmId?: string;
  form: string;
  category: string;
  imageData?: string;
  imageURL: string;
  latitude: number;
  longitude: number;
  gpsTime: string;
  imageIndex: number;
  sewerageFacilityType?: string;
  sewerageFacility?: string;
}

export interface PhotoSlot {
  frmId?: string;
  category: string;
  imageIndex: number | null;
}

export interface FormRecord {
  form?: string;
  category?: string;
  [field: string]: unknown;
}

const PURGE_AGE_DAYS = 5;
const DEFAULT_GPS_LIMIT = 5;

let database: Database | undefined;
let connectionFactory: ConnectionFactory = openConnection;
let databaseName = DB_NAME;

function db(): Database {
  if (!database) throw new Error('the local database is not open');
  return database;
}

function logFailure(operation: string, error: unknown): void {
  console.error(`offline store: ${operation} failed`, error);
}

function safely<T>(callback: Callback<T> | undefined, result: T | -1): void {
  if (!callback) return;
  try {
    callback(result);
  } catch (error) {
    console.error('offline store: a completion callback threw', error);
  }
}

/** Runs work; hands the result, or -1 on any failure, to the callback and the promise. */
function report<T>(name: string, work: () => Promise<T>, callback?: Callback<T>): Promise<T | -1> {
  let started: Promise<T>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    (result) => {
      safely(callback, result);
      return result;
    },
    (error: unknown) => {
      logFailure(name, error);
      safely(callback, -1);
      return -1 as const;
    },
  );
}

function query(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
  return db()
    .run(sql, params)
    .then((result) => toQueryResult(result));
}

function insert(sql: string, params: readonly SqlValue[]): Promise<number> {
  return db()
    .run(sql, params)
    .then((result) => result.insertId);
}

function flagText(value: unknown): 'true' | 'false' {
  return value === true || value === 'true' ? 'true' : 'false';
}

/**
 * The lowest-pid row matching the condition whose JSON column parses as a record. A
 * broken row stays where it is and is logged; it holds up nothing behind it.
 */
async function firstParsable(
  connection: Connection,
  table: string,
  jsonColumn: string,
  condition: string,
): Promise<QueryResult> {
  let after = -1;
  for (;;) {
    const found = await connection.run(
      `SELECT * FROM ${table} WHERE ${condition} AND pid > ? ORDER BY pid LIMIT 1`,
      [after],
    );
    const row = found.rows[0];
    if (!row) return toQueryResult({ rows: [], rowsAffected: 0, insertId: 0 });
    try {
      if (isRecord(JSON.parse(String(row[jsonColumn])))) return toQueryResult(found);
    } catch {
      // logged below
    }
    console.warn(`offline store: ${table} row ${row.pid} holds unreadable JSON; passed over`);
    after = Number(row.pid);
  }
}

function importRows(layout: ImportLayout, list: unknown, extra?: (item: Record<string, unknown>) => object) {
  if (!Array.isArray(list)) throw new Error(`${layout.table}: the import needs a list`);
  return (list as Record<string, unknown>[]).map((item) => ({
    Id: item?._id,
    ...(extra ? extra(item) : {}),
    data: JSON.stringify(item),
  }));
}

function runImport(
  name: string,
  layout: ImportLayout,
  list: unknown,
  callback?: (result: ImportOutcome) => void,
  extra?: (item: Record<string, unknown>) => object,
): Promise<ImportOutcome> {
  let work: Promise<void>;
  try {
    work = bulkImport(db(), layout, importRows(layout, list, extra));
  } catch (error) {
    work = Promise.reject(error);
  }
  return work
    .then(
      () => 'success' as const,
      (error: unknown) => {
        logFailure(name, error);
        return 'error' as const;
      },
    )
    .then((outcome) => {
      if (callback) {
        try {
          callback(outcome);
        } catch (error) {
          console.error('offline store: a completion callback threw', error);
        }
      }
      return outcome;
    });
}

// ---- opening ----

/** Opens the database once; later calls re-issue only the creation statements. */
function createDB(): Promise<void> {
  database ??= new Database(connectionFactory(databaseName));
  const handle = database;
  return handle
    .job(async (connection) => {
      for (const statement of [...CREATE_TABLES, ...CREATE_INDEXES]) {
        try {
          await connection.run(statement);
        } catch (error) {
          logFailure('table creation', error);
        }
      }
    })
    .catch((error: unknown) => logFailure('opening', error));
}

// ---- master, planning and block caches ----

function masterCache(table: MasterTable) {
  return {
    remove: (callback?: Callback<QueryResult>) =>
      report(`delete ${table}`, () => query(`DELETE FROM ${table}`), callback),
    save: (list: unknown, callback?: Callback<number>) =>
      report(
        `save ${table}`,
        () => insert(`INSERT INTO ${table} (data) VALUES (?)`, [JSON.stringify(list)]),
        callback,
      ),
    read: (callback?: Callback<QueryResult>) =>
      report(`read ${table}`, () => query(`SELECT * FROM ${table}`), callback),
  };
}

const caches = {
  mProject: masterCache('mProject'),
  mDiscipline: masterCache('mDiscipline'),
  mLevel: masterCache('mLevel'),
  mGridRow: masterCache('mGridRow'),
  mGridColumn: masterCache('mGridColumn'),
  mElements: masterCache('mElements'),
  mSubCon: masterCache('mSubCon'),
  mDefectTypes: masterCache('mDefectTypes'),
  mDefectGroup: masterCache('mDefectGroup'),
};

/** Replaces a master cache with a list in one transaction; the new row's pid. */
function replaceMasterCache(table: MasterTable, list: unknown[], callback?: Callback<number>) {
  return report(
    `replace ${table}`,
    () =>
      db().transaction(async (connection) => {
        await connection.run(`DELETE FROM ${table}`);
        return (await connection.run(`INSERT INTO ${table} (data) VALUES (?)`, [JSON.stringify(list)]))
          .insertId;
      }),
    callback,
  );
}

function planningNames(item: Record<string, unknown>) {
  const name = (value: unknown) =>
    isRecord(value) ? value.name : typeof value === 'string' ? value : undefined;
  return { block: name(item?.block), level: name(item?.level) };
}

// ---- defect queues and the in-progress cache ----

function deleteInProgressById(name: string, id: string, callback?: Callback<QueryResult>) {
  return report(name, () => query('DELETE FROM inProgressDefects WHERE Id = ?', [asText(id)]), callback);
}

// ---- checklist runs and photos ----

// Photos whose key is no queued run's id: never the photos of a run waiting or being sent.
const OF_NO_QUEUED_RUN = 'frmId NOT IN (SELECT CAST(pid AS TEXT) FROM AuditInspection)';

// Queue ids reserved for runs being filled in during this page's life. A run whose
// photos were stored under its reserved id needs no rewrite of its photo rows at submit
// (rewriting large photo rows costs a read and a write of every photo).
const reservedRunIds = new Set<string>();

/** Reserves the queue id a run will get at submit; its text is the run's photo key. */
function reserveRunKey(callback?: Callback<string>): Promise<string | -1> {
  return report(
    'reserve a run id',
    () =>
      db().transaction(async (connection) => {
        await connection.run(
          "INSERT INTO sqlite_sequence (name, seq) SELECT 'AuditInspection', 0 " +
            "WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'AuditInspection')",
        );
        await connection.run(
          'UPDATE sqlite_sequence SET seq = MAX(seq, IFNULL((SELECT MAX(pid) FROM AuditInspection), 0)) + 1 ' +
            "WHERE name = 'AuditInspection'",
        );
        const found = await connection.run("SELECT seq FROM sqlite_sequence WHERE name = 'AuditInspection'");
        const key = String(found.rows[0].seq);
        reservedRunIds.add(key);
        return key;
      }),
    callback,
  );
}

/** Queues a finished run and, in the same transaction, hands it the photos of its key. */
function saveInspectionDetailsToOffline(
  run: AuditInspectionRecord,
  callback?: Callback<number>,
  runKey = '',
): Promise<number | -1> {
  const reserved = reservedRunIds.has(runKey) ? Number(runKey) : undefined;
  return report(
    'queue a run',
    () =>
      db().transaction(async (connection) => {
        const values = ['0', JSON.stringify(run)];
        if (reserved !== undefined) {
          await connection.run(
            'INSERT INTO AuditInspection (pid, formDataId, inspectionJson, isSynced, isNew) VALUES (?, ?, ?, 0, 1)',
            [reserved, ...values],
          );
          reservedRunIds.delete(runKey);
          return reserved;
        }
        const pid = (
          await connection.run(
            'INSERT INTO AuditInspection (formDataId, inspectionJson, isSynced, isNew) VALUES (?, ?, 0, 1)',
            values,
          )
        ).insertId;
        // A key that is already a queued run's id keeps its photos: a second submit of one
        // run must not take them from the first.
        await connection.run(
          `UPDATE photoData SET frmId = ? WHERE frmId = ? AND send = 0 AND ${OF_NO_QUEUED_RUN}`,
          [String(pid), runKey],
        );
        return pid;
      }),
    callback,
  );
}

function slotValues(row: OfflinePhotoRow) {
  if (row.form === 'W1')
    return {
      sewerageFacilityType: asText(row.sewerageFacilityType),
      sewerageFacility: asText(row.sewerageFacility),
      imageIndex: row.imageIndex ?? null,
    };
  if (row.form === 'W2' || row.form === 'W3' || row.form === 'W4')
    return { sewerageFacilityType: '', sewerageFacility: '', imageIndex: row.imageIndex ?? null };
  return { sewerageFacilityType: '', sewerageFacility: '', imageIndex: null };
}

/** Stores the photo of one slot of one run: inserts it, or replaces that slot's row. */
function insertPhotos(
  row: OfflinePhotoRow,
  createdBy: string,
  callback?: Callback<number | QueryResult>,
): Promise<number | QueryResult | -1> {
  return report<number | QueryResult>(
    'store a photo',
    () =>
      db().transaction(async (connection) => {
        const slot = slotValues(row);
        const frmId = asText(row.frmId);
        const formDataId = asText(row.formDataId);
        const values: SqlValue[] = [
          formDataId,
          frmId,
          row.form,
          row.category,
          row.imageURL,
          row.latitude,
          row.longitude,
          row.gpsTime,
          asText(createdBy),
          formDataId !== '' ? 'true' : 'false',
          0,
          slot.sewerageFacilityType,
          slot.sewerageFacility,
          slot.imageIndex,
          'true',
        ];
        const existing = await connection.run(
          'SELECT pid FROM photoData WHERE frmId = ? AND category = ? AND imageIndex IS ?',
          [frmId, row.category, slot.imageIndex],
        );
        if (existing.rows.length === 0) {
          return (
            await connection.run(
              'INSERT INTO photoData (formDataId, frmId, frmName, category, imageData, latitude, longitude, ' +
                'gpsTime, createdBy, readyToSync, send, sewerageFacilityType, sewerageFacility, imageIndex, ' +
                'isActive) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
              values,
            )
          ).insertId;
        }
        return toQueryResult(
          await connection.run(
            'UPDATE photoData SET formDataId = ?, frmId = ?, frmName = ?, category = ?, imageData = ?, ' +
              'latitude = ?, longitude = ?, gpsTime = ?, createdBy = ?, readyToSync = ?, send = ?, ' +
              'sewerageFacilityType = ?, sewerageFacility = ?, imageIndex = ?, isActive = ? ' +
              'WHERE frmId = ? AND category = ? AND imageIndex IS ?',
            [...values, frmId, row.category, slot.imageIndex],
          ),
        );
      }),
    callback,
  );
}

// Runs accepted by the server whose photos are all sent, and sent photos of no queued run.
const FINISHED_RUNS =
  'isSynced = 1 AND isNew = 0 AND NOT EXISTS (SELECT 1 FROM photoData p WHERE ' +
  'p.frmId = CAST(AuditInspection.pid AS TEXT) AND (p.send = 0 OR p.send IS NULL))';
const WITHDRAWAL_PENDING = "(IFNULL(readyToSync, '') = 'true' AND IFNULL(isActive, '') = 'false')";

function activePhotosOf(frmId: string, callback?: Callback<QueryResult>, name = 'read photos') {
  return report(
    name,
    () => query("SELECT * FROM photoData WHERE frmId = ? AND isActive = 'true'", [asText(frmId)]),
    callback,
  );
}

function markPhotoInactive(name: string, pid: number, callback?: Callback<QueryResult>) {
  return report(
    name,
    () => query("UPDATE photoData SET isActive = 'false', readyToSync = 'true' WHERE pid = ?", [pid]),
    callback,
  );
}

/** Deferred result that fails with the database's error. */
function deferred<T>(name: string, work: () => Promise<T>): Promise<T> {
  try {
    return work().catch((error: unknown) => {
      logFailure(name, error);
      throw error;
    });
  } catch (error) {
    logFailure(name, error);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Deferred result that completes with -1 when the statement fails. */
function deferredOrMinusOne<T>(name: string, work: () => Promise<T>): Promise<T | -1> {
  return report(name, work);
}

// Freeing a photo's pages costs in proportion to its size, so old photos go a few at a
// time, each batch a job of its own: a run queued meanwhile waits for one batch only.
const PURGE_PHOTO_BATCH = 5;

async function purgePhotos(cutoff: string): Promise<number> {
  let deleted = 0;
  for (;;) {
    const batch = await db().run(
      'DELETE FROM photoData WHERE pid IN (SELECT pid FROM photoData WHERE send = 1 AND createdOn <= ? ' +
        `AND NOT ${WITHDRAWAL_PENDING} LIMIT ?)`,
      [cutoff, PURGE_PHOTO_BATCH],
    );
    deleted += batch.rowsAffected;
    if (batch.rowsAffected < PURGE_PHOTO_BATCH) return deleted;
  }
}

function gpsLimit(): number {
  const limit = Number(appContext.config?.gpsLimitCount);
  return Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_GPS_LIMIT;
}

/** The UTC date five days before today, as the purge compares createdOn with it. */
export function purgeCutoff(now = new Date()): string {
  return new Date(now.getTime() - PURGE_AGE_DAYS * 86_400_000).toISOString().slice(0, 10);
}

export const offlineservice = {
  createDB,

  // master caches
  deleteProjectMaster: caches.mProject.remove,
  deleteDisciplineMaster: caches.mDiscipline.remove,
  deleteLevelMaster: caches.mLevel.remove,
  deleteGridRowMaster: caches.mGridRow.remove,
  deleteGridColumnMaster: caches.mGridColumn.remove,
  deleteElementsMaster: caches.mElements.remove,
  deleteSubConMaster: caches.mSubCon.remove,
  deleteDefectTypesMaster: caches.mDefectTypes.remove,
  deleteDefectGroupMaster: caches.mDefectGroup.remove,
  saveProjectMaster: caches.mProject.save,
  saveDisciplineMaster: caches.mDiscipline.save,
  saveLevelMaster: caches.mLevel.save,
  saveGridRowMaster: caches.mGridRow.save,
  saveGridColumnMaster: caches.mGridColumn.save,
  saveElementsMaster: caches.mElements.save,
  saveSubConMaster: caches.mSubCon.save,
  saveDefectTypesMaster: caches.mDefectTypes.save,
  saveDefectGroupMaster: caches.mDefectGroup.save,
  getProjectMasterValuesFromOffline: caches.mProject.read,
  getDisciplineMasterValuesFromOffline: caches.mDiscipline.read,
  getLevelMasterValuesFromOffline: caches.mLevel.read,
  getGridRowValuesFromOffline: caches.mGridRow.read,
  getGridColumnValuesFromOffline: caches.mGridColumn.read,
  getElementValuesFromOffline: caches.mElements.read,
  getSubConValuesFromOffline: caches.mSubCon.read,
  getDefectTypesValuesFromOffline: caches.mDefectTypes.read,
  getDefectGroupValuesFromOffline: caches.mDefectGroup.read,
  replaceMasterCache,

  // planning cache (never created in this client)
  deletePlanningMaster: (callback?: Callback<QueryResult>) =>
    report('delete mPlanning', () => query('DELETE FROM mPlanning'), callback),
  savePlanningMaster: (list: unknown, callback?: (result: ImportOutcome) => void) =>
    runImport('planning import', PLANNING_LAYOUT, list, callback, planningNames),
  getPlanningInfoFromOffline: (filter: { block: string; level: string }, callback?: Callback<QueryResult>) =>
    report(
      'read mPlanning',
      () =>
        query('SELECT * FROM mPlanning WHERE block = ? AND level = ?', [
          asText(filter.block),
          asText(filter.level),
        ]),
      callback,
    ),

  // block cache
  deleteBlockDetailsWAttachmentOffline: (callback?: Callback<QueryResult>) =>
    report('delete blocks', () => query('DELETE FROM blockDetails_Attachment'), callback),
  insertBlockDetailsWAttachmentOffline: (list: BlockRecord[], callback?: (result: ImportOutcome) => void) =>
    runImport('block import', BLOCK_LAYOUT, list, callback),
  fetchBlkDetailsWA: (callback?: Callback<QueryResult>) =>
    report('read blocks', () => query('SELECT * FROM blockDetails_Attachment'), callback),

  // new-defect queue
  saveDefectDetailsToOffline: (defect: DefectRecord, callback?: Callback<number>) =>
    report(
      'queue a defect',
      () => insert('INSERT INTO inspectionDefects (data) VALUES (?)', [JSON.stringify(defect)]),
      callback,
    ),
  getOfflineDefectDetails: (callback?: Callback<QueryResult>) =>
    report(
      'read the defect queue',
      () => db().job((connection) => firstParsable(connection, 'inspectionDefects', 'data', '1 = 1')),
      callback,
    ),
  deleteInspectionDefectsData: (pid: number, callback?: Callback<QueryResult>) =>
    report(
      'delete a queued defect',
      () => query('DELETE FROM inspectionDefects WHERE pid = ?', [pid]),
      callback,
    ),

  // in-progress cache
  deleteInProgressDefectData: (callback?: Callback<QueryResult>) =>
    report('empty the in-progress cache', () => query('DELETE FROM inProgressDefects'), callback),
  deleteFromInprogressTableById: (id: string, callback?: Callback<QueryResult>) =>
    deleteInProgressById('delete an in-progress defect', id, callback),
  saveInProgressStatusDefectsOffline: (list: DefectRecord[], callback?: (result: ImportOutcome) => void) =>
    runImport('in-progress import', IN_PROGRESS_LAYOUT, list, callback),
  getInProgressDefectsFromOffline: (callback?: Callback<QueryResult>) =>
    report('read the in-progress cache', () => query('SELECT * FROM inProgressDefects'), callback),
  getInProgressDefectById: (id: string, callback?: Callback<QueryResult>) =>
    report(
      'read an in-progress defect',
      () => query('SELECT * FROM inProgressDefects WHERE Id = ?', [asText(id)]),
      callback,
    ),
  deleteInProgressDefectsDataById: (id: string, callback?: Callback<QueryResult>) =>
    deleteInProgressById('delete a corrected defect', id, callback),

  // correction queue
  saveDefectCorrectionDetailsToOffline: (correction: DefectCorrectionUpdate, callback?: Callback<number>) =>
    report(
      'queue a correction',
      () => insert('INSERT INTO defectsCorrection (data) VALUES (?)', [JSON.stringify(correction)]),
      callback,
    ),
  /** Reads the oldest queued correction; it sends nothing. */
  sendDefectCorrectionDataToServer: (callback?: Callback<QueryResult>) =>
    report(
      'read the correction queue',
      () => db().job((connection) => firstParsable(connection, 'defectsCorrection', 'data', '1 = 1')),
      callback,
    ),
  deleteDefectsCorrectionData: (pid: number, callback?: Callback<QueryResult>) =>
    report(
      'delete a queued correction',
      () => query('DELETE FROM defectsCorrection WHERE pid = ?', [pid]),
      callback,
    ),

  // run queue
  reserveRunKey,
  saveInspectionDetailsToOffline,
  getInspectionDetailsFromOffline: (callback?: Callback<QueryResult>) =>
    report(
      'read the run queue',
      () =>
        db().job((connection) =>
          firstParsable(connection, 'AuditInspection', 'inspectionJson', 'isSynced = 0 AND isNew = 1'),
        ),
      callback,
    ),
  /** The oldest accepted run that still has unsent photos (pid and server id only). */
  getAcceptedRunWithUnsentPhotos: (callback?: Callback<QueryResult>) =>
    report(
      'read stranded runs',
      () =>
        query(
          'SELECT pid, formDataId FROM AuditInspection WHERE isSynced = 1 AND isNew = 0 AND EXISTS ' +
            '(SELECT 1 FROM photoData p WHERE p.frmId = CAST(AuditInspection.pid AS TEXT) AND p.send = 0) ' +
            'ORDER BY pid LIMIT 1',
        ),
      callback,
    ),
  updateInspectionTableOffline: (onlineId: string, offlineId: number, callback?: Callback<QueryResult>) =>
    report(
      'mark a run accepted',
      () =>
        query('UPDATE AuditInspection SET isSynced = 1, isNew = 0, formDataId = ? WHERE pid = ?', [
          asText(onlineId),
          offlineId,
        ]),
      callback,
    ),
  deleteOfflineInspectionDetails: (callback?: Callback<QueryResult>) =>
    report(
      'delete finished runs',
      () => query(`DELETE FROM AuditInspection WHERE ${FINISHED_RUNS}`),
      callback,
    ),

  // photo rows
  /** Gives the unsent photos of the run queued as runPid the run's server id. */
  updateOnlineIDToPhotoData: (onlineId: string, runPid: number, callback?: Callback<QueryResult>) =>
    report(
      'stamp run photos',
      () =>
        query('UPDATE photoData SET formDataId = ? WHERE frmId = ? AND send = 0', [
          asText(onlineId),
          String(runPid),
        ]),
      callback,
    ),
  /** The next unsent, stamped photo of the run queued as runPid. */
  getOfflinePhotos: (runPid: number, callback?: Callback<QueryResult>) =>
    report(
      'read the next photo',
      () =>
        query(
          "SELECT * FROM photoData WHERE frmId = ? AND send = 0 AND IFNULL(formDataId, '') <> '' ORDER BY pid LIMIT 1",
          [String(runPid)],
        ),
      callback,
    ),
  updateOfflinePhotoStatus: (pid: number, callback?: Callback<QueryResult>) =>
    report(
      'mark a photo sent',
      () => query('UPDATE photoData SET send = 1 WHERE pid = ? AND send = 0', [pid]),
      callback,
    ),
  deleteOfflinePhotoDetails: (callback?: Callback<QueryResult>) =>
    report(
      'delete sent photos',
      () =>
        query(
          `DELETE FROM photoData WHERE send = 1 AND NOT ${WITHDRAWAL_PENDING} AND ` +
            `frmName = 'W4' AND ${OF_NO_QUEUED_RUN}`,
        ),
      callback,
    ),
  insertPhotos,
  deleteInspectionPhotosOffline: (slot: PhotoSlot, callback?: Callback<QueryResult>) =>
    report(
      'delete a slot photo',
      () =>
        query('DELETE FROM photoData WHERE frmId = ? AND category = ? AND imageIndex IS ?', [
          asText(slot.frmId),
          slot.category,
          slot.imageIndex ?? null,
        ]),
      callback,
    ),
  /**
   * Deletes the unsent photos of a run that was terminated or left without submitting. A run
   * queued under its reserved id keeps them, also when its submit was issued just before.
   */
  deleteRunPhotos: (runKey: string, callback?: Callback<QueryResult>) =>
    report(
      'delete the photos of a run left',
      () =>
        query(`DELETE FROM photoData WHERE frmId = ? AND send = 0 AND ${OF_NO_QUEUED_RUN}`, [asText(runKey)]),
      callback,
    ),
  /** Deletes checklist photos whose key belongs to no queued run and no open run. */
  deleteStrayRunPhotos: (callback?: Callback<QueryResult>) =>
    report(
      'delete stray photos',
      async () => {
        const open = await openRunKeys();
        return query(
          "DELETE FROM photoData WHERE frmName = 'W4' AND send = 0 AND " +
            `${OF_NO_QUEUED_RUN} AND ` +
            'frmId NOT IN (SELECT value FROM json_each(?))',
          [JSON.stringify(open)],
        );
      },
      callback,
    ),
  /** The newest withdrawn photo whose removal the server has not yet been told. */
  deletePhotosFromServer: () =>
    deferred('read withdrawn photos', () =>
      query(
        "SELECT * FROM photoData WHERE send = 1 AND readyToSync = 'true' AND isActive = 'false' " +
          'ORDER BY pid DESC LIMIT 1',
      ),
    ),
  updateDeletedPhotoStatus: (onlineId: unknown, offlineId: number) =>
    deferred('mark a withdrawal reported', () =>
      query("UPDATE photoData SET send = 1, readyToSync = 'false', id = ? WHERE pid = ?", [
        onlineId === undefined || onlineId === null ? null : String(onlineId),
        offlineId,
      ]),
    ),

  // photo operations of the earlier forms
  saveWFOnePhotos: (row: OfflinePhotoRow, callback?: Callback<number>) =>
    report(
      'store a W1 photo',
      () =>
        insert('INSERT INTO wfOnePhotoData (frmId, category, imageData) VALUES (?, ?, ?)', [
          asText(row.frmId),
          row.category,
          row.imageURL,
        ]),
      callback,
    ),
  deleteWFOnePhotos: (pid: number, callback?: Callback<QueryResult>) =>
    markPhotoInactive('withdraw a W1 photo', pid, callback),
  w2DeletePhoto: (pid: number, callback?: Callback<QueryResult>) =>
    markPhotoInactive('withdraw a W2 photo', pid, callback),
  w3DeletePhoto: (pid: number, callback?: Callback<QueryResult>) =>
    markPhotoInactive('withdraw a W3 photo', pid, callback),
  w4DeletePhoto: (pid: number, callback?: Callback<QueryResult>) =>
    markPhotoInactive('withdraw a W4 photo', pid, callback),
  w4FollowupDelete: (pid: number, callback?: Callback<QueryResult>) =>
    markPhotoInactive('withdraw a follow-up photo', pid, callback),
  deletePhoto: (pid: number, callback?: Callback<QueryResult>) =>
    report('delete a photo', () => query('DELETE FROM photoData WHERE pid = ?', [pid]), callback),
  selectPhotos: (frmId: string, callback?: Callback<QueryResult>) => activePhotosOf(frmId, callback),
  selectWOnePhotos: (frmId: string, callback?: Callback<QueryResult>) => activePhotosOf(frmId, callback),
  getPhotosBycategory: (frmId: string, category: string, callback?: Callback<QueryResult>) =>
    report(
      'read photos of a category',
      () =>
        query("SELECT * FROM photoData WHERE frmId = ? AND category = ? AND isActive = 'true'", [
          asText(frmId),
          asText(category),
        ]),
      callback,
    ),
  getPhotosByPidFollowup: (frmId: string, callback?: Callback<QueryResult>) =>
    activePhotosOf(frmId, callback),
  getPhotosToSend: (callback?: Callback<QueryResult>) =>
    report(
      'read the newest photo to send',
      () =>
        query(
          "SELECT * FROM photoData WHERE send = 0 AND readyToSync = 'true' AND isActive = 'true' " +
            'ORDER BY pid DESC LIMIT 1',
        ),
      callback,
    ),
  updatePhotoStatus: (pid: number, callback?: Callback<QueryResult>) =>
    report('mark a photo sent', () => query('UPDATE photoData SET send = 1 WHERE pid = ?', [pid]), callback),
  /** Marks a draft form sent and gives its photos and GPS points the form's server id. */
  updateFormOnlineId: (onlineId: string, offlinePid: number, callback?: Callback<QueryResult>) =>
    report(
      'mark a form sent',
      () =>
        db().transaction(async (connection) => {
          const marked = await connection.run(
            'UPDATE workFlowData SET send = 1, formDataId = ? WHERE pid = ?',
            [asText(onlineId), offlinePid],
          );
          await connection.run("UPDATE photoData SET formDataId = ?, readyToSync = 'true' WHERE frmId = ?", [
            asText(onlineId),
            String(offlinePid),
          ]);
          await connection.run(
            "UPDATE gpsLocation SET readyToSync = 'true', formDataId = ? WHERE frmId = ?",
            [asText(onlineId), String(offlinePid)],
          );
          return toQueryResult(marked);
        }),
      callback,
    ),

  // form drafts of the earlier product
  selectDraftForm: (code: string) =>
    deferredOrMinusOne('read drafts', () =>
      query(
        "SELECT * FROM workFlowData WHERE frmName = ? AND isCompleted = 'false' AND " +
          "(isTerminated = 'false' OR isTerminated IS NULL OR isTerminated = '')",
        [asText(code)],
      ),
    ),
  checkSelectedForm: (code: string) =>
    deferredOrMinusOne('read open forms', () =>
      query("SELECT * FROM workFlowData WHERE frmName = ? AND isCompleted = 'false'", [asText(code)]),
    ),
  selectForm: (record: FormRecord, _userName?: string) =>
    deferredOrMinusOne('read unsent forms', () =>
      query('SELECT * FROM workFlowData WHERE send = 0 AND frmName = ?', [asText(record.form)]),
    ),
  saveForm: (record: FormRecord, userName: string, ready: unknown, completed: unknown, send: number) =>
    deferredOrMinusOne('save a form', () =>
      insert(
        'INSERT INTO workFlowData (frmName, category, frmData, createdBy, readyToSync, send, isCompleted) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          asText(record.form),
          asText(record.category),
          JSON.stringify(record),
          asText(userName),
          flagText(ready),
          send,
          flagText(completed),
        ],
      ),
    ),
  updateForm: (
    record: FormRecord,
    _userName: string,
    pid: number,
    ready: unknown,
    completed: unknown,
    send: number,
  ) =>
    deferred('update a form', () =>
      query('UPDATE workFlowData SET send = ?, isCompleted = ?, readyToSync = ?, frmData = ? WHERE pid = ?', [
        send,
        flagText(completed),
        flagText(ready),
        JSON.stringify(record),
        pid,
      ]),
    ),
  updateFormTerminated: (pid: number) =>
    deferred('terminate a form', () =>
      query(
        "UPDATE workFlowData SET send = 0, isCompleted = 'true', isTerminated = 'true', readyToSync = 'true' WHERE pid = ?",
        [pid],
      ),
    ),
  selectFormData: (code: string) =>
    deferredOrMinusOne('read forms to send', () =>
      query("SELECT * FROM workFlowData WHERE send = 0 AND frmName = ? AND readyToSync = 'true'", [
        asText(code),
      ]),
    ),
  getFormDataByOfflineId: (pid: number) =>
    deferredOrMinusOne('read a form', () => query('SELECT * FROM workFlowData WHERE pid = ?', [pid])),
  checkFormData: () =>
    deferredOrMinusOne('check pending forms', () =>
      query("SELECT * FROM workFlowData WHERE send = 0 AND readyToSync = 'true'"),
    ),

  // GPS track
  insertLocation: (code: string, formId: string, fix: GpsFix): Promise<void> =>
    report('record a GPS point', () =>
      insert(
        'INSERT INTO gpsLocation (latitude, longitude, gpsTime, frmId, frmName, send, readyToSync) ' +
          "VALUES (?, ?, ?, ?, ?, 0, 'false')",
        [fix.lat, fix.lon, asText(fix.gpsTime), asText(formId), asText(code)],
      ),
    ).then(() => undefined),
  getGPSLocations: () =>
    deferredOrMinusOne('read GPS points', () =>
      query(
        "SELECT * FROM gpsLocation WHERE (send = 0 OR send IS NULL OR send = '') AND readyToSync = 'true' " +
          'ORDER BY pid LIMIT ?',
        [gpsLimit()],
      ),
    ),
  deleteGPSLocation: (lastId: number): Promise<void> =>
    report('delete sent GPS points', () =>
      query("DELETE FROM gpsLocation WHERE pid <= ? AND readyToSync = 'true'", [Number(lastId)]),
    ).then(() => undefined),

  // removed items
  updateRemovedSchedule: (item: unknown, code: string) =>
    deferredOrMinusOne('store a removed item', () =>
      insert("INSERT INTO deleteData (frmData, frmName, send, readyToSync) VALUES (?, ?, 0, 'true')", [
        JSON.stringify(item),
        asText(code),
      ]),
    ),
  getDeleteData: () =>
    deferredOrMinusOne('read removed items', () =>
      query(
        "SELECT * FROM deleteData WHERE (send = 0 OR send IS NULL OR send = '') AND readyToSync = 'true'",
      ),
    ),
  deleteDeleteData: (lastId: number) =>
    deferredOrMinusOne('delete removed items', () =>
      query('DELETE FROM deleteData WHERE pid <= ?', [lastId]),
    ),

  checkPhotosData: () =>
    deferred('check pending photos', () =>
      query(
        "SELECT * FROM photoData WHERE (send = 0 OR send IS NULL OR send = '') AND readyToSync = 'true' " +
          "AND isActive = 'true' ORDER BY pid DESC LIMIT 1",
      ),
    ),

  /** The landing purge: sent rows older than five days; nothing that waits to be sent. */
  purgeOldSentRows(): Promise<void> {
    const cutoff = purgeCutoff();
    const statements = [
      'DELETE FROM workFlowData WHERE send = 1 AND createdOn <= ?',
      'DELETE FROM gpsLocation WHERE send = 1 AND createdOn <= ?',
    ];
    return Promise.all([
      report('purge', () => query(statements[0], [cutoff])),
      report('purge', () => purgePhotos(cutoff)),
      report('purge', () => query(statements[1], [cutoff])),
    ]).then(() => undefined);
  },
};

export type OfflineService = typeof offlineservice;

// ---- tests and benchmarks ----

/** Closes the handle and forgets it; the next createDB opens a fresh database. */
export async function resetOfflineStore(
  options: { factory?: ConnectionFactory; name?: string } = {},
): Promise<void> {
  const previous = database;
  database = undefined;
  if (previous) await previous.close().catch(() => undefined);
  connectionFactory = options.factory ?? openConnection;
  databaseName = options.name ?? DB_NAME;
}

/** Runs raw SQL on the open handle, behind every job issued before it (tests, benchmarks). */
export function rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<QueryResult> {
  return query(sql, params);
}

/** Runs work in one transaction on the open handle's queue (benchmarks). */
export function runInTransaction<T>(work: (connection: Connection) => Promise<T>): Promise<T> {
  return db().transaction(work);
}
