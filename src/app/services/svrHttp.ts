import { apiRoot, settings } from '../settings';
import { appContext } from '../context';
import { device } from '../../platform';
import { modeOf } from '../../platform/mode';
import { WriteIntent } from './writeIntents';
import { readReply } from './replyReader';
import { cancellable } from './screenReads';
import type { ReplyCallback } from './types/requests';

// The one gateway to the REST server. Every request goes through connectServer, which
// calls its callback exactly once with (body, status): status is the HTTP status, or 0
// when no reply arrived (body null then). It never retries, shows nothing, never throws.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method: HttpMethod;
  /** Path below the API root, without a leading slash. */
  url: string;
  /** GET: text appended to the path as it stands. Otherwise: the JSON body. */
  payload?: unknown;
  /** Requests that carry files, photos or PDFs get the long time-out. */
  timeoutClass?: 'short' | 'long';
  /** The operation changes something on the server: it carries an idempotency key. */
  write?: boolean;
  /** The key of one intended write, kept by its caller across retries (a queued row's key). */
  idempotencyKey?: string;
  /** The user action (or step) this write belongs to; without one, each send is its own write. */
  intent?: WriteIntent;
  /** Cancels a read: the request is aborted and its callback never called. Writes take none. */
  signal?: AbortSignal;
}

export type { ReplyCallback };

/** Is this status a reply that the server accepted at the HTTP level? */
export function isHttpSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A POST, PUT or DELETE payload as the body text sent. */
function bodyText(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload ?? null);
}

function httpConnectServer<T = unknown>(options: RequestOptions, callback: ReplyCallback<T>): void {
  const method = options.method;
  let address = apiRoot() + options.url;
  const init: RequestInit = { method, cache: 'no-store', credentials: 'omit', headers: {} };
  const headers = init.headers as Record<string, string>;

  if (method === 'GET') {
    const payload = options.payload;
    address += payload === undefined || payload === null ? '' : String(payload);
    headers['If-Modified-Since'] = '0';
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    init.body = bodyText(options.payload);
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  }

  const limit = options.timeoutClass === 'long' ? settings.longTimeoutMs : settings.shortTimeoutMs;
  const controller = new AbortController();
  init.signal = controller.signal;
  let settled = false;
  const finish = (body: unknown, status: number) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    try {
      callback(body as T, status);
    } catch (error) {
      // A caller's fault must not turn into a second callback or an unhandled rejection.
      console.error('Request callback failed', error);
    }
  };
  const timer = setTimeout(() => {
    finish(null, 0);
    controller.abort();
  }, limit);
  if (options.signal) {
    const cancelled = options.signal;
    if (cancelled.aborted) controller.abort();
    else cancelled.addEventListener('abort', () => controller.abort(), { once: true });
  }

  // The body is parsed as it arrives (a long list in batches): JSON, else its text, or null.
  fetch(address, init)
    .then(async (response) => finish(await readReply(response.body), response.status))
    .catch(() => finish(null, 0));
}

export interface Gateway {
  connectServer<T = unknown>(options: RequestOptions, callback: ReplyCallback<T>): void;
}

const httpGateway: Gateway = { connectServer: httpConnectServer };
let activeGateway: Gateway = httpGateway;

/**
 * Sends a request through the one gateway in use. A write carries its caller's key, or
 * the key of its intent (see writeIntents), never one made from its body; none when the
 * setting turns the header off.
 */
export function connectServer<T = unknown>(options: RequestOptions, callback: ReplyCallback<T>): void {
  ({ options, callback } = cancellable(options, callback));
  const { intent: given, ...request } = options;
  if (request.method === 'GET' || !settings.idempotencyKeys) {
    const { idempotencyKey: _unused, ...plain } = request;
    activeGateway.connectServer(plain, callback);
    return;
  }
  if (request.idempotencyKey || !request.write) {
    activeGateway.connectServer(request, callback);
    return;
  }
  const intent = given ?? new WriteIntent();
  const key = intent.keyFor(bodyText(request.payload));
  activeGateway.connectServer<T>({ ...request, idempotencyKey: key }, (body, status) => {
    intent.ended(key, status);
    callback(body, status);
  });
}

/** Repeats start-up's mode test and sets isMobileDevice. */
export function checkPlatform(): void {
  appContext.isMobileDevice = modeOf(device()).isMobileDevice;
}

export const svrHttp = { connectServer, checkPlatform };

/** Tests only: route every request through another gateway (a recording fake). */
export function installGateway(gateway: Gateway): void {
  activeGateway = gateway;
}

export function restoreGateway(): void {
  activeGateway = httpGateway;
}
