import type { ReplyCallback } from '../svrHttp';
import { postQuery, postRequest } from '../operation';
import { masterFamily } from './family';
import type {
  BlockRecord,
  LevelRecord,
  MasterFileEntry,
  PlanningCreate,
  PlanningRecord,
  Reply,
  ServerReply,
  WithUpdater,
} from '../types';
import { offerVerdicts, judgeList, judgeNotRefused, judgeRecord } from '../replies';

// Planning records carry their PDF files inside create and update.
const family = masterFamily<PlanningRecord, PlanningCreate>('planning', { writes: 'long' });

function deleteAttachmentById(
  entry: WithUpdater<MasterFileEntry>,
  callback: ReplyCallback<Reply<ServerReply>>,
): void {
  postRequest('masters/planning/deleteAttachment', entry, callback);
}

/** The levels of the picked block, sent whole as the block list returned it. */
function getLevelInfo(block: BlockRecord, callback: ReplyCallback<Reply<LevelRecord[]>>): void {
  postQuery('masters/planning/getLevelInfoByBlockName', block, callback);
}

export const svrPlanning = {
  insertPlanningInfo: family.insert,
  updatePlanningInfo: family.update,
  editPlanningInfo: family.edit,
  getPlanningInfo: family.list,
  deletePlanningInfo: family.remove,
  deleteAttachmentById,
  getLevelInfo,
};

/** The same operations, each handing over its judged reply. */
export const svrPlanningVerdicts = offerVerdicts(svrPlanning, {
  insertPlanningInfo: judgeNotRefused,
  updatePlanningInfo: judgeNotRefused,
  editPlanningInfo: judgeRecord<PlanningRecord>,
  getPlanningInfo: judgeList<PlanningRecord>,
  deletePlanningInfo: judgeNotRefused,
  deleteAttachmentById: judgeNotRefused,
  getLevelInfo: judgeList<LevelRecord>,
});
