/*
 * Connects the print buttons of the structural list to the shared print pieces, which do the
 * checking, the sending and the busy indication. Each function waits for its piece and drops
 * whatever it returns, so a caller learns when a print has ended but not whether it succeeded.
 */
import type { ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from '../../../features/requests/workflowList';
import { coverPagePiece, reportByTypePiece, siteConcretePiece } from '../../../features/requests/printPieces';
import { STRUCTURAL_FINAL, runFinalReport } from '../../../features/requests/finalReport';

// The report prints of the structural list's cells and the final combined report.

export async function printCoverPageReport(
  list: WorkflowListContext,
  request: ListedRequest,
  rptType: 'initial' | 'final',
): Promise<void> {
  await coverPagePiece(list, request, rptType);
}

/** 5: pre-inspections, 6: RTO runs, 8: pre-concrete, 12: one request's RTO run. */
export async function printReportByType(
  list: WorkflowListContext,
  reportType: 5 | 6 | 8 | 12,
  rows: ListedRequest | ListedRequest[],
  rptType: 'initial' | 'final',
): Promise<void> {
  // `rows` must fit the code: one request for 12, the group's array for 5, 6 and 8.
  await reportByTypePiece(list, reportType, rows, rptType);
}

export async function generateSiteConcreteReport(
  list: WorkflowListContext,
  group: ListedRequest[],
  rptType: 'initial' | 'final',
): Promise<void> {
  // Only the first request of the group is sent, so the order of `group` matters.
  await siteConcretePiece(list, group, rptType);
}

export async function generateFinalReport(list: WorkflowListContext, group: ListedRequest[]): Promise<void> {
  await runFinalReport(list, group, STRUCTURAL_FINAL);
}
