// Reply shapes of the wire protocol and the helpers that build them.

const REPLY = Symbol('reply');

export interface Reply {
  status: number;
  body: unknown;
  [REPLY]: true;
}

export type Json = Record<string, unknown>;

export function isReply(value: unknown): value is Reply {
  return !!value && typeof value === 'object' && REPLY in value;
}

function reply(status: number, body: unknown): Reply {
  return { status, body, [REPLY]: true };
}

/** A bare reply: a list, a record, a number or a text. */
export function bare(body: unknown, status = 200): Reply {
  return reply(status, body);
}

/** A list of stored documents, as `Store.select` hands them out, to be sent as they are. */
export class StoredList {
  constructor(readonly docs: readonly Readonly<Json>[]) {}
}

/** A reply of stored documents: each is written as JSON once and sent as those bytes after. */
export function listed(docs: readonly Readonly<Json>[]): Reply {
  return reply(200, new StoredList(docs));
}

/** ServerReply of an accepted write or action. */
export function done(message: string, extra: Json = {}): Reply {
  return reply(200, { statusBool: true, message, ...extra });
}

/** ServerReply of a refusal: the HTTP status travels in the body as well. */
export function refuse(status: number, message: string, extra: Json = {}): Reply {
  return reply(status, { statusBool: false, message, statusHttp: status, ...extra });
}

export const notFound = (what: string): Reply => refuse(404, `${what} not found`);

/** ReportReply {status, message, base64Value}. */
export function report(base64Value: string, message = 'Report generated'): Reply {
  return reply(200, { status: true, message, base64Value });
}

export function reportRefused(status: number, message: string): Reply {
  return reply(status, { status: false, statusBool: false, message, base64Value: '', statusHttp: status });
}

const SECRET_KEYS = new Set([
  'password',
  'passwordHash',
  'passwordSalt',
  'currentPassword',
  'newPassword',
  'confirmPassword',
  'secretAccessKey',
]);

/** A JSON text that may name a secret field (only then is the slower strip needed). */
const NAMES_SECRET = new RegExp(`"(?:${[...SECRET_KEYS].join('|')})":`);

/** JSON bytes of one stored document, secrets stripped, by the document itself. */
const encodedDocs = new WeakMap<object, Buffer>();

function encodedDoc(doc: Readonly<Json>): Buffer {
  let bytes = encodedDocs.get(doc);
  if (!bytes) {
    bytes = Buffer.from(jsonWithoutSecrets(doc));
    encodedDocs.set(doc, bytes);
  }
  return bytes;
}

/** The JSON text of a reply body, without a password or secret key at any depth. */
export function jsonWithoutSecrets(body: unknown): string {
  const text = JSON.stringify(body ?? null);
  return NAMES_SECRET.test(text) ? JSON.stringify(withoutSecrets(body) ?? null) : text;
}

/** The bytes of a reply body as sent. */
export function replyBytes(body: unknown): Uint8Array<ArrayBuffer> {
  if (!(body instanceof StoredList)) return new TextEncoder().encode(jsonWithoutSecrets(body));
  const docs = body.docs.map(encodedDoc);
  // One buffer, written once: "[", the records with a comma between each, "]".
  let length = 2 + Math.max(0, docs.length - 1);
  for (const doc of docs) length += doc.length;
  // Not zeroed first: every byte is written below.
  const buffer = Buffer.allocUnsafeSlow(length);
  const bytes = new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, length);
  let at = 0;
  bytes[at++] = 0x5b;
  docs.forEach((doc, i) => {
    if (i > 0) bytes[at++] = 0x2c;
    bytes.set(doc, at);
    at += doc.length;
  });
  bytes[at] = 0x5d;
  return bytes;
}

/** Strips every password and secret-key field from a reply body, however deep. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    const out: Json = {};
    for (const [key, item] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key)) out[key] = withoutSecrets(item);
    }
    return out;
  }
  return value;
}

export function asRecord(value: unknown): Json | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The first of the named fields that is missing or blank, if any. */
export function missing(body: Json, fields: string[]): string | undefined {
  return fields.find((field) => {
    const value = body[field];
    return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  });
}
