/*
 * Tests the limits on request bodies at three levels: whole requests to the server, readJsonBody
 * and BodyScan called directly, and a real socket. A body is measured while its bytes arrive, and
 * JSON.parse sees it only if size, depth and number of values are within bounds. Too many bytes
 * give 413, too much nesting or too many values 400, and the received log keeps a short note in
 * place of the refused body.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BodyScan, MAX_BODY_VALUES, readJsonBody } from './body';
import { ADMIN, testServer } from './testClient';

const nestedList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * A depth of 2 gives {"a":{"a":1}}.
 */
const nestedRecord = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('request bodies', () => {
  // One of the routes does not exist; it must answer 400 and not 404, so the body is judged before
  // the route is looked up.
  it.each([
    ['POST', 'auth'],
    ['POST', 'masters/discipline/create'],
    ['POST', 'no/such/route'],
    ['PUT', 'userManagement/permission'],
  ])('refuses JSON nested 5,000 deep with 400 on %s %s', async (method, path) => {
    for (const testControl of [true, false]) {
      const server = testServer({ testControl });
      for (const body of [nestedList(5000), nestedRecord(5000)]) {
        const reply = await server.call(method, path, body);
        expect(reply.status).toBe(400);
        expect(reply.json).toMatchObject({ statusBool: false, statusHttp: 400 });
        expect(reply.json.message).toContain('nested');
      }
    }
  });

  it('takes a body nested as deep as the protocol nests', async () => {
    const server = testServer();
    // The 40 lists sit inside the record of the request, so the scan reaches depth 41 of the 64
    // allowed.
    const reply = await server.post('auth', { ...ADMIN, appType: 'WEB', deep: JSON.parse(nestedList(40)) });
    expect(reply.status).toBe(200);
  });

  it('refuses a body over the cap with 413 in the reply form, and takes one at the cap', async () => {
    const server = testServer({ maxBodyBytes: 2048 });
    // Builds a body of exactly the given size. The record with an empty pad is 29 characters, so
    // 2049 needs 2020 times x; all of it is ASCII, so characters equal bytes.
    const padded = (size: number) => {
      const body = JSON.stringify({ userName: 'admin', pad: '' });
      return body.replace('"pad":""', `"pad":"${'x'.repeat(size - body.length)}"`);
    };
    const over = await server.post('auth/createLogoutHistory', padded(2049));
    expect(over.status).toBe(413);
    // A cap below 1 MB is written in bytes, a larger one in MB, as the default cap shows in the
    // next test.
    expect(over.json).toEqual({
      statusBool: false,
      message: 'The request body is larger than the server takes (2048 bytes)',
      statusHttp: 413,
    });
    expect((await server.post('auth/createLogoutHistory', padded(2048))).status).toBe(200);
    const [refused] = (await server.get('/__test/received?path=auth/createLogoutHistory')).json;
    expect(refused.body).toBe('[2049 bytes, over the limit]');
  });

  it('has a default cap that takes a 10 MB attachment as base64 and refuses far larger bodies', async () => {
    const server = testServer();
    // Base64 turns the 10,485,760 bytes into 13,981,016 characters, well under the cap of
    // 52,428,800. Four times that is 55,924,064 and goes over it.
    const file = Buffer.alloc(10 * 1024 * 1024, 7).toString('base64');
    const taken = await server.post('auth/createLogoutHistory', { userName: 'admin', file });
    expect(taken.status).toBe(200);
    const over = await server.post('auth/createLogoutHistory', { userName: 'admin', file: file.repeat(4) });
    expect(over.status).toBe(413);
    expect(over.json.message).toBe('The request body is larger than the server takes (50 MB)');
  });

  it('keeps nothing of a request without test control', async () => {
    const server = testServer({ testControl: false });
    await server.post('auth/createLogoutHistory', { userName: 'admin' });
    expect(server.control.received()).toEqual([]);
  });
});

describe('hostile bodies', () => {
  const MB = 1024 * 1024;
  // The shapes that stalled the server when it parsed first, near the 50 MB cap.
  const hostile: [string, () => string, string][] = [
    ['49 MB of nested brackets', () => nestedList(Math.floor((49 * MB) / 2)), 'nested deeper than 64 levels'],
    ['a 48 MB flat list of empty records', () => `[${'{},'.repeat(16 * MB)}{}]`, 'more than 1000000 values'],
    ['a 40 MB flat list of numbers', () => `[${'1,'.repeat(20 * MB)}1]`, 'more than 1000000 values'],
    ['a record of 2,000,000 names', () => `{${'"a":0,'.repeat(2_000_000)}"b":0}`, 'more than 1000000 values'],
  ];

  it.each(hostile)('refuses %s with 400 and keeps a short note of it', async (_label, make, reason) => {
    const server = testServer();
    const reply = await server.call('POST', 'masters/discipline/create', make());
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ statusBool: false, statusHttp: 400 });
    expect(reply.json.message).toContain(reason);
    const [logged] = server.control.received('masters/discipline/create');
    expect(String(logged!.body)).toContain(reason);
  });

  it('takes a body of exactly as many values as allowed, and refuses one more', async () => {
    const read = (text: string) =>
      readJsonBody(new Request('http://x/', { method: 'POST', body: text }), MB, { values: 6, depth: 3 });
    // Exactly six values: the record, the list, 1, "x", true and null. Adding "c":2 below makes
    // seven.
    const taken = await read('{"a":[1,"x",true],"b":null}');
    expect(taken.refusal).toBeUndefined();
    expect(taken.body).toEqual({ a: [1, 'x', true], b: null });
    expect((await read('{"a":[1,"x",true],"b":null,"c":2}')).refusal?.status).toBe(400);
    // The record is a level too, so three lists inside it reach depth 4; three lists alone reach
    // 3, which is still allowed.
    expect((await read('{"a":[[[]]]}')).refusal?.status).toBe(400);
    expect((await read('[[[]]]')).body).toEqual([[[]]]);
  });

  it.each([
    ['names are not values', '{"a":1,"b":"x"}', 3],
    ['brackets and colons inside texts count for nothing', String.raw`["[[{:,", "\\\"]]"]`, 3],
    ['a closing text at the very end', '"only"', 1],
    ['spaces between a name and its colon', '{ "a" : 1 }', 2],
    ['numbers, literals and empty containers', '[-1.5e3, true, false, null, {}, []]', 7],
  ])('counts values: %s', (_label, text, values) => {
    const scan = new BodyScan({ depth: 64, values: MAX_BODY_VALUES });
    // Byte by byte: a split anywhere in the body must not change the count.
    const bytes = Buffer.from(text);
    for (let i = 0; i < bytes.length; i++) scan.push(bytes.subarray(i, i + 1));
    // This call must come before the count is read: a text at the very end is counted only here,
    // so "only" would still stand at 0.
    expect(scan.end()).toBeUndefined();
    expect(scan.values).toBe(values);
  });
});

describe('body cap over a real socket', () => {
  // Held outside the test so that the listener is closed even when an expectation fails.
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  it('answers 413 to a client that sends an oversized body, and serves the next request', async () => {
    const server = testServer({ maxBodyBytes: 64 * 1024 });
    // Port 0 lets the system pick a free port, which can be read once the server is listening.
    const http = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => http.once('listening', resolve));
    close = () => http.close();
    const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}/api`;
    // About 1 MB against a cap of 64 KB. The server reads an oversized body to its end without
    // keeping it, which is why the client gets its 413 and not a broken connection.
    const big = JSON.stringify({ userName: 'admin', pad: 'x'.repeat(1024 * 1024) });
    const over = await fetch(`${base}/auth/createLogoutHistory`, { method: 'POST', body: big });
    expect(over.status).toBe(413);
    expect(await over.json()).toMatchObject({ statusBool: false, statusHttp: 413 });
    const next = await fetch(`${base}/auth/createLogoutHistory`, {
      method: 'POST',
      body: JSON.stringify({ userName: 'admin' }),
    });
    expect(next.status).toBe(200);
  });
});
