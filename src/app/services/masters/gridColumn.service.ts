import { masterFamily } from './family';
import type { GridColumnRecord } from '../types';

const family = masterFamily<GridColumnRecord, { name: string; remarks: string; createdBy: string }>(
  'gridColumn',
);

export const svrGridColumn = {
  insertGridColumnInfo: family.insert,
  updateGridColumnInfo: family.update,
  editGridColumnInfo: family.edit,
  getGridColumnInfo: family.list,
  deleteGridColumnInfo: family.remove,
};
