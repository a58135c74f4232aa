import type { ReplyCallback } from '../../../../app/services/svrHttp';
import { getRequest, postQuery, postRequest } from '../../../../app/services/operation';
import { segment } from '../../../../app/services/wire';

// Workflow statuses of an earlier administration module. Nothing live opens or calls this
// client; it passes the caller's records and every reply through unchanged.

type Any = ReplyCallback<unknown>;
type WorkflowRecord = Record<string, unknown>;

const BASE = 'administration/workFlow/workflowStatus/';

export const svrWorkFlowStatus = {
  getWorkFlows: (callback: Any) => getRequest(BASE, '', callback),
  getWorkFlowByOneRecord: (id: string, callback: Any) => getRequest(BASE, segment(id), callback),
  getWorkFlowDataByModule: (record: WorkflowRecord, callback: Any) =>
    postQuery(`${BASE}getWorkFlowDataByModule`, record, callback),
  createWorkFlow: (workflow: WorkflowRecord, callback: Any) =>
    postRequest(`${BASE}create`, workflow, callback),
  updateWorkFlowStatus: (workflow: WorkflowRecord, callback: Any) =>
    postRequest(`${BASE}update`, workflow, callback),
};
