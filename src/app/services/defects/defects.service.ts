/*
 * Sends the requests about defects and their reports, and offers them in two forms. Each function
 * fixes a path and, where needed, a time class, then passes body and callback to getRequest,
 * postQuery or postRequest; the answer arrives only through the callback. The module keeps no
 * state of its own. svrDefects hands over the plain replies, while svrDefectsVerdicts wraps the
 * same functions with one judge per operation.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest, type WriteKey } from '../operation';
import { segment } from '../wire';
import type {
  DateSpan,
  DefectCorrectionUpload,
  DefectInfoUpdate,
  DefectPhoto,
  DefectPhotoQuery,
  DefectQuery,
  DefectRecord,
  DefectRowReportRequest,
  DefectsReportRequest,
  DefectsSummaryReportRequest,
  DefectStatusUpdate,
  DefectUpload,
  DefectUploadReply,
  DefectVerify,
  RecordDelete,
  Reply,
  ReportReply,
  ServerReply,
  SummaryYear,
  UserRecord,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeList, judgeNotRefused, judgeReportReply, judgeTrueOnly, offerVerdicts } from '../replies';

// Defects: field photos travel inside the records, so uploads and photo reads are long.

type Done = ReplyCallback<Reply<ServerReply>>;
type DefectList = ReplyCallback<Reply<DefectRecord[]>>;
type Report = ReplyCallback<Reply<ReportReply>>;

/** `pid` is the queue row's key from the upload cycle, the empty text from the desktop. */
function insertInspectionDefects(
  upload: DefectUpload,
  callback: ReplyCallback<Reply<DefectUploadReply>>,
  key?: WriteKey,
): void {
  postRequest('defects/insertInspectionDefects', upload, callback, 'long', key);
}

/**
 * Has the same time class, optional key and judge as the upload of new defects, so a change to how
 * one of them is sent probably concerns the other too.
 */
function updateDefectsCorrectionData(
  upload: DefectCorrectionUpload,
  callback: ReplyCallback<Reply<DefectUploadReply>>,
  key?: WriteKey,
): void {
  postRequest('defects/updateDefectsCorrection', upload, callback, 'long', key);
}

function getInProgressDefects(callback: DefectList): void {
  getRequest('defects/getInProgressDefects', '', callback, 'long');
}

/** Answers a list holding the one defect. */
function getInProgressDefectsById(id: string, callback: DefectList): void {
  // The id becomes part of the path, so it passes through segment; a raw slash in it would
  // otherwise split it into two path parts.
  getRequest(`defects/getInProgressDefectsById/${segment(id)}`, '', callback, 'long');
}

/**
 * A read sent as a post, with its filters in the body. Without a fourth argument the time class is
 * left to the default of postQuery.
 */
function getInspectionDefectDetails(query: DefectQuery, callback: DefectList): void {
  postQuery('defects/getInspectionDefects', query, callback);
}

function updateInspectionDefectStatus(
  update: DefectStatusUpdate,
  callback: Done,
  intent?: WriteIntent,
): void {
  // The time class is spelled out because the intent comes after it in the argument list; dropping
  // 'short' would move the intent into the wrong position.
  postRequest('defects/updateInspectionDefectStatus', update, callback, 'short', intent);
}

function fetchDefectPhotosById(query: DefectPhotoQuery, callback: ReplyCallback<Reply<DefectPhoto[]>>): void {
  postQuery('defects/fetchDefectPhotos', query, callback, 'long');
}

function generateDefectsReport(request: DefectsReportRequest, callback: Report): void {
  // The report operations live under report/ on the server, not defects/, although they are
  // offered by this service.
  postQuery('report/generateDefectsReport', request, callback, 'long');
}

/**
 * This and the next three reads differ only in their path. The span travels as an object in the
 * body, so the dates need no path encoding here.
 */
function getStatusListByDate(span: DateSpan, callback: DefectList): void {
  postQuery('defects/getStatusListByDate', span, callback);
}

function getCNSStatusListByDate(span: DateSpan, callback: DefectList): void {
  postQuery('defects/getCNSStatusListByDate', span, callback);
}

function getMEStatusListByDate(span: DateSpan, callback: DefectList): void {
  postQuery('defects/getMEStatusListByDate', span, callback);
}

function getArchiStatusListByDate(span: DateSpan, callback: DefectList): void {
  postQuery('defects/getArchiStatusListByDate', span, callback);
}

/**
 * Takes neither a write key nor an intent, unlike the uploads and updates, so a caller has nothing
 * to pass along that would identify a repeated delete.
 */
function deleteDefectFromServer(body: RecordDelete, callback: Done): void {
  postRequest('defects/deleteDefectById', body, callback);
}

/** The body is empty, not an empty object. */
function getUserInfoForNotification(callback: ReplyCallback<Reply<UserRecord[]>>): void {
  postQuery('defects/getUserInfoForNotification', '', callback);
}

function getCurrentStatusList(callback: DefectList): void {
  // Sends the empty text as its body, like the user list above, because there is nothing to filter
  // by.
  postQuery('defects/currentStatusList', '', callback);
}

function generateIndividualDefectsReport(request: DefectRowReportRequest, callback: Report): void {
  postQuery('report/generateIndividualDefectsReport', request, callback, 'long');
}

/**
 * The three summaries by year answer with defect records, not with totals of a type of their own,
 * so they share the list judge with the other reads.
 */
function getCNSDefectsSummary(body: SummaryYear, callback: DefectList): void {
  postQuery('defects/getCNSDefectsSummary', body, callback);
}

function getMEDefectsSummary(body: SummaryYear, callback: DefectList): void {
  postQuery('defects/getMEDefectsSummary', body, callback);
}

function getArchiDefectsSummary(body: SummaryYear, callback: DefectList): void {
  postQuery('defects/getArchiDefectsSummary', body, callback);
}

function generateDefectsSummaryReport(request: DefectsSummaryReportRequest, callback: Report): void {
  postQuery('report/generateDefectsSummaryReport', request, callback, 'long');
}

/**
 * Sent exactly like the status update, but its verdict comes from judgeTrueOnly instead of
 * judgeNotRefused. Callers of the two verdict forms should not assume that one reply is judged
 * alike in both.
 */
function updateDefectsInfo(update: DefectInfoUpdate, callback: Done, intent?: WriteIntent): void {
  postRequest('defects/updateDefectsInfo', update, callback, 'short', intent);
}

function verifyRequest(defect: DefectVerify, callback: Done, intent?: WriteIntent): void {
  postRequest('defects/verifyRequest', defect, callback, 'short', intent);
}

/**
 * The functions are not exported one by one, so callers reach them through this object or the
 * verdicts below. Both list the same names: a new operation needs an entry here and a judge there,
 * and a renamed one has to change in both.
 */
export const svrDefects = {
  insertInspectionDefects,
  getInspectionDefectDetails,
  updateInspectionDefectStatus,
  getInProgressDefects,
  updateDefectsCorrectionData,
  getInProgressDefectsById,
  fetchDefectPhotosById,
  generateDefectsReport,
  getStatusListByDate,
  getCNSStatusListByDate,
  getMEStatusListByDate,
  getArchiStatusListByDate,
  deleteDefectFromServer,
  getUserInfoForNotification,
  generateIndividualDefectsReport,
  getCNSDefectsSummary,
  getMEDefectsSummary,
  getArchiDefectsSummary,
  generateDefectsSummaryReport,
  updateDefectsInfo,
  verifyRequest,
  getCurrentStatusList,
};

/** The same operations, each handing over its judged reply. */
export const svrDefectsVerdicts = offerVerdicts(svrDefects, {
  insertInspectionDefects: judgeTrueOnly,
  getInspectionDefectDetails: judgeList<DefectRecord>,
  updateInspectionDefectStatus: judgeNotRefused,
  getInProgressDefects: judgeList<DefectRecord>,
  updateDefectsCorrectionData: judgeTrueOnly,
  getInProgressDefectsById: judgeList<DefectRecord>,
  fetchDefectPhotosById: judgeList<DefectPhoto>,
  generateDefectsReport: judgeReportReply,
  getStatusListByDate: judgeList<DefectRecord>,
  getCNSStatusListByDate: judgeList<DefectRecord>,
  getMEStatusListByDate: judgeList<DefectRecord>,
  getArchiStatusListByDate: judgeList<DefectRecord>,
  deleteDefectFromServer: judgeNotRefused,
  getUserInfoForNotification: judgeList<UserRecord>,
  generateIndividualDefectsReport: judgeReportReply,
  getCNSDefectsSummary: judgeList<DefectRecord>,
  getMEDefectsSummary: judgeList<DefectRecord>,
  getArchiDefectsSummary: judgeList<DefectRecord>,
  generateDefectsSummaryReport: judgeReportReply,
  updateDefectsInfo: judgeTrueOnly,
  verifyRequest: judgeNotRefused,
  getCurrentStatusList: judgeList<DefectRecord>,
});
