/*
 * Binds the five family operations to masters/defectGroup/ and offers them raw, then again with
 * each reply judged.
 */
import { masterFamily } from './family';
import type { DefectGroupRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * With no options given, create and update take the short time-out and the list comes from
 * masters/defectGroup/ itself.
 */
const family = masterFamily<DefectGroupRecord, { name: string; remarks: string; createdBy: string }>(
  'defectGroup',
);

/**
 * A key added here needs its judge in the verdict table below.
 */
export const svrDefectGroup = {
  insertDefectGroupInfo: family.insert,
  updateDefectGroupInfo: family.update,
  editDefectGroupInfo: family.edit,
  getDefectGroupInfo: family.list,
  deleteDefectGroupInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrDefectGroupVerdicts = offerVerdicts(svrDefectGroup, {
  insertDefectGroupInfo: judgeNotRefused,
  updateDefectGroupInfo: judgeNotRefused,
  editDefectGroupInfo: judgeRecord<DefectGroupRecord>,
  getDefectGroupInfo: judgeList<DefectGroupRecord>,
  deleteDefectGroupInfo: judgeNotRefused,
});
