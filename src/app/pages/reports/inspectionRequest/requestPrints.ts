import type { ListedRequest } from '../../../services/types';
import type { WorkflowListContext } from './workflowList';

// The report prints of the structural list's cells and the final combined report.

export async function printCoverPageReport(
  _list: WorkflowListContext,
  _request: ListedRequest,
  _rptType: 'initial' | 'final',
): Promise<void> {}

/** 5: pre-inspections, 6: RTO runs, 8: pre-concrete, 12: one request's RTO run. */
export async function printReportByType(
  _list: WorkflowListContext,
  _reportType: 5 | 6 | 8 | 12,
  _rows: ListedRequest | ListedRequest[],
  _rptType: 'initial' | 'final',
): Promise<void> {}

export async function generateSiteConcreteReport(
  _list: WorkflowListContext,
  _group: ListedRequest[],
  _rptType: 'initial' | 'final',
): Promise<void> {}

export async function generateFinalReport(
  _list: WorkflowListContext,
  _group: ListedRequest[],
): Promise<void> {}
