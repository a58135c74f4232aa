/*
 * Keeps form drafts, GPS points and removed items in local tables, where the send and readyToSync
 * columns decide what the sending reads return. Forms are saved and updated with those flags given
 * by the caller, and GPS points start as not ready. Points and removed items are cleared after
 * sending by deleting up to a last pid, so the caller has to pass on the pid of the rows it read.
 * A last query looks for a pending photo.
 */
import type { GpsFix } from '../../context';
import { GPS_LIMIT_COUNT } from '../../settings';
import { asText } from './store';
import { deferred, deferredOrMinusOne, flagText, insert, query, report } from './report';

// Tables of the earlier form product: form drafts, the GPS track and removed items. The
// upload cycle reads the GPS and removed-item tables at every tick.

export interface FormRecord {
  form?: string;
  category?: string;
  /**
   * These other fields reach the table only inside the frmData JSON; form and category also get
   * columns of their own.
   */
  [field: string]: unknown;
}

export const earlierFormOperations = {
  // form drafts of the earlier product
  selectDraftForm: (code: string) =>
    deferredOrMinusOne('read drafts', () =>
      query(
        "SELECT * FROM workFlowData WHERE frmName = ? AND isCompleted = 'false' AND " +
          "(isTerminated = 'false' OR isTerminated IS NULL OR isTerminated = '')",
        [asText(code)],
      ),
    ),
  // Unlike selectDraftForm, this does not look at isTerminated, so an uncompleted row counts as
  // open whatever that column says.
  checkSelectedForm: (code: string) =>
    deferredOrMinusOne('read open forms', () =>
      query("SELECT * FROM workFlowData WHERE frmName = ? AND isCompleted = 'false'", [asText(code)]),
    ),
  // Readiness is not checked here: a draft still being filled in is returned too, where
  // selectFormData leaves it out.
  selectForm: (record: FormRecord, _userName?: string) =>
    deferredOrMinusOne('read unsent forms', () =>
      query('SELECT * FROM workFlowData WHERE send = 0 AND frmName = ?', [asText(record.form)]),
    ),
  // ready and completed pass through flagText because the queries compare those columns with the
  // text 'true' and 'false'; send stays a number.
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
  // Overwrites frmData as a whole, so the record must be complete and not just the changed fields.
  // The frmName and category columns keep the values from saveForm.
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
  // Setting isCompleted to 'true' removes the form from both draft reads, while send = 0 with
  // readyToSync 'true' puts it among the forms to send, even if it had been sent before.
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
  // The order by pid matters because deleteGPSLocation clears everything ready up to a last pid.
  // If the limit were 2 and pids 3, 4 and 9 were ready, this would return 3 and 4, and deleting up
  // to 4 would keep 9 for the next round.
  getGPSLocations: () =>
    deferredOrMinusOne('read GPS points', () =>
      query(
        "SELECT * FROM gpsLocation WHERE (send = 0 OR send IS NULL OR send = '') AND readyToSync = 'true' " +
          'ORDER BY pid LIMIT ?',
        [GPS_LIMIT_COUNT],
      ),
    ),
  // The readyToSync condition spares points of a draft that has no server id yet, even when their
  // pids are below lastId.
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
  // Every row up to lastId goes, whatever its flags, so lastId must not exceed the highest pid
  // already dealt with.
  deleteDeleteData: (lastId: number) =>
    deferredOrMinusOne('delete removed items', () =>
      query('DELETE FROM deleteData WHERE pid <= ?', [lastId]),
    ),

  // Answers whether a photo is pending: it returns one row at most, so it cannot serve as a count.
  checkPhotosData: () =>
    deferred('check pending photos', () =>
      query(
        "SELECT * FROM photoData WHERE (send = 0 OR send IS NULL OR send = '') AND readyToSync = 'true' " +
          "AND isActive = 'true' ORDER BY pid DESC LIMIT 1",
      ),
    ),
};
