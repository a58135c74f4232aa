/*
 * Sends the list, read, create, update and delete requests for file-storage settings. An operation
 * makes one call into the shared request helpers, returns nothing and leaves the reply to its
 * callback. The plain object at the bottom exposes the raw replies, and offerVerdicts builds a
 * second object from it that pairs an operation with the judge for its reply. No state is kept
 * between calls.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest } from '../operation';
import { segment } from '../wire';
import type { FileStorageSetting, IdDelete, Reply, ServerReply, WithCreator } from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeList, judgeNotRefused, judgeRecord, offerVerdicts } from '../replies';

// File-storage settings. The secret key travels only in these bodies; nothing here logs
// or keeps it.

type Done = ReplyCallback<Reply<ServerReply>>;

function getFileSettingsInfo(callback: ReplyCallback<Reply<FileStorageSetting[]>>): void {
  getRequest('userManagement/fileSettings/', '', callback);
}

function editFileSettingsInfo(id: string, callback: ReplyCallback<Reply<FileStorageSetting>>): void {
  // The id is encoded so that it stays one path segment: `a/b` goes out as `a%2Fb` instead of
  // adding a path level.
  getRequest(`userManagement/fileSettings/edit/${segment(id)}`, '', callback);
}

function insertFileSettingsInfo(
  setting: WithCreator<FileStorageSetting>,
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('userManagement/fileSettings/create', setting, callback, 'short', intent);
}

function updateFileSettingsInfo(
  setting: FileStorageSetting & { id: string; updatedBy: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest('userManagement/fileSettings/update', setting, callback, 'short', intent);
}

function deleteFileSettingsInfo(body: IdDelete, callback: Done, intent?: WriteIntent): void {
  postRequest('userManagement/fileSettings/delete', body, callback, 'short', intent);
}

/**
 * The judge table below uses these same five keys, so renaming an operation means changing both.
 */
export const svrFileSettings = {
  getFileSettingsInfo,
  editFileSettingsInfo,
  insertFileSettingsInfo,
  updateFileSettingsInfo,
  deleteFileSettingsInfo,
};

/** The same operations, each handing over its judged reply. */
export const svrFileSettingsVerdicts = offerVerdicts(svrFileSettings, {
  getFileSettingsInfo: judgeList<FileStorageSetting>,
  editFileSettingsInfo: judgeRecord<FileStorageSetting>,
  insertFileSettingsInfo: judgeNotRefused,
  updateFileSettingsInfo: judgeNotRefused,
  deleteFileSettingsInfo: judgeNotRefused,
});
