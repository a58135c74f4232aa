import { isHttpSuccess } from './svrHttp';
import { isBlankText } from '../bidiText';
import type { DownloadReply } from './types/requests';

/** No reply arrived at all: the connection dropped, timed out or the device is offline. */
function isNoReply(status: number): boolean {
  return status === 0;
}

// How a service judges what the server answered to one of its operations. A failed
// request (status 0 or outside 2xx) is a refusal for every operation, whatever its body
// says; its message, if the body carries one, goes with the refusal.

export interface ServerReply<D = unknown> {
  statusBool?: boolean;
  message?: string;
  data?: D;
  statusHttp?: number;
  pid?: unknown;
  _id?: string;
  base64?: string;
  [field: string]: unknown;
}

export interface ReportReply {
  status?: boolean;
  message?: string;
  base64Value?: string;
}

/**
 * A reply judged once: accepted with its value, refused with the server's message (when
 * it gave one), or no reply at all (status 0: the connection dropped or timed out).
 */
export type Verdict<R> =
  | { accepted: true; reply: R; noReply?: false }
  | {
      accepted: false;
      noReply: false;
      message?: string;
      statusHttp?: number;
      reply?: ServerReply;
      /** The server refused the value as held by another record (that record's `_id`, when it names it). */
      duplicate?: boolean;
      duplicateOf?: string;
    }
  | {
      accepted: false;
      noReply: true;
      message?: undefined;
      statusHttp?: undefined;
      reply?: undefined;
      duplicate?: undefined;
      duplicateOf?: undefined;
    };

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body's message, when it says anything once shown (blanks or direction controls only say nothing). */
function messageOf(body: Record<string, unknown>): string | undefined {
  return typeof body.message === 'string' && !isBlankText(body.message) ? body.message : undefined;
}

/** The refusal of a body: its message and statusHttp when it carries them; none without a reply. */
function refusal(body: unknown, status: number): Verdict<never> {
  if (isNoReply(status)) return { accepted: false, noReply: true };
  if (!isRecord(body)) return { accepted: false, noReply: false };
  const message = messageOf(body);
  const statusHttp = typeof body.statusHttp === 'number' ? body.statusHttp : undefined;
  return { accepted: false, noReply: false, message, statusHttp, reply: body as ServerReply };
}

/** Accepted when a reply arrived and its statusBool is not false. */
export function judgeNotRefused<D = unknown>(body: unknown, status: number): Verdict<ServerReply<D>> {
  if (!isHttpSuccess(status) || !isRecord(body) || body.statusBool === false) return refusal(body, status);
  return { accepted: true, reply: body as ServerReply<D> };
}

/** Accepted only when statusBool is the boolean true. */
export function judgeTrueOnly<D = unknown>(body: unknown, status: number): Verdict<ServerReply<D>> {
  if (!isHttpSuccess(status) || !isRecord(body) || body.statusBool !== true) return refusal(body, status);
  return { accepted: true, reply: body as ServerReply<D> };
}

/**
 * Not refused; a refusal whose body carries the `statusHttp` the operation gives for a
 * duplicate is told as one, with the `_id` of the record that holds the value if named.
 */
export function judgeDuplicates(code: number) {
  return <D = unknown>(body: unknown, status: number): Verdict<ServerReply<D>> => {
    const verdict = judgeNotRefused<D>(body, status);
    if (verdict.accepted || verdict.noReply || verdict.statusHttp !== code) return verdict;
    const holder = verdict.reply?._id;
    return { ...verdict, duplicate: true, duplicateOf: typeof holder === 'string' ? holder : undefined };
  };
}

/** The GPS upload: any reply that carries data.gpsLastRecId. */
export function judgeGpsReply(
  body: unknown,
  status: number,
): Verdict<ServerReply<{ gpsLastRecId: unknown }>> {
  if (isHttpSuccess(status) && isRecord(body) && isRecord(body.data) && body.data.gpsLastRecId !== undefined)
    return { accepted: true, reply: body as ServerReply<{ gpsLastRecId: unknown }> };
  return refusal(body, status);
}

/** A ReportReply with status true and its PDF. */
export function judgeReportReply(
  body: unknown,
  status: number,
): Verdict<ReportReply & { base64Value: string }> {
  if (
    isHttpSuccess(status) &&
    isRecord(body) &&
    body.status === true &&
    typeof body.base64Value === 'string' &&
    body.base64Value !== ''
  )
    return { accepted: true, reply: body as unknown as ReportReply & { base64Value: string } };
  return refusal(body, status);
}

/** The message a reply carries, if any. */
function refusalMessage(body: unknown): string | undefined {
  return isRecord(body) ? messageOf(body) : undefined;
}

/** Any record that arrived with a 2xx status, whatever its statusBool says. */
export function judgeBareRecord<T = Record<string, unknown>>(body: unknown, status: number): Verdict<T> {
  return isHttpSuccess(status) && isRecord(body)
    ? { accepted: true, reply: body as T }
    : refusal(body, status);
}

/**
 * A record read: accepted when a record arrived with a 2xx status and is not a refusal
 * (statusBool false). A refused read is never taken for the record itself.
 */
export function judgeRecord<T = Record<string, unknown>>(body: unknown, status: number): Verdict<T> {
  if (!isHttpSuccess(status) || !isRecord(body) || body.statusBool === false) return refusal(body, status);
  return { accepted: true, reply: body as T };
}

// The bare readers under the judges of counts, prints and downloads.

function asCount(body: unknown, status: number): number | undefined {
  return isHttpSuccess(status) && typeof body === 'number' && Number.isFinite(body) ? body : undefined;
}

function asPdf(body: unknown, status: number): string | undefined {
  return isHttpSuccess(status) && typeof body === 'string' && body !== '' ? body : undefined;
}

/** A DownloadReply that carries file content. */
function asDownload(body: unknown, status: number): DownloadReply | undefined {
  return isHttpSuccess(status) &&
    isRecord(body) &&
    typeof body.attachmentBase64 === 'string' &&
    body.attachmentBase64 !== ''
    ? (body as DownloadReply)
    : undefined;
}

/**
 * Accepted when a list arrived (a 2xx reply whose body is an array). Anything else is
 * refused; it carries the server's message only when the reply itself refused.
 */
export function judgeList<T = Record<string, unknown>>(body: unknown, status: number): Verdict<T[]> {
  if (isHttpSuccess(status) && Array.isArray(body)) return { accepted: true, reply: body as T[] };
  const verdict = judgeNotRefused(body, status);
  return verdict.accepted ? { accepted: false, noReply: false } : verdict;
}

// Each operation is judged once, in its service: a screen is handed the verdict, never the
// body and status it was judged from.

/** How one operation's reply is judged. */
export type Judge<J> = (body: unknown, status: number) => J;

type AnyReplyCallback = (body: never, status: number) => void;

/** The operation's arguments, its reply callback replaced by one that takes the verdict. */
type VerdictArgs<P extends unknown[], J> = {
  [K in keyof P]: P[K] extends AnyReplyCallback ? (verdict: J) => void : P[K];
};

type Operations<W> = { [K in keyof W]: (...args: never[]) => void };

/** A service's operations, each handing over its verdict instead of (body, status). */
export type Verdicts<W extends Operations<W>, Js extends { [K in keyof W]: Judge<unknown> }> = {
  [K in keyof W]: (...args: VerdictArgs<Parameters<W[K]>, ReturnType<Js[K]>>) => void;
};

/**
 * The verdict form of a service's operations: the same names and arguments, the reply
 * callback (an operation's one function argument) taking what the operation's judge made
 * of the reply. The request goes out as the operation sends it.
 */
export function offerVerdicts<W extends Operations<W>, Js extends { [K in keyof W]: Judge<unknown> }>(
  wire: W,
  judges: Js,
): Verdicts<W, Js> {
  const offered: Record<string, (...args: unknown[]) => void> = {};
  for (const name of Object.keys(wire) as (keyof W & string)[]) {
    const operation = wire[name] as unknown as (...args: unknown[]) => void;
    const judge = judges[name];
    offered[name] = (...args) =>
      operation(
        ...args.map((arg) =>
          typeof arg === 'function'
            ? (body: unknown, status: number) => (arg as (verdict: unknown) => void)(judge(body, status))
            : arg,
        ),
      );
  }
  return offered as Verdicts<W, Js>;
}

/**
 * A verdict operation as a promise of its verdict. An operation that could not even send
 * its request (it threw) got no reply.
 */
export function verdictOf<J>(send: (done: (verdict: J) => void) => void): Promise<J | Verdict<never>> {
  return new Promise((resolve) => {
    try {
      send(resolve);
    } catch (error) {
      console.error('a request could not be sent', error);
      resolve({ accepted: false, noReply: true });
    }
  });
}

/** The accepted value, or the fallback for a refusal and for no reply. */
export function acceptedOr<T>(verdict: Verdict<T>, fallback: T): T;
export function acceptedOr<T, F>(verdict: Verdict<T>, fallback: F): T | F;
export function acceptedOr<T, F>(verdict: Verdict<T>, fallback: F): T | F {
  return verdict.accepted ? verdict.reply : fallback;
}

/** A download: accepted when the reply carries file content. */
export function judgeDownload(body: unknown, status: number): Verdict<DownloadReply> {
  const download = asDownload(body, status);
  return download ? { accepted: true, reply: download } : refusal(body, status);
}

/** What a print brought: its PDF when the server rendered one, else the server's message. */
export interface PrintReply {
  pdf?: string;
  message?: string;
}

/**
 * A print: accepted when its request went through (a print sent as a piece of a final
 * report counts then), with its PDF text when the reply carries one.
 */
export function judgePrint(body: unknown, status: number): Verdict<PrintReply> {
  if (!isHttpSuccess(status)) return refusal(body, status);
  return { accepted: true, reply: { pdf: asPdf(body, status), message: refusalMessage(body) } };
}

/** A count: accepted when a 2xx reply is a finite number. */
export function judgeCount(body: unknown, status: number): Verdict<number> {
  const count = asCount(body, status);
  return count === undefined ? refusal(body, status) : { accepted: true, reply: count };
}

/** Accepted when the request went through (a 2xx reply), whatever its body says. */
export function judgeWentThrough(body: unknown, status: number): Verdict<unknown> {
  return isHttpSuccess(status) ? { accepted: true, reply: body } : refusal(body, status);
}
