import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest } from '../operation';
import { segment } from '../wire';
import type { Reply, ServerReply, SettingRecord, WithCreator } from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeList, judgeNotRefused, judgeRecord, judgeTrueOnly, offerVerdicts } from '../replies';

// Key/value settings. The create posts to the collection path itself.

type Done = ReplyCallback<Reply<ServerReply>>;

function getSettings(callback: ReplyCallback<Reply<SettingRecord[]>>): void {
  getRequest('administration/setting', '', callback);
}

function getSettingByOneRecord(id: string, callback: ReplyCallback<Reply<SettingRecord>>): void {
  getRequest('administration/setting/', segment(id), callback);
}

function getSettingByKey(key: string, callback: ReplyCallback<Reply<SettingRecord>>): void {
  getRequest('administration/setting/byKey/', segment(key), callback);
}

function createSetting(
  setting: WithCreator<Omit<SettingRecord, 'updatedBy'>>,
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('administration/setting', setting, callback, 'short', intent);
}

/** The whole record with updatedBy and updatedDate, without __v. */
function updateSetting(
  setting: SettingRecord & { updatedBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('administration/setting/update', setting, callback, 'short', intent);
}

/** The listed record with isActive false. */
function deleteSetting(
  setting: SettingRecord & { updatedBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('administration/setting/delete', setting, callback, 'short', intent);
}

export const svrSetting = {
  getSettings,
  getSettingByOneRecord,
  getSettingByKey,
  createSetting,
  updateSetting,
  deleteSetting,
};

/** The same operations, each handing over its judged reply. */
export const svrSettingVerdicts = offerVerdicts(svrSetting, {
  getSettings: judgeList<SettingRecord>,
  getSettingByOneRecord: judgeRecord<SettingRecord>,
  getSettingByKey: judgeRecord<SettingRecord>,
  // A setting counts as saved only when the server says statusBool true.
  createSetting: judgeTrueOnly,
  updateSetting: judgeTrueOnly,
  deleteSetting: judgeNotRefused,
});
