/*
 * Sends the site memo operations to the server by giving a path, a payload and the caller's
 * callback to the shared request helpers. Nothing is returned: a result reaches the caller through
 * the callback alone, and no state is kept between calls. The operations are offered twice, once
 * plain and once paired with the judge that fits the reply.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { segment } from '../wire';
import type {
  DateSpan,
  DownloadReply,
  DownloadRequest,
  RecordDelete,
  Reply,
  ServerReply,
  SiteMemoRecord,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeDownload, judgeList, judgeNotRefused, judgeRecord, offerVerdicts } from '../replies';

// Site memos with their file.

type Done = ReplyCallback<Reply<ServerReply>>;

function insertSiteMemoAttachment(memo: SiteMemoRecord, callback: Done, intent?: WriteIntent): void {
  // The memo may carry its file, so it gets the long time-out.
  postRequest('siteMemo/create', memo, callback, 'long', intent);
}

/** Without a new file the stored file fields go back unchanged. */
function updateSiteMemoAttachment(
  memo: SiteMemoRecord & { id: string; updatedBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('siteMemo/update', memo, callback, 'long', intent);
}

function getSiteMemos(callback: ReplyCallback<Reply<SiteMemoRecord[]>>): void {
  getRequest('siteMemo/index', '', callback);
}

function getSiteMemoInfoById(id: string, callback: ReplyCallback<Reply<SiteMemoRecord>>): void {
  // The id becomes part of the path, which the gateway joins to the address without any encoding
  // of its own, so it goes through segment first.
  getRequest(`siteMemo/indexById/${segment(id)}`, '', callback);
}

/**
 * Takes no intent, unlike the two saves.
 */
function deleteSiteMemoRecord(body: RecordDelete, callback: Done): void {
  postRequest('siteMemo/deleteRecord', body, callback);
}

function downloadAttachment(
  request: DownloadRequest & { id: string },
  callback: ReplyCallback<Reply<DownloadReply>>,
): void {
  // The file comes back in the reply, and the time-out runs until the whole body is read, hence
  // the long one.
  postQuery('siteMemo/downloadAttachmentById', request, callback, 'long');
}

function getsiteMemoStatusListByDate(span: DateSpan, callback: ReplyCallback<Reply<SiteMemoRecord[]>>): void {
  postQuery('siteMemo/getsiteMemoStatusListByDate', span, callback);
}

export const svrSiteMemo = {
  insertSiteMemoAttachment,
  updateSiteMemoAttachment,
  getSiteMemos,
  getSiteMemoInfoById,
  deleteSiteMemoRecord,
  downloadAttachment,
  getsiteMemoStatusListByDate,
};

/** The same operations, each handing over its judged reply. */
export const svrSiteMemoVerdicts = offerVerdicts(svrSiteMemo, {
  insertSiteMemoAttachment: judgeNotRefused,
  updateSiteMemoAttachment: judgeNotRefused,
  getSiteMemos: judgeList<SiteMemoRecord>,
  getSiteMemoInfoById: judgeRecord<SiteMemoRecord>,
  deleteSiteMemoRecord: judgeNotRefused,
  downloadAttachment: judgeDownload,
  getsiteMemoStatusListByDate: judgeList<SiteMemoRecord>,
});
