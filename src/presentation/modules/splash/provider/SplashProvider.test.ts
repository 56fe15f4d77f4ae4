/*
 * Tests the version check of the splash from the installed version and the server's answer through
 * to its two outcomes, the update callback or the hand-over to the start flow. Fake timers drive
 * the 3 s wait, and fakes for the app info, the network state and the version request supply the
 * input. Those fakes sit in shared holders, so they are set before each test and reset after it.
 * The later blocks cover the store link and the number parser, which need no fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { appInfoService, FakeAppInfo } from '@/platform/appInfo/AppInfo';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeUrlLauncher, urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { readVersionNumber, SplashProvider, storePageUrl } from '@/presentation/modules/splash/provider/SplashProvider';

/**
 * Without an Android entry the key is left out altogether rather than set to undefined; extra adds
 * sibling keys such as "ios".
 */
function answer(android: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return { code: 'OK', message: '', data: { ...(android ? { android } : {}), ...extra } };
}

// Each case gets a fresh request mock, installed version 1.4 and a working network; single tests
// override only what they are about.
describe('SplashProvider.checkAppVersionApi', () => {
  let getAppVersion: ReturnType<typeof vi.fn>;
  let goNext: ReturnType<typeof vi.spyOn>;
  let appInfo: FakeAppInfo;

  beforeEach(() => {
    // The wait before the hand-over must run on fake time, otherwise each case that continues
    // would take 3 real seconds.
    vi.useFakeTimers();
    getAppVersion = vi.fn();
    setupStartFlowEnv({}, { getAppVersion });
    networkReachability.set(new FakeReachability(true));
    appInfo = new FakeAppInfo('1.4');
    appInfoService.set(appInfo);
    // Replaces the real navigation, so its call count is the number of hand-overs and nothing is
    // pushed.
    goNext = vi.spyOn(AppNavigation.shared, 'goNextFromSplash').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Real timers come back first, so that fake time does not leak into the tests that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
    appInfoService.reset();
    networkReachability.reset();
  });

  /** Runs the check; says whether the dialog was asked for and whether the start went on after 3 s. */
  async function run() {
    const p = new SplashProvider();
    const onUpdate = vi.fn();
    // The promise is kept and not awaited yet: where the check goes on to the hand-over it settles
    // only once the fake clock has moved, so awaiting here would hang.
    const done = p.checkAppVersionApi(onUpdate);
    // Stops 1 ms short of the wait, so a hand-over counted at this point came too early; the next
    // single millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    const before = goNext.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1);
    await done;
    return { dialog: onUpdate.mock.calls.length, continuedEarly: before > 0, continued: goNext.mock.calls.length, p };
  }

  // The columns are the installed version, the answer, the expected number of dialogs and the
  // expected hard flag. The flag is copied from the answer before the versions are compared, which
  // is why the inactive row ends with true although no dialog is shown. Versions compare as
  // decimals: "1.10" reads as 1.1, so an installed 1.9 counts as newer.
  it.each([
    ['newer, active, soft', '1.4', answer({ number: 1.5, isActive: true, isHardUpdate: false }), 1, false],
    ['newer, active, hard', '1.4', answer({ number: 1.5, isActive: true, isHardUpdate: true }), 1, true],
    ['newer, inactive', '1.4', answer({ number: 1.5, isActive: false, isHardUpdate: true }), 0, true],
    ['newer, active absent', '1.4', answer({ number: 1.5 }), 0, false],
    ['equal', '1.4', answer({ number: 1.4, isActive: true }), 0, false],
    ['1.10 equals 1.1', '1.1', answer({ number: 1.1, isActive: true }), 0, false],
    ['installed 1.9 is newer than 1.10', '1.9', answer({ number: 1.1, isActive: true }), 0, false],
    ['an "ios" entry only', '1.4', answer(undefined, { ios: { number: 9, isActive: true } }), 0, false],
    ['no "number"', '1.4', answer({ isActive: true }), 0, false],
    ['integer number', '1.4', answer({ number: 2, isActive: true }), 1, false],
  ])('%s', async (_name, installed, resp, dialogs, hard) => {
    appInfo.version = installed;
    getAppVersion.mockResolvedValue(resp);
    const r = await run();
    expect(r.dialog).toBe(dialogs);
    expect(r.p.isHardUpdate).toBe(hard);
    // Without a dialog the start goes on exactly after the 3 s; with one, not at all.
    expect(r.continuedEarly).toBe(false);
    // The two outcomes exclude each other: a check that asks for the dialog leaves going on to the
    // dialog's buttons.
    expect(r.continued).toBe(dialogs ? 0 : 1);
  });

  // None of these texts is a single decimal number, so the parser gives undefined and the check
  // goes to the wait before any request is made.
  it.each(['1.0.3', '', 'v1.4'])('installed version %j switches the check off (no request)', async (v) => {
    appInfo.version = v;
    const r = await run();
    expect(getAppVersion).not.toHaveBeenCalled();
    expect(r.dialog).toBe(0);
    expect(r.continued).toBe(1);
  });

  // The arrangements are functions because the table is built while the tests are collected,
  // before beforeEach has created getAppVersion.
  it.each([
    ['the endpoint failing', () => getAppVersion.mockRejectedValue(new Error('down'))],
    ['an error code', () => getAppVersion.mockResolvedValue({ code: 'E_SERVER', message: 'x' })],
    ['no network', () => networkReachability.set(new FakeReachability(false))],
  ])('%s: no dialog, the start continues after 3 s', async (_n, arrange) => {
    // Keeps console errors of the failing cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const r = await run();
    expect(r.dialog).toBe(0);
    expect(r.continuedEarly).toBe(false);
    expect(r.continued).toBe(1);
  });

  // The same provider runs twice: first an answer that sets the flag, then a failing request that
  // returns before the flag is assigned again. Only the reset at the top of the check can make it
  // false.
  it('the hard-update flag is reset at the start of each check', async () => {
    getAppVersion.mockResolvedValueOnce(answer({ number: 2, isActive: true, isHardUpdate: true }));
    const p = new SplashProvider();
    // Can be awaited without moving the clock, because the dialog branch returns without the 3 s
    // wait.
    await p.checkAppVersionApi(() => undefined);
    expect(p.isHardUpdate).toBe(true);
    getAppVersion.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = p.checkAppVersionApi(() => undefined);
    await vi.advanceTimersByTimeAsync(3000);
    await second;
    expect(p.isHardUpdate).toBe(false);
  });

  // The last column is used for both the requests and the hand-overs. Installed 1.4 equals the
  // answered 1.4, so a check that does run ends in one hand-over and no dialog.
  it.each([
    ['stays open', false, 1],
    ['closes before the next turn', true, 0],
  ])('opening the splash starts one check a turn later; a splash that %s', async (_name, closeAtOnce, checks) => {
    getAppVersion.mockResolvedValue(answer({ number: 1.4, isActive: true }));
    const p = new SplashProvider();
    p.openScreen(() => undefined);
    // Nothing may be requested within the call itself; the check is only queued for the next turn.
    expect(getAppVersion).not.toHaveBeenCalled();
    // Closing before the queued turn makes the remembered screen epoch out of date, so the turn
    // finds the screen no longer current and skips the check.
    if (closeAtOnce) p.closeScreen();
    await vi.advanceTimersByTimeAsync(3000);
    expect(getAppVersion).toHaveBeenCalledTimes(checks);
    expect(goNext).toHaveBeenCalledTimes(checks);
  });
});

// These tests use real time, as opening the store involves no wait.
describe('store page', () => {
  beforeEach(() => {
    setupStartFlowEnv();
    appInfoService.set(new FakeAppInfo('1.4', 'com.example.ride'));
  });
  afterEach(() => {
    appInfoService.reset();
    urlLauncher.reset();
  });

  it('opens the details page of the installed package', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
    await new SplashProvider().openAppUpdateLink();
    // The host is the default one, so this holds only while the VITE_STORE_HOST build setting does
    // not name another.
    expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details?id=com.example.ride']);
  });

  // The platform is asked first whether it can open the address; on a no the method throws before
  // launching, hence the empty list at the end.
  it('an address the platform cannot open fails with "Could not launch …"', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launchable = false;
    urlLauncher.set(launcher);
    await expect(new SplashProvider().openAppUpdateLink()).rejects.toThrow(
      'Could not launch https://play.google.com/store/apps/details?id=com.example.ride',
    );
    expect(launcher.launched).toEqual([]);
  });

  it('storePageUrl takes a bare host or one with a scheme', () => {
    expect(storePageUrl('https://store.example/', 'a b')).toBe('https://store.example/store/apps/details?id=a%20b');
  });
});

describe('readVersionNumber', () => {
  it.each([
    ['1.4', 1.4],
    ['2', 2],
    [' 2.5 ', 2.5],
    ['1.10', 1.1],
    ['1.0.3', undefined],
    ['', undefined],
    ['abc', undefined],
    [1.5, 1.5],
  ])('%j → %j', (text, want) => {
    expect(readVersionNumber(text)).toBe(want);
  });
});
