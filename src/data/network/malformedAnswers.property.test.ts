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
import { OPERATIONS } from '@/data/network/operationTable';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { AppServiceClient } from '@/data/network/AppServiceClient';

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

  // Operations whose payload has a typed model: wrong types and huge numbers inside "data" fail too.
  it.each<[string, (c: AppServiceClient) => Promise<{ code?: string }>, (bad: string) => string]>([
    ['reserveScooter', (c) => c.reserveScooter({}), (bad) => `{"code":"OK","data":{"status":${bad}}}`],
    ['fareCalculationBeforeRide', (c) => c.fareCalculationBeforeRide({}), (bad) => `{"code":"OK","data":{"total":${bad}}}`],
    ['getVehicleImages', (c) => c.getVehicleImages({}), (bad) => `{"code":"OK","data":[${bad}]}`],
    ['addCard', (c) => c.addCard('t'), (bad) => `{"code":"OK","data":{"expMonth":${bad}}}`],
    ['applyPromoCodeStrRide', (c) => c.applyPromoCodeStrRide({}), (bad) => `{"code":"OK","data":{"groupRideIds":[{"id":${bad}}]}}`],
  ])('%s: a bad value inside data ends as failure 1', async (_op, call, bodyWith) => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('1e999', '"7"', 'true', '{}', '[1]', '-1e400'), async (bad) => {
        reply = { status: 200, body: bodyWith(bad) };
        // A value the field takes (for the texts in lists, a quoted one) is not a fault.
        fc.pre(!(bad === '"7"' && _op === 'getVehicleImages') && !(bad === '"7"' && _op === 'applyPromoCodeStrRide'));
        const result = await NetworkCall.makeCall(() => call(client));
        expect(result).toEqual(new Failure(1, DEFAULT));
      }),
    );
  });
});
