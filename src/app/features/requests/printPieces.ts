import { svrCommon } from '../../services/general/common.service';
import { svrInspectionsPieces, svrInspectionsVerdicts } from '../../services/inspections/inspections.service';
import { svrReportsVerdicts } from '../../services/reports/reports.service';
import { presentPdf } from '../../services/files/saveAndOpen';
import { type PrintReply, type Verdict, verdictOf } from '../../services/replies';
import type {
  AttachmentEntry,
  AuditInspectionRecord,
  ChecklistRunEntry,
  CoverPageRow,
  DownloadRequest,
  ImageReportRequest,
  ListedRequest,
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
  send: ReportSend;
}

const REPORTS: Record<ReportCode, CodeReport> = {
  5: {
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    prefix: REPORT_PREFIX,
    send: (request, done) => svrReportsVerdicts.reportW4CombinedReport(request, done),
  },
  6: {
    moduleName: 'auditInspectionRTOCombined',
    reportName: 'RTO Inspection',
    prefix: RE_PRINT_PREFIX,
    send: (request, done) => svrReportsVerdicts.reportW4RTOCombinedReport(request, done),
  },
  8: {
    moduleName: 'preConcreteInspection',
    reportName: 'Pre Concrete Inspection',
    prefix: REPORT_PREFIX,
    send: (request, done) => svrReportsVerdicts.reportW4PreConcreteReport(request, done),
  },
  12: {
    moduleName: 'auditInspection',
    reportName: 'Audit Inspection',
    prefix: REPORT_PREFIX,
    send: (request, done) => svrReportsVerdicts.reportW4RTOIndividualReport(request, done),
  },
};

/** A request sent by a verdict operation, handing over what its service judged. */
export type Send<J = Verdict<PrintReply>> = (done: (verdict: J) => void) => void;

/** A print operation that takes a ReportRequest. */
export type ReportSend = (request: ReportRequest, done: (verdict: Verdict<PrintReply>) => void) => void;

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
  const verdict = await verdictOf(send);
  if (rptType === 'final') return verdict.accepted ? 'sent' : 'failed';
  list.setBusy(false);
  const pdf = verdict.accepted ? verdict.reply.pdf : undefined;
  if (pdf) void presentPdf(pdf, prefix);
  else {
    const message = verdict.accepted ? verdict.reply.message : verdict.message;
    if (message) svrCommon.showAlert(message, 'log');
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
  return deliver(list, rptType, REPORT_PREFIX, (done) => svrReportsVerdicts.cnsCoverPageReport([row], done));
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
  const found = await verdictOf<Verdict<AuditInspectionRecord[]>>((done) =>
    svrReportsVerdicts.getReportByTypeAndGrouping(lookup, done),
  );
  const runs = found.accepted ? found.reply : undefined;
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
    svrReportsVerdicts.reportW4SiteConcreteReport(request, done),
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
  const found = await verdictOf<Verdict<object>>((done) =>
    svrReportsVerdicts.getAuditInsIdForImgReport(
      { inspectionRequest_ref_id: request._id, completedInspectionType: type },
      done,
    ),
  );
  // Without its run there is nothing to print: a failed lookup is a failed piece.
  if (!found.accepted) return 'failed';
  const report = singleRunReport(found.reply, rptType);
  return deliver(list, rptType, SITE_PHOTO_PREFIX, (done) =>
    svrReportsVerdicts.reportW4AuditInspectionIndividualReport(report, done),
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
  const verdict = await verdictOf<Verdict<AuditInspectionRecord>>((done) =>
    svrInspectionsVerdicts.getAuditDetailsByAuditId(runId, done),
  );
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
  const verdict = await verdictOf<Verdict<unknown>>((done) =>
    svrInspectionsPieces.downloadAttachment(request, done),
  );
  list.setBusy(false);
  return verdict.accepted ? 'sent' : 'failed';
}
