import type { ReplyCallback } from '../../../app/services/svrHttp';
import { getRequest, postRequest } from '../../../app/services/operation';
import { segment } from '../../../app/services/wire';

// An older copy of the key/value settings client, carried and never loaded: the live one is
// administration/setting.service.ts. Its read by key joins the key straight onto the path
// word, with no "/" between them, as the older server expected.

type Any = ReplyCallback<unknown>;
type SettingRecord = Record<string, unknown>;

export const svrSetting = {
  getSettings: (callback: Any) => getRequest('administration/setting', '', callback),
  getSettingByOneRecord: (id: string, callback: Any) =>
    getRequest('administration/setting/', segment(id), callback),
  getValueByKey: (key: string, callback: Any) =>
    getRequest('administration/setting/byKey', segment(key), callback),
  createSetting: (setting: SettingRecord, callback: Any) =>
    postRequest('administration/setting', setting, callback),
  deleteSetting: (setting: SettingRecord, callback: Any) =>
    postRequest('administration/setting/delete', setting, callback),
  updateSetting: (setting: SettingRecord, callback: Any) =>
    postRequest('administration/setting/update', setting, callback),
};
