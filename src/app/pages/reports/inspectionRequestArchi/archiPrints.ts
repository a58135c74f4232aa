import type { ChecklistRunEntry, ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from '../inspectionRequest/workflowList';

// The prints of the architectural and M&E lists, chosen by the list's page ("Archi" or
// "MEP"): a group's cover page, one checklist run, and the final combined report.

export async function coverPage(
  _list: WorkflowListContext,
  _mode: 'initial' | 'final',
  _group: ListedRequest[],
): Promise<void> {}

/** One run printed from the checklist dialog. */
export async function printChecklistRun(
  _list: WorkflowListContext,
  _entry: ChecklistRunEntry,
): Promise<void> {}

export async function generateFinalReport(
  _list: WorkflowListContext,
  _group: ListedRequest[],
): Promise<void> {}
