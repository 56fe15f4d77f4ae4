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
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { AppServiceClient } from '@/data/network/AppServiceClient';
import { fullRideJson, hubJson, scooterJson } from '@/test/rideRecords';

/*
 * Every typed value inside a ride answer, swapped for a value of another JSON kind, must end the call
 * as failure 1, never as an exception or a half-read ride. A full, valid answer first proves the
 * fixtures read, so the property is not passing vacuously.
 */

const server = startFakeBackend();
const DEFAULT = 'Something went wrong, try again later';
/**
 * Marks where an infinite number belongs. JSON.stringify would write a real Infinity as null,
 * which counts as an absent field and not as a wrong value, so text() puts an oversized literal in
 * the marker's place.
 */
const INF = '__INFINITY__';

let client: AppServiceClient;
/**
 * The handler reads this when a request arrives, so a test must set it before making the call.
 */
let reply = '';

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

beforeEach(async () => {
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-1' } });
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  networkReachability.set(new FakeReachability(true));
  client = di.get(Tokens.appServiceClient);
  // Handlers added by use() come before the server's initial ones, so every /api/ request gets the
  // prepared reply whatever the fake backend would have answered.
  server.use(mswHttp.all('*/api/*', () => new HttpResponse(reply, { status: 200, headers: { 'Content-Type': 'application/json' } })));
});

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Call = (c: AppServiceClient) => Promise<{ code?: string; message?: string }>;

const ride: Call[] = [
  (c) => c.reserveScooter({}),
  (c) => c.startRide({ tripType: 1 }),
  (c) => c.pauseRide({}),
  (c) => c.resumeRide({}),
  (c) => c.cancelRide({}),
  (c) => c.updateRideForEnd({}),
  (c) => c.latestRideData({}),
  (c) => c.getLatestRide({}),
  (c) => c.applyPromoCodeStrRide({}),
  (c) => c.removePromoCodeStrRide({}),
];
const paid: Call[] = [(c) => c.stopRide({}), (c) => c.makeRidePayment({})];

// answer data, the calls that read it, and the subtrees kept raw (any value but null is accepted there)
const ANSWERS: Array<[string, Json, Call[], RegExp | null]> = [
  ['ride', fullRideJson, ride, null],
  ['ride and payment', { ride: fullRideJson, paymentData: fullRideJson.paymentData }, paid, null],
  ['nearby vehicles', { count: 1, zoneId: 'zone-1', isHubToHubRide: false, list: [scooterJson, hubJson] }, [(c) => c.nearByScooter({})], /^list\[\d+\]/],
  ['fare estimate', { subTotal: 10.5, total: 12 }, [(c) => c.fareCalculationBeforeRide({})], null],
  ['parking photos', ['/a.jpg', '/b.jpg'], [(c) => c.getVehicleImages({})], null],
];

/** Every path in a JSON tree with its value. */
function paths(v: Json, at = ''): Array<[string, Json]> {
  // The root is listed first, under the empty path. For { list: [{ id: 1 }] } the result is '',
  // 'list', 'list[0]' and 'list[0].id'.
  const out: Array<[string, Json]> = [[at, v]];
  if (Array.isArray(v)) v.forEach((x, i) => out.push(...paths(x, `${at}[${i}]`)));
  else if (v !== null && typeof v === 'object') for (const [k, x] of Object.entries(v)) out.push(...paths(x, at ? `${at}.${k}` : k));
  return out;
}

/**
 * Copies each container along the path and shares the rest, so the fixtures stay intact for later
 * runs. The path must come from paths().
 */
function replaceAt(v: Json, path: string, by: Json): Json {
  if (path === '') return by;
  // Takes one step off the front. 'list[0].id' gives 'list' with rest '[0].id', then index 0 with
  // rest 'id', then 'id' with an empty rest, where the replacement goes in. A key containing a dot
  // or an opening bracket would be split wrongly.
  const m = /^(?:\[(\d+)\]|([^.[]+))\.?(.*)$/.exec(path)!;
  const rest = m[3];
  if (m[1] !== undefined) {
    const copy = [...(v as Json[])];
    copy[Number(m[1])] = replaceAt(copy[Number(m[1])], rest, by);
    return copy;
  }
  const o = { ...(v as Record<string, Json>) };
  o[m[2]] = replaceAt(o[m[2]], rest, by);
  return o;
}

/**
 * Null and arrays are tested first because typeof reports 'object' for both.
 */
const kind = (v: Json) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
/**
 * Four characters at most, so a random text can never equal the longer infinity marker.
 */
const scalarText = fc.string({ maxLength: 4 });
/**
 * Keyed by the kind of the value being replaced. There is no 'null' entry and no generator yields
 * a bare null, since null is read as absent.
 */
const other: Record<string, fc.Arbitrary<Json>> = {
  string: fc.oneof(fc.integer(), fc.boolean(), fc.constant<Json>([]), fc.constant<Json>({})),
  number: fc.oneof(scalarText, fc.boolean(), fc.constant<Json>([1]), fc.constant<Json>({ a: 1 }), fc.constant(INF)),
  boolean: fc.oneof(fc.integer(), scalarText, fc.constant<Json>([true]), fc.constant<Json>({})),
  object: fc.oneof(scalarText, fc.integer(), fc.boolean(), fc.constant<Json>([{}])),
  array: fc.oneof(scalarText, fc.integer(), fc.boolean(), fc.constant<Json>({})),
};

/**
 * The quotes are replaced along with the marker, leaving a bare 1e999 that JSON.parse turns into
 * Infinity.
 */
const text = (data: Json) => JSON.stringify({ code: 'OK', message: '', data }).replaceAll(`"${INF}"`, '1e999');

describe('malformed ride answers', () => {
  it.each(ANSWERS)('a full %s answer reads', async (_n, data, calls) => {
    reply = text(data);
    for (const call of calls) {
      const result = await NetworkCall.makeCall(() => call(client));
      expect(result).not.toBeInstanceOf(Failure);
    }
  });

  it.each(ANSWERS)('a %s answer with any value of the wrong kind ends as failure 1', async (_n, data, calls, raw) => {
    // Drops the root, nulls and raw subtrees. For nearby vehicles 'list' itself stays a target,
    // because the pattern needs an index, while 'list[0]' and everything below it go.
    const targets = paths(data).filter(([p, v]) => p !== '' && v !== null && !(raw && raw.test(p)));
    // An entry kept raw may be anything but null; a null one breaks the list.
    const arb = fc.oneof(
      fc.constantFrom(...targets).chain(([p, v]) => other[kind(v)].map((by): [string, Json] => [p, by])),
      ...(raw ? [fc.constant<[string, Json]>(['list[0]', null])] : []),
    );
    // Paths and calls are sampled, so 300 runs do not promise every pairing.
    await fc.assert(
      fc.asyncProperty(arb, fc.constantFrom(...calls), async ([path, by], call) => {
        reply = text(replaceAt(data, path, by));
        const result = await NetworkCall.makeCall(() => call(client));
        expect(result).toEqual(new Failure(1, DEFAULT));
        // A failed call must not leave a dialog open either.
        expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});
