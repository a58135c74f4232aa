import { createHash } from 'node:crypto';
import { refuse, type Reply } from './reply';

// Request bodies: read up to a cap and parsed as JSON. A body nested deeper, or holding more
// values, than any body of the protocol is refused while it is read, before any object is
// built: parsing a hostile body first (tens of megabytes of brackets) took seconds and
// gigabytes, and every walk over a body after this point recurses.

const MB = 1024 * 1024;

/** Fits the largest real bodies: base64 files (a third larger than the file) inside JSON. */
export const DEFAULT_MAX_BODY_BYTES = 50 * MB;

export const MAX_BODY_DEPTH = 64;

/** Far above the largest real body (a bulk import of some thousand rows), far below a stall. */
export const MAX_BODY_VALUES = 1_000_000;

export interface BodyLimits {
  bytes: number;
  depth: number;
  values: number;
}

export interface BodyRead {
  /** The parsed body; for a refused body a short text saying why, for the received log. */
  body: unknown;
  refusal?: Reply;
  /** SHA-256 of the body's bytes as received, for telling one request from another. */
  digest?: string;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);
const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * Counts nesting and values over the raw bytes as they arrive, chunk by chunk. It only
 * measures: malformed JSON is left to the parser. Multi-byte UTF-8 never holds an ASCII
 * byte, so bytes are enough. A string followed by ":" is a name, not a value.
 */
export class BodyScan {
  depth = 0;
  values = 0;
  private inString = false;
  private escaped = false;
  private inScalar = false;
  private stringEnded = false;

  constructor(private readonly limits: Pick<BodyLimits, 'depth' | 'values'>) {}

  /** Why the body is refused so far, if it is. */
  verdict(): string | undefined {
    if (this.depth > this.limits.depth) return `nested deeper than ${this.limits.depth} levels`;
    if (this.values > this.limits.values) return `made of more than ${this.limits.values} values`;
    return undefined;
  }

  /** Scans one chunk; stops at the first byte that settles a refusal. */
  push(chunk: Uint8Array): string | undefined {
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i]!;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) {
          this.inString = false;
          this.stringEnded = true;
        }
        continue;
      }
      if (SPACE.has(byte)) {
        this.inScalar = false;
        continue;
      }
      if (this.stringEnded) {
        this.stringEnded = false;
        if (byte !== COLON) this.values++;
      }
      if (byte === QUOTE) {
        this.inScalar = false;
        this.inString = true;
      } else if (OPENERS.has(byte)) {
        this.inScalar = false;
        this.depth++;
        this.values++;
      } else if (CLOSERS.has(byte)) {
        this.inScalar = false;
        this.depth--;
      } else if (byte === COMMA || byte === COLON) {
        this.inScalar = false;
      } else if (!this.inScalar) {
        this.inScalar = true;
        this.values++;
      }
      if (this.depth > this.limits.depth || this.values > this.limits.values) return this.verdict();
    }
    return undefined;
  }

  /** The end of the body: a closing string value is counted. */
  end(): string | undefined {
    if (this.stringEnded) {
      this.stringEnded = false;
      this.values++;
    }
    return this.verdict();
  }
}

interface RawBody {
  text: string;
  size: number;
  digest: string;
  /** Why the body was refused while it was read. */
  hostile?: string;
}

/**
 * Reads the whole body, scanning it as it comes, but keeps none of it once it is over the
 * cap or refused, so the client still gets the reply.
 */
async function readScanned(request: Request, limits: BodyLimits): Promise<RawBody> {
  const reader = request.body?.getReader();
  const chunks: Uint8Array[] = [];
  const scan = new BodyScan(limits);
  const hash = createHash('sha256');
  let hostile: string | undefined;
  let size = 0;
  for (;;) {
    if (!reader) break;
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    hash.update(value);
    if (size > limits.bytes || hostile) {
      chunks.length = 0;
      continue;
    }
    hostile = scan.push(value);
    if (hostile) chunks.length = 0;
    else chunks.push(value);
  }
  const digest = hash.digest('hex');
  if (size > limits.bytes) return { text: '', size, digest };
  hostile ??= scan.end();
  return { text: hostile ? '' : Buffer.concat(chunks).toString('utf8'), size, digest, hostile };
}

export async function readJsonBody(
  request: Request,
  maxBytes: number,
  limits: Partial<Omit<BodyLimits, 'bytes'>> = {},
): Promise<BodyRead> {
  if (request.method === 'GET') return { body: null };
  const { text, size, digest, hostile } = await readScanned(request, {
    bytes: maxBytes,
    depth: limits.depth ?? MAX_BODY_DEPTH,
    values: limits.values ?? MAX_BODY_VALUES,
  });
  if (size > maxBytes) {
    const cap = maxBytes >= MB ? `${Math.round((maxBytes / MB) * 10) / 10} MB` : `${maxBytes} bytes`;
    return {
      body: `[${size} bytes, over the limit]`,
      refusal: refuse(413, `The request body is larger than the server takes (${cap})`),
    };
  }
  if (hostile) {
    return { body: `[${hostile}]`, refusal: refuse(400, `The request body is ${hostile}`) };
  }
  if (text.trim() === '') return { body: null, digest };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: null, refusal: refuse(400, 'The request body is not valid JSON') };
  }
  return { body, digest };
}
