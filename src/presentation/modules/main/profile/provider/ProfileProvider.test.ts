/*
 * Checks the profile provider's entry list, sign-out and account deletion against a stubbed
 * client. Each test begins with a signed-in store and fresh callback mocks, then compares the
 * reported codes, the stored preferences and the navigation. Deletion runs in two steps, the
 * request and a later wipe, and the tests hold them apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileItemType, ProfileProvider } from '@/presentation/modules/main/profile/provider/ProfileProvider';
import { okResp, provider, setupAccountTest } from '@/presentation/modules/otpLogin/shared/testHelpers';

describe('ProfileProvider', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: ProfileProvider;
  const screen = { onCallSuccess: vi.fn(), onCallFailure: vi.fn() };

  beforeEach(async () => {
    // The seeded values fall into two groups: the token and GDPR mark must vanish on sign-out,
    // while the intro mark and language must survive it.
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
    // The entry at index 4 is the language one, and its value is the stored language's name, not
    // its code.
    expect(p.profileItems[4].value).toBe('हिंदी');
  });

  it('sign out wipes the store (intro mark and language stay) and then opens the login screen', async () => {
    vi.spyOn(env.client, 'logOut').mockResolvedValue(okResp());
    const order: string[] = [];
    // The real wipe is bound before the spy replaces it; calling the method by name inside the
    // mock would call the mock again.
    const clear = env.prefs.logOutClearPreference.bind(env.prefs);
    vi.spyOn(env.prefs, 'logOutClearPreference').mockImplementation(async () => {
      await clear();
      // Recorded only after the real wipe has finished, so "clear" ahead of "login" proves that
      // navigation waited for it.
      order.push('clear');
    });
    vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => void order.push('login'));
    await p.logOut(screen);
    expect(order).toEqual(['clear', 'login']);
    expect(env.prefs.getAuthToken()).toBe('');
    expect(env.prefs.getIsShowGDPR()).toBe(false);
    expect(env.prefs.getIsIntroShow()).toBe(true);
    expect(env.prefs.getLanguageCode()).toBe('hi');
  });

  it('a failed sign out reports code 6 and keeps the rider', async () => {
    vi.spyOn(env.client, 'logOut').mockRejectedValue(new Error('down'));
    // A plain spy is enough, as navigation is expected not to happen here.
    const login = vi.spyOn(env.nav, 'moveToLogin');
    await p.logOut(screen);
    expect(screen.onCallFailure).toHaveBeenCalledWith(6, expect.any(String), 1);
    expect(login).not.toHaveBeenCalled();
    // The token is still the seeded one, so the rider stays signed in after the failure reported
    // with code 6.
    expect(env.prefs.getAuthToken()).toBe('tok');
  });

  it('a confirmed deletion hands over the message; the wipe follows the message', async () => {
    vi.spyOn(env.client, 'deleteAccount').mockResolvedValue(okResp({ message: 'Account deleted' }));
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    await p.deleteAccount(screen);
    expect(screen.onCallSuccess).toHaveBeenCalledWith(122, 'Account deleted');
    // No move to login yet: the success message comes first, and the separate follow-up call does
    // the wipe.
    expect(login).not.toHaveBeenCalled();
    await p.afterAccountDeleted();
    expect(env.prefs.getAuthToken()).toBe('');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a failed deletion reports code 122', async () => {
    vi.spyOn(env.client, 'deleteAccount').mockRejectedValue(new Error('down'));
    await p.deleteAccount(screen);
    // Failure carries the same code 122 as success, which ties the answer to the deletion request.
    expect(screen.onCallFailure).toHaveBeenCalledWith(122, expect.any(String), 1);
  });
  // Both ways of ending a session share one rule, so each row supplies just the call to run.
  it.each([
    ['sign out', (pp: ProfileProvider) => pp.logOut(screen)],
    ['account deletion', (pp: ProfileProvider) => pp.afterAccountDeleted()],
  ])('after a confirmed %s the login screen opens even when the wipe fails', async (_n, run) => {
    vi.spyOn(env.client, 'logOut').mockResolvedValue(okResp());
    // Only the local wipe fails; the client's sign-out is stubbed to succeed so that the storage
    // error is the sole cause.
    vi.spyOn(env.prefs, 'logOutClearPreference').mockRejectedValue(new Error('storage full'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    // Resolving shows that the storage error was caught inside the provider, and the checks below
    // require it to be logged.
    await expect(run(p)).resolves.toBeUndefined();
    expect(login).toHaveBeenCalledWith({ isLogOut: true });
    expect(logged).toHaveBeenCalled();
  });
});
