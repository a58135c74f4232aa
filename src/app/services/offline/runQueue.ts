import type { AuditInspectionRecord } from '../types';
import { asText, toQueryResult, type QueryResult, type SqlValue } from './store';
import { db } from './handle';
import { deferred, firstParsable, insert, query, report, type Callback } from './report';
import { openRunKeys } from './runKeys';

// The queue of finished checklist runs and the photo rows, tied to their run by the
// run's key in frmId (see runKeys), with the photo operations of the earlier forms.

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
export const WITHDRAWAL_PENDING = "(IFNULL(readyToSync, '') = 'true' AND IFNULL(isActive, '') = 'false')";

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

export const runOperations = {
  // run queue
  reserveRunKey,
  saveInspectionDetailsToOffline,
  /** The oldest waiting run, or the oldest after the given pid. */
  getInspectionDetailsFromOffline: (callback?: Callback<QueryResult>, after = -1) =>
    report(
      'read the run queue',
      () =>
        db().job((connection) =>
          firstParsable(connection, 'AuditInspection', 'inspectionJson', 'isSynced = 0 AND isNew = 1', after),
        ),
      callback,
    ),
  /** The oldest accepted run (after the given pid) that still has unsent photos: pid and server id. */
  getAcceptedRunWithUnsentPhotos: (callback?: Callback<QueryResult>, after = -1) =>
    report(
      'read stranded runs',
      () =>
        query(
          'SELECT pid, formDataId FROM AuditInspection WHERE isSynced = 1 AND isNew = 0 AND pid > ? AND EXISTS ' +
            '(SELECT 1 FROM photoData p WHERE p.frmId = CAST(AuditInspection.pid AS TEXT) AND p.send = 0) ' +
            'ORDER BY pid LIMIT 1',
          [after],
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
  /** The next unsent, stamped photo of the run queued as runPid, after the given photo pid. */
  getOfflinePhotos: (runPid: number, callback?: Callback<QueryResult>, after = -1) =>
    report(
      'read the next photo',
      () =>
        query(
          "SELECT * FROM photoData WHERE frmId = ? AND send = 0 AND IFNULL(formDataId, '') <> '' AND pid > ? " +
            'ORDER BY pid LIMIT 1',
          [String(runPid), after],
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
};
