import type { ReplyCallback } from '../svrHttp';
import { getRequest } from '../operation';
import { rangePath, segment, segments } from '../wire';
import type { AuditInspectionRecord, DateRange, DescriptionEntry, Reply, StoredPhoto } from '../types';
import { judgeBareRecord, judgeList, judgeRecord, type Verdict } from '../replies';

// Reads of stored checklist runs and their photos. The screens reach them through
// svrInspections and svrReports alike, so both carry these same functions. A run carries
// its signature images, so reads of whole runs get the long time-out.

const AUDIT = 'inspections/auditInspection/';
const IMAGES = 'images/images/';

function getDescriptionByInspectionId(
  requestId: string,
  callback: ReplyCallback<Reply<DescriptionEntry[]>>,
): void {
  getRequest(AUDIT + 'getDescriptionByInspectionId/', segment(requestId), callback);
}

function getAuditInspectionDetailsById(
  runId: string,
  callback: ReplyCallback<Reply<AuditInspectionRecord>>,
): void {
  getRequest(AUDIT + 'auditInspectionDetailsById/', segment(runId), callback, 'long');
}

function getAuditDetailsByAuditId(
  runId: string,
  callback: ReplyCallback<Reply<AuditInspectionRecord>>,
): void {
  getRequest(AUDIT + 'getAuditDetails/', segment(runId), callback, 'long');
}

function getAuditByDate(range: DateRange, callback: ReplyCallback<Reply<AuditInspectionRecord[]>>): void {
  getRequest(AUDIT + 'auditByDate/', rangePath(range), callback, 'long');
}

/** Descriptors of a slot's stored photos, without content. */
function checkImageIsExistOrNotByFormIdAndCategory(
  frmId: string,
  category: string,
  callback: ReplyCallback<Reply<StoredPhoto[]>>,
): void {
  getRequest(IMAGES + 'checkImageIsExistOrNotByFormIdAndCategory/', segments(frmId, category), callback);
}

function checkImageIsExistOrNotByFormId(frmId: string, callback: ReplyCallback<Reply<StoredPhoto[]>>): void {
  getRequest(IMAGES + 'checkImageIsExistOrNotByFormId/', segment(frmId), callback);
}

function getImagesById(photoId: string, callback: ReplyCallback<Reply<StoredPhoto>>): void {
  getRequest(IMAGES + 'getImagesById/', segment(photoId), callback, 'long');
}

function getImageByformDataIdAndId(
  formDataId: string,
  photoId: string,
  callback: ReplyCallback<Reply<StoredPhoto>>,
): void {
  getRequest(IMAGES + 'getImageByformDataIdAndId/', segments(formDataId, photoId), callback, 'long');
}

export const auditReads = {
  getDescriptionByInspectionId,
  getAuditInspectionDetailsById,
  getAuditDetailsByAuditId,
  getAuditByDate,
  checkImageIsExistOrNotByFormIdAndCategory,
  checkImageIsExistOrNotByFormId,
  getImagesById,
  getImageByformDataIdAndId,
};

/** The stored photos of a look-up: the entries that name a stored photo by its `_id`. */
export function judgeStoredPhotos(body: unknown, status: number): Verdict<StoredPhoto[]> {
  const verdict = judgeList<unknown>(body, status);
  if (!verdict.accepted) return verdict;
  const photos = verdict.reply.filter(
    (entry): entry is StoredPhoto =>
      typeof entry === 'object' && entry !== null && typeof (entry as StoredPhoto)._id === 'string',
  );
  return { accepted: true, reply: photos };
}

/** How the run and photo reads are judged. */
export const auditReadJudges = {
  getDescriptionByInspectionId: judgeList<DescriptionEntry>,
  getAuditInspectionDetailsById: judgeBareRecord<AuditInspectionRecord>,
  getAuditDetailsByAuditId: judgeRecord<AuditInspectionRecord>,
  getAuditByDate: judgeList<AuditInspectionRecord>,
  checkImageIsExistOrNotByFormIdAndCategory: judgeStoredPhotos,
  checkImageIsExistOrNotByFormId: judgeStoredPhotos,
  getImagesById: judgeRecord<StoredPhoto>,
  getImageByformDataIdAndId: judgeRecord<StoredPhoto>,
};
