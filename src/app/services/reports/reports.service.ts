/*
 * Sends the workflow, photo, form and report requests, and pairs each with the rule that judges
 * its reply. An operation only builds a path or passes on a request object, then hands its
 * callback to one of the shared senders; it keeps no state. The operations are gathered in one
 * table, and a second table with the same keys names their judges. offerVerdicts joins the two, so
 * a caller of the second export gets a verdict where the first gives body and status. An operation
 * that is added or renamed therefore has to change in both tables.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { rangePath, segment, segments } from '../wire';
import { auditReads } from '../inspections/auditReads';
import type {
  AuditInspectionRecord,
  CoverPageRow,
  DateRange,
  ImageReportRequest,
  InspectionPhotoRecord,
  InspectionRequestRecord,
  RecipientOption,
  Reply,
  ReportByTypeRequest,
  ReportReply,
  ReportRequest,
  SiteConcreteReportRequest,
} from '../types';
import { isHttpSuccess } from '../svrHttp';
import {
  judgeList,
  judgeNotRefused,
  judgePrint,
  judgeReportReply,
  offerVerdicts,
  type Verdict,
} from '../replies';
import { auditReadJudges } from '../inspections/auditReads';

// Workflow list reads, run and photo reads, and the server-rendered report PDFs. Most
// reports answer the bare base64 text of the PDF; the three merges a ReportReply.

const IR = 'inspections/inspectionRequest/';
/**
 * Both prefixes end in a slash, so an operation's name is appended without one: 'report/' and
 * 'create' give 'report/create'.
 */
const REPORT = 'report/';

/**
 * The reply body is the PDF text itself. Its judge, judgePrint, also accepts a 2xx reply without a
 * PDF, so the user of a verdict has to check `pdf` before showing it.
 */
type Pdf = ReplyCallback<Reply<string>>;
/**
 * The reply is an object with the PDF in `base64Value`, and judgeReportReply demands status true
 * and a non-empty text there. judgePrint would not do: it takes a PDF only from a bare string and
 * would accept this object with `pdf` undefined.
 */
type Merged = ReplyCallback<Reply<ReportReply>>;

// ---- Inspection-request lists ----

/** The requests of one discipline ("CNS", "Archi" or "MEP") in a date range. */
function getInspectionRequestByDate(
  range: DateRange,
  discipline: string,
  callback: ReplyCallback<Reply<InspectionRequestRecord[]>>,
): void {
  // The range comes first in the path and the discipline last; only the discipline goes through
  // segment here, since rangePath builds its own part.
  getRequest(IR + 'inspectionRequestByDate/', `${rangePath(range)}/${segment(discipline)}`, callback);
}

function getAllActiveInspectionRequest(callback: ReplyCallback<Reply<InspectionRequestRecord[]>>): void {
  getRequest(IR + 'activeInspectionRequest/', '', callback);
}

function getAllActiveUniqueInspectionRequest(
  callback: ReplyCallback<Reply<InspectionRequestRecord[]>>,
): void {
  getRequest(IR + 'activeUniqueInspectionRequest/', '', callback);
}

/** Completed runs of a group by report type (5, 6, 8, or 12 for one request). */
function getReportByTypeAndGrouping(
  request: ReportByTypeRequest,
  callback: ReplyCallback<Reply<AuditInspectionRecord[]>>,
): void {
  // The filter is handed over as an object, not as path segments, so the path has no closing
  // slash. The reply is still a list and is judged as one.
  postQuery(IR + 'auditByTypeAndGrouping', request, callback, 'long');
}

function getReportByType(
  requestCode: string,
  reportType: string | number,
  callback: ReplyCallback<Reply<AuditInspectionRecord[]>>,
): void {
  // The request code precedes the report type in the path, and the type may be given as a number
  // or as text.
  getRequest(IR + 'auditByCode/', segments(requestCode, reportType), callback, 'long');
}

// ---- Recipient options and the earlier product's photo and track reads ----

function getOptionByOptionName(
  optionName: string,
  workflowType: string,
  callback: ReplyCallback<Reply<RecipientOption[]>>,
): void {
  getRequest('masters/options/', segments(optionName, workflowType), callback);
}

function getImagesByFormId(formId: string, callback: ReplyCallback<Reply<InspectionPhotoRecord[]>>): void {
  getRequest('images/images/', segment(formId), callback, 'long');
}

/**
 * Gives the same record type as getImagesByFormId and is judged alike, but reads another path:
 * 'formDataId/' stands before the id.
 */
function getImgLocationByFormID(
  formId: string,
  callback: ReplyCallback<Reply<InspectionPhotoRecord[]>>,
): void {
  getRequest('images/images/formDataId/', segment(formId), callback, 'long');
}

/**
 * The three fields are typed unknown because nothing here checks them. judgeList only makes sure
 * that the body is an array, so a caller must test each value before using it as a number or a
 * time.
 */
function getLocationByFormID(
  formId: string,
  callback: ReplyCallback<Reply<{ latitude: unknown; longitude: unknown; gpsTime: unknown }[]>>,
): void {
  getRequest('general/gps/', segment(formId), callback);
}

// ---- Reports ----

const pdf =
  (path: string) =>
  (request: ReportRequest, callback: Pdf): void =>
    postRequest(REPORT + path, request, callback, 'long');

/**
 * Sends just as the operations built by `pdf` do, but takes a SiteConcreteReportRequest, whereas
 * `pdf` fixes its request type to ReportRequest.
 */
function reportW4SiteConcreteReport(request: SiteConcreteReportRequest, callback: Pdf): void {
  postRequest(REPORT + 'reportW4SiteConcreteReport', request, callback, 'long');
}

/** The run behind a request's site-photo report: a run record with its signatures. */
function getAuditInsIdForImgReport(
  request: ImageReportRequest,
  callback: ReplyCallback<Reply<AuditInspectionRecord>>,
): void {
  // Although it lies under the report prefix, the reply is a run record and not a PDF, so judgeRun
  // judges it instead of judgePrint.
  postQuery(REPORT + 'getAuditInsIdForImgReport', request, callback, 'long');
}

/**
 * Called once per path when the table below is built, and returns the operation itself. The rows
 * are sent as the bare array, in the order the caller gives them.
 */
const coverPage =
  (path: string) =>
  (rows: CoverPageRow[], callback: Pdf): void =>
    postRequest(REPORT + path, rows, callback, 'long');

/** The merges: empty bodies, except the M&E one, which names the user. */
function getFinalReport(callback: Merged): void {
  postRequest(REPORT + 'getFinalReport', '', callback, 'long');
}

function getFinalReportArchi(callback: Merged): void {
  postRequest(REPORT + 'getFinalReportArchi', '', callback, 'long');
}

/**
 * The one merge that takes an argument before its callback. Its verdict form keeps that argument
 * and changes only the callback.
 */
function getFinalReportMandE(body: { userName: string }, callback: Merged): void {
  postRequest(REPORT + 'getFinalReportMandE', body, callback, 'long');
}

/**
 * Behaves as `pdf('create')` would: the same request type, reply type and 'long' argument.
 */
function report(request: ReportRequest, callback: Pdf): void {
  postRequest(REPORT + 'create', request, callback, 'long');
}

function reportW2(request: ReportRequest, callback: Pdf): void {
  postRequest(REPORT + 'createReportW2', request, callback, 'long');
}

// ---- Forms of the earlier product ----

type FormList = ReplyCallback<Reply<Record<string, unknown>[]>>;

/**
 * The records of these forms have no type of their own, so their fields must be checked where they
 * are used; the judge looks only at whether a list arrived.
 */
function getOnsiteSewerageFacilities(callback: FormList): void {
  getRequest('inspections/onsiteSewerageFacilities', '', callback);
}

/**
 * The form's name appears twice in the path, as the resource and again within the name of its
 * by-date read, and the range closes it.
 */
function getOnsiteSewerageFacilitiesByDate(range: DateRange, callback: FormList): void {
  getRequest(
    'inspections/onsiteSewerageFacilities/onsiteSewerageFacilitiesByDate/',
    rangePath(range),
    callback,
  );
}

function getPrivatePumpSumpInspection(callback: FormList): void {
  getRequest('inspections/privatePumpSumpInspection', '', callback);
}

function getPrivatePumpSumpInspectionByDate(range: DateRange, callback: FormList): void {
  getRequest(
    'inspections/privatePumpSumpInspection/privatePumpSumpInspectionByDate/',
    rangePath(range),
    callback,
  );
}

/**
 * Uses the same path as getPumpingMainWalkByDate, with the fixed word 'false' in the place where
 * that one puts the schedule type. A change to the path has to be made in both.
 */
function getPumpingMainWalk(range: DateRange, callback: FormList): void {
  getRequest('inspections/pumpingMainWalk/pumpingMainByDate/', `${rangePath(range)}/false`, callback);
}

/**
 * The schedule type is free text from the caller, so it goes through segment, unlike the fixed
 * word above.
 */
function getPumpingMainWalkByDate(range: DateRange, scheduleType: string, callback: FormList): void {
  getRequest(
    'inspections/pumpingMainWalk/pumpingMainByDate/',
    `${rangePath(range)}/${segment(scheduleType)}`,
    callback,
  );
}

/**
 * Every operation here must take its callback as its only function argument, because offerVerdicts
 * wraps each function it finds among the arguments. The spread of auditReads adds its operations
 * under their own names; an entry written after it with the same name would replace one of them.
 */
export const svrReports = {
  getInspectionRequestByDate,
  getAllActiveInspectionRequest,
  getAllActiveUniqueInspectionRequest,
  getReportByTypeAndGrouping,
  getReportByType,
  ...auditReads,
  getOptionByOptionName,
  getImagesByFormId,
  getImgLocationByFormID,
  getLocationByFormID,
  reportW4: pdf('createReportW4'),
  reportW4AuditInspectionIndividualReport: pdf('auditInspectionIndividualChecklistReport'),
  reportW4ArchiAuditInspectionIndividualReport: pdf('archiAuditInspectionIndividualChecklistReport'),
  reportW4CombinedReport: pdf('createW4CombinedReport'),
  reportW4RTOCombinedReport: pdf('createRTOCombinedReport'),
  reportW4PreConcreteReport: pdf('reportW4PreConcreteReport'),
  reportW4RTOIndividualReport: pdf('createRTOIndividualReport'),
  reportW4SiteConcreteReport,
  getAuditInsIdForImgReport,
  cnsCoverPageReport: coverPage('createCNSCoverPageReport'),
  mandeCoverPageReport: coverPage('createMECoverPageReport'),
  archiCoverPageReport: coverPage('createArchiCoverPageReport'),
  getFinalReport,
  getFinalReportMandE,
  getFinalReportArchi,
  report,
  reportW2,
  getOnsiteSewerageFacilities,
  getOnsiteSewerageFacilitiesByDate,
  getPrivatePumpSumpInspection,
  getPrivatePumpSumpInspectionByDate,
  getPumpingMainWalk,
  getPumpingMainWalkByDate,
};

/** The run behind a site-photo report: any object that arrived, printed as it came. */
function judgeRun(body: unknown, status: number): Verdict<object> {
  // An array passes as well as a record, and on a 2xx reply statusBool is not looked at:
  // `{statusBool: false}` with 200 is accepted here, though judgeRecord would refuse it. What
  // falls through is a failed request, null or a bare value, and judgeNotRefused refuses all of
  // these. A 404 with a message thus becomes a refusal carrying that message, and status 0 becomes
  // no reply.
  return isHttpSuccess(status) && body !== null && typeof body === 'object'
    ? { accepted: true, reply: body }
    : judgeNotRefused(body, status);
}

/** The same operations, each handing over its judged reply. */
export const svrReportsVerdicts = offerVerdicts(svrReports, {
  getInspectionRequestByDate: judgeList<InspectionRequestRecord>,
  getAllActiveInspectionRequest: judgeList<InspectionRequestRecord>,
  getAllActiveUniqueInspectionRequest: judgeList<InspectionRequestRecord>,
  getReportByTypeAndGrouping: judgeList<AuditInspectionRecord>,
  getReportByType: judgeList<AuditInspectionRecord>,
  ...auditReadJudges,
  getOptionByOptionName: judgeList<RecipientOption>,
  getImagesByFormId: judgeList<InspectionPhotoRecord>,
  getImgLocationByFormID: judgeList<InspectionPhotoRecord>,
  getLocationByFormID: judgeList<{ latitude: unknown; longitude: unknown; gpsTime: unknown }>,
  reportW4: judgePrint,
  reportW4AuditInspectionIndividualReport: judgePrint,
  reportW4ArchiAuditInspectionIndividualReport: judgePrint,
  reportW4CombinedReport: judgePrint,
  reportW4RTOCombinedReport: judgePrint,
  reportW4PreConcreteReport: judgePrint,
  reportW4RTOIndividualReport: judgePrint,
  reportW4SiteConcreteReport: judgePrint,
  getAuditInsIdForImgReport: judgeRun,
  cnsCoverPageReport: judgePrint,
  mandeCoverPageReport: judgePrint,
  archiCoverPageReport: judgePrint,
  getFinalReport: judgeReportReply,
  getFinalReportMandE: judgeReportReply,
  getFinalReportArchi: judgeReportReply,
  report: judgePrint,
  reportW2: judgePrint,
  getOnsiteSewerageFacilities: judgeList,
  getOnsiteSewerageFacilitiesByDate: judgeList,
  getPrivatePumpSumpInspection: judgeList,
  getPrivatePumpSumpInspectionByDate: judgeList,
  getPumpingMainWalk: judgeList,
  getPumpingMainWalkByDate: judgeList,
});
