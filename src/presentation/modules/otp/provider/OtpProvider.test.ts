/*
 * Tests the provider against spied client, preference, sync and navigation objects from the shared
 * account environment. A verification runs from the verify request through storing the login,
 * sending the push token and the sync to the next screen, and the tests stop or hold it at
 * different points on that path. Failures are observed in two places: the provider's error flag
 * and the screen callback, which gets a request code, a message and a failure code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';
import { OtpProvider } from '@/presentation/modules/otp/provider/OtpProvider';
import { demoOtpCode } from '@/presentation/modules/otp/view/otpViews';
import { okResp, provider, setupAccountTest, stubSync } from '@/test/accountTestEnv';

describe('OtpProvider', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let p: OtpProvider;
  // One mock serves all tests here, so it is reset before each; the check for exactly one failure
  // call depends on that.
  const screen = { onCallFailure: vi.fn() };

  beforeEach(async () => {
    env = await setupAccountTest();
    p = provider(OtpProvider);
    screen.onCallFailure.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The countdown itself is the screen's (ResendCountdown); its restart on resend is tested with the screen.
  it('resend sends the route dial code', async () => {
    const login = vi.spyOn(env.client, 'login').mockResolvedValue(okResp());
    p.onOpen();
    p.resend(screen, 'a@b.com', 1, '+82');
    // resend() returns nothing to await, so the test polls until the request has gone out.
    await vi.waitFor(() => expect(login).toHaveBeenCalled());
    expect(LoginReq.writeBody(login.mock.calls[0][0])).toEqual({
      username: 'a@b.com',
      loginType: 1,
      countryCode: '+82',
      token: null,
      isoCode: null,
    });
  });

  it('verification body carries loginType, countryCode and isoCode as null', async () => {
    // The rejection reaches the provider as a Failure rather than an exception, so the awaited
    // call still resolves. Below, 2 is VERIFY_REQUEST_CODE and the last 1 is the failure code, not
    // RESEND_REQUEST_CODE.
    const verify = vi.spyOn(env.client, 'verifyMasterLogin').mockRejectedValue(new Error('x'));
    await p.loginVerifyOtp(screen, '1234', '9876543210');
    expect(LoginReq.writeBody(verify.mock.calls[0][0])).toEqual({
      username: '9876543210',
      loginType: null,
      countryCode: null,
      token: '1234',
      isoCode: null,
    });
    expect(p.isError).toBe(true);
    expect(screen.onCallFailure).toHaveBeenCalledWith(2, expect.any(String), 1);
  });

  it('success stores flag, user and token in that order, then the push token, the sync and the next screen', async () => {
    // Each mock pushes its name as soon as it is called, so this records the order of calls, not
    // of finished writes. The provider does not await the three preference writes, but it must
    // start them before the push token request leaves.
    const order: string[] = [];
    vi.spyOn(env.prefs, 'setIsUserLoggedIn').mockImplementation(async () => void order.push('loggedIn'));
    vi.spyOn(env.prefs, 'saveUserDetail').mockImplementation(async () => void order.push('user'));
    vi.spyOn(env.prefs, 'setAuthToken').mockImplementation(async (t) => void order.push(`token:${t}`));
    vi.spyOn(env.client, 'verifyMasterLogin').mockResolvedValue({
      ...okResp(),
      data: { token: { jwt: 'jwt-1' }, user: { id: 'u1', name: 'Ann' } },
    });
    const player = vi.spyOn(env.client, 'setPlayerID').mockImplementation(async (id) => {
      order.push(`player:${id}`);
      return okResp();
    });
    const sync = stubSync(env.sync);
    // The callback has to be called: the provider's wait for the sync ends inside it, and without
    // it loginVerifyOtp would never settle.
    sync.mockImplementation((cb) => {
      order.push('sync');
      cb(true, {});
      return Promise.resolve();
    });
    const next = vi.spyOn(env.nav, 'moveFromOtpScreen').mockImplementation(async () => void order.push('next'));
    // Stored beforehand because the provider reads the push token from the preferences once the
    // login is accepted.
    await env.prefs.setPlayerId('push-9');
    await p.loginVerifyOtp(screen, '1234', '9876543210');
    expect(order).toEqual(['loggedIn', 'user', 'token:jwt-1', 'player:push-9', 'sync', 'next']);
    expect(player).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(p.isError).toBe(false);
  });

  it('a failed sync leaves the rider on the screen, logged in', async () => {
    vi.spyOn(env.client, 'verifyMasterLogin').mockResolvedValue({ ...okResp(), data: { token: { jwt: 'j' }, user: {} } });
    // The outcome of the push token request is not looked at, so this rejection must not stop the
    // sync or undo the login.
    vi.spyOn(env.client, 'setPlayerID').mockRejectedValue(new Error('ignored'));
    stubSync(env.sync, false);
    const next = vi.spyOn(env.nav, 'moveFromOtpScreen');
    await p.loginVerifyOtp(screen, '1234', 'u');
    expect(next).not.toHaveBeenCalled();
    expect(await env.prefs.isUserLoggedIn()).toBe(true);
    expect(env.prefs.getAuthToken()).toBe('j');
  });

  // Each row leaves data.token.jwt undefined or empty, and the provider's single falsy check
  // catches all four. The user in three of the rows shows that user data alone does not count as a
  // login.
  it.each<[string, Record<string, unknown>]>([
    ['no data', {}],
    ['data without a token', { data: { user: { id: 'u1' } } }],
    ['a token without its text', { data: { token: {}, user: { id: 'u1' } } }],
    ['an empty token text', { data: { token: { jwt: '' }, user: { id: 'u1' } } }],
  ])('"OK" with %s: a failure under the code field, nothing stored, no push token or sync', async (_n, extra) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(env.client, 'verifyMasterLogin').mockResolvedValue({ ...okResp(), ...extra });
    const player = vi.spyOn(env.client, 'setPlayerID');
    const sync = stubSync(env.sync);
    await p.loginVerifyOtp(screen, '1234', 'u');
    expect(screen.onCallFailure).toHaveBeenCalledWith(2, 'Something went wrong, try again later', 1);
    expect(p.isError).toBe(true);
    // Read back from the preferences rather than from spies, so a write by another route would
    // show too.
    expect(await env.prefs.isUserLoggedIn()).toBe(false);
    expect(env.prefs.getAuthToken()).toBe('');
    expect(env.prefs.getUserDetails()).toBeUndefined();
    expect(player).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });

  it('one verification at a time: calls while one runs send nothing; after it settles a new one goes out', async () => {
    // Set only when the mocked request is made and replaced by each new request, so the test must
    // wait for the call before answering.
    let answer!: (v: unknown) => void;
    const verify = vi
      .spyOn(env.client, 'verifyMasterLogin')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const first = p.loginVerifyOtp(screen, '1234', 'u');
    expect(p.isVerifying).toBe(true);
    const again = p.loginVerifyOtp(screen, '1234', 'u');
    // A different code joins the running verification as well: the guard does not compare
    // arguments, so 1235 is not sent.
    const other = p.loginVerifyOtp(screen, '1235', 'u');
    await vi.waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    answer({ code: 'E_INVALID_OTP', message: 'Wrong code' });
    // All three promises settle with the one run, and its refusal is reported once, not once per
    // caller.
    await Promise.all([first, again, other]);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(screen.onCallFailure).toHaveBeenCalledTimes(1);
    expect(p.isVerifying).toBe(false);

    // The guard is released even though the run ended in a refusal, so the same code can be sent
    // again.
    const retry = p.loginVerifyOtp(screen, '1234', 'u');
    await vi.waitFor(() => expect(verify).toHaveBeenCalledTimes(2));
    answer({ code: 'E_INVALID_OTP', message: 'Wrong code' });
    await retry;
  });

  it('the guard holds through the push token and the sync, not only the verify call', async () => {
    vi.spyOn(env.client, 'verifyMasterLogin').mockResolvedValue({ ...okResp(), data: { token: { jwt: 'j' }, user: {} } });
    vi.spyOn(env.client, 'setPlayerID').mockResolvedValue(okResp());
    let finishSync!: () => void;
    // Holds the sync open until finishSync() is called. By then the verify request has been
    // answered, so only the rest of the run can keep the guard busy.
    vi.spyOn(env.sync, 'syncAppData').mockImplementation((cb) => new Promise<void>((r) => (finishSync = () => {
      cb(false, {});
      r();
    })));
    vi.spyOn(env.nav, 'moveFromOtpScreen').mockImplementation(async () => undefined);
    const verify = vi.mocked(env.client.verifyMasterLogin);
    const run = p.loginVerifyOtp(screen, '1234', 'u');
    await vi.waitFor(() => expect(env.sync.syncAppData).toHaveBeenCalled());
    void p.loginVerifyOtp(screen, '1234', 'u');
    expect(verify).toHaveBeenCalledTimes(1);
    finishSync();
    await run;
    expect(p.isVerifying).toBe(false);
  });

  // The flag needs both a full code of four digits and a message still held. With three digits it
  // goes off while the message stays.
  it.each([
    [4, 'msg', true],
    [3, 'msg', false],
    [4, undefined, false],
  ])('otpInvalid(%s) with message %s → error %s', (len, msg, expected) => {
    p.errorMessage = msg;
    p.otpInvalid(len);
    expect(p.isError).toBe(expected);
  });

  it('an empty code asks for one without sending', () => {
    const verify = vi.spyOn(env.client, 'verifyMasterLogin');
    p.emptyCode();
    expect([p.isError, p.errorMessage]).toEqual([true, 'Enter valid opt']);
    expect(verify).not.toHaveBeenCalled();
  });
});

// The settings are passed in, so the result does not depend on the build's own. A value of blanks
// trims to nothing and counts as no code, which keeps the demonstration line off the screen.
describe('demonstration code line', () => {
  it.each([
    [{}, undefined],
    [{ VITE_DEMO_OTP: '' }, undefined],
    [{ VITE_DEMO_OTP: '  ' }, undefined],
    [{ VITE_DEMO_OTP: '4321' }, '4321'],
  ])('%o → %s', (env, expected) => {
    expect(demoOtpCode(env)).toBe(expected);
  });
});
