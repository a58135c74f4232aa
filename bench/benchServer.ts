import { serve } from '@hono/node-server';
import { createServerApp } from '../server/src/app';
import { readDemoSeed } from '../server/src/seed';
import type { SeedData } from '../server/src/store';
import { seededDefects, seededContractors } from './records';

// The reference server with its test control, seeded at start with the demo data plus the
// records a benchmark asks for (posting 100,000 records one by one would take minutes):
//   BENCH_DEFECTS=N      N open defects over the last 29 days
//   BENCH_CONTRACTORS=N  N more contractors
// It serves on 127.0.0.1:9070 like the reference server; run it under the browser tests' lock.

const count = (name: string) => Number(process.env[name] ?? 0);

function seed(): SeedData {
  const data = readDemoSeed();
  const defects = count('BENCH_DEFECTS');
  if (defects > 0) data.defects = [...(data.defects ?? []), ...seededDefects(defects, new Date())];
  const contractors = count('BENCH_CONTRACTORS');
  if (contractors > 0) data.contractors = [...(data.contractors ?? []), ...seededContractors(contractors)];
  return data;
}

const { app } = createServerApp({ testControl: true, seed });
serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 9070 }, () => {
  console.log('bench server ready');
});
