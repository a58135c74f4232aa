import type { ReplyCallback } from '../../../app/services/svrHttp';
import { getRequest, postRequest } from '../../../app/services/operation';
import { segment } from '../../../app/services/wire';

// Public holidays of an earlier administration module. Nothing live opens or calls this
// client; it passes the caller's records and every reply through unchanged.

type Any = ReplyCallback<unknown>;
type HolidayRecord = Record<string, unknown>;

export const svrPublicHoliday = {
  getGroupNames: (callback: Any) => getRequest('general/option/byName/index/Group%20Name', '', callback),
  createPublicHoliday: (holiday: HolidayRecord, callback: Any) =>
    postRequest('administration/publicHolidayMaster/create', holiday, callback),
  getAllRecords: (callback: Any) => getRequest('administration/publicHolidayMaster', '', callback),
  deletePublicHoliday: (holiday: HolidayRecord, callback: Any) =>
    postRequest('administration/publicHolidayMaster/delete', holiday, callback),
  getPublicHolidayByOneRecord: (id: string, callback: Any) =>
    getRequest('administration/publicHolidayMaster/byId/', segment(id), callback),
  updatePublicHoliday: (holiday: HolidayRecord, callback: Any) =>
    postRequest('administration/publicHolidayMaster/update', holiday, callback),
};
