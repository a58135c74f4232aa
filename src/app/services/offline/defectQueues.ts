/*
 * Holds new defects and corrections in two local tables until they are deleted by pid, and caches
 * in-progress defects in a third. Saving stores the record as JSON beside a fresh idempotency key,
 * and reading hands back one queued row without removing it. A caller therefore reads a row, deals
 * with it, then deletes it by pid. Nothing here posts to the server.
 */
import type { DefectCorrectionUpdate, DefectRecord } from '../types';
import { IN_PROGRESS_LAYOUT } from './schema';
import { asText, type QueryResult } from './store';
import { db } from './handle';
import { firstParsable, insert, query, report, type Callback, type ImportOutcome } from './report';
import { runImport } from './masterCaches';
import { newIdempotencyKey } from './writeKeys';

// The phone's queues of new defects and corrections, each row with the idempotency key it
// is sent with, and the in-progress defect cache.

function deleteInProgressById(name: string, id: string, callback?: Callback<QueryResult>) {
  // The id goes through asText here and in getInProgressDefectById, so that a read and a delete
  // match the same stored value.
  return report(name, () => query('DELETE FROM inProgressDefects WHERE Id = ?', [asText(id)]), callback);
}

/**
 * The after argument of the queue reads steps past a row that has to stay queued: with pids 4 and
 * 7 waiting, the default -1 starts at 4, and after = 4 moves on to 7.
 */
export const defectOperations = {
  // new-defect queue
  saveDefectDetailsToOffline: (defect: DefectRecord, callback?: Callback<number>) =>
    report(
      'queue a defect',
      () =>
        insert('INSERT INTO inspectionDefects (data, idempotencyKey) VALUES (?, ?)', [
          JSON.stringify(defect),
          newIdempotencyKey(),
        ]),
      callback,
    ),
  /** The oldest queued defect, or the oldest after the given pid. */
  getOfflineDefectDetails: (callback?: Callback<QueryResult>, after = -1) =>
    report(
      'read the defect queue',
      () => db().job((connection) => firstParsable(connection, 'inspectionDefects', 'data', '1 = 1', after)),
      callback,
    ),
  // Until this runs, the row stays queued with its stored key, so a later read from the start can
  // return the same defect under the same key.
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
  // The promise resolves to 'success' or 'error' through runImport, so a caller has to look at the
  // outcome instead of waiting for a rejection.
  saveInProgressStatusDefectsOffline: (list: DefectRecord[], callback?: (result: ImportOutcome) => void) =>
    runImport('in-progress import', IN_PROGRESS_LAYOUT, list, callback),
  getInProgressDefectsFromOffline: (callback?: Callback<QueryResult>) =>
    report('read the in-progress cache', () => query('SELECT * FROM inProgressDefects'), callback),
  // An id that is not cached gives a result without rows, not a failure.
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
      () =>
        insert('INSERT INTO defectsCorrection (data, idempotencyKey) VALUES (?, ?)', [
          JSON.stringify(correction),
          newIdempotencyKey(),
        ]),
      callback,
    ),
  /** Reads the oldest queued correction, or the oldest after the given pid; it sends nothing. */
  sendDefectCorrectionDataToServer: (callback?: Callback<QueryResult>, after = -1) =>
    report(
      'read the correction queue',
      () => db().job((connection) => firstParsable(connection, 'defectsCorrection', 'data', '1 = 1', after)),
      callback,
    ),
  // Pids are counted per table, so a pid read from the defect queue must not be passed here: it
  // could name an unrelated correction.
  deleteDefectsCorrectionData: (pid: number, callback?: Callback<QueryResult>) =>
    report(
      'delete a queued correction',
      () => query('DELETE FROM defectsCorrection WHERE pid = ?', [pid]),
      callback,
    ),
};
