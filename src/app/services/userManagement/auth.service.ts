import { connectServer, type ReplyCallback } from '../svrHttp';
import {
  isRecord,
  judgeList,
  judgeNotRefused,
  judgeTrueOnly,
  type ServerReply,
  type Verdict,
} from '../replies';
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

// Secrets never reach local storage, should a server send them: a field is one when its
// name, case and "_"/"-" aside, ends in password, passwd, hash, salt, token or secret, or
// holds "secret" anywhere (secretAccessKey). The push registration id `userDeviceToken`
// is not a credential and is kept; so are flags such as forcePasswordChange.
const SECRET_ENDINGS = ['password', 'passwd', 'hash', 'salt', 'token', 'secret'];
const KEPT = new Set(['userdevicetoken']);

export function isSecretField(name: string): boolean {
  const plain = name.toLowerCase().replace(/[_-]/g, '');
  if (KEPT.has(plain)) return false;
  return plain.includes('secret') || SECRET_ENDINGS.some((ending) => plain.endsWith(ending));
}

function stripSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripSecrets);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!isSecretField(key)) copy[key] = stripSecrets(field);
  }
  return copy;
}

/** The user record with every secret field dropped, at any depth. */
export function withoutSecrets(user: UserRecord): UserRecord {
  return stripSecrets(user) as UserRecord;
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

/**
 * A sign-in is accepted only with statusBool true and a user record as `data`; a reply
 * whose `data` is anything else (a list, a text, nothing) is a refusal.
 */
export function judgeSignIn(
  body: unknown,
  status: number,
): Verdict<ServerReply<UserRecord> & { data: UserRecord }> {
  const verdict = judgeTrueOnly<UserRecord>(body, status);
  if (!verdict.accepted) return verdict;
  if (isRecord(verdict.reply.data)) return verdict as Verdict<ServerReply<UserRecord> & { data: UserRecord }>;
  return { accepted: false, noReply: false, reply: verdict.reply };
}

/**
 * Keeps the signed-in user for a reload. False when the browser refuses to store it (its
 * storage quota is full): the session goes on without it.
 */
function keepSignedInUser(user: UserRecord): boolean {
  const storage = device().storage;
  try {
    storage.setItem(USER_CACHE_KEY, encodeUserCache(withoutSecrets(user)));
    return true;
  } catch {
    // An earlier record left under the key would bring another session back at a reload.
    try {
      storage.removeItem(USER_CACHE_KEY);
    } catch {
      // nothing is kept either way
    }
    return false;
  }
}

/** A sign-in's reply; `kept`: an accepted user was stored for a reload. */
export type SignInCallback = (body: ServerReply<UserRecord> | null, status: number, kept: boolean) => void;

function authenticate(loginData: SignInRequest, callback: SignInCallback): void {
  connectServer<ServerReply<UserRecord> | null>(
    // The reply is the user record with its signature image: the long time-out. Each
    // attempt is a sign-in of its own, not a write sent again: no idempotency key, so a
    // retry after an unlock is never answered with the earlier refusal.
    { method: 'POST', url: 'auth', payload: loginData, timeoutClass: 'long' },
    (body, status) => {
      const verdict = judgeSignIn(body, status);
      const kept = verdict.accepted && keepSignedInUser(verdict.reply.data);
      callback(body, status, kept);
    },
  );
}

function createLogoutHistory(user: { userName: string }, callback: ReplyCallback<ServerReply | null>): void {
  connectServer({ method: 'POST', url: 'auth/createLogoutHistory', payload: user, write: true }, callback);
}

function getLogHistory(
  searchParam: LogHistoryQuery,
  callback: ReplyCallback<LoginAttempt[] | ServerReply | null>,
): void {
  connectServer({ method: 'POST', url: 'auth/getLogHistory', payload: searchParam }, callback);
}

/** Records a failed sign-in: a write, unlike the sign-in itself. */
function invalidLogInProcess(userName: string, callback: ReplyCallback): void {
  connectServer(
    { method: 'POST', url: 'auth/invalidLogInProcess', payload: userName, write: true },
    callback,
  );
}

/** Removes the stored session; currentUser is left to the caller. */
function logout(): void {
  device().storage.removeItem(USER_CACHE_KEY);
}

export const svrAuth = { authenticate, createLogoutHistory, getLogHistory, invalidLogInProcess, logout };

/** A sign-in's verdict; `noUserRecord`: accepted by the server, but with no user record to sign in. */
export type SignInVerdict = Verdict<ServerReply<UserRecord> & { data: UserRecord }> & {
  noUserRecord?: boolean;
};

/** The same operations, each handing over its judged reply. */
export const svrAuthVerdicts = {
  authenticate(loginData: SignInRequest, done: (verdict: SignInVerdict, kept: boolean) => void): void {
    authenticate(loginData, (body, status, kept) => {
      const verdict: SignInVerdict = judgeSignIn(body, status);
      if (!verdict.accepted && judgeTrueOnly(body, status).accepted) verdict.noUserRecord = true;
      done(verdict, kept);
    });
  },
  createLogoutHistory(user: { userName: string }, done: (verdict: Verdict<ServerReply>) => void): void {
    createLogoutHistory(user, (body, status) => done(judgeTrueOnly(body, status)));
  },
  getLogHistory(searchParam: LogHistoryQuery, done: (verdict: Verdict<LoginAttempt[]>) => void): void {
    getLogHistory(searchParam, (body, status) => done(judgeList<LoginAttempt>(body, status)));
  },
  invalidLogInProcess(userName: string, done: (verdict: Verdict<ServerReply>) => void): void {
    invalidLogInProcess(userName, (body, status) => done(judgeNotRefused(body, status)));
  },
  logout,
};
