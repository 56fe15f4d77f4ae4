/*
 * Runs the account flows against an in-process fake backend: state objects taken from the registry
 * send their requests there, and the checks read the bodies that arrived as well as what the
 * preferences hold afterwards. `logIn` drives the login and the code check, and the KYC and
 * profile cases start from its logged-in state. The wrong-code case makes its own calls because it
 * needs the verification to fail. Navigation and the data sync are stubbed, so the flows finish
 * without opening a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { OtpLoginProvider } from '@/presentation/modules/otpLogin/provider/OtpLoginProvider';
import { OtpProvider } from '@/presentation/modules/otp/provider/OtpProvider';
import { KycProvider } from '@/presentation/modules/kyc/provider/KycProvider';
import { ProfileSetupProvider } from '@/presentation/modules/profile_setup/provider/ProfileSetupProvider';

startFakeBackend();

// The account calls on the wire, against the fake backend in-process.
describe('account requests', () => {
  beforeEach(async () => {
    await setupTestServices({ baseUrl: TEST_API_BASE });
    networkReachability.set(new FakeReachability());
    AppNavigation.resetForTests();
    // A successful login ends in `moveToOtpScreen`; the stub lets `login` finish although no
    // navigator is set up here.
    vi.spyOn(AppNavigation.shared, 'moveToOtpScreen').mockImplementation(() => undefined);
    vi.spyOn(AppNavigation.shared, 'moveFromOtpScreen').mockResolvedValue(undefined);
    // Reports success at once through the callback, so whatever follows the sync can run within
    // the test.
    vi.spyOn(di.get(Tokens.strSyncManager), 'syncAppData').mockImplementation(async (cb) => cb(true, {}));
  });

  // The order matters: `setDefault` clears the username, so it has to run before `inputChange`
  // sets type 2 and the number. The returned screen lets a caller check that neither step reported
  // a failure.
  async function logIn(username = '9876543210') {
    const login = Providers.shared.get(OtpLoginProvider);
    const screen = { onCallFailure: vi.fn() };
    login.setDefault(screen);
    login.inputChange(2, username);
    await login.login(screen);
    const otp = Providers.shared.get(OtpProvider);
    // Stored before the verification, because the push token request made after it is expected to
    // carry this id in its header.
    await di.get(Tokens.appPreferences).setPlayerId('push-1');
    await otp.loginVerifyOtp(screen, fakeBackend.world.loginCode, username);
    return screen;
  }

  it('login, verification with nulls, push token in the header with the new token', async () => {
    const screen = await logIn();
    expect(screen.onCallFailure).not.toHaveBeenCalled();
    expect(fakeBackend.lastRequest('/api/v1/customer/login')?.body).toEqual({
      username: '9876543210',
      loginType: 2,
      countryCode: '+91',
      token: null,
      isoCode: 'IN',
    });
    expect(fakeBackend.lastRequest('/api/v1/customer/verify-master-login')?.body).toEqual({
      username: '9876543210',
      loginType: null,
      countryCode: null,
      token: '1234',
      isoCode: null,
    });
    const upsert = fakeBackend.lastRequest('/api/v1/customer/upsert-playerId');
    const prefs = di.get(Tokens.appPreferences);
    expect(upsert?.headers.playerid).toBe('push-1');
    // Compared with the token stored now, so a request built with the headers from before the
    // login would fail here.
    expect(upsert?.headers.authorization).toBe(`JWT ${prefs.getAuthToken()}`);
    expect(prefs.getUserDetails()?.mobiles?.[0]?.mobile).toBe('9876543210');
  });

  it('a wrong code shows the backend message under the field', async () => {
    const login = Providers.shared.get(OtpLoginProvider);
    const screen = { onCallFailure: vi.fn() };
    login.inputChange(2, '9876543210');
    await login.login(screen);
    const otp = Providers.shared.get(OtpProvider);
    // Passes the message straight on to `otpFailure`, so the error fields checked below hold what
    // the backend answered.
    const otpScreen = { onCallFailure: (_c: number, m: string) => otp.otpFailure(m) };
    await otp.loginVerifyOtp(otpScreen, '0000', '9876543210');
    expect([otp.isError, otp.errorMessage]).toEqual([true, 'The verification code is not valid']);
    expect(await di.get(Tokens.appPreferences).isUserLoggedIn()).toBe(false);
  });

  it('KYC: three documents register and the review verifies the rider', async () => {
    await logIn();
    fakeBackend.setState({ extra: { kycAutoVerify: true } });
    const kyc = Providers.shared.get(KycProvider);
    kyc.setDefault({ onError: vi.fn(), onCallFailure: vi.fn() });
    for (const key of ['aadharCardFront', 'aadharCardBack', 'selfie']) {
      await kyc.uploadImage({ blob: new Blob(['jpeg'], { type: 'image/jpeg' }), name: `${key}.jpg` }, key);
    }
    // `lastRequest` gives the latest upload, so the key `selfie` shows that the loop got as far as
    // its third document.
    expect(fakeBackend.lastRequest('/api/v1/customer/kyc-verification')?.body).toMatchObject({ key: 'selfie' });
    expect([kyc.stepIndex, kyc.isVerified, kyc.showUploadSteps]).toEqual([2, true, false]);
    expect(di.get(Tokens.appPreferences).getUserDetails()?.isVerified).toBe(true);
  });

  it('profile update writes the backend user and the stored record', async () => {
    await logIn();
    const p = Providers.shared.get(ProfileSetupProvider);
    p.init();
    p.setField('firstName', 'Ann');
    const screen = { showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() };
    await p.updateProfile(screen);
    expect(screen.onCallSuccess).toHaveBeenCalledWith(17, 'Screen Event');
    // Two separate records are checked: the backend keeps `firstName`, the stored user shows the
    // same value as `name`.
    expect(fakeBackend.world.riders[0].user.firstName).toBe('Ann');
    expect(di.get(Tokens.appPreferences).getUserDetails()?.name).toBe('Ann');
  });
});
