/*
 * Gives callers the family operations for disciplines, as raw replies or as verdicts.
 */
import { masterFamily } from './family';
import type { DisciplineRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * Create takes all four fields, while update takes them as Partial, so some may be left out.
 */
type DisciplineFields = { name: string; code: string; remarks: string; createdBy: string };

/**
 * An edit read goes to masters/discipline/edit/ followed by the id as segment returns it.
 */
const family = masterFamily<DisciplineRecord, DisciplineFields>('discipline');

export const svrDiscipline = {
  insertDisciplineInfo: family.insert,
  updateDisciplineInfo: family.update,
  editDisciplineInfo: family.edit,
  getDisciplineInfo: family.list,
  deleteDisciplineInfo: family.remove,
};

/** The same operations, each handing over its judged reply. */
export const svrDisciplineVerdicts = offerVerdicts(svrDiscipline, {
  insertDisciplineInfo: judgeNotRefused,
  updateDisciplineInfo: judgeNotRefused,
  editDisciplineInfo: judgeRecord<DisciplineRecord>,
  getDisciplineInfo: judgeList<DisciplineRecord>,
  deleteDisciplineInfo: judgeNotRefused,
});
