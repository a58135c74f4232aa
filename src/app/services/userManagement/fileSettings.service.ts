import type { ReplyCallback } from '../svrHttp';
import { getRequest, postRequest } from '../operation';
import { segment } from '../wire';
import type { FileStorageSetting, IdDelete, Reply, ServerReply, WithCreator } from '../types';

// File-storage settings. The secret key travels only in these bodies; nothing here logs
// or keeps it.

type Done = ReplyCallback<Reply<ServerReply>>;

function getFileSettingsInfo(callback: ReplyCallback<Reply<FileStorageSetting[]>>): void {
  getRequest('userManagement/fileSettings/', '', callback);
}

function editFileSettingsInfo(id: string, callback: ReplyCallback<Reply<FileStorageSetting>>): void {
  getRequest(`userManagement/fileSettings/edit/${segment(id)}`, '', callback);
}

function insertFileSettingsInfo(setting: WithCreator<FileStorageSetting>, callback: Done): void {
  postRequest('userManagement/fileSettings/create', setting, callback);
}

function updateFileSettingsInfo(
  setting: FileStorageSetting & { id: string; updatedBy: string },
  callback: Done,
): void {
  postRequest('userManagement/fileSettings/update', setting, callback);
}

function deleteFileSettingsInfo(body: IdDelete, callback: Done): void {
  postRequest('userManagement/fileSettings/delete', body, callback);
}

export const svrFileSettings = {
  getFileSettingsInfo,
  editFileSettingsInfo,
  insertFileSettingsInfo,
  updateFileSettingsInfo,
  deleteFileSettingsInfo,
};
