/*
 * Checks the order of the two halves of a log-out, the wipe of stored data and the opening of the
 * login screen. Both are replaced by fakes that push to the shared `order` list, so each test
 * compares one sequence. The single flight behind `endSession` is module state that is not reset
 * between these tests, so each test has to release its wipe and await it before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { endSession } from '@/app/session/endSession';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';

let prefs: AppPreferences;
let order: string[];

beforeEach(() => {
  di.reset();
  rootNavigator.reset();
  AppNavigation.resetForTests();
  prefs = new AppPreferences(new InMemoryPreferencesStore({ PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'tok' }));
  di.registerSingleton(Tokens.appPreferences, prefs);
  order = [];
  vi.spyOn(AppNavigation.shared, 'moveToLogin').mockImplementation(() => void order.push('login'));
});

/** A wipe that waits until released, so a test can see what happened before it settled. */
function holdWipe(result: 'ok' | 'fail' = 'ok') {
  // The promise executor runs synchronously, so `release` is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const wipe = vi.spyOn(prefs, 'logOutClearPreference').mockImplementation(async () => {
    order.push('wipe starts');
    await gate;
    order.push('wipe settles');
    if (result === 'fail') throw new Error('storage');
  });
  return { wipe, release };
}

describe('endSession', () => {
  it('wipes, then opens the login screen once the wipe has settled', async () => {
    const { release } = holdWipe();
    const done = endSession();
    // Gives a login that did not wait for the wipe a chance to show up in `order`.
    await Promise.resolve();
    expect(order).toEqual(['wipe starts']);
    release();
    await done;
    expect(order).toEqual(['wipe starts', 'wipe settles', 'login']);
  });

  it('immediate (the forced log-out): the login screen at once, the wipe behind it', async () => {
    const { release } = holdWipe();
    const done = endSession({ immediate: true });
    // Nothing is awaited before this check, so both entries must be pushed during the call itself.
    expect(order).toEqual(['wipe starts', 'login']);
    release();
    await done;
    expect(order).toEqual(['wipe starts', 'login', 'wipe settles']);
  });

  it('a failing wipe is logged and the login screen still opens', async () => {
    const { release } = holdWipe('fail');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = endSession();
    release();
    await expect(done).resolves.toBeUndefined();
    expect(order).toEqual(['wipe starts', 'wipe settles', 'login']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('log-out'), expect.any(Error));
  });

  it('overlapping log-outs share one wipe; a later one wipes again', async () => {
    const { wipe, release } = holdWipe();
    const a = endSession({ immediate: true });
    const b = endSession({ immediate: true });
    // This caller is not immediate, yet it joins the wipe already running.
    const c = endSession();
    release();
    await Promise.all([a, b, c]);
    expect(wipe).toHaveBeenCalledTimes(1);
    // The gate stays open once released, so this second wipe settles without another release.
    await endSession();
    expect(wipe).toHaveBeenCalledTimes(2);
  });

  it('with the real wipe: login and token are gone', async () => {
    await endSession();
    expect(await prefs.isUserLoggedIn()).toBe(false);
    expect(prefs.getAuthToken()).toBe('');
    // No wipe entries appear because only the mock in `holdWipe` pushes them.
    expect(order).toEqual(['login']);
  });
});
