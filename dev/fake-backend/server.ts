// STUB — owned by the data-access work: Hono reusing the MSW handlers, plus the control API.
import { Hono } from 'hono';
import { serve } from '@hono/node-server';

const app = new Hono();
app.get('/__test/health', (c) => c.json({ ok: true }));
const port = Number(process.env.FAKE_BACKEND_PORT ?? 9002);
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
