import { serve } from '@hono/node-server';
import { createServerApp } from './app';

// Serves the reference server on 127.0.0.1 (port QUORVANE_SERVER_PORT, default 9070).
const port = Number(process.env.QUORVANE_SERVER_PORT ?? 9070);
const testControl = process.env.QUORVANE_TEST_CONTROL === '1';
const { app } = createServerApp({ testControl });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(
    `Reference server API root: http://127.0.0.1:${info.port}/api/${testControl ? ' (test control on)' : ''}`,
  );
});
