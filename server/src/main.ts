import { serve } from '@hono/node-server';
import { createServerApp } from './app';

// Serves the reference server on 127.0.0.1 (port QUORVANE_SERVER_PORT, default 9070).
const port = Number(process.env.QUORVANE_SERVER_PORT ?? 9070);
const testControl = process.env.QUORVANE_TEST_CONTROL === '1';
// QUORVANE_MAX_BODY_MB: the largest request body taken, in megabytes (default 50).
const maxBodyMb = Number(process.env.QUORVANE_MAX_BODY_MB);
const maxBodyBytes = maxBodyMb > 0 ? Math.round(maxBodyMb * 1024 * 1024) : undefined;
const { app } = createServerApp({ testControl, maxBodyBytes });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `Reference server API root: http://127.0.0.1:${info.port}/api/${testControl ? ' (test control on)' : ''}`,
  );
});
