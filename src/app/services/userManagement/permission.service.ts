import type { ReplyCallback } from '../svrHttp';
import { getRequest, sendRequest } from '../operation';
import { segment } from '../wire';
import type {
  OperationEntry,
  PermissionRoleRemoval,
  Reply,
  ServerReply,
  WithCreator,
  WithUpdater,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import { judgeDuplicates, judgeList, judgeNotRefused, judgeRecord, offerVerdicts } from '../replies';

// The permission catalogue. No screen changes it; PUT and DELETE send JSON bodies.

type Done = ReplyCallback<Reply<ServerReply>>;

function getPermissions(callback: ReplyCallback<Reply<OperationEntry[]>>): void {
  getRequest('userManagement/permission/', '', callback);
}

function getPermissionByOneRecord(id: string, callback: ReplyCallback<Reply<OperationEntry>>): void {
  getRequest('userManagement/permission/', segment(id), callback);
}

function createPermission(
  entry: WithCreator<Omit<OperationEntry, '_id'>>,
  callback: Done,
  intent?: WriteIntent,
): void {
  sendRequest('POST', 'userManagement/permission', entry, callback, 'short', intent);
}

/** Also the soft delete (isActive false). */
function updatePermission(entry: WithUpdater<OperationEntry>, callback: Done, intent?: WriteIntent): void {
  sendRequest('PUT', 'userManagement/permission', entry, callback, 'short', intent);
}

function deleteRole(body: PermissionRoleRemoval, callback: Done): void {
  sendRequest('DELETE', 'userManagement/permission', body, callback);
}

export const svrPermission = {
  getPermissions,
  getPermissionByOneRecord,
  createPermission,
  updatePermission,
  deleteRole,
};

/** A name or record that another one holds is refused with statusHttp 409. */
const duplicateRefused = judgeDuplicates(409);

/** The same operations, each handing over its judged reply. */
export const svrPermissionVerdicts = offerVerdicts(svrPermission, {
  getPermissions: judgeList<OperationEntry>,
  getPermissionByOneRecord: judgeRecord<OperationEntry>,
  createPermission: duplicateRefused,
  updatePermission: duplicateRefused,
  deleteRole: judgeNotRefused,
});
