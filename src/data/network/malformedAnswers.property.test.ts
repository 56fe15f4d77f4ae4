// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http as mswHttp, HttpResponse } from 'msw';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { setupTestServices } from '@/test/testServices';
import { TEST_API_BASE, startFakeBackend } from '@/test/mswServer';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { OPERATIONS } from '@/data/network/__fixtures__/operationTable';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { AppServiceClient } from '@/data/network/AppServiceClient';
import { dataField, malformedBodies, responseModels, tolerableBodies } from '@/data/network/__fixtures__/malformedAnswers';

const server = startFakeBackend();
const DEFAULT = 'Something went wrong, try again later';

let client: AppServiceClient;
let reply: { status: number; body: string } = { status: 200, body: '' };

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

beforeEach(async () => {
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-1' } });
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  networkReachability.set(new FakeReachability(true));
  client = di.get(Tokens.appServiceClient);
  server.use(
    mswHttp.all('*/api/*', () => new HttpResponse(reply.body, { status: reply.status, headers: { 'Content-Type': 'application/json' } })),
    mswHttp.all('*/razorpay/*', () => new HttpResponse(reply.body, { status: reply.status, headers: { 'Content-Type': 'application/json' } })),
  );
});

const notText = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.array(fc.jsonValue(), { maxLength: 3 }), fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }));
const envelopeFree = fc.dictionary(
  fc.string().filter((k) => k !== 'code' && k !== 'message' && k !== '__proto__'),
  fc.jsonValue(),
  { maxKeys: 4 },
);

/** Bodies no reader may accept: each must end as failure 1 with the default text. */
const malformedBody = fc.oneof(
  // not JSON at all
  fc.string().map((s) => `<${s}`),
  fc.constant(''),
  fc.constant('{"code": "OK", "data": '),
  // JSON, but not an object
  fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.jsonValue(), { maxLength: 3 })).map((v) => JSON.stringify(v)),
  // no envelope: neither code nor message
  envelopeFree.map((o) => JSON.stringify(o)),
  // envelope fields of the wrong type
  fc.record({ code: notText, data: fc.jsonValue() }).map((o) => JSON.stringify(o)),
  fc.record({ code: fc.constant('OK'), message: notText }).map((o) => JSON.stringify(o)),
  // numbers too big for a double become Infinity, which no field accepts
  fc.constantFrom('{"code": 1e999}', '{"code": "OK", "message": -1e400}'),
);

const status = fc.constantFrom(200, 201, 204, 400, 401, 402, 404, 500, 503);

describe('malformed answers', () => {
  it('end as failure 1 with the default message for every operation, never as an exception', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...OPERATIONS), status, malformedBody, async (row, st, body) => {
        reply = { status: st, body: st === 204 ? '' : body };
        const result = await NetworkCall.makeCall(() => row[4](client));
        expect(result).toEqual(new Failure(1, DEFAULT));
        expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
      }),
      { numRuns: 400 },
    );
  });
});

/*
 * Inside "data": bodies generated from each response model's own declaration, so a model that
 * gains a field is covered without touching this file. Each holds exactly one value its field must
 * refuse, at any depth: a wrong JSON type, a number beyond a double, deep nesting where a scalar or
 * record belongs, a null inside a list or map.
 */
const models = await responseModels();
const typed = models.filter((m) => malformedBodies(m.model) !== undefined);

describe('malformed values inside data, from the response models themselves', () => {
  it('every model the client reads is found; those without a typed payload are the known ones', () => {
    expect(models.length).toBeGreaterThanOrEqual(40);
    const untyped = models.filter((m) => !typed.includes(m)).map((m) => m.model.name);
    // Only the bare envelope and the payloads kept unread (their model comes with their feature).
    for (const name of untyped) {
      const m = models.find((x) => x.model.name === name)!.model;
      expect(dataField(m)?.kind ?? 'none', name).toMatch(/^(json|none)$/);
    }
    expect(typed.map((m) => m.model.name)).toEqual(expect.arrayContaining(['SyncResp', 'LoginResp', 'ProfileUpdateResp', 'AppVersionResp']));
  });

  it.each(typed.map((m) => [m.model.name, m] as const))('%s: each ends as failure 1 with the default message', async (_name, m) => {
    await fc.assert(
      fc.asyncProperty(malformedBodies(m.model)!, async (body) => {
        reply = { status: 200, body };
        const result = await NetworkCall.makeCall(() => m.call(client));
        expect(result).toEqual(new Failure(1, DEFAULT));
        expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
      }),
      { numRuns: 30 },
    );
  });

  // The other side of the rule: a field left out or null is no fault, so such answers arrive.
  it.each(models.filter((m) => dataField(m.model)).map((m) => [m.model.name, m] as const))(
    '%s: fields left out or null are read as absent, never a failure',
    async (_name, m) => {
      await fc.assert(
        fc.asyncProperty(tolerableBodies(m.model)!, async (body) => {
          reply = { status: 200, body };
          const result = await NetworkCall.makeCall(() => m.call(client), { showProgress: false });
          expect(result).not.toBeInstanceOf(Failure);
        }),
        { numRuns: 10 },
      );
    },
  );
});
