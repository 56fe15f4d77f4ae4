// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http as mswHttp, HttpResponse } from 'msw';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { expectGivesUpAtConnectTimeout, HeaderPrefs, makeClient } from '@/test/networkTestSupport';
import { CONNECT_TIMEOUT_MS, languageCodeOf } from '@/data/network/DioFactory';

const server = startFakeBackend();

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('request headers', () => {
  it('before a login: no Authorization, but deviceType and language', async () => {
    const { client } = await makeClient();
    await client.getAppVersion();
    // Header names arrive in lower case, so the deviceType set by the interceptor is looked up as
    // devicetype.
    const h = fakeBackend.requests[0].headers;
    expect(h).not.toHaveProperty('authorization');
    expect(h.devicetype).toBe('1');
    expect(h.language).toBe('en');
  });

  it('reads the token afresh for every request (login, then log-out)', async () => {
    const prefs = new HeaderPrefs();
    const { client } = await makeClient(prefs);
    prefs.token = 'abc.def';
    await client.getAppVersion();
    prefs.token = '';
    await client.getAppVersion();
    // The second entry is undefined because an empty token makes the interceptor delete the header
    // instead of sending a bare "JWT ".
    expect(fakeBackend.requests.map((r) => r.headers.authorization)).toEqual(['JWT abc.def', undefined]);
  });

  // The country code plays no part in the result; fr falls back to en because it is not in the
  // LANGUAGES list.
  it.each([
    [{ languageCode: 'ar', countryCode: 'SA' }, 'ar'],
    [{ languageCode: 'hi', countryCode: 'IN' }, 'hi'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'ko'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
  ])('locale %j sends language %s', async (locale, expected) => {
    const prefs = new HeaderPrefs();
    prefs.locale = locale;
    const { client } = await makeClient(prefs);
    await client.getAppVersion();
    expect(fakeBackend.requests[0].headers.language).toBe(expected);
  });

  // A plain string is taken as the code itself, an object without languageCode falls back to its
  // language field, and undefined and 42 end as en because they are not strings.
  it.each([
    [undefined, 'en'],
    ['ar', 'ar'],
    [{ language: 'ko' }, 'ko'],
    [42, 'en'],
  ])('languageCodeOf(%j) is %s', (locale, expected) => {
    expect(languageCodeOf(locale)).toBe(expected);
  });
});

describe('connect time-out', () => {
  it('fails a request whose answer does not start within 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so no status line or headers arrive and only the abort from the
    // wrapper's timer can end the request.
    server.use(mswHttp.get('*/api/v1/version', () => new Promise<Response>(() => undefined)));
    const { client } = await makeClient();
    await expectGivesUpAtConnectTimeout(client);
  });

  it('waits for a body that comes long after the answer has started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      mswHttp.get('*/api/v1/version', () => {
        // The response is returned at once with its headers, which settles the fetch and clears
        // the 60 s timer; only the body is held back, for 3 × 60 000 = 180 000 ms of fake time.
        const body = new ReadableStream<Uint8Array>({
          async start(ctl) {
            await delay(CONNECT_TIMEOUT_MS * 3);
            ctl.enqueue(new TextEncoder().encode('{"code":"OK","message":"late but fine"}'));
            ctl.close();
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const { client } = await makeClient();
    // Not awaited yet: the body waits on a fake timer, so awaiting here would hang before the
    // clock is moved.
    const p = client.getAppVersion();
    // Moves 240 000 ms, past the body's 180 000 ms; the async variant also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS * 4);
    await expect(p).resolves.toMatchObject({ code: 'OK', message: 'late but fine' });
  });
});
