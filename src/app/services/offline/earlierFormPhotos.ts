/*
 * Stores, reads, withdraws and marks form photos by SQL on flag columns. Withdrawing a photo only
 * changes its flags, while deletePhoto removes the row. Sending goes one photo at a time:
 * getPhotosToSend picks a row and updatePhotoStatus takes it out of the next pick. Once the server
 * has given a draft its id, updateFormOnlineId passes that id on to the draft's photos and GPS
 * points.
 */
import { asText, toQueryResult, type QueryResult } from './store';
import { db } from './handle';
import { insert, query, report, type Callback } from './report';
import type { OfflinePhotoRow } from './photoRows';

// Photo operations of the earlier product's forms, kept for their callers; the checklist
// run's photos go through photoRows.

function activePhotosOf(frmId: string, callback?: Callback<QueryResult>, name = 'read photos') {
  // isActive holds the text 'true' or 'false', so the comparison has to be with a quoted string.
  return report(
    name,
    () => query("SELECT * FROM photoData WHERE frmId = ? AND isActive = 'true'", [asText(frmId)]),
    callback,
  );
}

/**
 * The row is kept, but isActive 'false' takes it out of activePhotosOf, the category read and
 * getPhotosToSend at once.
 */
function markPhotoInactive(name: string, pid: number, callback?: Callback<QueryResult>) {
  return report(
    name,
    () => query("UPDATE photoData SET isActive = 'false', readyToSync = 'true' WHERE pid = ?", [pid]),
    callback,
  );
}

export const earlierFormPhotoOperations = {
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
  // Removes the row for good, unlike the withdrawals above, which leave it in the table.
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
  // Returns at most one row, the highest pid first. With pids 3, 5 and 8 waiting it gives 8, and
  // gives 8 again until updatePhotoStatus(8) or a withdrawal takes that row out; then it gives 5.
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
  // Only send changes, so a sent photo that is still active keeps showing in selectPhotos.
  updatePhotoStatus: (pid: number, callback?: Callback<QueryResult>) =>
    report('mark a photo sent', () => query('UPDATE photoData SET send = 1 WHERE pid = ?', [pid]), callback),
  /** Marks a draft form sent and gives its photos and GPS points the form's server id. */
  updateFormOnlineId: (onlineId: string, offlinePid: number, callback?: Callback<QueryResult>) =>
    report(
      'mark a form sent',
      () =>
        db().transaction(async (connection) => {
          // The three updates share one transaction, so a failure in a later one does not leave
          // the form marked sent while its photos and points lack the server id.
          const marked = await connection.run(
            'UPDATE workFlowData SET send = 1, formDataId = ? WHERE pid = ?',
            [asText(onlineId), offlinePid],
          );
          // Photos and GPS points refer to their draft by its local pid as text, so draft 12 is
          // looked up as '12'.
          await connection.run("UPDATE photoData SET formDataId = ?, readyToSync = 'true' WHERE frmId = ?", [
            asText(onlineId),
            String(offlinePid),
          ]);
          // insertLocation stores points with readyToSync 'false'; this update is what lets
          // getGPSLocations pick them up.
          await connection.run(
            "UPDATE gpsLocation SET readyToSync = 'true', formDataId = ? WHERE frmId = ?",
            [asText(onlineId), String(offlinePid)],
          );
          // The result describes the form's own update; how many photos or points changed is not
          // reported.
          return toQueryResult(marked);
        }),
      callback,
    ),
};
