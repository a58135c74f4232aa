import type { AuditInspectionRecord } from '../types';
import { asText, type QueryResult } from './store';
import { db } from './handle';
import { firstParsable, query, report, type Callback } from './report';
import { OF_NO_QUEUED_RUN } from './photoRows';
import { newIdempotencyKey } from './writeKeys';

// The queue of finished checklist runs. A run's photo rows are tied to it by the run's
// key in frmId (see runKeys and photoRows).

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

/**
 * Queues a finished run with the idempotency key it is sent with and, in the same
 * transaction, hands it the photos of its run key.
 */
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
        const values = ['0', JSON.stringify(run), newIdempotencyKey()];
        if (reserved !== undefined) {
          await connection.run(
            'INSERT INTO AuditInspection (pid, formDataId, inspectionJson, isSynced, isNew, idempotencyKey) ' +
              'VALUES (?, ?, ?, 0, 1, ?)',
            [reserved, ...values],
          );
          reservedRunIds.delete(runKey);
          return reserved;
        }
        const pid = (
          await connection.run(
            'INSERT INTO AuditInspection (formDataId, inspectionJson, isSynced, isNew, idempotencyKey) ' +
              'VALUES (?, ?, 0, 1, ?)',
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

// Runs accepted by the server whose photos are all sent.
const FINISHED_RUNS =
  'isSynced = 1 AND isNew = 0 AND NOT EXISTS (SELECT 1 FROM photoData p WHERE ' +
  'p.frmId = CAST(AuditInspection.pid AS TEXT) AND (p.send = 0 OR p.send IS NULL))';

export const runOperations = {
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
};
