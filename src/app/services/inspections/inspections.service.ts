/*
 * Turns each inspection operation into one HTTP request: the function picks the path, the way of
 * sending and the time-out, and the reply goes to the caller's callback. `getRequest` serves reads
 * by path, `postQuery` reads that need a body, and `postRequest` writes. `svrInspections` gathers
 * the functions together with the shared `auditReads`. `svrInspectionsVerdicts` offers the same
 * names but passes each reply through the judge listed for it, so a new operation needs an entry
 * in both tables. Nothing is kept between calls.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { segment, segments } from '../wire';
import type {
  AuditInspectionRecord,
  AuditUpload,
  ChecklistTemplate,
  DownloadReply,
  DownloadRequest,
  DrawingLinks,
  FollowUpUpdate,
  FormCode,
  GpsPointUpload,
  GpsUploadData,
  InspectionPhotoRecord,
  InspectionRequestEdit,
  InspectionRequestRecord,
  ListedRequest,
  PhotoDeleteRequest,
  Reply,
  ReSignature,
  RtoApprovalRecord,
  RtoAssignment,
  RtoPerson,
  RtoSignCommentsRecord,
  RunUploadData,
  ServerReply,
  SiteConcretingInfo,
  StatusEdit,
  StoredPhoto,
  SubConAttachments,
  WithUpdater,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import { auditReadJudges, auditReads, judgeStoredPhotos } from './auditReads';
import { judgeChecklistLookUp } from './checklistLookUp';
import {
  judgeCount,
  judgeDownload,
  judgeGpsReply,
  judgeList,
  judgeNotRefused,
  judgeRecord,
  judgeTrueOnly,
  judgeWentThrough,
  offerVerdicts,
} from '../replies';

// Inspection requests, site concreting, checklist runs, their photos and GPS points.

const IR = 'inspections/inspectionRequest/';
/**
 * The prefixes end in a slash because the action name is joined straight on; without it the two
 * words would run together.
 */
const AUDIT = 'inspections/auditInspection/';
const IMAGES = 'images/images/';

/**
 * The callback of writes whose reply carries no typed data of its own.
 */
type Done = ReplyCallback<Reply<ServerReply>>;

// ---- Checklist runs, photos and GPS points (the upload cycle's operations) ----

const FORM_PATHS: Record<FormCode, string> = {
  W4: 'inspections/auditInspection/',
  W1: 'inspections/onsiteSewerageFacilities/',
  W2: 'inspections/privatePumpSumpInspection/',
  W3: 'inspections/pumpingMainWalk/',
};

/**
 * The code may be any text at run time, so only the table's own keys count: a plain look-up of
 * "toString" would find an inherited function and build a nonsense path. `formPath('W1',
 * 'create')` gives "inspections/onsiteSewerageFacilities/create"; an unlisted code gives
 * `undefined`.
 */
function formPath(code: string, action: 'create' | 'update'): string | undefined {
  return Object.hasOwn(FORM_PATHS, code) ? FORM_PATHS[code as FormCode] + action : undefined;
}

/**
 * The common path of `createForm` and `updateForm`, which differ only in the action word and in
 * whether a key may be given.
 */
function sendForm(
  action: 'create' | 'update',
  code: string,
  record: unknown,
  callback: ReplyCallback<Reply<ServerReply<RunUploadData>>>,
  idempotencyKey?: string,
): void {
  // The microtask keeps the callback from running before `sendForm` has returned, so a caller sees
  // the same order as with a real request: first the return, then the reply. The pair `null, 0` is
  // the shape of a request that got no answer, so the judges refuse it.
  const url = formPath(code, action);
  // An unknown form code sends nothing; the caller still hears back, as with no reply.
  if (url === undefined) queueMicrotask(() => callback(null, 0));
  else postRequest(url, record, callback, 'long', idempotencyKey);
}

/** Uploads a finished checklist run; the form code chooses the path. */
function createForm(
  code: FormCode | string,
  record: AuditUpload,
  callback: ReplyCallback<Reply<ServerReply<RunUploadData>>>,
  idempotencyKey?: string,
): void {
  sendForm('create', code, record, callback, idempotencyKey);
}

function updateForm(
  code: FormCode | string,
  record: AuditInspectionRecord,
  callback: ReplyCallback<Reply<ServerReply<RunUploadData>>>,
): void {
  // No idempotency key is handed on here, unlike on the create path, so a repeated update is not
  // marked as a repeat of the first.
  sendForm('update', code, record, callback);
}

/**
 * Takes a plain string key, as `createForm` does, where the screens' writes further down take a
 * `WriteIntent`; both travel in the last argument of `postRequest`.
 */
function sendPhotoToServer(photo: InspectionPhotoRecord, callback: Done, idempotencyKey?: string): void {
  postRequest(IMAGES + 'create', photo, callback, 'long', idempotencyKey);
}

function deletePhotosFromServer(
  request: PhotoDeleteRequest,
  callback: ReplyCallback<Reply<ServerReply<RunUploadData>>>,
): void {
  postRequest(IMAGES + 'delete', request, callback);
}

/**
 * The points go as one array in one request, so a single reply answers for the whole batch. That
 * reply has its own judge, `judgeGpsReply`.
 */
function updateGPSDetails(
  points: GpsPointUpload[],
  callback: ReplyCallback<Reply<ServerReply<GpsUploadData>>>,
): void {
  postRequest('general/gps/create', points, callback);
}

function updateFollowUpW4(update: FollowUpUpdate, callback: Done, intent?: WriteIntent): void {
  // 'short' is spelled out because the intent comes after the time-out in the argument list.
  postRequest(AUDIT + 'updateFollowUpW4', update, callback, 'short', intent);
}

function getAuditPhotosFromServer(id: string, callback: ReplyCallback<Reply<StoredPhoto[]>>): void {
  // The path has a small "p" in "photos", unlike the function's name. Paths are text the server
  // matches, so don't derive them from the names here.
  getRequest(AUDIT + 'getAuditphotos/', segment(id), callback, 'long');
}

function getImagesByFormIdAndCategory(
  id: string,
  category: string,
  callback: ReplyCallback<Reply<StoredPhoto[]>>,
): void {
  // The order of the two values is part of the path: the form's id first, then the category.
  getRequest(IMAGES + 'frmIdAndCategory/', segments(id, category), callback, 'long');
}

// ---- Inspection requests ----

function createInpectionRequest(record: InspectionRequestRecord, callback: Done, intent?: WriteIntent): void {
  postRequest(IR + 'create', record, callback, 'short', intent);
}

/**
 * Serves two kinds of change, an edit of the request and the assignment of an RTO. Both go to the
 * same path, so the body alone tells them apart.
 */
function updateInpectionRequest(
  edit: InspectionRequestEdit | RtoAssignment,
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest(IR + 'update', edit, callback, 'short', intent);
}

/**
 * Posts the whole listed row with its updater, not just an id.
 */
function deleteInspectionRequest(row: WithUpdater<ListedRequest>, callback: Done): void {
  postRequest(IR + 'deleteInspectionRequest', row, callback);
}

function updateInpectionRequestStatus(edit: StatusEdit, callback: Done): void {
  postRequest(IR + 'updateInpectionRequestStatus', edit, callback);
}

/**
 * The row must bring `type_NA` with it; nothing is filled in here.
 */
function updateInspectionRequestNAStatus(row: ListedRequest & { type_NA: number }, callback: Done): void {
  postRequest(IR + 'updateNAStatus', row, callback);
}

function getInspectionCountByGroupingValue(
  body: { groupingValue: string },
  callback: ReplyCallback<Reply<number>>,
): void {
  // A read sent with a body: it goes through `postQuery` so that it isn't treated as a write. The
  // reply is expected to be a bare number, which `judgeCount` checks.
  postQuery(IR + 'getInspectionRequestCount', body, callback);
}

function updateAttachmentForInpectionRequest(
  links: DrawingLinks,
  callback: Done,
  intent?: WriteIntent,
): void {
  // Only links are sent here, so the short time-out does;
  // `saveSubConAttachmentForInpectionRequest` sends the files themselves and takes the long one.
  postRequest(IR + 'updateAttachments', links, callback, 'short', intent);
}

function saveSubConAttachmentForInpectionRequest(
  files: SubConAttachments,
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest(IR + 'saveSubConAttachments', files, callback, 'long', intent);
}

/** Also a piece of a final combined report when `rptType` is "final". */
/** In "final" mode the server keeps the file as a piece of the final report: a write then. */
function downloadAttachment(request: DownloadRequest, callback: ReplyCallback<Reply<DownloadReply>>): void {
  // Both branches use the same path, body and time-out; only the handling as write or read
  // differs. The match is exact, so a missing `rptType` or "Final" is sent as a read.
  if (request.rptType === 'final') postRequest(IR + 'downloadAttachment', request, callback, 'long');
  else postQuery(IR + 'downloadAttachment', request, callback, 'long');
}

function saveAttachment(body: Record<string, unknown>, callback: Done): void {
  // The server's name for this action is "createAttachment", not the function's own name.
  postRequest(IR + 'createAttachment', body, callback, 'long');
}

function sendPreInspectionEmail(record: InspectionRequestRecord, callback: Done): void {
  postRequest(IR + 'sendPreInspectionEmail', record, callback);
}

function sendEmailToRE(row: ListedRequest, callback: Done): void {
  postRequest(IR + 'sendEmailToRE', row, callback);
}

/**
 * Like `sendEmailByProjectMail`, needs `curentLoggedUser` added to the row by the caller. The key
 * is spelled this way in the body that is sent, so correcting it on one side alone would lose the
 * value.
 */
function sendEmailToRTO(row: ListedRequest & { curentLoggedUser: string }, callback: Done): void {
  postRequest(IR + 'sendEmailToRTO', row, callback);
}

function sendEmailByProjectMail(row: ListedRequest & { curentLoggedUser: string }, callback: Done): void {
  postRequest(IR + 'sendEmailByProjectMail', row, callback);
}

function sendEmailToSubContractor(row: ListedRequest, callback: Done): void {
  postRequest(IR + 'sendEmailToSubContractor', row, callback);
}

function sendMERequestEmail(body: Record<string, unknown>, callback: Done): void {
  postRequest(IR + 'sendMERequestEmail', body, callback);
}

/**
 * The callback type describes the raw reply. Through `svrInspectionsVerdicts` the caller gets a
 * plain string instead: `{ checklistName: { ref: 't9' } }` becomes "t9", and an empty body with a
 * success status becomes "none".
 */
function getRTOInspectionChecklistId(
  row: ListedRequest,
  callback: ReplyCallback<Reply<{ checklistName?: { ref?: string; name?: string } }>>,
): void {
  postQuery(IR + 'getRTOInspectionChecklistId', row, callback);
}

function getRTODetails(callback: ReplyCallback<Reply<RtoPerson[]>>): void {
  // With nothing to append, the path has no closing slash and the second argument is empty.
  getRequest(IR + 'getRTODetails', '', callback);
}

function getChecklistDetailsBySunDiscipline(
  subDisciplineRef: string,
  callback: ReplyCallback<Reply<ChecklistTemplate[]>>,
): void {
  getRequest(IR + 'getChecklistDetailsBySunDiscipline/', segment(subDisciplineRef), callback);
}

function getChecklistDetailsByRole(
  roleName: string,
  callback: ReplyCallback<Reply<ChecklistTemplate[]>>,
): void {
  // The path says "getChecklistByRole", shorter than the function's name.
  getRequest(IR + 'getChecklistByRole/', segment(roleName), callback);
}

/**
 * Takes the long time-out, as does `sendRTOSignCommentsToServer`, since the body carries a
 * signature. `sendRTOApprovedStatusToServer` keeps the short one.
 */
function sendRESignToServer(body: ReSignature, callback: Done, intent?: WriteIntent): void {
  postRequest(IR + 'saveRESign', body, callback, 'long', intent);
}

function sendRTOSignCommentsToServer(
  body: RtoSignCommentsRecord,
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest(IR + 'saveRTOCommentsSign', body, callback, 'long', intent);
}

function sendRTOApprovedStatusToServer(body: RtoApprovalRecord, callback: Done, intent?: WriteIntent): void {
  postRequest(IR + 'sendRTOApprovedStatusToServer', body, callback, 'short', intent);
}

function mainConRequest(
  row: ListedRequest & { mainConAckBy: string; mainconAckSign: string },
  callback: Done,
): void {
  // The row includes the acknowledging signature `mainconAckSign`, hence the long time-out;
  // `subConRequest` sends only a name and leaves the time-out unset.
  postRequest(IR + 'mainConRequest', row, callback, 'long');
}

function subConRequest(row: ListedRequest & { subConAckBy: string }, callback: Done): void {
  postRequest(IR + 'subConRequest', row, callback);
}

// ---- Site concreting ----

function sendSiteConcretingDataToServer(
  info: SiteConcretingInfo,
  callback: Done,
  intent?: WriteIntent,
): void {
  // Site concreting has its own root path, so the `IR` prefix must not be put before it.
  postRequest('siteConcreting/saveSiteConcretingData', info, callback, 'long', intent);
}

/**
 * An update has to name the stored record by `_id` and say who changed it; the create call above
 * asks for neither.
 */
function updateSiteConcretingDataToServer(
  info: SiteConcretingInfo & { _id: string; updatedBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('siteConcreting/updateSiteConcretingData', info, callback, 'long', intent);
}

/**
 * The key in the body is `_id` here but `id` in `getSiteConcreteInfoById`. The two are not
 * interchangeable, although both calls read one record.
 */
function getInspectionInfoById(
  body: { _id: string },
  callback: ReplyCallback<Reply<InspectionRequestRecord>>,
): void {
  postQuery('siteConcreting/getInspectionInfoById', body, callback);
}

function getSiteConcreteInfoById(
  body: { id: string },
  callback: ReplyCallback<Reply<SiteConcretingInfo>>,
): void {
  postQuery('siteConcreting/getSiteConcreteInfoById', body, callback, 'long');
}

// ---- Masters of the earlier product, read by nothing live ----

type AnyList = ReplyCallback<Reply<Record<string, unknown>[]>>;
/**
 * These five take no argument but the callback and read a whole list. Their paths are shorter than
 * the function names, such as "masters/tanker" here.
 */
const getAllVacuumTanker = (callback: AnyList) => getRequest('masters/tanker', '', callback);
const getAllHoldingTank = (callback: AnyList) => getRequest('masters/holdingTank', '', callback);
const getPumpSumpCheckList = (callback: AnyList) => getRequest('masters/pumpSumpCheckList', '', callback);
const getPrivatePumpSump = (callback: AnyList) => getRequest('masters/privatePumpSump', '', callback);
const getPumpingStation = (callback: AnyList) => getRequest('masters/pumpingStation', '', callback);

/**
 * The plain operations, whose callbacks get the reply unjudged; a caller has to deal with `null`
 * and refusals itself. The spread of `auditReads` shares no name with the other entries. Keep it
 * so, because of two equal keys the later one would silently win.
 */
export const svrInspections = {
  // checklist runs, photos, GPS
  createForm,
  updateForm,
  sendPhotoToServer,
  deletePhotosFromServer,
  updateGPSDetails,
  updateFollowUpW4,
  getAuditPhotosFromServer,
  getImagesByFormIdAndCategory,
  // the run and photo reads, also carried by svrReports
  ...auditReads,
  // inspection requests
  createInpectionRequest,
  updateInpectionRequest,
  deleteInspectionRequest,
  updateInpectionRequestStatus,
  updateInspectionRequestNAStatus,
  getInspectionCountByGroupingValue,
  updateAttachmentForInpectionRequest,
  saveSubConAttachmentForInpectionRequest,
  downloadAttachment,
  saveAttachment,
  sendPreInspectionEmail,
  sendEmailToRE,
  sendEmailToRTO,
  sendEmailByProjectMail,
  sendEmailToSubContractor,
  sendMERequestEmail,
  getRTOInspectionChecklistId,
  getRTODetails,
  getChecklistDetailsBySunDiscipline,
  getChecklistDetailsByRole,
  sendRESignToServer,
  sendRTOSignCommentsToServer,
  sendRTOApprovedStatusToServer,
  mainConRequest,
  subConRequest,
  // site concreting
  sendSiteConcretingDataToServer,
  updateSiteConcretingDataToServer,
  getInspectionInfoById,
  getSiteConcreteInfoById,
  // earlier product
  getAllVacuumTanker,
  getAllHoldingTank,
  getPumpSumpCheckList,
  getPrivatePumpSump,
  getPumpingStation,
};

/** The same operations, each handing over its judged reply. */
export const svrInspectionsVerdicts = offerVerdicts(svrInspections, {
  createForm: judgeTrueOnly<RunUploadData>,
  updateForm: judgeTrueOnly<RunUploadData>,
  sendPhotoToServer: judgeTrueOnly<{ _id?: string }>,
  deletePhotosFromServer: judgeTrueOnly<RunUploadData>,
  updateGPSDetails: judgeGpsReply,
  updateFollowUpW4: judgeTrueOnly,
  getAuditPhotosFromServer: judgeList<StoredPhoto>,
  getImagesByFormIdAndCategory: judgeStoredPhotos,
  ...auditReadJudges,
  createInpectionRequest: judgeNotRefused,
  updateInpectionRequest: judgeNotRefused,
  deleteInspectionRequest: judgeNotRefused,
  updateInpectionRequestStatus: judgeNotRefused,
  updateInspectionRequestNAStatus: judgeNotRefused,
  getInspectionCountByGroupingValue: judgeCount,
  updateAttachmentForInpectionRequest: judgeNotRefused,
  saveSubConAttachmentForInpectionRequest: judgeNotRefused,
  downloadAttachment: judgeDownload,
  saveAttachment: judgeNotRefused,
  sendPreInspectionEmail: judgeNotRefused,
  sendEmailToRE: judgeNotRefused,
  sendEmailToRTO: judgeNotRefused,
  sendEmailByProjectMail: judgeNotRefused,
  sendEmailToSubContractor: judgeNotRefused,
  sendMERequestEmail: judgeNotRefused,
  getRTOInspectionChecklistId: judgeChecklistLookUp,
  getRTODetails: judgeList<RtoPerson>,
  getChecklistDetailsBySunDiscipline: judgeList<ChecklistTemplate>,
  getChecklistDetailsByRole: judgeList<ChecklistTemplate>,
  sendRESignToServer: judgeNotRefused,
  sendRTOSignCommentsToServer: judgeNotRefused,
  sendRTOApprovedStatusToServer: judgeNotRefused,
  mainConRequest: judgeNotRefused,
  subConRequest: judgeNotRefused,
  sendSiteConcretingDataToServer: judgeNotRefused,
  updateSiteConcretingDataToServer: judgeNotRefused,
  getInspectionInfoById: judgeRecord<InspectionRequestRecord>,
  getSiteConcreteInfoById: judgeRecord<SiteConcretingInfo>,
  getAllVacuumTanker: judgeList,
  getAllHoldingTank: judgeList,
  getPumpSumpCheckList: judgeList,
  getPrivatePumpSump: judgeList,
  getPumpingStation: judgeList,
});

/** An attached file sent as a piece of a final report: its reply is not read, only whether it went through. */
export const svrInspectionsPieces = offerVerdicts(
  { downloadAttachment },
  { downloadAttachment: judgeWentThrough },
);
