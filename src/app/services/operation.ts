import { connectServer, type HttpMethod, type ReplyCallback } from './svrHttp';
import type { WriteIntent } from './writeIntents';

// Every API operation is one request through the gateway, its callback passed on as it
// is, so (body, status) reach the caller unchanged. Files, photos and PDFs get the long
// time-out; everything else the short one. A POST, PUT or DELETE is a write, and carries
// an idempotency key, unless it is declared a query: a POST that only reads. A write's key
// is a queued row's own (a text), or comes from the intent of the user action that sends
// it; with neither, the send is a write of its own with a new key.

/** A queued row's kept key, or the intent of one user action. */
export type WriteKey = string | WriteIntent;

export type TimeoutClass = 'short' | 'long';

/** GET of a fixed path with its payload (path values already encoded) appended. */
export function getRequest<T>(
  url: string,
  payload: string,
  callback: ReplyCallback<T>,
  timeoutClass: TimeoutClass = 'short',
): void {
  connectServer<T>({ method: 'GET', url, payload, timeoutClass }, callback);
}

/** A write: POST, PUT or DELETE with the payload as the JSON body. */
export function sendRequest<T>(
  method: Exclude<HttpMethod, 'GET'>,
  url: string,
  body: unknown,
  callback: ReplyCallback<T>,
  timeoutClass: TimeoutClass = 'short',
  key?: WriteKey,
): void {
  const keyed = typeof key === 'string' ? { idempotencyKey: key } : { intent: key };
  connectServer<T>({ method, url, payload: body, timeoutClass, write: true, ...keyed }, callback);
}

/** A write by POST. */
export function postRequest<T>(
  url: string,
  body: unknown,
  callback: ReplyCallback<T>,
  timeoutClass: TimeoutClass = 'short',
  key?: WriteKey,
): void {
  sendRequest('POST', url, body, callback, timeoutClass, key);
}

/** A POST that only reads: its search or its record goes as the body; no key. */
export function postQuery<T>(
  url: string,
  body: unknown,
  callback: ReplyCallback<T>,
  timeoutClass: TimeoutClass = 'short',
): void {
  connectServer<T>({ method: 'POST', url, payload: body, timeoutClass }, callback);
}
