/*
 * Serves grid columns through the family operations on masters/gridColumn/, with raw or judged
 * replies.
 */
import { masterFamily } from './family';
import type { GridColumnRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * The inline type is the create body; update accepts the same fields as optional.
 */
const family = masterFamily<GridColumnRecord, { name: string; remarks: string; createdBy: string }>(
  'gridColumn',
);

/**
 * These are the family's own functions under new names, so no extra step runs between caller and
 * request.
 */
export const svrGridColumn = {
  insertGridColumnInfo: family.insert,
  updateGridColumnInfo: family.update,
  editGridColumnInfo: family.edit,
  getGridColumnInfo: family.list,
  deleteGridColumnInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrGridColumnVerdicts = offerVerdicts(svrGridColumn, {
  insertGridColumnInfo: judgeNotRefused,
  updateGridColumnInfo: judgeNotRefused,
  editGridColumnInfo: judgeRecord<GridColumnRecord>,
  getGridColumnInfo: judgeList<GridColumnRecord>,
  deleteGridColumnInfo: judgeNotRefused,
});
