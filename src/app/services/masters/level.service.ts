import { masterFamily } from './family';
import type { LevelRecord } from '../types';

type LevelFields = {
  name: string;
  remarks: string;
  block_ref: string;
  block_name: string;
  block_code: string;
  createdBy: string;
};

const family = masterFamily<LevelRecord, LevelFields>('level');

export const svrLevel = {
  insertlevelInfo: family.insert,
  updatelevelInfo: family.update,
  editlevelInfo: family.edit,
  getlevelInfo: family.list,
  deletelevelInfo: family.remove,
};
