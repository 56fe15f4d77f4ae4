// The fake backend as a real HTTP server (browser runs, e2e, `npm start`): the MSW handlers behind Hono.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type HttpBindings } from '@hono/node-server';
import { getResponse } from 'msw';
import { handlers } from './handlers/index';

const app = new Hono<{ Bindings: HttpBindings }>();
app.use('*', cors());
app.all('*', async (c) => {
  const res = await getResponse(handlers, c.req.raw);
  if (!res) return c.json({ code: 'E_NOT_FOUND', message: `No fake for ${c.req.method} ${c.req.path}` }, 404);
  if (res.type === 'error') {
    // An injected "drop": close the connection without an answer.
    c.env.incoming.socket.destroy();
    return new Response(null, { status: 500 });
  }
  return res;
});

const port = Number(process.env.FAKE_BACKEND_PORT ?? 9002);
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`fake backend on http://127.0.0.1:${info.port}`);
});
