import { masterFamily } from './family';
import type { GridRowRecord } from '../types';

const family = masterFamily<GridRowRecord, { name: string; remarks: string; createdBy: string }>('gridRow');

export const svrGridRow = {
  insertGridRowInfo: family.insert,
  updateGridRowInfo: family.update,
  editGridRowInfo: family.edit,
  getGridRowInfo: family.list,
  deleteGridRowInfo: family.remove,
};
