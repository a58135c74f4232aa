import { connectServer, type ReplyCallback } from '../svrHttp';
import { isRecord, judgeTrueOnly, type ServerReply } from '../replies';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { UserRecord } from '../../context';
import { device } from '../../../platform';

export const USER_CACHE_KEY = 'userCache';

export interface SignInRequest {
  user: string;
  password: string;
  appVersion: string;
  appType: 'MOBILE' | 'WEB';
}

export interface LogHistoryQuery {
  fromDate?: string;
  toDate?: string;
}

export type LoginAttempt = Record<string, unknown>;

// Fields that must never reach local storage, should a server send them.
const SECRET_FIELDS = [
  'password',
  'passWord',
  'newPassword',
  'currentPassword',
  'confirmPassword',
  'secretAccessKey',
];

export function withoutSecrets(user: UserRecord): UserRecord {
  const copy: UserRecord = { ...user };
  for (const field of SECRET_FIELDS) delete copy[field];
  return copy;
}

/** userCache: Base64 of the UTF-8 bytes of the JSON text. */
export function encodeUserCache(user: UserRecord): string {
  return bytesToBase64(new TextEncoder().encode(JSON.stringify(user)));
}

/** The user record a userCache holds, or undefined when it does not decode. */
export function decodeUserCache(text: string | null | undefined): UserRecord | undefined {
  if (!text) return undefined;
  try {
    const bytes = base64ToBytes(text);
    const record: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isRecord(record) ? (record as UserRecord) : undefined;
  } catch {
    return undefined;
  }
}

function authenticate(
  loginData: SignInRequest,
  callback: ReplyCallback<ServerReply<UserRecord> | null>,
): void {
  connectServer<ServerReply<UserRecord> | null>(
    { method: 'POST', url: 'auth', payload: loginData },
    (body, status) => {
      const verdict = judgeTrueOnly<UserRecord>(body, status);
      const user = verdict.accepted ? verdict.reply.data : undefined;
      if (user && typeof user === 'object') {
        device().storage.setItem(USER_CACHE_KEY, encodeUserCache(withoutSecrets(user)));
      }
      callback(body, status);
    },
  );
}

function createLogoutHistory(user: { userName: string }, callback: ReplyCallback<ServerReply | null>): void {
  connectServer({ method: 'POST', url: 'auth/createLogoutHistory', payload: user }, callback);
}

function getLogHistory(
  searchParam: LogHistoryQuery,
  callback: ReplyCallback<LoginAttempt[] | ServerReply | null>,
): void {
  connectServer({ method: 'POST', url: 'auth/getLogHistory', payload: searchParam }, callback);
}

function invalidLogInProcess(userName: string, callback: ReplyCallback): void {
  connectServer({ method: 'POST', url: 'auth/invalidLogInProcess', payload: userName }, callback);
}

/** Removes the stored session; currentUser is left to the caller. */
function logout(): void {
  device().storage.removeItem(USER_CACHE_KEY);
}

export const svrAuth = { authenticate, createLogoutHistory, getLogHistory, invalidLogInProcess, logout };
