/*
 * Sends the drawing requests directly instead of through the master family, since the paths
 * differ: deleteRecord, index and indexById. Create, update and download take the long time-out,
 * the delete the short one. Each function hands its callback to the request helper and returns
 * nothing, so results arrive only through the callback or, via svrDrawingVerdicts, as a judged
 * reply.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { segment } from '../wire';
import type {
  DownloadReply,
  DownloadRequest,
  DrawingRecord,
  DrawingWrite,
  RecordDelete,
  Reply,
  ServerReply,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeDownload, judgeList, judgeNotRefused, judgeRecord, offerVerdicts } from '../replies';

// Drawings: one PDF kept with a project.

type Done = ReplyCallback<Reply<ServerReply>>;

function insertDrawingAttachment(
  body: DrawingWrite & { createdBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  // The PDF travels in the body, hence the long time-out.
  postRequest('masters/drawing/create', body, callback, 'long', intent);
}

/** Without a new file the three file fields repeat the stored values. */
function updateDrawingAttachment(
  body: DrawingWrite & { id: string; updatedBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  // Long even when no new file was chosen, because the file fields are still sent.
  postRequest('masters/drawing/update', body, callback, 'long', intent);
}

function deleteDrawingRecord(body: RecordDelete, callback: Done, intent?: WriteIntent): void {
  // The time-out is spelled out because intent comes after it in the argument list.
  postRequest('masters/drawing/deleteRecord', body, callback, 'short', intent);
}

function getDrawings(callback: ReplyCallback<Reply<DrawingRecord[]>>): void {
  getRequest('masters/drawing/index', '', callback);
}

function getDrawingInfoById(id: string, callback: ReplyCallback<Reply<DrawingRecord>>): void {
  // The id becomes part of the path, so it goes through segment first.
  getRequest(`masters/drawing/indexById/${segment(id)}`, '', callback);
}

function downloadAttachment(
  request: DownloadRequest & { id: string },
  callback: ReplyCallback<Reply<DownloadReply>>,
): void {
  // A read sent as a POST, because its request is an object; it takes no write intent.
  postQuery('masters/drawing/downloadAttachmentById', request, callback, 'long');
}

export const svrDrawing = {
  insertDrawingAttachment,
  updateDrawingAttachment,
  deleteDrawingRecord,
  getDrawings,
  getDrawingInfoById,
  downloadAttachment,
};

/** The same operations, each handing over its judged reply. */
export const svrDrawingVerdicts = offerVerdicts(svrDrawing, {
  insertDrawingAttachment: judgeNotRefused,
  updateDrawingAttachment: judgeNotRefused,
  deleteDrawingRecord: judgeNotRefused,
  getDrawings: judgeList<DrawingRecord>,
  getDrawingInfoById: judgeRecord<DrawingRecord>,
  downloadAttachment: judgeDownload,
});
