import { refuse, type Reply } from './reply';

// Request bodies: read up to a cap and parsed as JSON. A body nested deeper than any body
// of the protocol is refused, since every walk over a body after this point recurses.

const MB = 1024 * 1024;

/** Fits the largest real bodies: base64 files (a third larger than the file) inside JSON. */
export const DEFAULT_MAX_BODY_BYTES = 50 * MB;

export const MAX_BODY_DEPTH = 64;

export interface BodyRead {
  /** The parsed body; for a refused body a short text saying why, for the received log. */
  body: unknown;
  refusal?: Reply;
}

/** Reads the whole body but keeps none of it past the cap, so the client still gets the 413. */
async function readCapped(request: Request, limit: number): Promise<{ text: string; size: number }> {
  const reader = request.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    if (!reader) break;
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size <= limit) chunks.push(value);
  }
  return { text: size <= limit ? Buffer.concat(chunks).toString('utf8') : '', size };
}

export function deeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (!item || typeof item !== 'object') continue;
    if (depth > max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

export async function readJsonBody(request: Request, maxBytes: number): Promise<BodyRead> {
  if (request.method === 'GET') return { body: null };
  const { text, size } = await readCapped(request, maxBytes);
  if (size > maxBytes) {
    const cap = maxBytes >= MB ? `${Math.round((maxBytes / MB) * 10) / 10} MB` : `${maxBytes} bytes`;
    return {
      body: `[${size} bytes, over the limit]`,
      refusal: refuse(413, `The request body is larger than the server takes (${cap})`),
    };
  }
  if (text.trim() === '') return { body: null };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { body: null, refusal: refuse(400, 'The request body is not valid JSON') };
  }
  if (deeperThan(body, MAX_BODY_DEPTH)) {
    return {
      body: `[nested deeper than ${MAX_BODY_DEPTH} levels]`,
      refusal: refuse(400, `The request body is nested deeper than ${MAX_BODY_DEPTH} levels`),
    };
  }
  return { body };
}
