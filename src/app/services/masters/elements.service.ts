/*
 * Combines the family operations for elements with one extra read that narrows the list to a
 * discipline. Both lists yield ElementRecord arrays and are judged by the same rule.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest } from '../operation';
import { segment } from '../wire';
import { masterFamily } from './family';
import type { ElementCreate, ElementRecord, Reply } from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

/**
 * The list is read from masters/elements, without the trailing slash the default would add; the
 * other four operations still build on masters/elements/.
 */
const family = masterFamily<ElementRecord, ElementCreate>('elements', { listPath: 'masters/elements' });

/** The elements of one discipline, by the discipline's `_id` (the path word says name). */
function getElementsByDiscipline(
  disciplineId: string,
  callback: ReplyCallback<Reply<ElementRecord[]>>,
): void {
  // Pass the _id here, not the name, whatever the path suggests.
  getRequest(`masters/elements/getElementsByDisciplineName/${segment(disciplineId)}`, '', callback);
}

export const svrElements = {
  insertElementInfo: family.insert,
  updateElementInfo: family.update,
  editElementInfo: family.edit,
  getElementInfo: family.list,
  deleteElementInfo: family.remove,
  getElementsByDiscipline,
};

/** The same operations, each handing over its judged reply. */
export const svrElementsVerdicts = offerVerdicts(svrElements, {
  insertElementInfo: judgeNotRefused,
  updateElementInfo: judgeNotRefused,
  editElementInfo: judgeRecord<ElementRecord>,
  getElementInfo: judgeList<ElementRecord>,
  deleteElementInfo: judgeNotRefused,
  getElementsByDiscipline: judgeList<ElementRecord>,
});
