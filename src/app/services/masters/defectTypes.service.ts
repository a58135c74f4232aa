/*
 * Serves the defect types through the family operations on masters/defectTypes/, raw or with each
 * reply judged.
 */
import { masterFamily } from './family';
import type { DefectTypeRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * The path word is plural here, so an insert posts to masters/defectTypes/create.
 */
const family = masterFamily<DefectTypeRecord, { name: string; remarks: string; createdBy: string }>(
  'defectTypes',
);

/**
 * Callers of either object use the same names; only what the callback receives differs.
 */
export const svrDefectTypes = {
  insertDefectTypesInfo: family.insert,
  updateDefectTypesInfo: family.update,
  editDefectTypesInfo: family.edit,
  getDefectTypesInfo: family.list,
  deleteDefectTypesInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrDefectTypesVerdicts = offerVerdicts(svrDefectTypes, {
  insertDefectTypesInfo: judgeNotRefused,
  updateDefectTypesInfo: judgeNotRefused,
  editDefectTypesInfo: judgeRecord<DefectTypeRecord>,
  getDefectTypesInfo: judgeList<DefectTypeRecord>,
  deleteDefectTypesInfo: judgeNotRefused,
});
