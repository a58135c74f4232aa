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

// Drawings: one PDF kept with a project.

type Done = ReplyCallback<Reply<ServerReply>>;

function insertDrawingAttachment(body: DrawingWrite & { createdBy: string }, callback: Done): void {
  postRequest('masters/drawing/create', body, callback, 'long');
}

/** Without a new file the three file fields repeat the stored values. */
function updateDrawingAttachment(
  body: DrawingWrite & { id: string; updatedBy: string },
  callback: Done,
): void {
  postRequest('masters/drawing/update', body, callback, 'long');
}

function deleteDrawingRecord(body: RecordDelete, callback: Done): void {
  postRequest('masters/drawing/deleteRecord', body, callback);
}

function getDrawings(callback: ReplyCallback<Reply<DrawingRecord[]>>): void {
  getRequest('masters/drawing/index', '', callback);
}

function getDrawingInfoById(id: string, callback: ReplyCallback<Reply<DrawingRecord>>): void {
  getRequest(`masters/drawing/indexById/${segment(id)}`, '', callback);
}

function downloadAttachment(
  request: DownloadRequest & { id: string },
  callback: ReplyCallback<Reply<DownloadReply>>,
): void {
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
