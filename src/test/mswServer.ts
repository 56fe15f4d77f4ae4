import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { handlers } from '@fake-backend/handlers/index';
import { mergeInto, resetWorld, world, type Fault, type ReceivedRequest, type World } from '@fake-backend/world';

/** The origin unit tests send requests to (any origin reaches the handlers). */
export const TEST_API_BASE = 'http://api.test';

/** The fake backend in-process; unknown requests fail the test. */
export function createMswServer(): SetupServer {
  return setupServer(...handlers);
}

/**
 * Starts the fake backend for the calling test file and resets it after every test.
 * Returns the server (for `server.use(...)` overrides).
 */
export function startFakeBackend(): SetupServer {
  const server = createMswServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    resetWorld();
  });
  afterAll(() => server.close());
  return server;
}

/** Direct access to the fake's world and control state (the same as the "/__test/" API). */
export const fakeBackend = {
  get world(): World {
    return world.state;
  },
  get requests(): ReceivedRequest[] {
    return world.requests;
  },
  /** The last received request to a path. */
  lastRequest(path: string): ReceivedRequest | undefined {
    return [...world.requests].reverse().find((r) => r.path === path);
  },
  setState(patch: Record<string, unknown>): void {
    mergeInto(world.state as unknown as Record<string, unknown>, patch);
  },
  addFault(fault: Fault): void {
    world.faults.push(fault);
  },
  clearRequests(): void {
    world.requests = [];
  },
  reset: resetWorld,
};
