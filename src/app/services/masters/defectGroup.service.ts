import { masterFamily } from './family';
import type { DefectGroupRecord } from '../types';

const family = masterFamily<DefectGroupRecord, { name: string; remarks: string; createdBy: string }>(
  'defectGroup',
);

export const svrDefectGroup = {
  insertDefectGroupInfo: family.insert,
  updateDefectGroupInfo: family.update,
  editDefectGroupInfo: family.edit,
  getDefectGroupInfo: family.list,
  deleteDefectGroupInfo: family.remove,
};
