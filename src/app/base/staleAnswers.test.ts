/*
 * Checks that an answer meant for one showing of a screen is dropped when it arrives after that
 * screen was closed and opened again. Each table row gives an endpoint, the state object, a way to
 * send a tagged request and a way to read what its answer left behind; one shared test runs every
 * row through the same steps. The fake backend delays one answer, so the old request ends after
 * the new one. The last test covers the exception: a late KYC answer still reaches the stored user
 * details.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import type { BaseProvider } from '@/app/base/BaseProvider';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { OtpLoginProvider } from '@/presentation/modules/otpLogin/provider/OtpLoginProvider';
import { OtpProvider } from '@/presentation/modules/otp/provider/OtpProvider';
import { ProfileSetupProvider } from '@/presentation/modules/profile_setup/provider/ProfileSetupProvider';
import { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import { KycProvider, KEY_SELFIE } from '@/presentation/modules/kyc/provider/KycProvider';

startFakeBackend();

const photo = (name: string) => ({ blob: new Blob([name], { type: 'image/jpeg' }), name: `${name}.jpg` });
/** Every callback a screen of these state objects may be given, each a spy. */
const screenSpies = () => ({
  onCallSuccess: vi.fn(),
  onCallFailure: vi.fn(),
  showAlertMessageDialog: vi.fn(),
  onError: vi.fn(),
});
type Screen = ReturnType<typeof screenSpies>;

interface StaleCase {
  name: string;
  path: string;
  /**
   * A function, because the table is built while tests are collected, before beforeEach has set
   * the services up.
   */
  provider: () => BaseProvider<any>;
  /** One request of one showing, tagged so its answer can be told apart. */
  send: (screen: Screen, tag: string) => Promise<void>;
  /** What the answer leaves on the state object (or on the navigation). */
  result: () => unknown;
}

/**
 * Runs both login steps against the fake backend and takes the code from its world, so no code is
 * fixed here.
 */
async function logIn() {
  const login = Providers.shared.get(OtpLoginProvider);
  const screen = { onCallFailure: vi.fn() };
  login.inputChange(2, '9876543210');
  await login.login(screen);
  await Providers.shared.get(OtpProvider).loginVerifyOtp(screen, fakeBackend.world.loginCode, '9876543210');
}

// The older showing's request is held back by the fake backend, so its answer arrives last.
describe('an answer for a screen that closed and opened again meanwhile is dropped', () => {
  let moveToOtp: MockInstance<AppNavigation['moveToOtpScreen']>;

  beforeEach(async () => {
    await setupTestServices({ baseUrl: TEST_API_BASE });
    networkReachability.set(new FakeReachability());
    AppNavigation.resetForTests();
    // Replaced before logIn runs, so no real navigation happens; the login row later reads the
    // recorded calls.
    moveToOtp = vi.spyOn(AppNavigation.shared, 'moveToOtpScreen').mockImplementation(() => undefined);
    vi.spyOn(AppNavigation.shared, 'moveFromOtpScreen').mockResolvedValue(undefined);
    // Reports success at once with empty data, so no sync runs beside the requests under test.
    vi.spyOn(di.get(Tokens.strSyncManager), 'syncAppData').mockImplementation(async (cb) => cb(true, {}));
    await logIn();
    // Forgets the calls recorded during logIn, which would otherwise count in the login row's
    // result.
    moveToOtp.mockClear();
  });

  const cases: StaleCase[] = [
    {
      name: 'a profile photo: the old upload does not replace the new one',
      path: '/api/v1/upload-file',
      provider: () => Providers.shared.get(ProfileSetupProvider),
      send: (screen, tag) => Providers.shared.get(ProfileSetupProvider).uploadImage(screen, photo(tag)),
      result: () => Providers.shared.get(ProfileSetupProvider).uploadedImagePath,
    },
    {
      name: 'a parking photo: the old upload does not become the path handed back',
      path: '/api/v1/upload-file',
      provider: () => Providers.shared.get(ParkingScooterProvider),
      send: (screen, tag) => Providers.shared.get(ParkingScooterProvider).uploadImage(screen, photo(tag)),
      result: () => Providers.shared.get(ParkingScooterProvider).uploadedPath,
    },
    {
      name: 'a login: the old request opens no second code screen',
      path: '/api/v1/customer/login',
      provider: () => Providers.shared.get(OtpLoginProvider),
      send: async (screen, tag) => {
        const p = Providers.shared.get(OtpLoginProvider);
        // Two different numbers, so the recorded calls tell which request opened the code screen.
        p.inputChange(2, tag === 'old' ? '9000000001' : '9000000002');
        await p.login(screen);
      },
      // Lists the first argument of each call; a second screen opened by the old answer would make
      // the list longer than the one taken after the new answer.
      result: () => moveToOtp.mock.calls.map((c) => c[0]),
    },
    {
      name: 'a KYC selfie: the old answer does not fill the new showing (the record is still kept)',
      path: '/api/v1/customer/kyc-verification',
      provider: () => Providers.shared.get(KycProvider),
      // The call takes no screen, so here the spies reach the provider through openScreen alone.
      send: (_screen, tag) => Providers.shared.get(KycProvider).updateKycDetail(`${tag}.jpg`, `/uploads/${tag}.jpg`, KEY_SELFIE),
      result: () => Providers.shared.get(KycProvider).selfieCards[0]?.path,
    },
  ];

  it.each(cases)('$name', async ({ path, provider, send, result }) => {
    const p = provider();
    // Each showing gets its own spies, so a callback can be traced to the showing it was made for.
    const older = screenSpies();
    const newer = screenSpies();
    p.openScreen(older);
    // One matching request uses this fault up: the first to reach the backend waits 300 ms and the
    // other is answered without the delay. The old request must get there first, or the answers
    // would come in the opposite order.
    fakeBackend.addFault({ path, delayMs: 300, times: 1 });
    const oldRequest = send(older, 'old');
    await vi.waitFor(() => expect(fakeBackend.requests.filter((r) => r.path === path)).toHaveLength(1));
    p.closeScreen();
    p.openScreen(newer);
    await send(newer, 'new');
    const afterNew = result();
    // Without a value here, the comparison below could pass with both sides empty.
    expect(afterNew).toBeTruthy();
    // Only now has the late answer been handled, so the checks below see all it could have
    // changed.
    await oldRequest;
    expect(result()).toEqual(afterNew);
    for (const spy of Object.values(older)) expect(spy).not.toHaveBeenCalled();
  });

  it('the KYC record of the late answer is still stored', async () => {
    const kyc = Providers.shared.get(KycProvider);
    kyc.openScreen(screenSpies());
    fakeBackend.addFault({ path: '/api/v1/customer/kyc-verification', delayMs: 100, times: 1 });
    const late = kyc.updateKycDetail('late.jpg', '/uploads/late.jpg', KEY_SELFIE);
    // Closed while the answer is still held back and not opened again, so no showing is there to
    // take it.
    kyc.closeScreen();
    await late;
    // Read from the preferences, not from the provider, since dropping an answer for the screen
    // must not lose the record.
    expect(di.get(Tokens.appPreferences).getUserDetails()?.selfie?.path).toBe('/uploads/late.jpg');
  });
});
