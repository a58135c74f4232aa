/*
 * Checks the static file server first through its choices of coding and cache header, called
 * directly, and then through real HTTP replies. The reply tests share one server, started once
 * over a temporary folder, and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cacheControlFor, pickEncoding, serveFolder } from '../e2e/support/staticServer';

describe('static server: choices', () => {
  // `q=0` rules a coding out, so `br;q=0, gzip` falls to gzip. Where both are acceptable br wins,
  // even when listed last, and a missing header means no coding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  // 31536000 seconds are 365 days. `no-cache` still lets a browser store the file, but it must ask
  // again before using it.
  it.each([
    ['/assets/index-B8jkZaEc.js', 'public, max-age=31536000, immutable'],
    ['/assets/wa-sqlite-async-zc68fxQq.wasm', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached as %s', (urlPath, expected) => {
    expect(cacheControlFor(urlPath)).toBe(expected);
  });
});

describe('static server: replies', () => {
  // 20 characters repeated 500 times make 10,000, so the coded length checked below must stay
  // under 2,000; text this repetitive compresses far further.
  const script = 'export const x = 1;\n'.repeat(500);
  let server: Server;
  let base: string;

  beforeAll(async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'quorvane-static-'));
    mkdirSync(path.join(folder, 'assets'));
    writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(path.join(folder, 'assets', 'index-B8jkZaEc.js'), script);
    // Port 0 again leaves the choice to the system, so `base` can be built only after the server
    // listens and its address is known.
    server = await serveFolder(folder, 0);
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
  });

  const get = (urlPath: string, headers: Record<string, string> = {}) => fetch(base + urlPath, { headers });

  it.each(['br', 'gzip'])('sends a script %s-coded, cached for good', async (coding) => {
    // Naming a single coding replaces the list `fetch` would send by itself, which could let the
    // server pick another one.
    const reply = await get('/assets/index-B8jkZaEc.js', { 'Accept-Encoding': coding });
    expect(reply.headers.get('content-encoding')).toBe(coding);
    expect(reply.headers.get('cache-control')).toContain('immutable');
    expect(reply.headers.get('vary')).toBe('Accept-Encoding');
    // fetch decodes the body itself; the length sent is the coded one
    expect(Number(reply.headers.get('content-length'))).toBeLessThan(script.length / 5);
    expect(await reply.text()).toBe(script);
  });

  it('has the page revalidated, and answers an unchanged one with 304', async () => {
    const first = await get('/');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag')!;
    expect(etag).toBeTruthy();
    // `/` and `/index.html` are the same file, so the tag from one must hold for the other.
    const again = await get('/index.html', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
  });

  // The slashes stay encoded because URL parsing would resolve a plain `/../` before the request
  // is sent. The 403 shows that the path is refused as such and not just reported as missing.
  it.each([
    ['/missing.js', 404],
    ['/..%2f..%2fetc%2fpasswd', 403],
  ])('%s answers %i', async (urlPath, status) => {
    expect((await get(urlPath)).status).toBe(status);
  });
});
