import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN, testServer } from './testClient';

const nestedList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const nestedRecord = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('request bodies', () => {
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
    const reply = await server.post('auth', { ...ADMIN, appType: 'WEB', deep: JSON.parse(nestedList(40)) });
    expect(reply.status).toBe(200);
  });

  it('refuses a body over the cap with 413 in the reply form, and takes one at the cap', async () => {
    const server = testServer({ maxBodyBytes: 2048 });
    const padded = (size: number) => {
      const body = JSON.stringify({ userName: 'admin', pad: '' });
      return body.replace('"pad":""', `"pad":"${'x'.repeat(size - body.length)}"`);
    };
    const over = await server.post('auth/createLogoutHistory', padded(2049));
    expect(over.status).toBe(413);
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

describe('body cap over a real socket', () => {
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  it('answers 413 to a client that sends an oversized body, and serves the next request', async () => {
    const server = testServer({ maxBodyBytes: 64 * 1024 });
    const http = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => http.once('listening', resolve));
    close = () => http.close();
    const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}/api`;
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
