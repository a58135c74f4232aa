/*
 * Serves grid rows through the family operations on masters/gridRow/, with raw or judged replies.
 */
import { masterFamily } from './family';
import type { GridRowRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * Default options apply: short time-outs for writes and the list at the base path.
 */
const family = masterFamily<GridRowRecord, { name: string; remarks: string; createdBy: string }>('gridRow');

/**
 * Keys must match those of the verdict table below.
 */
export const svrGridRow = {
  insertGridRowInfo: family.insert,
  updateGridRowInfo: family.update,
  editGridRowInfo: family.edit,
  getGridRowInfo: family.list,
  deleteGridRowInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrGridRowVerdicts = offerVerdicts(svrGridRow, {
  insertGridRowInfo: judgeNotRefused,
  updateGridRowInfo: judgeNotRefused,
  editGridRowInfo: judgeRecord<GridRowRecord>,
  getGridRowInfo: judgeList<GridRowRecord>,
  deleteGridRowInfo: judgeNotRefused,
});
