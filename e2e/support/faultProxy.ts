import http from 'node:http';
import type { Socket } from 'node:net';
import { SERVER_URL } from './paths';

// A fault-injecting HTTP proxy in front of the reference server, on loopback only. The
// page's server address points at it (its host, the port stays the client's fixed one),
// and each request is passed to the server; a rule then loses the reply the server gave:
// - "hold": the reply is held back for `holdMs` (past the client's time-out), then sent
//   if anyone is still listening;
// - "cut": the connection is closed the moment the server has answered, with nothing sent.
// Anything no rule takes passes through as it came.

export type ProxyFault = 'hold' | 'cut';

export interface ProxyRule {
  method?: string;
  /** Below /api/: the request path starts with it. */
  path: string;
  mode: ProxyFault;
  /** How many matching requests it takes; all when absent. */
  times?: number;
  holdMs?: number;
}

export interface ProxiedRequest {
  method: string;
  /** Below /api/. */
  path: string;
  idempotencyKey?: string;
  fault?: ProxyFault;
  /** The server's status for it. */
  status: number;
  /** The start of the server's reply, for a test's own diagnosis. */
  reply: string;
}

export interface FaultProxy {
  /** The server address the page takes: scheme and host. */
  readonly serverAddress: string;
  /** Every request the server answered through the proxy (preflights aside), oldest first. */
  readonly seen: ProxiedRequest[];
  setRules(rules: ProxyRule[]): void;
  close(): Promise<void>;
}

/** A second loopback address, so that the proxy can take the client's fixed port. */
export const PROXY_HOST = '127.0.0.2';
const PORT = Number(new URL(SERVER_URL).port);

function readAll(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function forward(
  request: http.IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const upstream = http.request(
      `${SERVER_URL}${request.url ?? '/'}`,
      { method: request.method, headers: { ...request.headers, host: new URL(SERVER_URL).host } },
      (response) => {
        readAll(response).then(
          (content) =>
            resolve({ status: response.statusCode ?? 502, headers: response.headers, body: content }),
          reject,
        );
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

export async function startFaultProxy(): Promise<FaultProxy> {
  let rules: (ProxyRule & { hits: number })[] = [];
  const seen: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const take = (method: string, path: string) => {
    const rule = rules.find(
      (candidate) =>
        (candidate.method ?? 'POST') === method &&
        path.startsWith(candidate.path) &&
        (candidate.times === undefined || candidate.hits < candidate.times),
    );
    if (rule) rule.hits++;
    return rule;
  };

  const server = http.createServer((request, response) => {
    void (async () => {
      const body = await readAll(request);
      const method = request.method ?? 'GET';
      const path = (request.url ?? '/').replace(/^\/api\//, '');
      const rule = method === 'OPTIONS' ? undefined : take(method, path);
      let reply;
      try {
        reply = await forward(request, body);
      } catch {
        request.socket.destroy();
        return;
      }
      if (method !== 'OPTIONS') {
        const key = request.headers['idempotency-key'];
        seen.push({
          method,
          path,
          idempotencyKey: typeof key === 'string' ? key : undefined,
          fault: rule?.mode,
          status: reply.status,
          reply: reply.body.subarray(0, 160).toString('utf8'),
        });
      }
      const send = () => {
        if (response.destroyed || request.socket.destroyed) return;
        const headers = { ...reply.headers, 'content-length': String(reply.body.length) };
        delete headers['transfer-encoding'];
        response.writeHead(reply.status, headers);
        response.end(reply.body);
      };
      if (rule?.mode === 'cut') request.socket.destroy();
      else if (rule?.mode === 'hold') {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, rule.holdMs ?? 60_000);
        timers.add(timer);
      } else send();
    })();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, PROXY_HOST, () => resolve());
  });

  return {
    serverAddress: `http://${PROXY_HOST}`,
    seen,
    setRules(next) {
      rules = next.map((rule) => ({ ...rule, hits: 0 }));
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
