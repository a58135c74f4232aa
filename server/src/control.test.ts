/*
 * Tests the controls that other tests use to steer the server: fault rules, the log of received
 * requests, and the reset to the seed. A rule posted to /__test/faults picks requests by path and,
 * where given, by method and body fields, and then answers, drops or hangs them in place of the
 * real route. Rules and log entries stay on the server between requests, so each test builds its
 * own or resets it. The last tests call TestControl directly to check how much of a request the
 * log keeps.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { shortenedText, TestControl } from './control';
import { ADMIN, testServer } from './testClient';

describe('fault control', () => {
  it('answers a status fault a given number of times, then serves normally', async () => {
    const server = testServer();
    // The rule is used up after two matching requests, so the third one reaches the real route.
    await server.post('/__test/faults', [
      { method: 'POST', path: 'auth/createLogoutHistory', mode: 'status', status: 503, times: 2 },
    ]);
    const first = await server.post('auth/createLogoutHistory', { userName: 'admin' });
    expect(first.status).toBe(503);
    // The rule gives no body, so the reply takes the usual failure form with the rule's status in
    // it.
    expect(first.json).toMatchObject({ statusBool: false, statusHttp: 503 });
    expect((await server.post('auth/createLogoutHistory', { userName: 'admin' })).status).toBe(503);
    expect((await server.post('auth/createLogoutHistory', { userName: 'admin' })).status).toBe(200);
  });

  it('hands over a scripted body, matches by prefix and by method, and is cleared', async () => {
    const server = testServer();
    // The path is just the start of the routes asked for below. With no times given, the rule
    // holds until it is cleared.
    await server.post('/__test/faults', [
      {
        method: 'GET',
        path: 'userManagement/',
        mode: 'status',
        status: 200,
        body: { statusBool: false, message: 'x' },
      },
    ]);
    expect((await server.get('userManagement/user/getUser/getUserData')).json).toEqual({
      statusBool: false,
      message: 'x',
    });
    // This POST falls under the same prefix but not under the rule's method, so the real route
    // answers, with 404 for the unknown id.
    expect((await server.post('userManagement/user/getUpdatedSign', { id: 'x' })).status).toBe(404);
    await server.call('DELETE', '/__test/faults');
    // The real route answers with a list, the rule with a record, so being an array shows that the
    // rule is gone.
    expect(Array.isArray((await server.get('userManagement/user/getUser/getUserData')).json)).toBe(true);
  });

  it('takes only requests whose body carries the given top-level fields, on every attempt', async () => {
    const server = testServer();
    await server.post('/__test/faults', [
      {
        path: 'auth/createLogoutHistory',
        mode: 'status',
        status: 200,
        body: { statusBool: false, message: 'Refused' },
        bodyMatch: { userName: 'mallory', tries: 1 },
      },
    ]);
    const post = (body: unknown) => server.post('auth/createLogoutHistory', body);
    // The extra field does not prevent a match, and three attempts show that a rule without times
    // is not used up.
    for (let attempt = 0; attempt < 3; attempt++)
      expect((await post({ userName: 'mallory', tries: 1, more: true })).json).toEqual({
        statusBool: false,
        message: 'Refused',
      });
    // Three near misses: another name, a number sent as text, and a field left out. Each must get
    // past the rule, so values are compared by type as well.
    for (const body of [
      { userName: 'admin', tries: 1 },
      { userName: 'mallory', tries: '1' },
      { userName: 'mallory' },
    ])
      expect((await post(body)).json).not.toMatchObject({ message: 'Refused' });
    // bodyMatch has to be a record of fields; a plain text is refused when the rule is posted.
    expect(
      (await server.post('/__test/faults', [{ path: 'auth', mode: 'status', bodyMatch: 'x' }])).status,
    ).toBe(400);
  });

  it('drops in-process as fetch does when a connection is cut: the request rejects', async () => {
    const server = testServer();
    await server.post('/__test/faults', [{ path: 'auth', mode: 'drop', times: 1 }]);
    // TypeError is what fetch rejects with when the network fails, so client code sees the same
    // error here as with a cut connection.
    await expect(
      Promise.resolve(server.app.fetch(new Request('http://x/api/auth', { method: 'POST', body: '{}' }))),
    ).rejects.toThrow(TypeError);
    // The single drop is spent, so this request reaches sign-in, which answers 400 because the
    // fields are missing.
    expect((await server.post('auth', {})).status).toBe(400);
  });

  it('answers a scripted status that carries no body', async () => {
    const server = testServer();
    // A Response with status 204 cannot be built with a body, so the usual failure body has to be
    // left out here.
    await server.post('/__test/faults', [{ path: 'menu', mode: 'status', status: 204 }]);
    const reply = await server.post('menu/', {});
    expect(reply.status).toBe(204);
    expect(reply.body).toBeNull();
  });

  it('refuses rules it cannot read', async () => {
    const server = testServer();
    expect((await server.post('/__test/faults', [{ path: 'auth', mode: 'explode' }])).status).toBe(400);
  });

  it('holds a hung request until the client gives up', async () => {
    const server = testServer();
    await server.post('/__test/faults', [{ path: 'menu', mode: 'hang' }]);
    let answered = false;
    // The client gives up after 80 ms, and the flag is looked at after 40 ms, while the request
    // must still be held. In-process the aborted request resolves; over a socket, as tested
    // further down, fetch rejects.
    const pending = Promise.resolve(
      server.app.request('/api/menu/', { method: 'POST', body: '{}', signal: AbortSignal.timeout(80) }),
    ).then(() => (answered = true));
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it('logs every request received, re-posts counted, and reset empties everything', async () => {
    const server = testServer();
    await server.post('auth/createLogoutHistory', { userName: 'admin' });
    await server.post('auth/createLogoutHistory', { userName: 'admin' });
    // Encoding keeps the slash and the # inside one path segment; a bare # would start a fragment
    // and never reach the server.
    await server.get('userManagement/user/' + encodeURIComponent('a/b#c'));
    const received = (await server.get('/__test/received?path=auth/createLogoutHistory')).json;
    expect(received).toHaveLength(2);
    expect(received[0]).toMatchObject({ method: 'POST', body: { userName: 'admin' } });
    // The filter compares the start of the decoded path: this query finds the entry although its
    // raw path holds a%2Fb%23c.
    const decoded = (await server.get('/__test/received?path=userManagement/user/a/b')).json;
    expect(decoded[0]).toMatchObject({
      path: 'userManagement/user/a%2Fb%23c',
      decodedPath: 'userManagement/user/a/b#c',
    });

    // A new user and a fault rule join the logged requests, so that one reset has three kinds of
    // state to clear.
    server.store.create('users', { name: 'temp' });
    await server.post('/__test/faults', [{ path: 'auth', mode: 'status', status: 500 }]);
    await server.post('/__test/reset');
    // Neither the reset nor this query shows up in the log, so control requests are not recorded.
    expect((await server.get('/__test/received')).json).toEqual([]);
    expect(server.store.find('users', (u) => u.name === 'temp')).toBeUndefined();
    // This proves two things at once: the 500 rule on auth is gone, and the seeded admin can sign
    // in again.
    expect((await server.signIn('admin', 'Admin#2027')).status).toBe(200);
  });

  it('resets to the seed as it was: no pieces, files or records left from earlier tests', async () => {
    const server = testServer();
    // Collections without records are left out, so one that was used and then emptied equals one
    // that was never touched.
    const snapshot = () =>
      Object.fromEntries(
        server.store
          .names()
          .map((name) => [name, server.store.all(name)] as const)
          .filter(([, docs]) => docs.length > 0),
      );
    const fresh = snapshot();
    // Signing in leaves a login history record, which the reset has to remove along with the piece
    // and the file.
    await server.signIn(ADMIN.user, ADMIN.password);
    server.store.create('finalReportPieces', { content: { title: 'Left over', sections: [] } });
    server.store.putFile({ path: 'uploads/x/1/a.txt', name: 'a.txt', type: 'text/plain', base64: 'AA==' });
    await server.post('/__test/reset');
    const after = snapshot();
    expect(after).toEqual(fresh);
    // Stored files are asked for separately, through the store's own check, besides the comparison
    // of collections.
    expect(server.store.hasFile('uploads/x/1/a.txt')).toBe(false);
    expect((await server.get('/__test/outbox')).json).toEqual([]);
  });

  it('is absent unless enabled', async () => {
    const server = testServer({ testControl: false });
    expect((await server.get('/__test/health')).status).toBe(404);
  });

  it('answers CORS preflights from a page opened from local files', async () => {
    const server = testServer();
    const response = await server.app.request('/api/auth', {
      method: 'OPTIONS',
      headers: {
        Origin: 'null',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The preflight asked only for content-type, so the server must list its own allowed headers
    // and not just echo those requested.
    expect(response.headers.get('access-control-allow-headers')).toContain('If-Modified-Since');
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
  });
});

describe('fault control over a real socket', () => {
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  // Returns the server next to its address: rules are posted in-process and apply to socket
  // requests too, because both go through the same app.
  async function listen() {
    const server = testServer();
    const http = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => http.once('listening', resolve));
    close = () => http.close();
    const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    return { server, base };
  }

  it('drops the connection without a reply, once', async () => {
    const { server, base } = await listen();
    await server.post('/__test/faults', [{ path: 'auth', mode: 'drop', times: 1 }]);
    await expect(fetch(`${base}/api/auth`, { method: 'POST', body: '{}' })).rejects.toThrow();
    // The 400 for an empty record comes from the real route, so the rule was spent after one
    // dropped connection.
    const next = await fetch(`${base}/api/auth`, { method: 'POST', body: '{}' });
    expect(next.status).toBe(400);
  });

  it('keeps a hung connection open until the client aborts', async () => {
    const { server, base } = await listen();
    await server.post('/__test/faults', [{ path: 'menu', mode: 'hang' }]);
    const started = Date.now();
    await expect(
      fetch(`${base}/api/menu/`, { method: 'POST', body: '{}', signal: AbortSignal.timeout(150) }),
    ).rejects.toThrow();
    // The client aborts at 150 ms; 10 ms are left for timer inaccuracy. A much earlier rejection
    // would mean that the server had cut the connection itself.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // A request is logged even though it never got a reply.
    expect((await server.get('/__test/received?path=menu')).json).toHaveLength(1);
  });
});

describe('received log', () => {
  it('shows that a password was sent, never the password', async () => {
    const server = testServer();
    await server.signIn('admin', 'Admin#2027');
    const [entry] = (await server.get('/__test/received?path=auth')).json;
    // The comparison is exact: the password field stays visible as a name, with its value masked.
    // The two app fields were added by the signIn helper.
    expect(entry.body).toEqual({ user: 'admin', password: '***', appVersion: '1.7.9', appType: 'WEB' });
    expect(JSON.stringify((await server.get('/__test/received')).json)).not.toContain('Admin#2027');
  });
});

describe('received log bounds', () => {
  const entry = (n: number, body: unknown) => ({
    method: 'POST',
    path: `p/${n}`,
    decodedPath: `p/${n}`,
    body,
    time: '',
  });

  it('keeps the last requests only, long texts by their start and length, large bodies by size', () => {
    // Small limits, so that each one can be passed with little data: three entries, 100 characters
    // per text, 1000 per body.
    const control = new TestControl({ entries: 3, text: 100, body: 1000 });
    for (let n = 1; n <= 5; n++) control.record(entry(n, { n }));
    // Five entries against a limit of three: the two oldest fall out, and the rest stay in order
    // of arrival.
    expect(control.received().map((e) => e.path)).toEqual(['p/3', 'p/4', 'p/5']);

    const photo = `data:image/png;base64,${'A'.repeat(500)}`;
    // The long text sits in a list inside the body, so shortening has to reach nested values;
    // 'short' is under the limit and stays as it is.
    control.record(entry(6, { photos: [photo], name: 'short' }));
    const [kept] = control.received('p/6');
    expect(kept!.body).toEqual({ photos: [shortenedText(photo)], name: 'short' });
    // The prefix has 22 characters, plus 500 makes 522. The hash still tells apart two long texts
    // with the same start and length.
    expect(shortenedText(photo)).toMatch(/^.{64}\.\.\. \[522 characters, sha256 [0-9a-f]{64}\]$/);

    // Each text has 50 characters and is not shortened, but a hundred rows hold over 5000
    // together. The body limit of 1000 therefore replaces the whole body with a note of its size.
    control.record(entry(7, { rows: Array.from({ length: 100 }, (_, i) => ({ i, text: 'x'.repeat(50) })) }));
    expect(control.received('p/7')[0]!.body).toMatch(/^\[body of \d+ characters, too large to keep\]$/);
  });
});
