import { connectServer, type ReplyCallback } from '../svrHttp';
import { segment } from '../wire';
import type { ServerReply } from '../replies';
import type { UserRecord } from '../../context';

export interface PasswordChangeRequest {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  _id: string;
  name: string;
}

export interface SignatureReply {
  sign?: string;
}

function getEmployeeByOneRecord(id: string, callback: ReplyCallback<UserRecord | ServerReply | null>): void {
  connectServer({ method: 'GET', url: 'userManagement/user/', payload: segment(id) }, callback);
}

function updateUserManagement(user: UserRecord, callback: ReplyCallback<ServerReply | null>): void {
  connectServer({ method: 'POST', url: 'userManagement/user/update', payload: user }, callback);
}

function changePassword(form: PasswordChangeRequest, callback: ReplyCallback<ServerReply | null>): void {
  connectServer({ method: 'POST', url: 'userManagement/user/changePassword', payload: form }, callback);
}

function saveLoggedInUserSign(
  body: { userId: string; sign: string },
  callback: ReplyCallback<ServerReply | null>,
): void {
  connectServer(
    { method: 'POST', url: 'userManagement/user/saveLoggedInUserSign', payload: body, timeoutClass: 'long' },
    callback,
  );
}

function getUpdatedSignByUserId(body: { id: string }, callback: ReplyCallback<SignatureReply | null>): void {
  connectServer(
    { method: 'POST', url: 'userManagement/user/getUpdatedSign', payload: body, timeoutClass: 'long' },
    callback,
  );
}

// The rest of the user area's operations live here too (user list, create, e-mail checks, ...).
export const svrUserManagement = {
  getEmployeeByOneRecord,
  updateUserManagement,
  changePassword,
  saveLoggedInUserSign,
  getUpdatedSignByUserId,
};
