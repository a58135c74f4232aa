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
