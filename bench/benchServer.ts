import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createServerApp } from '../server/src/app';
import { readDemoSeed } from '../server/src/seed';
import type { SeedData } from '../server/src/store';
import { seededDefects, seededContractors } from './records';

// The reference server with its test control, seeded at start with the demo data plus the
// records a benchmark asks for (posting 100,000 records one by one would take minutes):
//   BENCH_DEFECTS=N      N open defects over the last 29 days
//   BENCH_CONTRACTORS=N  N more contractors
// It serves on 127.0.0.1:9070 like the reference server; run it under the browser tests' lock.
//
// It also stamps each API reply on the wire, in milliseconds since the epoch: when the
// request came in, when the reply's head was written and when its last byte was handed to
// the network (the socket's own "finish"). GET /__bench/replies hands the stamps over and
// forgets them; the benchmarks take the last byte from there, not from the page.

export interface WireStamp {
  method: string;
  path: string;
  receivedAt: number;
  headAt: number;
  lastByteAt: number;
  /** The client went before the last byte was sent. */
  aborted: boolean;
}

const count = (name: string) => Number(process.env[name] ?? 0);

function seed(): SeedData {
  const data = readDemoSeed();
  const defects = count('BENCH_DEFECTS');
  if (defects > 0) data.defects = [...(data.defects ?? []), ...seededDefects(defects, new Date())];
  const contractors = count('BENCH_CONTRACTORS');
  if (contractors > 0) data.contractors = [...(data.contractors ?? []), ...seededContractors(contractors)];
  return data;
}

const now = () => performance.timeOrigin + performance.now();
let stamps: WireStamp[] = [];

const { app } = createServerApp({ testControl: true, seed });
const listener = getRequestListener(app.fetch);

createServer((request, response) => {
  const url = request.url ?? '/';
  if (url.startsWith('/__bench/replies')) {
    const body = JSON.stringify(stamps);
    stamps = [];
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(body);
    return;
  }
  if (url.startsWith('/api/') && request.method !== 'OPTIONS') {
    const stamp: WireStamp = {
      method: request.method ?? '',
      path: url.replace(/^\/api\//, ''),
      receivedAt: now(),
      headAt: NaN,
      lastByteAt: NaN,
      aborted: false,
    };
    stamps.push(stamp);
    const writeHead = response.writeHead.bind(response) as (...args: unknown[]) => typeof response;
    response.writeHead = ((...args: unknown[]) => {
      stamp.headAt = now();
      return writeHead(...args);
    }) as typeof response.writeHead;
    response.once('finish', () => {
      stamp.lastByteAt = now();
    });
    response.once('close', () => {
      if (!response.writableFinished) stamp.aborted = true;
    });
  }
  void listener(request, response);
}).listen(9070, '127.0.0.1', () => {
  console.log('bench server ready');
});
