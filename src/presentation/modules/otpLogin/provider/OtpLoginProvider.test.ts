/*
 * Checks the login state object with the client, the navigation and the permissions replaced by
 * spies and fakes, so that each case can look at the request it builds and the step it takes next.
 * The first group tests the length rule alone, the second the input, login and language paths, and
 * the third the path that sends a position before the login. That third group switches on two
 * configuration flags, which it has to reset afterwards. Calls that the code starts without
 * awaiting are observed with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configs } from '@/app/AppConfiguration/Configuration';
import { LatLng, Location } from '@/app/Location/LocationManager';
import { RideEventReq } from '@/presentation/modules/findride/api/RideEventReq';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';
import { isValidPhoneLength, OtpLoginProvider } from '@/presentation/modules/otpLogin/provider/OtpLoginProvider';
import { okResp, provider, setupAccountTest } from '@/test/accountTestEnv';
import { langList } from '@/presentation/common/models/Language';
import { applyAppLocale } from '@/app/localization/appLocale';

// Vitest moves this call above the imports, so the state object gets the stub although the mock is
// written below them.
vi.mock('@/app/localization/appLocale', () => ({ applyAppLocale: vi.fn(async () => undefined) }));

describe('phone-length rule', () => {
  // Both edges are covered: 9 characters fail, 10 and 11 pass, 12 fail, and empty text fails too.
  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['12345678901', true],
    ['123456789012', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidPhoneLength(text)).toBe(valid);
  });
});

describe('OtpLoginProvider', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: OtpLoginProvider;
  const screen = { onCallFailure: vi.fn() };

  beforeEach(async () => {
    env = await setupAccountTest();
    p = provider(OtpLoginProvider);
    // The screen object is shared by the cases of this group, so calls from an earlier case must
    // be dropped.
    screen.onCallFailure.mockReset();
  });

  it('continue on empty input shows the error and sends nothing', () => {
    const login = vi.spyOn(env.client, 'login');
    p.setDefault(screen);
    p.onContinue(screen);
    // `setDefault` leaves `isValid` undefined; `onContinue` accepts nothing but true and turns it
    // into false, which is what shows the error.
    expect(p.isValid).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends all five keys, the token as null, and opens the code screen with the dial code', async () => {
    const login = vi.spyOn(env.client, 'login').mockResolvedValue(okResp());
    const move = vi.spyOn(env.nav, 'moveToOtpScreen').mockImplementation(() => undefined);
    p.setDefault(screen);
    p.inputChange(2, '9876543210');
    await p.login(screen);
    const req = login.mock.calls[0][0];
    // `writeBody` gives the form that goes on the wire, where the `token` that `login` never set
    // appears as null instead of being left out.
    expect(LoginReq.writeBody(req)).toEqual({
      username: '9876543210',
      loginType: 2,
      countryCode: '+91',
      token: null,
      isoCode: 'IN',
    });
    expect(move).toHaveBeenCalledWith('9876543210', 2, { countryCode: '+91' });
  });

  it('an e-mail login carries the last picked country', async () => {
    const login = vi.spyOn(env.client, 'login').mockResolvedValue(okResp());
    vi.spyOn(env.nav, 'moveToOtpScreen').mockImplementation(() => undefined);
    p.setDefault(screen);
    // Picked before the toggle on purpose: `toggleChange` resets the input but not the country, so
    // +82 and KR must still be in the e-mail request.
    p.setCountry(['flag', '+82', 'KR']);
    p.toggleChange(1);
    p.inputChange(1, 'a@b.com');
    p.onContinue(screen);
    // `onContinue` returns nothing to await, so the test waits until the call shows up.
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    expect(LoginReq.writeBody(login.mock.calls[0][0])).toMatchObject({ loginType: 1, countryCode: '+82', isoCode: 'KR' });
  });

  it('a failed login reports code 1 with the message and failure code', async () => {
    vi.spyOn(env.client, 'login').mockRejectedValue(new Error('boom'));
    const move = vi.spyOn(env.nav, 'moveToOtpScreen');
    p.inputChange(2, '9876543210');
    await p.login(screen);
    // The first 1 is `LOGIN_REQUEST_CODE`; the last is the failure code expected for a plain
    // rejected error.
    expect(screen.onCallFailure).toHaveBeenCalledWith(1, expect.any(String), 1);
    expect(move).not.toHaveBeenCalled();
  });

  it('toggle empties the input and hides the error line', () => {
    // Two characters are too short, so `isValid` is false before the toggle and its return to
    // undefined can be seen.
    p.inputChange(2, '12');
    expect(p.isValid).toBe(false);
    const a = { clear: vi.fn() };
    const b = { clear: vi.fn() };
    p.toggleChange(1, a, b);
    expect([p.isValid, p.username, p.loginType, a.clear.mock.calls.length, b.clear.mock.calls.length]).toEqual([
      undefined,
      '',
      1,
      1,
      1,
    ]);
  });

  it('an e-mail with a blank around it is invalid', () => {
    // The text is judged as typed: the leading blank is not trimmed away before the check.
    p.inputChange(1, ' a@b.com');
    expect(p.isValid).toBe(false);
    p.inputChange(1, 'a@b.com');
    expect(p.isValid).toBe(true);
  });

  it('language change stores both keys, then hands the locale to the app after the frame', async () => {
    const apply = vi.mocked(applyAppLocale);
    // The mock belongs to the module and outlives a single case, so its earlier calls are cleared
    // first.
    apply.mockClear();
    await p.changeLanguage(langList[3]);
    expect(env.prefs.getLanguageCode()).toBe('ar');
    expect(await env.prefs.getLocale()).toMatchObject({ languageCode: 'ar' });
    expect(p.selectedLanguage?.code).toBe('ar');
    // `changeLanguage` resolves before the frame callback has run; the locale is applied a little
    // later, which the next line waits for.
    expect(apply).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(apply).toHaveBeenCalledWith(expect.objectContaining({ languageCode: 'ar' })));
  });

  it('opening picks the stored language and leaves the choice when the code is unknown', async () => {
    await env.prefs.setLanguageCode('ko');
    p.setDefault(screen);
    expect(p.selectedLanguage?.code).toBe('ko');
    await env.prefs.setLanguageCode('xx');
    // Cleared first, since `setDefault` keeps the present choice when no language matches and `ko`
    // would otherwise still be there.
    p.selectedLanguage = undefined;
    p.setDefault(screen);
    expect(p.selectedLanguage).toBeUndefined();
  });
});

describe('position before the login', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: OtpLoginProvider;
  const screen = { onCallFailure: vi.fn() };

  beforeEach(async () => {
    env = await setupAccountTest();
    // The cast gives the test write access to the configuration, so it can set both flags;
    // `onContinue` asks for a position first only when both are on.
    const shared = AppConfiguration.shared as unknown as { configuration?: unknown };
    shared.configuration = {
      configs: Configs.read({ isGetUserLocationBeforeLogin: true, isGetUserLocationBeforeLoginForceFully: true }),
    };
    permissionService.set(new FakePermissionService());
    p = provider(OtpLoginProvider);
    // `setDefault` does not clear a held position, and one left over would send `onContinue`
    // straight to the login.
    p.position = undefined;
  });
  // The configuration is shared, so its flags would otherwise carry over into later cases.
  afterEach(() => AppConfiguration.resetForTests());

  // Answers the GPS check with true and delivers one fixed position. The returned spy lets the
  // caller count how often the position was read.
  function fakeLocation() {
    const lm = di.get(Tokens.locationManager);
    vi.spyOn(lm, 'checkGpsPermission').mockResolvedValue(true);
    return vi.spyOn(lm, 'getCurrentLocation').mockImplementation(async (cb) => cb(new Location(new LatLng(23.02, 72.57))));
  }

  it('continue first sends [longitude, latitude], then the login; a held position goes straight to the login', async () => {
    const read = fakeLocation();
    const setLoc = vi.spyOn(env.client, 'setUserLocation').mockResolvedValue(okResp());
    const login = vi.spyOn(env.client, 'login').mockResolvedValue(okResp());
    vi.spyOn(env.nav, 'moveToOtpScreen').mockImplementation(() => undefined);
    p.inputChange(2, '9876543210');
    p.onContinue(screen);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The fake gives latitude 23.02 and longitude 72.57; the request carries them the other way
    // round, longitude first.
    expect(RideEventReq.writeBody(setLoc.mock.calls[0][0])).toEqual({ currentLocation: [72.57, 23.02] });
    p.onContinue(screen);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    // The second press found the position held from the first, so two logins needed just one read.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a failed position send does not log in; a refused permission asks nothing more', async () => {
    fakeLocation();
    vi.spyOn(env.client, 'setUserLocation').mockRejectedValue(new Error('down'));
    const login = vi.spyOn(env.client, 'login');
    p.inputChange(2, '9876543210');
    await p.getCurrentLocation(screen, true);
    // `getCurrentLocation` starts the position request without awaiting it; this pause lets the
    // rejected request settle before the check that no login followed.
    await new Promise((r) => setTimeout(r, 0));
    expect(login).not.toHaveBeenCalled();

    const perm = new FakePermissionService();
    perm.location = 'denied';
    permissionService.set(perm);
    p.position = undefined;
    const gps = vi.spyOn(di.get(Tokens.locationManager), 'checkGpsPermission');
    // Spying again on a method that is already spied on returns the same spy, which still counts
    // the GPS check from the first half.
    gps.mockClear();
    await p.getCurrentLocation(screen, true);
    expect(gps).not.toHaveBeenCalled();
  });
});
