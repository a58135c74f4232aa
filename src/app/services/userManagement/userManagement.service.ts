/*
 * Sends the requests for user accounts, signatures, passwords and the lookups that go with them.
 * Paths are built on the USER prefix, apart from comparePassword. Plain reads use getRequest,
 * lookups that need a body use postQuery, and changes use postRequest, some with an optional
 * intent passed through. Replies come back through the callback alone. The raw operations are
 * collected in one object, from which offerVerdicts builds a second that hands callers a judged
 * reply instead, so the judge chosen for an operation has to fit the reply type in its callback.
 */
import type { ReplyCallback } from '../svrHttp';
import { getRequest, postQuery, postRequest } from '../operation';
import { segment } from '../wire';
import type {
  CompanyRow,
  OperationEntry,
  Reply,
  RoleListReply,
  ServerReply,
  UserRecord,
  WithCreator,
  WithUpdater,
} from '../types';
import type { WriteIntent } from '../writeIntents';
import {
  judgeBareRecord,
  judgeDuplicates,
  judgeList,
  judgeNotRefused,
  judgeRecord,
  judgeWentThrough,
  offerVerdicts,
} from '../replies';

// User accounts, the own signature and the password change. Users are never deleted on
// the server: the update sends them with isActive false. A user record carries its
// signature image, so every request that sends or reads one gets the long time-out.

const USER = 'userManagement/user/';

/**
 * changePassword posts this object as it is, so newPassword and confirmPassword both travel in the
 * body; comparing them is left to the caller or the server.
 */
export interface PasswordChangeRequest {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  _id: string;
  name: string;
}

/**
 * `sign` is optional, so even an accepted reply can come without a signature and callers must
 * handle undefined.
 */
export interface SignatureReply {
  sign?: string;
}

type Done = ReplyCallback<Reply<ServerReply>>;

function getEmployeeByOneRecord(id: string, callback: ReplyCallback<Reply<UserRecord>>): void {
  getRequest(USER, segment(id), callback, 'long');
}

/** Also the soft delete (isActive false) and the push-token save. */
function updateUserManagement(user: UserRecord, callback: Done, intent?: WriteIntent): void {
  // The parameter is a plain UserRecord, while lock and resetPassword ask for WithUpdater, so the
  // compiler won't remind a caller here to name who made the change.
  postRequest(USER + 'update', user, callback, 'long', intent);
}

function changePassword(form: PasswordChangeRequest, callback: Done, intent?: WriteIntent): void {
  postRequest(USER + 'changePassword', form, callback, 'short', intent);
}

/**
 * Sends just the user id and the signature, so the other fields of the user record are not part of
 * the request.
 */
function saveLoggedInUserSign(
  body: { userId: string; sign: string },
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest(USER + 'saveLoggedInUserSign', body, callback, 'long', intent);
}

function getUpdatedSignByUserId(body: { id: string }, callback: ReplyCallback<Reply<SignatureReply>>): void {
  // A read whose id travels in the body rather than the path, hence postQuery and no intent.
  postQuery(USER + 'getUpdatedSign', body, callback, 'long');
}

function getUser(callback: ReplyCallback<Reply<UserRecord[]>>): void {
  getRequest(USER + 'getUser/getUserData', '', callback, 'long');
}

/** A record holding the roles under `role`, not a bare list. */
function getRole(callback: ReplyCallback<Reply<RoleListReply>>): void {
  // No time-out is named, so getRequest's default applies; the reply holds roles rather than user
  // records.
  getRequest(USER + 'getRole/getRoleData', '', callback);
}

function getCompanyForGridUI(callback: ReplyCallback<Reply<CompanyRow[]>>): void {
  getRequest(USER + 'getCompanies/getCompanyDataForGridUI', '', callback);
}

/**
 * The type leaves out `_id`, so a new record is sent without one. As with an update, a 409 in the
 * reply reaches verdict callers as a duplicate.
 */
function createUserManagement(
  user: WithCreator<Omit<UserRecord, '_id'>>,
  callback: Done,
  intent?: WriteIntent,
): void {
  postRequest(USER + 'create', user, callback, 'long', intent);
}

/**
 * Takes no WriteIntent, unlike create and update, so a caller has nothing to pass that would mark
 * the request.
 */
function lock(user: WithUpdater<UserRecord>, callback: Done): void {
  postRequest(USER + 'lock', user, callback, 'long');
}

/** The server makes the new password and mails it to the user. */
function resetPassword(user: WithUpdater<UserRecord>, callback: Done): void {
  postRequest(USER + 'resetPassword', user, callback, 'long');
}

// ---- Not called by any screen ----

function getEmployeeRecordByName(name: string, callback: ReplyCallback<Reply<UserRecord>>): void {
  // The name becomes part of the path, so it must be encoded: `two words` is sent as
  // `two%20words`.
  getRequest(USER + 'getEmployeeRecordByName/', segment(name), callback, 'long');
}

/**
 * A second name for the same function, so it also expects a user's name, not an id, and a change
 * to one changes both.
 */
const getLoggedUserRef = getEmployeeRecordByName;

function getCompany(callback: ReplyCallback<Reply<CompanyRow[]>>): void {
  getRequest(USER + 'getCompanies/getCompanyData', '', callback);
}

/**
 * The reply is typed unknown and its verdict comes from judgeWentThrough, so callers must check
 * the shape before using it.
 */
function getCompanyDataInEditState(body: Record<string, unknown>, callback: ReplyCallback<unknown>): void {
  postQuery(USER + 'getCompanies/getCompanyDataInEditState', body, callback);
}

function getEmployee(body: Record<string, unknown>, callback: ReplyCallback<unknown>): void {
  postQuery(USER + 'getEmployee/getEmployeeData', body, callback);
}

function getEmployeeDataInEditState(body: Record<string, unknown>, callback: ReplyCallback<unknown>): void {
  postQuery(USER + 'getEmployee/getEmployeeDataInEditState', body, callback);
}

function getOperations(callback: ReplyCallback<Reply<OperationEntry[]>>): void {
  getRequest(USER + 'getOperations/getOperationsData', '', callback);
}

function getOperationsByRoleID(body: Record<string, unknown>, callback: ReplyCallback<unknown>): void {
  postQuery(USER + 'getOperationsByRoleID/getOperationsByRoleIDData', body, callback);
}

function comparePassword(body: Record<string, unknown>, callback: Done): void {
  // Written out in full because this path lies outside the USER prefix.
  postQuery('general/common/comparePassword', body, callback);
}

/**
 * The verdict table below repeats these keys, the alias included, so an operation that is added or
 * renamed here has to be matched there.
 */
export const svrUserManagement = {
  getEmployeeByOneRecord,
  updateUserManagement,
  changePassword,
  saveLoggedInUserSign,
  getUpdatedSignByUserId,
  getUser,
  getRole,
  getCompanyForGridUI,
  createUserManagement,
  lock,
  resetPassword,
  getEmployeeRecordByName,
  getLoggedUserRef,
  getCompany,
  getCompanyDataInEditState,
  getEmployee,
  getEmployeeDataInEditState,
  getOperations,
  getOperationsByRoleID,
  comparePassword,
};

/** A name or record that another one holds is refused with statusHttp 409. */
const duplicateRefused = judgeDuplicates(409);

/** The same operations, each handing over its judged reply. */
export const svrUserManagementVerdicts = offerVerdicts(svrUserManagement, {
  getEmployeeByOneRecord: judgeRecord<UserRecord>,
  updateUserManagement: duplicateRefused,
  changePassword: judgeNotRefused,
  saveLoggedInUserSign: judgeNotRefused,
  getUpdatedSignByUserId: judgeBareRecord<SignatureReply>,
  getUser: judgeList<UserRecord>,
  getRole: judgeBareRecord<RoleListReply>,
  getCompanyForGridUI: judgeList<CompanyRow>,
  createUserManagement: duplicateRefused,
  lock: judgeNotRefused,
  resetPassword: judgeNotRefused,
  getEmployeeRecordByName: judgeRecord<UserRecord>,
  getLoggedUserRef: judgeRecord<UserRecord>,
  getCompany: judgeList<CompanyRow>,
  getCompanyDataInEditState: judgeWentThrough,
  getEmployee: judgeWentThrough,
  getEmployeeDataInEditState: judgeWentThrough,
  getOperations: judgeList<OperationEntry>,
  getOperationsByRoleID: judgeWentThrough,
  comparePassword: judgeNotRefused,
});
