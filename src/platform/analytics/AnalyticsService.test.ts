/*
 * Runs the two plugin-backed analytics classes against a mock plugin and an injected start
 * condition, so neither the native bridge nor Firebase has to be present. Each test builds a
 * service, awaits its start, logs events and then checks where they went. After a successful start
 * they reach the plugin; after a rejected one they go to console.debug. The order matters, because
 * an event logged before start has resolved goes to the console too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushBackendOptions } from '@/app/AppConfiguration/buildSettings';
import { CapacitorAnalytics, FirebaseWebAnalytics, type NativeAnalytics } from './AnalyticsService';

// The spies replace methods on the one shared console object, so they are undone here before the
// next test sees them.
afterEach(() => vi.restoreAllMocks());

const OPTIONS: PushBackendOptions = { apiKey: 'AIza-key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'vorla', storageBucket: 'vorla.app' };

function plugin() {
  // The mock has to return a promise: logEvent chains .catch on the result, and an undefined
  // result would throw there.
  return { logEvent: vi.fn<NativeAnalytics['logEvent']>(() => Promise.resolve()) };
}

describe('analytics on Android', () => {
  it('hands each event to the plugin by name, without parameters, once started', async () => {
    const p = plugin();
    const analytics = new CapacitorAnalytics(p, () => true);
    await analytics.start(OPTIONS);
    analytics.logEvent('user_Ended_ride');
    analytics.logEvent('user_reserved_ride');
    // Comparing the whole call list pins the order, the number of calls and the single name field,
    // so an added parameter object would fail here.
    expect(p.logEvent.mock.calls).toEqual([[{ name: 'user_Ended_ride' }], [{ name: 'user_reserved_ride' }]]);
  });

  it('a build without the plugin does not start, and its events go to the console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const p = plugin();
    const analytics = new CapacitorAnalytics(p, () => false);
    // The rejection comes from prepare, before the ready flag is set, which is why the next event
    // takes the console path.
    await expect(analytics.start(OPTIONS)).rejects.toThrow(/not in this build/);
    analytics.logEvent('user_ride_started');
    expect(p.logEvent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('[analytics] user_ride_started');
  });

  it('a failing plugin is logged once, and every event is still handed over', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = plugin();
    p.logEvent.mockRejectedValue(new Error('bridge closed'));
    const analytics = new CapacitorAnalytics(p, () => true);
    await analytics.start(OPTIONS);
    // The rejection arrives only after logEvent has returned, so the caller sees neither an
    // exception nor a promise to handle.
    expect(() => analytics.logEvent('a')).not.toThrow();
    analytics.logEvent('b');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(p.logEvent).toHaveBeenCalledTimes(2);
  });
});

describe('analytics in the browser', () => {
  it('with the settings: sets up the web app with them, then uses the plugin', async () => {
    const p = plugin();
    const startWebApp = vi.fn(() => Promise.resolve());
    const analytics = new FirebaseWebAnalytics(p, startWebApp);
    await analytics.start(OPTIONS);
    analytics.logEvent('user_go_to_add_wallet_balance');
    expect(startWebApp).toHaveBeenCalledWith(OPTIONS);
    expect(p.logEvent).toHaveBeenCalledWith({ name: 'user_go_to_add_wallet_balance' });
  });

  // The two rows fail at different steps of prepare. An empty projectId fails the settings check,
  // so the web app starter is not called and the error names the settings. With full options the
  // check passes and the starter's own rejection comes through start unchanged.
  it.each<[string, PushBackendOptions, () => Promise<void>, RegExp]>([
    ['without a project id', { ...OPTIONS, projectId: '' }, () => Promise.resolve(), /VITE_FIREBASE_PROJECT_ID/],
    ['where the browser cannot run it', OPTIONS, () => Promise.reject(new Error('no IndexedDB')), /IndexedDB/],
  ])('%s it does not start, and events go to the console', async (_n, options, webApp, message) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const p = plugin();
    const analytics = new FirebaseWebAnalytics(p, webApp);
    await expect(analytics.start(options)).rejects.toThrow(message);
    analytics.logEvent('user_paused_ride');
    expect(p.logEvent).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('[analytics] user_paused_ride');
  });
});
