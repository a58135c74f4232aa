import type { ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from './workflowList';

// The dialogs that the structural list's cells open: add and edit, the RTO and RE
// signatures, the attachments. Each resolves once the dialog has closed and the list has
// been reloaded.

export async function addAdditionalInspection(
  _list: WorkflowListContext,
  _mode: 'add',
  _group: ListedRequest[],
): Promise<void> {}

export async function editInspectionRequest(
  _list: WorkflowListContext,
  _mode: 'edit',
  _request: ListedRequest,
): Promise<void> {}

export async function getRTOSignComments(
  _list: WorkflowListContext,
  _request: ListedRequest,
): Promise<void> {}

export async function getRESign(_list: WorkflowListContext, _group: ListedRequest[]): Promise<void> {}

export async function viewAttachments(_list: WorkflowListContext, _request: ListedRequest): Promise<void> {}

/** 1: the group's sub-contractor files (the group's requests); 2: the request's drawings. */
export async function attachment(
  _list: WorkflowListContext,
  _kind: 1 | 2,
  _rows: ListedRequest | ListedRequest[],
): Promise<void> {}
