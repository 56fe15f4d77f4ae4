// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, TEST_API_BASE, startFakeBackend } from '@/test/mswServer';

// Several tests count on starting with nothing left over from the one before: two expect exactly
// one rider in the world, and the delay test adds a fault without a `times` count.
startFakeBackend();

/**
 * Sends one request and reduces the answer to status, raw text and parsed body, so refusals can be
 * checked like successes. With `body` undefined neither a body nor a Content-Type goes out. Given
 * headers are spread last and so win over the JSON one.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed here. A body that is
  // not JSON then leaves `json` undefined instead of failing the call.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json: json as Record<string, any> };
}

/**
 * The handler finds a phone rider by number and country code together, so repeated logins must
 * send both unchanged to reach the same rider.
 */
const phone = { username: '9876543210', loginType: 2, countryCode: '+91' };

/**
 * The order matters: the login step registers an unknown rider, while the verify step only looks
 * among existing ones. The second answer is returned whatever its status, so tests can pass a
 * wrong code.
 */
async function logIn(code = '1234') {
  await call('POST', '/api/v1/customer/login', phone);
  return call('POST', '/api/v1/customer/verify-master-login', { ...phone, token: code });
}

describe('fake backend: login world', () => {
  it('logs a rider in with the set code, accepts its token, and refuses it after logout', async () => {
    const verified = await logIn();
    expect(verified.json.code).toBe('OK');
    const jwt = verified.json.data.token.jwt as string;
    const auth = { Authorization: `JWT ${jwt}` };
    expect((await call('GET', '/api/v1/city-list', undefined, auth)).status).toBe(200);
    expect((await call('POST', '/api/v1/customer/logout', undefined, auth)).json.code).toBe('OK');
    // The same token is sent again on purpose: logout deletes it from the world, so a request that
    // passed before must now be refused.
    const after = await call('GET', '/api/v1/city-list', undefined, auth);
    expect(after.status).toBe(401);
    expect(after.json.code).toBe('E_UNAUTHORIZED');
  });

  it.each([
    ['a wrong code', '0000'],
    ['an empty code', ''],
  ])('answers %s with an error', async (_w, code) => {
    const r = await logIn(code);
    // The 400 comes from the verify step; the login step before it takes no code and succeeds.
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe('OK');
    expect(typeof r.json.message).toBe('string');
  });

  it('takes the login code from the world and finds the same rider by phone again', async () => {
    fakeBackend.setState({ loginCode: '9999' });
    expect((await logIn('1234')).status).toBe(400);
    const ok = await logIn('9999');
    const again = await logIn('9999');
    expect(again.json.data.user.id).toBe(ok.json.data.user.id);
    // The login step ran three times, once before the refused code. A single rider shows that even
    // an unverified login registers the rider and that later ones reuse the record.
    expect(fakeBackend.world.riders).toHaveLength(1);
  });

  it('answers 401 "E_UNAUTHORIZED" without a token and 402 on a low wallet when the world says so', async () => {
    const none = await call('POST', '/api/v1/customer/ride-booking/reserve-ride', {});
    expect(none).toMatchObject({ status: 401, json: { code: 'E_UNAUTHORIZED' } });
    const jwt = (await logIn()).json.data.token.jwt as string;
    fakeBackend.setState({ insufficientBalance: true });
    // The token is valid and the body empty, so the answer expected here is the wallet refusal,
    // not the 401 above or a complaint about missing fields.
    const low = await call('POST', '/api/v1/customer/ride-booking/reserve-ride', {}, { Authorization: `JWT ${jwt}` });
    expect(low).toMatchObject({ status: 402, json: { code: 'INSUFFICIENT_BALANCE_IN_WALLET' } });
  });

  it('serves an uploaded file back at the path it answered', async () => {
    const jwt = (await logIn()).json.data.token.jwt as string;
    const form = new FormData();
    // The space in the name matters: the upload handler replaces it with an underscore, so the
    // answered path ends in "-a_b.png" and can go into a URL as it is.
    form.append('file', new Blob(['pixels'], { type: 'image/png' }), 'a b.png');
    // Uses `fetch` directly because `call` would turn the form into JSON text. No Content-Type is
    // set, as `fetch` must add the multipart boundary itself.
    const up = await fetch(`${TEST_API_BASE}/api/v1/upload-file`, { method: 'POST', body: form, headers: { Authorization: `JWT ${jwt}` } });
    const path = ((await up.json()) as any).data.files[0].absolutePath as string;
    // No Authorization header is sent: uploaded files are served without a login.
    const back = await fetch(`${TEST_API_BASE}${path}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(await back.text()).toBe('pixels');
  });

  it.each([
    ['a phone login', phone, 2],
    ['an e-mail login', { username: 'rider@example.com', loginType: 1, countryCode: '+91' }, 1],
  ])('%s registers the rider with that primary login type', async (_w, body, type) => {
    await call('POST', '/api/v1/customer/login', body);
    // The login type is left out here, as the app does, so the type checked below can only come
    // from the login step.
    const verified = await call('POST', '/api/v1/customer/verify-master-login', { username: body.username, token: '1234' });
    expect(verified.json.data.user.primaryLoggedInType).toBe(type);
  });

  it('gives a rider set up without a primary login type the type of the login', async () => {
    // The user record has no `primaryLoggedInType`, which leads to the login handler's branch for
    // known riders. The e-mail must match the login below, or a second rider would be registered.
    fakeBackend.setState({ riders: [{ id: 'r-9', email: 'old@example.com', user: { id: 'r-9' } }] });
    await call('POST', '/api/v1/customer/login', { username: 'old@example.com', loginType: 1 });
    expect(fakeBackend.world.riders).toHaveLength(1);
    expect(fakeBackend.world.riders[0].user.primaryLoggedInType).toBe(1);
  });

  it('answers the version with the newest version the world holds', async () => {
    fakeBackend.setState({ version: { number: 2.5, isActive: true } });
    const v = await call('GET', '/api/v1/version');
    // The patch names only `number` and `isActive`; `isHardUpdate: false` is the world's own
    // value, which the merge keeps.
    expect(v.json.data.android).toEqual({ number: 2.5, isActive: true, isHardUpdate: false });
  });
});

describe('fake backend: control API', () => {
  it('records what it received and forgets it on request', async () => {
    await call('POST', '/api/v1/customer/login', phone, { language: 'ar' });
    // Requests to the control API are not recorded, so the list holds exactly the one login and
    // not this query.
    const got = await call('GET', '/__test/requests');
    expect(got.json).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/v1/customer/login', body: phone, headers: expect.objectContaining({ language: 'ar' }) }),
    ]);
    await call('DELETE', '/__test/requests');
    expect((await call('GET', '/__test/requests')).json).toEqual([]);
  });

  it('merges state and resets the world', async () => {
    await call('POST', '/__test/state', { loginCode: '5555', settings: { mobileConfig: { riderCanAddCards: true } } });
    expect(fakeBackend.world.loginCode).toBe('5555');
    // `isHubToHubRide` was not in the patch. Its presence shows that nested objects are merged key
    // by key and not replaced.
    expect(fakeBackend.world.settings.mobileConfig).toEqual({ riderCanAddCards: true, isHubToHubRide: false });
    await call('POST', '/__test/reset');
    expect(fakeBackend.world.loginCode).toBe('1234');
  });

  it('swaps in a larger master data set on request, until the next reset', async () => {
    // A function and not a stored array, because the master data is exchanged during the test and
    // each check must read the current set.
    const zones = () => (fakeBackend.world.extra.masterData as { zones: { record: { boundary: { coordinates: number[][][] } } }[] }).zones;
    await call('POST', '/__test/reset');
    // The ride snapshot is requested after a reset and before `zones()` is read, so that the
    // master data is in `extra` by then. The end of the test repeats the same order.
    await call('GET', '/__test/ride');
    const small = zones().length;
    const answer = await call('POST', '/__test/master-data', { zones: 50, ringPoints: 1000 });
    expect(answer.json).toMatchObject({ zones: 50, ringPoints: 1000 });
    expect(zones()).toHaveLength(50);
    expect(zones()[0].record.boundary.coordinates[0].length).toBeGreaterThanOrEqual(1000);
    // The vehicles stand in the new zones.
    const ride = await call('GET', '/__test/ride');
    expect(ride.json.vehicles.length).toBeGreaterThan(0);
    for (const [body, error] of [
      [{ zones: 0 }, 'zones must be a whole number from 1 to 500'],
      [{ zones: 2.5 }, 'zones must be a whole number from 1 to 500'],
      [{ rings: 3 }, 'unknown size "rings"'],
      [[50], 'expected a JSON object of table sizes'],
    ] as const) {
      const r = await call('POST', '/__test/master-data', body);
      expect([r.status, r.json.error]).toEqual([400, error]);
    }
    // Still 50 zones: the four refused bodies changed nothing.
    expect(zones()).toHaveLength(50);
    await call('POST', '/__test/reset');
    await call('GET', '/__test/ride');
    expect(zones()).toHaveLength(small);
  });

  it('injects a status and body for a number of times', async () => {
    await call('POST', '/__test/faults', { path: '/api/v1/version', status: 503, body: { code: 'E_DOWN', message: 'down' }, times: 1 });
    // With `times: 1` the first request uses the fault up, so the second one gets the normal
    // answer.
    expect(await call('GET', '/api/v1/version')).toMatchObject({ status: 503, json: { code: 'E_DOWN' } });
    expect((await call('GET', '/api/v1/version')).status).toBe(200);
  });

  it('matches the method when given', async () => {
    await call('POST', '/__test/faults', { path: '/api/v1/address/list', method: 'POST', status: 500 });
    const jwt = (await logIn()).json.data.token.jwt as string;
    const auth = { Authorization: `JWT ${jwt}` };
    // The fault names POST, so a GET on the same path must pass it by.
    expect((await call('GET', '/api/v1/address/list', undefined, auth)).status).toBe(200);
    expect((await call('POST', '/api/v1/address/list', {}, auth)).status).toBe(500);
  });

  it('answers a malformed body or drops the connection', async () => {
    fakeBackend.addFault({ path: '/api/v1/version', malformed: true, times: 1 });
    const bad = await call('GET', '/api/v1/version');
    expect(bad.status).toBe(200);
    // The status is still 200; only the body cannot be parsed, which `call` reports as undefined.
    expect(bad.json).toBeUndefined();
    fakeBackend.addFault({ path: '/api/v1/version', drop: true, times: 1 });
    // A dropped connection gives no response at all, so `fetch` itself rejects and there is no
    // status to check.
    await expect(fetch(`${TEST_API_BASE}/api/v1/version`)).rejects.toThrow();
  });

  it('delays an answer', async () => {
    // Only the timeout functions are faked. Everything else that the request depends on keeps
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fakeBackend.addFault({ path: '/api/v1/version', delayMs: 5000 });
      let done = false;
      const p = call('GET', '/api/v1/version').then((r) => ((done = true), r));
      // 4999 ms is one short of the delay, so the answer must still be open; the single
      // millisecond below completes the 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await p).status).toBe(200);
    } finally {
      // Restored even when a check above fails, or later tests would wait on timers that nobody
      // moves.
      vi.useRealTimers();
    }
  });

  it('refuses a fault without a path and state that is not an object', async () => {
    expect((await call('POST', '/__test/faults', { status: 500 })).status).toBe(400);
    // An array is also of type "object" in JavaScript, so this case proves that the check excludes
    // arrays explicitly.
    expect((await call('POST', '/__test/state', [1])).status).toBe(400);
  });
});

describe('fake backend: clock', () => {
  const T = Date.parse('2026-03-01T10:00:00.000Z');
  const clockNow = async () => (await call('GET', '/__test/clock')).json as { nowMs: number; nowIso: string; frozen: boolean };
  // Reads the date through an ordinary app endpoint that needs no token, to show that the world
  // and the control API share one clock.
  const syncDate = async () => (await call('POST', '/api/v1/customer/app-sync', {})).json.data.lastSyncDate as string;

  it('runs on real time until told otherwise', async () => {
    const before = Date.now();
    const c = await clockNow();
    expect(c.frozen).toBe(false);
    expect(c.nowMs).toBeGreaterThanOrEqual(before);
    // The five seconds leave room for a slow run; an exact match would fail on real time.
    expect(c.nowMs).toBeLessThan(before + 5000);
  });

  it('jumps to a frozen instant, moves on by steps, and the world\'s dates follow', async () => {
    expect((await call('POST', '/__test/clock', { nowMs: T, freeze: true })).json).toEqual({
      nowMs: T,
      nowIso: '2026-03-01T10:00:00.000Z',
      frozen: true,
    });
    expect(await syncDate()).toBe('2026-03-01T10:00:00.000Z');
    // 90 000 ms are one and a half minutes, so 10:00:00 becomes 10:01:30. As the clock is frozen,
    // the result can be compared exactly.
    await call('POST', '/__test/clock', { advanceMs: 90_000 });
    expect((await clockNow()).nowMs).toBe(T + 90_000);
    expect(await syncDate()).toBe('2026-03-01T10:01:30.000Z');
    // Unfrozen where it stands: from there it runs again.
    await call('POST', '/__test/clock', { freeze: false });
    const running = await clockNow();
    expect(running.frozen).toBe(false);
    expect(running.nowMs - (T + 90_000)).toBeGreaterThanOrEqual(0);
    expect(running.nowMs - (T + 90_000)).toBeLessThan(5000);
  });

  it('an unfrozen jump keeps running from the new instant', async () => {
    await call('POST', '/__test/clock', { nowMs: T });
    const c = await clockNow();
    expect(c.frozen).toBe(false);
    expect(c.nowMs - T).toBeGreaterThanOrEqual(0);
    expect(c.nowMs - T).toBeLessThan(5000);
  });

  it('goes back to real time with a reset of the clock or of the world', async () => {
    // The clock is frozen anew for each way of resetting, so the second round does not pass merely
    // because the first one worked.
    for (const reset of [() => call('POST', '/__test/clock', { reset: true }), () => call('POST', '/__test/reset')]) {
      await call('POST', '/__test/clock', { nowMs: T, freeze: true });
      await reset();
      const c = await clockNow();
      expect(c.frozen).toBe(false);
      expect(Math.abs(c.nowMs - Date.now())).toBeLessThan(5000);
    }
  });

  it.each([
    ['not an object', [1]],
    ['nothing to do', {}],
    ['a negative step', { advanceMs: -1 }],
    ['a step as text', { advanceMs: '10' }],
    ['an instant as text', { nowMs: '2026-03-01' }],
    ['freeze not a boolean', { nowMs: T + 1, freeze: 'yes' }],
    ['a good instant with a bad step', { nowMs: T + 1, advanceMs: -5 }],
  ])('refuses %s and leaves the clock as it was', async (_w, body) => {
    // Frozen at a known instant, so that any change shows exactly. Bodies with `T + 1` would
    // reveal a jump made before the rest of the body was checked.
    await call('POST', '/__test/clock', { nowMs: T, freeze: true });
    const r = await call('POST', '/__test/clock', body);
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
    expect(await clockNow()).toMatchObject({ nowMs: T, frozen: true });
  });
});
