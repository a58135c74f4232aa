import { connectServer, type HttpMethod, type ReplyCallback } from './svrHttp';

// Every API operation is one request through the gateway, its callback passed on as it
// is, so (body, status) reach the caller unchanged. Files, photos and PDFs get the long
// time-out; everything else the short one.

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

/** POST, PUT or DELETE with the payload as the JSON body. */
export function sendRequest<T>(
  method: Exclude<HttpMethod, 'GET'>,
  url: string,
  body: unknown,
  callback: ReplyCallback<T>,
  timeoutClass: TimeoutClass = 'short',
  idempotencyKey?: string,
): void {
  connectServer<T>({ method, url, payload: body, timeoutClass, idempotencyKey }, callback);
}

export function postRequest<T>(
  url: string,
  body: unknown,
  callback: ReplyCallback<T>,
  timeoutClass: TimeoutClass = 'short',
  idempotencyKey?: string,
): void {
  sendRequest('POST', url, body, callback, timeoutClass, idempotencyKey);
}
