import type { ChecklistRunEntry, ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from '../inspectionRequest/workflowList';

// The dialogs that the architectural and M&E lists open, chosen by the list's page
// ("Archi" or "MEP"). Each resolves once its dialog has closed and the list has reloaded.

/** add: the group's requests, first request first; edit: the one request. */
export async function addOrEditRequest(
  _list: WorkflowListContext,
  _mode: 'add' | 'edit',
  _rows: ListedRequest[],
): Promise<void> {}

/**
 * The checklist dialog of one request: its runs of that kind, a new run, reopening or printing
 * one. The mode says whether the list opened it to start a run or to list the runs.
 */
export async function postInspectionChecklist(
  _list: WorkflowListContext,
  _request: ListedRequest,
  _inspectedBy: ChecklistRunEntry['inspectedBy'],
  _mode: 'addPostinspection' | 'viewPostinspection' = 'viewPostinspection',
): Promise<void> {}

/** The RTO's "Pass" or "Fail" of one request. */
export async function rtoApproval(_list: WorkflowListContext, _request: ListedRequest): Promise<void> {}

/** The sub-contractor's files of a group, kept on its first request. */
export async function subConAttachments(_list: WorkflowListContext, _group: ListedRequest[]): Promise<void> {}
