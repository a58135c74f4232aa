/*
 * Serves the files of one folder over local HTTP, with caching and compression headers. Each
 * request is resolved to a path inside the root, then looked up in a per-server map that keeps
 * file contents, their hash and their compressed forms in memory. The file is still checked on
 * disk each time, so a rebuilt file replaces its entry. A matching ETag ends the exchange with 304
 * before any compression; otherwise the body is encoded as the client accepts and sent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** Already compressed, or too small to gain from it. */
const PLAIN_TYPES = new Set(['.png']);
const MIN_COMPRESS_BYTES = 1024;

/** The build names its assets by content, so one never changes under its name. */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best coding the client takes; "br" before "gzip", neither when refused with q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  // For "gzip;q=0.5, *;q=0" the map holds gzip at 0.5 and * at 0: br falls back to the * entry and
  // is refused, so gzip is picked. A missing or empty header leaves the map empty and gives
  // identity.
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  // Weights only decide yes or no; they are not ranked, so "br;q=0.1, gzip" still gives br. An
  // unreadable q becomes NaN, which fails the comparison and counts as refused.
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

/**
 * "/assets/index-Ab12Cd34.js" matches and may be kept for a year; "/index.html" does not.
 */
export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

interface Entry {
  stamp: string;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
  content: Buffer;
}

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

function encode(content: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br')
    return compressBrotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
  if (encoding === 'gzip') return compressGzip(content, { level: 9 });
  return Promise.resolve(content);
}

/**
 * Serves a folder over http on 127.0.0.1, as a desktop user would open the client:
 * compressed (brotli or gzip), content-named assets cached for good, the page itself
 * revalidated on every load.
 */
export function serveFolder(folder: string, port: number): Promise<Server> {
  const root = path.resolve(folder);
  const entries = new Map<string, Entry>();

  async function entryFor(file: string): Promise<Entry> {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    const stamp = `${info.size}:${info.mtimeMs}`;
    const known = entries.get(file);
    // A new size or modification time misses here, and the fresh entry starts with no bodies, so
    // old compressed bytes are dropped too.
    if (known?.stamp === stamp) return known;
    const content = await readFile(file);
    const etag = `"${createHash('sha1').update(content).digest('base64url')}"`;
    const entry: Entry = { stamp, etag, content, bodies: {} };
    entries.set(file, entry);
    return entry;
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // Decoding comes before the root check so that "..%2F" is judged as the "../" it stands for. A
    // malformed escape throws and ends as a 500.
    const urlPath = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
    const file = path.resolve(root, '.' + urlPath);
    // The separator keeps a sibling such as "dist-old" from passing as part of "dist".
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    let entry: Entry;
    try {
      entry = await entryFor(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const extension = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(urlPath),
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const compressible = !PLAIN_TYPES.has(extension) && entry.content.length >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(request.headers['accept-encoding']) : 'identity';
    // The promise is stored before it is awaited, so requests arriving during a compression share
    // it.
    const body = await (entry.bodies[encoding] ??= encode(entry.content, encoding));
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((request, response) => {
    // Once headers are out, a second writeHead would throw, so the response is then only ended.
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
