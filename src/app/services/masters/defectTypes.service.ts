import { masterFamily } from './family';
import type { DefectTypeRecord } from '../types';

const family = masterFamily<DefectTypeRecord, { name: string; remarks: string; createdBy: string }>(
  'defectTypes',
);

export const svrDefectTypes = {
  insertDefectTypesInfo: family.insert,
  updateDefectTypesInfo: family.update,
  editDefectTypesInfo: family.edit,
  getDefectTypesInfo: family.list,
  deleteDefectTypesInfo: family.remove,
};
