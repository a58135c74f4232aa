import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { DEFAULT_MAX_BODY_BYTES, readJsonBody } from './body';
import { faultReply, isFaultRule, TestControl, type FaultRule } from './control';
import {
  DEFAULT_KEY_LIMITS,
  IDEMPOTENCY_HEADER,
  IdempotencyKeys,
  keyReusedRefusal,
  storedWrite,
  type Answer,
  type KeyLimits,
} from './idempotency';
import { isKeyedWrite } from './writeOperations';
import { Outbox } from './outbox';
import { recordBoundRefusal } from './recordBounds';
import { asRecord, refuse, replyBytes, withoutSecrets, type Reply } from './reply';
import { decodeSegments, MalformedPath, RouteTable, type Method } from './routeTable';
import { allRoutes } from './routes';
import { prepareSeed, readDemoSeed } from './seed';
import { Store, type SeedData } from './store';

export interface ServerAppOptions {
  /** Serve /__test/* (reset, faults, received log, outbox, store). */
  testControl?: boolean;
  /** Seed data in place of server/data/demo.json (read again at each reset). */
  seed?: SeedData | (() => SeedData);
  /** The largest request body taken, in bytes; a larger one is refused with 413. */
  maxBodyBytes?: number;
  /** How many idempotency keys of writes are kept, in count and bytes, and for how long. */
  idempotencyKeys?: Partial<KeyLimits>;
}

type Env = { Bindings: Partial<HttpBindings> };

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE']);
const DROP_MARK = 'x-quorvane-drop';

// Statuses that may carry no body (a scripted fault may ask for one).
const NO_BODY = new Set([204, 205, 304]);

/** A reply as it goes out, secrets dropped: kept as text for a keyed write's repeats. */
function answerOf(reply: Reply): Answer {
  const text = NO_BODY.has(reply.status) ? null : new TextDecoder().decode(replyBytes(reply.body));
  return { status: reply.status, text, stored: storedWrite(reply) };
}

function answerResponse(answer: Answer): Response {
  return new Response(answer.text, {
    status: answer.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** A reply that is not kept: a long list goes out as the bytes it was made in. */
function jsonResponse(reply: Reply): Response {
  const body = NO_BODY.has(reply.status) ? null : replyBytes(reply.body);
  return new Response(body, {
    status: reply.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** Resolves once the client has gone (aborted or closed its connection). */
function clientGone(c: Context<Env>): Promise<void> {
  return new Promise((resolve) => {
    const signal = c.req.raw.signal;
    if (signal.aborted) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    c.env?.outgoing?.once('close', () => resolve());
  });
}

export function createServerApp(options: ServerAppOptions = {}) {
  const loadSeed = () => {
    const seed = typeof options.seed === 'function' ? options.seed() : (options.seed ?? readDemoSeed());
    return prepareSeed(seed);
  };
  const store = new Store(loadSeed());
  const outbox = new Outbox();
  const control = new TestControl();
  const routes = new RouteTable(...allRoutes);
  const keys = new IdempotencyKeys({ ...DEFAULT_KEY_LIMITS, ...options.idempotencyKeys });
  const app = new Hono<Env>();

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'If-Modified-Since', IDEMPOTENCY_HEADER],
      maxAge: 600,
    }),
  );

  app.all('/api/*', async (c) => {
    const path = new URL(c.req.url).pathname.replace(/^\/api\//, '');
    const method = c.req.method.toUpperCase();
    const { body, refusal, digest } = await readJsonBody(
      c.req.raw,
      options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    );
    let segments: string[] | undefined;
    try {
      segments = decodeSegments(path);
    } catch (error) {
      if (!(error instanceof MalformedPath)) throw error;
    }
    // Only tests read the log: without test control nothing of a request is kept.
    if (options.testControl) {
      control.record({
        method,
        path,
        decodedPath: segments ? segments.join('/') : path,
        body,
        time: new Date().toISOString(),
      });
    }

    const fault = control.takeFault(method, path, segments ? segments.join('/') : path, body);
    if (fault) return applyFault(c, fault);

    if (refusal) return jsonResponse(refusal);
    if (!segments) return jsonResponse(refuse(400, 'The request path is not correctly encoded'));
    if (!METHODS.has(method)) return jsonResponse(refuse(405, `Method ${method} not allowed`));
    const oversized = recordBoundRefusal(body);
    if (oversized) return jsonResponse(oversized);
    const found = routes.match(method, segments);
    const handle = async (): Promise<Reply> => {
      if (!found) {
        // A path that misses a served one by its closing "/" is a client fault worth naming.
        const twin = routes.slashTwin(method, segments);
        if (twin) return refuse(404, `No operation ${method} ${path} (did you mean ${twin}?)`);
        return routes.knowsPath(segments)
          ? refuse(405, `Method ${method} not allowed on ${path}`)
          : refuse(404, `No operation ${method} ${path}`);
      }
      try {
        return await found.route.handler({
          method: method as Method,
          path,
          params: found.params,
          body,
          record: asRecord(body) ?? {},
          store,
          outbox,
        });
      } finally {
        // A file that a write replaced, dropped or stored in vain is named by no record now.
        store.releaseUnnamedFiles();
      }
    };
    // Without the header a write is handled as it comes, merged with nothing; reads and
    // sign-in ignore it, so they never keep a reply.
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (!key || !isKeyedWrite(method, found?.route.path, body)) return jsonResponse(await handle());
    const answer = await keys.run(
      key,
      `${method} ${path} ${digest ?? ''}`,
      async () => answerOf(await handle()),
      () => answerOf(keyReusedRefusal()),
    );
    return answerResponse(answer);
  });

  async function applyFault(c: Context<Env>, fault: FaultRule): Promise<Response> {
    if (fault.mode === 'status') return jsonResponse(faultReply(fault));
    if (fault.mode === 'drop') {
      const socket = c.env?.incoming?.socket;
      if (socket) {
        socket.destroy();
        await clientGone(c);
        return new Response(null, { status: 500 });
      }
      // In-process (no socket): marked here, turned into a network error by fetch below.
      return new Response(null, { status: 599, headers: { [DROP_MARK]: '1' } });
    }
    await clientGone(c);
    return new Response(null, { status: 504 });
  }

  if (options.testControl) {
    const test = new Hono<Env>();
    test.get('/health', (c) => c.json({ ok: true }));
    test.post('/reset', (c) => {
      store.load(loadSeed());
      outbox.clear();
      keys.clear();
      control.reset();
      return c.json({ ok: true });
    });
    test.post('/faults', async (c) => {
      const body = (await c.req.json().catch(() => null)) as unknown;
      const rules = Array.isArray(body) ? body : asRecord(body)?.rules;
      if (!Array.isArray(rules) || !rules.every(isFaultRule)) {
        return c.json({ ok: false, message: 'Expected a list of fault rules' }, 400);
      }
      control.setFaults(rules);
      return c.json({ ok: true, faults: control.faults() });
    });
    test.delete('/faults', (c) => {
      control.clearFaults();
      return c.json({ ok: true });
    });
    test.get('/faults', (c) => c.json(control.faults()));
    test.get('/received', (c) => c.json(control.received(c.req.query('path'))));
    test.get('/outbox', (c) => c.json(outbox.list()));
    test.get('/store/:collection', (c) => c.json(withoutSecrets(store.all(c.req.param('collection')))));
    test.get('/routes', (c) => c.json(routes.list().map(({ method, path }) => ({ method, path }))));
    app.route('/__test', test);
  }

  app.notFound((c) => c.json({ statusBool: false, message: 'Not found', statusHttp: 404 }, 404));
  app.onError((error, c) => {
    console.error('Reference server fault', error);
    return c.json({ statusBool: false, message: 'Internal server error', statusHttp: 500 }, 500);
  });

  // In-process callers (app.request, app.fetch) see a dropped connection as fetch does: a rejection.
  const honoFetch = app.fetch;
  app.fetch = async (request, env, executionContext) => {
    const response = await honoFetch(request, env, executionContext);
    if (response.headers.get(DROP_MARK)) throw new TypeError('fetch failed');
    return response;
  };

  return { app, store, outbox, control, routes, keys };
}

export type ServerApp = ReturnType<typeof createServerApp>;
