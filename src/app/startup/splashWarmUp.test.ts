/*
 * Checks which screens, pictures and fonts are loaded ahead during the splash, and that the
 * database is opened, using loaders that only record their calls. The start-flow environment
 * supplies the stored login, the consent, the location permission and the network state that the
 * choice depends on. The main test then runs the real start flow, so a prediction that drifts away
 * from the actual navigation fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import type { RouteName } from '@/app/navigation/routeDefs';
import { SCREEN_IMAGES, TEXT_FONTS, warmUpAfterSplash, type WarmUpLoaders } from '@/app/startup/splashWarmUp';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';

const T = 'true';

function recordingLoaders() {
  const screens: RouteName[][] = [];
  const images: string[] = [];
  const fonts: string[] = [];
  let database = 0;
  const loaders: WarmUpLoaders = {
    screens: (names) => (screens.push(names), Promise.resolve()),
    image: (url) => (images.push(url), Promise.resolve()),
    font: (f) => (fonts.push(f), Promise.resolve()),
    database: () => (database++, Promise.resolve()),
  };
  // `database` is handed out as a function because a plain number would be copied while still 0.
  return { loaders, screens, images, fonts, database: () => database };
}

/** The name of the page the start flow left on top (slide-in routes carry theirs in the view). */
function shownScreen(): string | undefined {
  const e = rootNavigator.topPage!;
  return e.name ?? (e.build() as { props?: { name?: string } } | null)?.props?.name;
}

afterEach(() => vi.restoreAllMocks());

describe('warming up during the splash', () => {
  // The consent screen is expected only for a logged-in rider without stored consent; with
  // permission granted the main screen is warmed too, as the one that follows. A logged-out rider
  // gets no consent screen even though none is stored.
  it.each([
    // logged in, consent given, permission → the screens warmed
    [false, false, 'granted', ['StrMainScreen']],
    [false, false, 'denied', ['LocationPermissionScreen']],
    [true, false, 'granted', ['GDPRScreen', 'StrMainScreen']],
    [true, true, 'granted', ['StrMainScreen']],
    [true, true, 'permanentlyDenied', ['LocationPermissionScreen']],
  ] as const)('logged in %s, consent %s, permission %s: %j, the first being what the start flow opens', async (loggedIn, gdpr, permission, want) => {
    const prefs: Record<string, string> = {};
    if (loggedIn) prefs.PREF_KEY_IS_USER_LOGGED_IN = T;
    if (gdpr) prefs.gdprShow = T;
    const { geo } = setupStartFlowEnv(prefs);
    geo.permission = permission;
    const r = recordingLoaders();
    await warmUpAfterSplash(r.loaders);
    // The outer array stands for the calls: one call that carries all the names, not one call per
    // screen.
    expect(r.screens).toEqual([want]);
    // A screen without an entry in `SCREEN_IMAGES` adds no picture, so `GDPRScreen` followed by
    // `StrMainScreen` expects just the two icons of the latter.
    expect(r.images).toEqual(want.flatMap((n) => SCREEN_IMAGES[n] ?? []).map((p) => `/${p}`));
    expect(r.fonts).toEqual([...TEXT_FONTS]);
    expect(r.database()).toBe(1);
    // Judging asked the rider nothing; the real start flow then opens the first screen warmed.
    expect(geo.permissionRequests).toBe(0);
    await AppNavigation.shared.goNextFromSplash();
    expect(shownScreen()).toBe(want[0]);
  });

  it('a part that fails is logged and the rest still loads', async () => {
    setupStartFlowEnv();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = recordingLoaders();
    r.loaders.screens = () => Promise.reject(new Error('chunk offline'));
    r.loaders.database = () => Promise.reject(new Error('no wasm'));
    await expect(warmUpAfterSplash(r.loaders)).resolves.toBeUndefined();
    expect(r.fonts).toHaveLength(TEXT_FONTS.length);
    // The warnings follow the order in which the parts are handed to `allSettled`, screens before
    // database, whichever of them fails first.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'splash warm-up: Error: chunk offline',
      'splash warm-up: Error: no wasm',
    ]);
  });

  it('offline it fetches nothing ahead (a font that failed would stay failed)', async () => {
    setupStartFlowEnv();
    networkReachability.set(new FakeReachability(false));
    const r = recordingLoaders();
    await warmUpAfterSplash(r.loaders);
    // The network check comes before everything else, so even the database, which is no download,
    // is not opened early.
    expect([r.screens, r.images, r.fonts, r.database()]).toEqual([[], [], [], 0]);
  });
});
