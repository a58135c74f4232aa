/*
 * Offers the family operations for levels, with each level tied to a block by the fields it sends.
 */
import { masterFamily } from './family';
import type { LevelRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * On create the block's reference, name and code are all required; on update each may be left out.
 */
type LevelFields = {
  name: string;
  remarks: string;
  block_ref: string;
  block_name: string;
  block_code: string;
  createdBy: string;
};

/**
 * Removing a level posts to masters/level/delete.
 */
const family = masterFamily<LevelRecord, LevelFields>('level');

export const svrLevel = {
  insertlevelInfo: family.insert,
  updatelevelInfo: family.update,
  editlevelInfo: family.edit,
  getlevelInfo: family.list,
  deletelevelInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrLevelVerdicts = offerVerdicts(svrLevel, {
  insertlevelInfo: judgeNotRefused,
  updatelevelInfo: judgeNotRefused,
  editlevelInfo: judgeRecord<LevelRecord>,
  getlevelInfo: judgeList<LevelRecord>,
  deletelevelInfo: judgeNotRefused,
});
