/*
 * Checks the profile provider in two settings: its account actions against a stubbed client, and
 * its link to the app's language while its screen is open. The first group starts each test from a
 * signed-in store, runs sign-out or deletion, and compares what the screen callbacks, the stored
 * preferences and the navigation saw. The second group swaps the shared localization and watches
 * the entry titles, so it resets that state at its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileItemType, ProfileProvider } from '@/presentation/modules/main/profile/provider/ProfileProvider';
import { okResp, provider, recordSignOut, setupAccountTest } from '@/test/accountTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { Localization, localizationState } from '@/app/localization/Localization';

describe('ProfileProvider', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: ProfileProvider;
  // Stands in for the screen's callbacks. It is shared by the tests of this group, so its recorded
  // calls are reset before each one.
  const screen = { onCallSuccess: vi.fn(), onCallFailure: vi.fn() };

  beforeEach(async () => {
    // Seeds a signed-in rider with Hindi chosen and the intro and GDPR marks set, so a wipe can be
    // told apart from values that were never there.
    env = await setupAccountTest({
      PREF_KEY_IS_USER_LOGGED_IN: 'true',
      PREF_KEY_IS_INTRO_SHOW: 'true',
      PREF_KEY_LANGUAGE_CODE: 'hi',
      PREF_KEY_AUTH_TOKEN: 'tok',
      gdprShow: 'true',
    });
    p = provider(ProfileProvider);
    screen.onCallSuccess.mockReset();
    screen.onCallFailure.mockReset();
  });

  it('lists the six entries; the language entry shows the stored language', () => {
    p.setDefault();
    expect(p.profileItems.map((i) => i.type)).toEqual([
      ProfileItemType.aboutUs,
      ProfileItemType.rateUs,
      ProfileItemType.termsAndCondition,
      ProfileItemType.privacyPolicy,
      ProfileItemType.changeLanguage,
      ProfileItemType.signOut,
    ]);
    // Index 4 is the language entry in the order checked above; the seeded code "hi" must appear
    // as the language's own name.
    expect(p.profileItems[4].value).toBe('हिंदी');
  });

  it('sign out wipes the store (intro mark and language stay) and then opens the login screen', async () => {
    const order = recordSignOut(env);
    await p.logOut(screen);
    // The order is the point: the login screen must not open while the old session is still
    // stored.
    expect(order).toEqual(['clear', 'login']);
    expect(env.prefs.getAuthToken()).toBe('');
    expect(env.prefs.getIsShowGDPR()).toBe(false);
    expect(env.prefs.getIsIntroShow()).toBe(true);
    expect(env.prefs.getLanguageCode()).toBe('hi');
  });

  // Three ways for the backend call to go wrong: a rejected promise, a resolved answer carrying an
  // error code, and no network. Each must lead to the same local sign-out.
  it.each<[string, () => void]>([
    ['the backend fails', () => void vi.spyOn(env.client, 'logOut').mockRejectedValue(new Error('down'))],
    ['the backend answers an error', () => void vi.spyOn(env.client, 'logOut').mockResolvedValue({ code: 'E_SERVER', message: 'down' })],
    ['the device is offline', () => networkReachability.set(new FakeReachability(false))],
  ])('sign out when %s: logged, and the session still ends on the device', async (_n, arrange) => {
    // The failure has to be in place before sign-out starts.
    arrange();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    await p.logOut(screen);
    // The screen hears of no failure; the trace is left in the console warning alone, and the
    // rider still lands on login.
    expect(screen.onCallFailure).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sign-out'));
    expect(login).toHaveBeenCalledWith({ isLogOut: true });
    expect(env.prefs.getAuthToken()).toBe('');
    expect(await env.prefs.isUserLoggedIn()).toBe(false);
    expect(env.prefs.getLanguageCode()).toBe('hi');
  });

  it('a confirmed deletion hands over the message; the wipe follows the message', async () => {
    vi.spyOn(env.client, 'deleteAccount').mockResolvedValue(okResp({ message: 'Account deleted' }));
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    await p.deleteAccount(screen);
    expect(screen.onCallSuccess).toHaveBeenCalledWith(122, 'Account deleted');
    // Deletion alone must not leave the screen, or the message would be lost. The wipe and the
    // move to login belong to the second call, made once the message has been dealt with.
    expect(login).not.toHaveBeenCalled();
    await p.afterAccountDeleted();
    expect(env.prefs.getAuthToken()).toBe('');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a failed deletion reports code 122', async () => {
    vi.spyOn(env.client, 'deleteAccount').mockRejectedValue(new Error('down'));
    await p.deleteAccount(screen);
    // 122 is the same code that a successful deletion reports, so the screen can tell which call
    // an answer belongs to.
    expect(screen.onCallFailure).toHaveBeenCalledWith(122, expect.any(String), 1);
  });
  it.each([
    ['sign out', (pp: ProfileProvider) => pp.logOut(screen)],
    ['account deletion', (pp: ProfileProvider) => pp.afterAccountDeleted()],
  ])('after a confirmed %s the login screen opens even when the wipe fails', async (_n, run) => {
    vi.spyOn(env.client, 'logOut').mockResolvedValue(okResp());
    // The server side succeeds and just the local wipe fails, which isolates the storage error.
    vi.spyOn(env.prefs, 'logOutClearPreference').mockRejectedValue(new Error('storage full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    // The storage error must not escape to the caller: the promise resolves, the error is logged,
    // and login opens regardless.
    await expect(run(p)).resolves.toBeUndefined();
    expect(login).toHaveBeenCalledWith({ isLogOut: true });
    expect(logged).toHaveBeenCalled();
  });
});

describe('ProfileProvider and its screen', () => {
  // Installs a fresh localization with a single known string, which acts as a language change for
  // anything listening.
  function useTitles(aboutUs: string) {
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom({ aboutUs });
    localizationState.use(l);
  }

  it('builds the entries on open, rebuilds them on a language change while open, and stops listening on close', async () => {
    await setupAccountTest();
    const p = provider(ProfileProvider);
    useTitles('About');
    p.openScreen();
    const title = () => p.profileItems.find((i) => i.type === ProfileItemType.aboutUs)?.title;
    expect(title()).toBe('About');
    // Subscribed after opening, so the count covers the language change and not the first build of
    // the entries.
    const told = vi.fn();
    p.subscribe(told);
    useTitles('À propos');
    // One change gives the new title and exactly one notification.
    expect([title(), told.mock.calls.length]).toEqual(['À propos', 1]);
    p.closeScreen();
    useTitles('Über uns');
    // After closing, a further change leaves title and count as they were, and no listener remains
    // on the shared state.
    expect([title(), told.mock.calls.length, localizationState.hasListeners]).toEqual(['À propos', 1, false]);
    localizationState.reset();
  });
});
