/*
 * Offers the family operations for grid lines, plus a read of the levels in a block that shares
 * the grid-line path but returns LevelRecord items.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest } from '../operation';
import { segment } from '../wire';
import { masterFamily } from './family';
import type { GridLineRecord, LevelRecord, Reply } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * Each line carries both the reference and the name of its block and level, so a caller changing
 * one should send its partner too.
 */
type GridLineFields = {
  name: string;
  remarks: string;
  block_ref: string;
  block_name: string;
  /** Sent by the update only. */
  block_code?: string;
  level_ref: string;
  level_name: string;
  createdBy: string;
};

const family = masterFamily<GridLineRecord, GridLineFields>('gridLine');

/** The levels of a block (on the grid-line path). */
function getLevelInfoByBlockId(blockId: string, callback: ReplyCallback<Reply<LevelRecord[]>>): void {
  // The block id follows the base directly, whereas the family's edit read puts edit/ before the
  // id.
  getRequest(`masters/gridLine/${segment(blockId)}`, '', callback);
}

/**
 * The key spellings mix grid and Grid; callers must match them exactly.
 */
export const svrGrid = {
  insertgridInfo: family.insert,
  updategridInfo: family.update,
  editgridInfo: family.edit,
  getGridInfo: family.list,
  deletegridInfo: family.remove,
  getLevelInfoByBlockId,
};

/** The same operations, each handing over its judged reply. */
export const svrGridVerdicts = offerVerdicts(svrGrid, {
  insertgridInfo: judgeNotRefused,
  updategridInfo: judgeNotRefused,
  editgridInfo: judgeRecord<GridLineRecord>,
  getGridInfo: judgeList<GridLineRecord>,
  deletegridInfo: judgeNotRefused,
  getLevelInfoByBlockId: judgeList<LevelRecord>,
});
