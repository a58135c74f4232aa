import { asText, toQueryResult, type QueryResult, type SqlValue } from './store';
import { db } from './handle';
import { deferred, query, report, type Callback } from './report';
import { openRunKeys } from './runKeys';
import { newIdempotencyKey } from './writeKeys';

// The photo rows of checklist runs: one row per slot of a run, tied to its run by the
// run's key in frmId (see runKeys); sent and cleaned up by the upload cycle. A photo row
// holds a whole picture and SQLite rewrites a whole row to change any of its columns, so
// nothing run-wide is written onto them: the run's server id stays on the run row.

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
export const OF_NO_QUEUED_RUN = 'frmId NOT IN (SELECT CAST(pid AS TEXT) FROM AuditInspection)';

// Every photo column in the described order, formDataId taken from the photo's run (a).
const RUN_PHOTO_COLUMNS = [
  'pid',
  'id',
  'frmName',
  'frmId',
  'category',
  'imageData',
  'latitude',
  'longitude',
  'gpsTime',
  'readyToSync',
  'createdBy',
  'formDataId',
  'send',
  'isActive',
  'sewerageFacilityType',
  'sewerageFacility',
  'imageIndex',
  'createdOn',
  'idempotencyKey',
]
  .map((column) => (column === 'formDataId' ? 'a.formDataId AS formDataId' : `p.${column}`))
  .join(', ');

// A withdrawn photo whose removal the server has not yet been told.
export const WITHDRAWAL_PENDING = "(IFNULL(readyToSync, '') = 'true' AND IFNULL(isActive, '') = 'false')";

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
          // A new picture is a new write: it gets a key of its own, also when it replaces one.
          newIdempotencyKey(),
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
                'isActive, idempotencyKey) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
              values,
            )
          ).insertId;
        }
        return toQueryResult(
          await connection.run(
            'UPDATE photoData SET formDataId = ?, frmId = ?, frmName = ?, category = ?, imageData = ?, ' +
              'latitude = ?, longitude = ?, gpsTime = ?, createdBy = ?, readyToSync = ?, send = ?, ' +
              'sewerageFacilityType = ?, sewerageFacility = ?, imageIndex = ?, isActive = ?, idempotencyKey = ? ' +
              'WHERE frmId = ? AND category = ? AND imageIndex IS ?',
            [...values, frmId, row.category, slot.imageIndex],
          ),
        );
      }),
    callback,
  );
}

export const photoOperations = {
  /**
   * Gives the photos of the accepted run queued as runPid the run's server id: on the run row,
   * from which every read of its photos takes it (see getOfflinePhotos).
   */
  updateOnlineIDToPhotoData: (onlineId: string, runPid: number, callback?: Callback<QueryResult>) =>
    report(
      'stamp run photos',
      () =>
        query('UPDATE AuditInspection SET formDataId = ? WHERE pid = ? AND isSynced = 1', [
          asText(onlineId),
          runPid,
        ]),
      callback,
    ),
  /**
   * The next unsent photo of the run queued as runPid, after the given photo pid, once that run
   * is accepted: read with the run's server id as its formDataId. The id is kept on the run row
   * alone, so that accepting a run rewrites no photo row (each is a whole picture).
   */
  getOfflinePhotos: (runPid: number, callback?: Callback<QueryResult>, after = -1) =>
    report(
      'read the next photo',
      () =>
        query(
          `SELECT ${RUN_PHOTO_COLUMNS} FROM photoData p, AuditInspection a ` +
            "WHERE a.pid = ? AND a.isSynced = 1 AND IFNULL(a.formDataId, '') <> '' " +
            'AND p.frmId = ? AND p.send = 0 AND p.pid > ? ORDER BY p.pid LIMIT 1',
          [runPid, String(runPid), after],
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
};
