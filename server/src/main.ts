import { serve } from '@hono/node-server';
import { Hono } from 'hono';

// Minimal start; the store and the route table grow from here.
const app = new Hono();
app.get('/__test/health', (c) => c.json({ ok: true }));
app.post('/__test/reset', (c) => c.json({ ok: true }));
serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 9070 }, () =>
  console.log('Reference server on http://127.0.0.1:9070/api/'),
);
