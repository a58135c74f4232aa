import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { segment } from '../wire';
import type {
  OperationEntry,
  PermissionByRoles,
  Reply,
  RoleRecord,
  ServerReply,
  UserRoleRemoval,
  WithCreator,
  WithUpdater,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import {
  judgeDuplicates,
  judgeList,
  judgeNotRefused,
  judgeRecord,
  judgeWentThrough,
  offerVerdicts,
} from '../replies';

// Roles and the permission catalogue as the role and user editors read it. Roles are
// never deleted on the server: the update sends them with isActive false.

type Done = ReplyCallback<Reply<ServerReply>>;

function getRole(callback: ReplyCallback<Reply<RoleRecord[]>>): void {
  getRequest('userManagement/role', '', callback);
}

function getRoleByOneRecord(id: string, callback: ReplyCallback<Reply<RoleRecord>>): void {
  getRequest('userManagement/role/', segment(id), callback);
}

function getOperations(callback: ReplyCallback<Reply<OperationEntry[]>>): void {
  getRequest('userManagement/role/getOperations/getOperationsData', '', callback);
}

function createRoleManagement(role: WithCreator<RoleRecord>, callback: Done, intent?: WriteIntent): void {
  postRequest('userManagement/role/create', role, callback, 'short', intent);
}

function updateRoleManagement(role: WithUpdater<RoleRecord>, callback: Done, intent?: WriteIntent): void {
  postRequest('userManagement/role/update', role, callback, 'short', intent);
}

/** Takes the role away from the users that hold it. */
function deleteUserRole(body: UserRoleRemoval, callback: Done): void {
  postRequest('userManagement/role/deleteUserRole', body, callback);
}

function getPermissionByRoles(body: PermissionByRoles, callback: ReplyCallback<unknown>): void {
  postQuery('userManagement/role/getPermissionByRoles', body, callback);
}

export const svrRoleManagement = {
  getRole,
  getRoleByOneRecord,
  getOperations,
  createRoleManagement,
  updateRoleManagement,
  deleteUserRole,
  getPermissionByRoles,
};

/** A name or record that another one holds is refused with statusHttp 409. */
const duplicateRefused = judgeDuplicates(409);

/** The same operations, each handing over its judged reply. */
export const svrRoleManagementVerdicts = offerVerdicts(svrRoleManagement, {
  getRole: judgeList<RoleRecord>,
  getRoleByOneRecord: judgeRecord<RoleRecord>,
  getOperations: judgeList<OperationEntry>,
  createRoleManagement: duplicateRefused,
  updateRoleManagement: duplicateRefused,
  deleteUserRole: judgeNotRefused,
  getPermissionByRoles: judgeWentThrough,
});
