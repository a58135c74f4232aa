/*
 * Combines the family operations for sub-disciplines with a lookup by the parent discipline. The
 * lookup and the full list both yield SubDisciplineRecord arrays and share one judge, so a caller
 * can treat their results alike.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest } from '../operation';
import { segment } from '../wire';
import { masterFamily } from './family';
import type { DisciplineRef, Reply, SubDisciplineRecord } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * The parent is sent as a DisciplineRef object, not as a bare id or name.
 */
type SubDisciplineFields = { name: string; remarks: string; discipline: DisciplineRef; createdBy: string };

// The path word has a capital S.
const family = masterFamily<SubDisciplineRecord, SubDisciplineFields>('SubDiscipline');

/** The sub-disciplines of the discipline of that name. */
function getDisciplineBySubDisciplineInfo(
  disciplineName: string,
  callback: ReplyCallback<Reply<SubDisciplineRecord[]>>,
): void {
  // The key is the discipline's name, not its _id, so it may hold spaces or slashes; segment
  // handles it before it is passed on.
  getRequest('masters/SubDiscipline/', segment(disciplineName), callback);
}

/**
 * Despite its name, getDisciplineBySubDisciplineInfo takes a discipline and returns
 * sub-disciplines.
 */
export const svrSubDiscipline = {
  insertSubDisciplineInfo: family.insert,
  updateSubDisciplineInfo: family.update,
  editSubDisciplineInfo: family.edit,
  getSubDisciplineInfo: family.list,
  deleteSubDisciplineInfo: family.remove,
  getDisciplineBySubDisciplineInfo,
};

/** The same operations, each handing over its judged reply. */
export const svrSubDisciplineVerdicts = offerVerdicts(svrSubDiscipline, {
  insertSubDisciplineInfo: judgeNotRefused,
  updateSubDisciplineInfo: judgeNotRefused,
  editSubDisciplineInfo: judgeRecord<SubDisciplineRecord>,
  getSubDisciplineInfo: judgeList<SubDisciplineRecord>,
  deleteSubDisciplineInfo: judgeNotRefused,
  getDisciplineBySubDisciplineInfo: judgeList<SubDisciplineRecord>,
});
