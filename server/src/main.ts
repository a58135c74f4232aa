import { serve } from '@hono/node-server';
import { createServerApp } from './app';
import { seedDemoSite } from './demoSite';

// Serves the reference server on 127.0.0.1 (port QUORVANE_SERVER_PORT, default 9070).
const port = Number(process.env.QUORVANE_SERVER_PORT ?? 9070);
const testControl = process.env.QUORVANE_TEST_CONTROL === '1';
// QUORVANE_MAX_BODY_MB: the largest request body taken, in megabytes (default 50).
const maxBodyMb = Number(process.env.QUORVANE_MAX_BODY_MB);
const maxBodyBytes = maxBodyMb > 0 ? Math.round(maxBodyMb * 1024 * 1024) : undefined;
// QUORVANE_IDEMPOTENCY_KEYS, QUORVANE_IDEMPOTENCY_MB and QUORVANE_IDEMPOTENCY_HOURS: how
// many idempotency keys of stored writes are kept, in how many megabytes of their replies,
// and for how long (default 5000 keys, 64 MB, 24 hours).
const keptKeys = Number(process.env.QUORVANE_IDEMPOTENCY_KEYS);
const keptMb = Number(process.env.QUORVANE_IDEMPOTENCY_MB);
const keptHours = Number(process.env.QUORVANE_IDEMPOTENCY_HOURS);
const idempotencyKeys = {
  ...(keptKeys > 0 ? { maxKeys: Math.round(keptKeys) } : {}),
  ...(keptMb > 0 ? { maxBytes: Math.round(keptMb * 1024 * 1024) } : {}),
  ...(keptHours > 0 ? { maxAgeMs: keptHours * 60 * 60 * 1000 } : {}),
};
const server = createServerApp({ testControl, maxBodyBytes, idempotencyKeys });
const { app } = server;
// QUORVANE_DEMO_SITE=1 (the start script): the demo data plus a site with a few months of work.
if (process.env.QUORVANE_DEMO_SITE === '1') {
  const site = await seedDemoSite(server);
  console.log(
    `Demo site: ${site.requests} inspection requests, ${site.runs} checklist runs, ${site.photos} photos, ` +
      `${site.defects} defects, ${site.siteMemos} site memos`,
  );
}

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `Reference server API root: http://127.0.0.1:${info.port}/api/${testControl ? ' (test control on)' : ''}`,
  );
});
