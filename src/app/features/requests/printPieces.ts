import { svrCommon } from '../../services/general/common.service';
import { svrInspections } from '../../services/inspections/inspections.service';
import { svrReports } from '../../services/reports/reports.service';
import { presentPdf } from '../../services/files/saveAndOpen';
import {
  asPdf,
  judgeRecord,
  listOrNothing,
  refusalMessage,
  replyOf,
  requestWentThrough,
  isNoReply,
} from '../../services/replies';
import type {
  AttachmentEntry,
  AuditInspectionRecord,
  ChecklistRunEntry,
  CoverPageRow,
  DownloadRequest,
  ImageReportRequest,
  ListedRequest,
  ReplyCallback,
  ReportRequest,
} from '../../services/types';
import type { WorkflowListContext } from './workflowList';

// The prints of the workflow lists, each as one piece: every PDF is rendered by the
// server; a "final" piece goes to the final report in progress and opens nothing.

export type RptType = 'initial' | 'final';
export type ReportCode = 5 | 6 | 8 | 12;

/** How one print went, for the final report: sent, not needed, or its request failed. */
export type PieceOutcome = 'sent' | 'skipped' | 'failed' | 'refused';

export const NO_COMPLETED = 'No completed inspections found!';
export const NO_COMPLETED_ONE = 'No completed inspection found!';
export const NOT_SENT_TO_RE = 'Email not send to RE!';

export const REPORT_PREFIX = 'Audit_Inspection_Report_';
export const RE_PRINT_PREFIX = 'RE_Print_Report_';
export const SITE_PHOTO_PREFIX = 'Audit_Inspection_Individual_Checklist_';

export const PRE_INSPECTION_MARKS = [
  'isSafetyCompleted',
  'isMECompleted',
  'isArchiCompleted',
  'isStructuralSteelCompleted',
  'isStructuralCompleted',
] as const;

interface CodeReport {
  moduleName: string;
  reportName: string;
  prefix: string;
  send: (request: ReportRequest, callback: ReplyCallback) => void;
}

const REPORTS: Record<ReportCode, CodeReport> = {
  5: {
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    prefix: REPORT_PREFIX,
    send: (request, callback) => svrReports.reportW4CombinedReport(request, callback),
  },
  6: {
    moduleName: 'auditInspectionRTOCombined',
    reportName: 'RTO Inspection',
    prefix: RE_PRINT_PREFIX,
    send: (request, callback) => svrReports.reportW4RTOCombinedReport(request, callback),
  },
  8: {
    moduleName: 'preConcreteInspection',
    reportName: 'Pre Concrete Inspection',
    prefix: REPORT_PREFIX,
    send: (request, callback) => svrReports.reportW4PreConcreteReport(request, callback),
  },
  12: {
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    prefix: REPORT_PREFIX,
    send: (request, callback) => svrReports.reportW4RTOIndividualReport(request, callback),
  },
};

export type Send = Parameters<typeof replyOf>[0];

/** A report operation that takes a ReportRequest and answers the PDF text. */
export type ReportSend = (request: ReportRequest, callback: ReplyCallback) => void;

const loginName = (): string => svrCommon.getcurrentUserDetails('name');

/** The signed-in user's display name (not the login name). */
export function displayName(): string {
  const user = svrCommon.getcurrentUserDetails();
  return user && typeof user.userName === 'string' ? user.userName : '';
}

const count = (row: ListedRequest): number => {
  const value = Number(row.inspectionRequestCount);
  return Number.isFinite(value) ? value : 0;
};

/**
 * Whether a request is the last of its group among the rows the list has loaded: its count
 * is the highest of the loaded requests with its key (equal highest counts all qualify).
 */
export function isLastOfGroup(loaded: ListedRequest[], request: ListedRequest): boolean {
  const highest = loaded
    .filter((row) => row.groupingValue === request.groupingValue)
    .reduce((top, row) => Math.max(top, count(row)), count(request));
  return count(request) === highest;
}

/**
 * Sends one print and deals with its reply: "initial" opens the PDF (or lowers the busy
 * indicator when none came); "final" only tells whether the request went through.
 */
export async function deliver(
  list: WorkflowListContext,
  rptType: RptType,
  prefix: string,
  send: Send,
): Promise<PieceOutcome> {
  list.setBusy(true);
  const [body, status] = await replyOf(send);
  if (rptType === 'final') return requestWentThrough(status) ? 'sent' : 'failed';
  list.setBusy(false);
  const pdf = asPdf(body, status);
  if (pdf) void presentPdf(pdf, prefix);
  else {
    const message = refusalMessage(body);
    if (message && !isNoReply(status)) svrCommon.showAlert(message, 'log');
  }
  return pdf ? 'sent' : 'failed';
}

function refuse(list: WorkflowListContext, message: string): PieceOutcome {
  list.setBusy(false);
  svrCommon.showAlert(message, 'log');
  return 'refused';
}

const firstOf = (rows: ListedRequest | ListedRequest[]): ListedRequest | undefined =>
  Array.isArray(rows) ? rows[0] : rows;

export function coverPagePiece(
  list: WorkflowListContext,
  request: ListedRequest,
  rptType: RptType,
): Promise<PieceOutcome> {
  const row = request as CoverPageRow;
  row.userName = displayName();
  row.rptType = rptType;
  row.lastInpectionPrint = isLastOfGroup(list.loadedRows(), request);
  return deliver(list, rptType, REPORT_PREFIX, (done) => svrReports.cnsCoverPageReport([row], done));
}

/** The request of a code's report: its runs, its name and, except for 12, its mode. */
function codeReportRequest(code: ReportCode, runs: AuditInspectionRecord[], rptType: RptType): ReportRequest {
  const report = REPORTS[code];
  const request: ReportRequest = {
    moduleName: report.moduleName,
    reportName: report.reportName,
    setWidthHeight: false,
    type: 'single',
    fileName: report.reportName,
    data: runs,
    createdBy: loginName(),
    fromDate: '',
    toDate: '',
  };
  if (code !== 12) request.rptType = rptType;
  return request;
}

export async function reportByTypePiece(
  list: WorkflowListContext,
  code: ReportCode,
  rows: ListedRequest | ListedRequest[],
  rptType: RptType,
): Promise<PieceOutcome> {
  const target = firstOf(rows);
  if (!target) return 'skipped';
  list.setBusy(true);
  const initial = rptType === 'initial';
  if (code === 5 && !PRE_INSPECTION_MARKS.some((mark) => target[mark] === true)) {
    if (initial) return refuse(list, NO_COMPLETED);
    return 'skipped';
  }
  if (initial && (code === 6 || code === 12) && target.isEmailSentToRE !== true)
    return refuse(list, NOT_SENT_TO_RE);
  if (initial && code === 12 && target.isRTOIndividualCompleted !== true)
    return refuse(list, NO_COMPLETED_ONE);

  const lookup: { reportType: ReportCode; groupingName: string; _id?: string } = {
    reportType: code,
    groupingName: target.groupingValue,
  };
  if (code === 12) lookup._id = target._id;
  const [body, status] = await replyOf((done) => svrReports.getReportByTypeAndGrouping(lookup, done));
  const runs = listOrNothing<AuditInspectionRecord>(body, status);
  if (!runs || runs.length === 0) {
    if (initial) return refuse(list, NO_COMPLETED);
    return runs ? 'skipped' : 'failed';
  }
  const request = codeReportRequest(code, runs, rptType);
  return deliver(list, rptType, REPORTS[code].prefix, (done) => REPORTS[code].send(request, done));
}

export function siteConcretePiece(
  list: WorkflowListContext,
  group: ListedRequest[],
  rptType: RptType,
): Promise<PieceOutcome> {
  const first = group[0];
  if (!first) return Promise.resolve('skipped');
  const request = { data: first, createdBy: loginName(), rptType };
  return deliver(list, rptType, REPORT_PREFIX, (done) =>
    svrReports.reportW4SiteConcreteReport(request, done),
  );
}

export type SitePhotoType = ImageReportRequest['completedInspectionType'];

/** The site-photo report of one completed checklist type of one request. */
export async function sitePhotoPiece(
  list: WorkflowListContext,
  type: SitePhotoType,
  request: ListedRequest,
  rptType: RptType,
): Promise<PieceOutcome> {
  const [body, status] = await replyOf((done) =>
    svrReports.getAuditInsIdForImgReport(
      { inspectionRequest_ref_id: request._id, completedInspectionType: type },
      done,
    ),
  );
  // Without its run there is nothing to print: a failed lookup is a failed piece.
  if (!requestWentThrough(status) || body === null || typeof body !== 'object') return 'failed';
  const report = singleRunReport(body, rptType);
  return deliver(list, rptType, SITE_PHOTO_PREFIX, (done) =>
    svrReports.reportW4AuditInspectionIndividualReport(report, done),
  );
}

/** The report of one checklist run, printed by the support account. */
export function singleRunReport(run: unknown, rptType?: RptType, userName?: string): ReportRequest {
  const report: ReportRequest = {
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    setWidthHeight: false,
    type: 'single',
    fileName: 'Audit Inspection',
    data: run,
    createdBy: 'Support',
    fromDate: '',
    toDate: '',
  };
  if (rptType) report.rptType = rptType;
  if (userName !== undefined) report.userName = userName;
  return report;
}

/**
 * One stored checklist run, read by its entry and printed through the given report. An
 * "initial" print opens the PDF and sends no mode; a "final" one is a piece of the final
 * report. A run that cannot be read is not printed.
 */
export async function checklistRunPiece(
  list: WorkflowListContext,
  entry: ChecklistRunEntry | undefined,
  send: ReportSend,
  rptType: RptType,
  userName?: string,
): Promise<PieceOutcome> {
  const runId = entry?.auditInspectionrefId;
  if (typeof runId !== 'string' || runId === '') return 'skipped';
  list.setBusy(true);
  const [body, status] = await replyOf((done) => svrInspections.getAuditDetailsByAuditId(runId, done));
  const verdict = judgeRecord<AuditInspectionRecord>(body, status);
  if (!verdict.accepted) {
    if (rptType === 'initial') list.setBusy(false);
    return 'failed';
  }
  const report = singleRunReport(verdict.reply, rptType === 'final' ? 'final' : undefined, userName);
  return deliver(list, rptType, SITE_PHOTO_PREFIX, (done) => send(report, done));
}

/** One attached file as a piece of the final report; its reply is not read. */
export async function attachmentPiece(
  list: WorkflowListContext,
  entry: AttachmentEntry,
  userName?: string,
): Promise<PieceOutcome> {
  list.setBusy(true);
  const request: DownloadRequest = { folderPath: entry.filePath, fileName: entry.fileName, rptType: 'final' };
  if (userName !== undefined) request.userName = userName;
  const [, status] = await replyOf((done) => svrInspections.downloadAttachment(request, done));
  list.setBusy(false);
  return requestWentThrough(status) ? 'sent' : 'failed';
}
