// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, it, vi } from 'vitest';
import net from 'node:net';
import { expectGivesUpAtConnectTimeout, makeClient } from '@/test/networkTestSupport';

// A real server that accepts the connection and never answers (no MSW in this file).
let server: net.Server;
let base = '';
const sockets = new Set<net.Socket>();

beforeAll(async () => {
  server = net.createServer((s) => {
    // Kept so that afterAll can destroy them: server.close calls back only once the open
    // connections have ended.
    sockets.add(s);
    s.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, so base can be built only after the listen callback
  // has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterEach(() => {
  vi.useRealTimers();
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise<void>((r) => server.close(() => r()));
});

describe('connect time-out against a silent server', () => {
  it('gives up after 60 s with an error that carries no answer', async () => {
    // Only these two are faked: the 60 s pass in fake time while socket traffic goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = await makeClient(undefined, {}, base);
    await expectGivesUpAtConnectTimeout(client);
  });
});
