/*
 * Runs the whole start-up through initMain and checks its order, its results and what happens when
 * one part fails. The first block puts fakes into the platform holders, and most of them write
 * into one shared trace; the second puts the real Capacitor classes there, on top of mocked
 * plugins that write into a list of their own. Holders, registry and spies are shared by the
 * tests, so they are set anew before each one and reset afterwards, once the icon work still
 * running in the background has ended. The closing blocks check the notification tap handler and
 * the marker images in the public folder.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PNG } from 'pngjs';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { AppConfiguration, CONFIGURATION_ASSET } from '@/app/AppConfiguration/AppConfiguration';
import { assetSource, FakeAssetSource } from '@/app/AppConfiguration/assetSource';
import { initMain } from '@/app/startup/initMain';
import { cameras } from '@/app/startup/appValues';
import { descriptors, imageResizer, markerAssets, markerIconsReady } from '@/app/startup/markers';
import { channel, notificationTapBackground, PUSH_TOPIC } from '@/app/startup/firebase';
import { COUNTRY_ASSET, countryData } from '@/presentation/common/models/Country';
import { InMemoryPreferencesStore, preferencesOpener } from '@/platform/preferences/PreferencesStore';
import { orientationService } from '@/platform/orientation/Orientation';
import { cameraListService, FakeCameraList } from '@/platform/camera/cameras';
import { FakePushService, pushService } from '@/platform/push/PushService';
import { FakeLocalNotifications, localNotificationService } from '@/platform/notifications/LocalNotifications';
import { CapacitorCrashReporter, crashReporter, FakeCrashReporter, type NativeCrashlytics } from '@/platform/crash/CrashReporter';
import { analyticsService, CapacitorAnalytics, FakeAnalytics, type NativeAnalytics } from '@/platform/analytics/AnalyticsService';
import { CapacitorPushService, type NativeMessaging } from '@/platform/push/PushService';
import { CapacitorLocalNotifications } from '@/platform/notifications/LocalNotifications';
import { cardSdk, FakeCardSdk } from '@/platform/cardSdk/CardSdk';
import { toCountryFlagUrl } from '@/app/utils/urls';

const publicFile = (path: string) => readFileSync(`public/${path}`);
/**
 * The real country file is used, so the tests also fail when the shipped list no longer fits the
 * parser.
 */
const shippedCountries = publicFile(COUNTRY_ASSET).toString('utf8');

let trace: string[];
let push: FakePushService;
let notifications: FakeLocalNotifications;
let card: FakeCardSdk;
let crash: FakeCrashReporter;
let analytics: FakeAnalytics;
let files: FakeAssetSource;

function config(configs: unknown): string {
  return JSON.stringify({ configs, modules: [] });
}

// Start-up writes into module-level state, so the registry, the providers and the configuration
// are emptied before the fakes are put in place.
beforeEach(() => {
  di.reset();
  Providers.resetForTests();
  AppConfiguration.resetForTests();
  trace = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});

  const camList = new FakeCameraList();
  // The original method is bound before it is replaced on the instance; the replacement records
  // the step and then calls it. The other traced fakes below follow the same pattern.
  const realCams = camList.availableCameras.bind(camList);
  camList.availableCameras = () => (trace.push('cameras'), realCams());
  cameraListService.set(camList);

  push = new FakePushService();
  const realInit = push.initialize.bind(push);
  // Notes whether the preferences are registered at the moment push starts. The order test expects
  // false, which pins the push backend before the services.
  push.initialize = () => (trace.push(`push backend (services: ${di.isRegistered(Tokens.appPreferences)})`), realInit());
  pushService.set(push);

  orientationService.set({ lockPortrait: () => (trace.push('portrait'), Promise.resolve()) });

  // One byte per marker is enough, because the resizer set below ignores the bytes it is given.
  files = new FakeAssetSource({
    [CONFIGURATION_ASSET]: config({ isStripeEnabled: false }),
    [COUNTRY_ASSET]: shippedCountries,
    ...Object.fromEntries(markerAssets.map((m) => [m.asset, new Uint8Array([1])])),
  });
  const realText = files.text.bind(files);
  files.text = (p) => (trace.push(p), realText(p));
  assetSource.set(files);
  imageResizer.set({
    resizeToWidth: (_b, width) => {
      // Called for icon after icon, but only the first call is recorded, so the trace shows when
      // the work began and not how many icons there are.
      if (!trace.includes('markers')) trace.push('markers');
      return Promise.resolve({ bytes: new Uint8Array([0]), width, height: width });
    },
  });

  notifications = new FakeLocalNotifications();
  localNotificationService.set(notifications);
  crash = new FakeCrashReporter();
  crashReporter.set(crash);
  analytics = new FakeAnalytics();
  const realStart = analytics.start.bind(analytics);
  analytics.start = () => (trace.push('analytics'), realStart());
  analyticsService.set(analytics);
  card = new FakeCardSdk();
  const realKey = card.setPublishableKey.bind(card);
  card.setPublishableKey = (k) => (trace.push('card key'), realKey(k));
  cardSdk.set(card);
  // Set for every test, so that enabling the flag is enough to reach the card SDK; the test of a
  // build without a key overrides it.
  vi.stubEnv('VITE_STRIPE_PUBLISHABLE_KEY', 'pk_test_51Example');
});

afterEach(async () => {
  // The icons of the test's start-up finish before its fakes go.
  await markerIconsReady();
  // Each holder goes back to its default, so no fake leaks into the next test. preferencesOpener
  // is not in this list, and the test that sets it resets it itself.
  for (const h of [cameraListService, pushService, analyticsService, orientationService, assetSource, imageResizer, localNotificationService, crashReporter, cardSdk]) h.reset();
  descriptors.clear();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * The store is handed in, so these runs do not depend on preferencesOpener; the test for storage
 * that cannot be opened calls initMain without arguments instead.
 */
const run = () => initMain({ appModule: { store: new InMemoryPreferencesStore(), baseUrl: 'http://api.test' } });

describe('initMain', () => {
  // The flag is switched on here because the default configuration of these tests has it off, and
  // the card step would then be absent from the trace.
  it('runs the steps in order and fills the app-wide values', async () => {
    files.files.set(CONFIGURATION_ASSET, config({ isStripeEnabled: true }));
    const report = await run();
    // The background promise yields the names of parts that failed after initMain returned. It has
    // to be awaited before the trace is compared, or the markers entry could still be missing.
    expect(await report.background).toEqual([]);
    // The icons are started in their place but made in idle time, after the steps that follow.
    expect(trace).toEqual([
      'cameras',
      'push backend (services: false)',
      'analytics',
      'portrait',
      CONFIGURATION_ASSET,
      COUNTRY_ASSET,
      'card key',
      'markers',
    ]);
    // The order matters: code that reads this list takes entry 0 as the back camera and entry 1 as
    // the front one.
    expect(cameras.map((c) => c.lensDirection)).toEqual(['back', 'front']);
    expect(descriptors.size).toBe(21);
    // The backend is initialized first; the other three calls follow in the order
    // firebaseInitialize makes them.
    expect(push.calls).toEqual(['initialize', 'requestPermission', 'subscribeToTopic', 'setBackgroundMessageHandler']);
    expect(push.topics).toEqual([PUSH_TOPIC]);
    expect(crash.started).toBe(1);
    expect(notifications.channels).toEqual([{ id: 'flutter_notification', name: 'flutter_notification_title', importance: 5 }]);
    expect(notifications.options?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(card.calls).toEqual(['setPublishableKey', 'applySettings']);
    expect(card.publishableKey).toBe('pk_test_51Example');
    expect(report.skipped).toEqual([]);
  });

  // Only an explicit true turns the card SDK on. A missing flag, a null one and a configuration
  // without its configs block all have to count as off, and none of them may break the start-up.
  it.each([
    ['false', config({ isStripeEnabled: false })],
    ['absent', config({ isOtpLogin: true })],
    ['null', config({ isStripeEnabled: null })],
    ['no "configs" block', JSON.stringify({ modules: [] })],
  ])('leaves the card SDK untouched when the flag is %s', async (_why, text) => {
    files.files.set(CONFIGURATION_ASSET, text);
    await run();
    expect(card.calls).toEqual([]);
  });

  it('puts the country list into countryData in asset order, replacing what it held', async () => {
    // countryData is a module-level array, so an entry left from earlier shows whether loading
    // replaces the content or appends to it.
    countryData.push({ name: 'Old', dialCode: '+0', code: 'XX', flag: '' });
    await run();
    const asset = JSON.parse(shippedCountries) as Array<{ name: string; dial_code: string; code: string }>;
    expect(countryData.map((c) => [c.name, c.dialCode, c.code])).toEqual(asset.map((c) => [c.name, c.dial_code, c.code]));
    // The asset carries no flag address; it is derived from the country code.
    expect(countryData.find((c) => c.code === 'IN')!.flag).toBe(toCountryFlagUrl('IN'));
  });

  // Each row pairs the name a part is reported under with a way to break it. The fakes already
  // exist when the row's function runs, so it changes them in place or swaps one before start-up
  // begins.
  it.each([
    ['cameras', () => cameraListService.set(new FakeCameraList([], new Error('no camera service')))],
    ['push backend', () => (push.failOn = 'initialize')],
    ['analytics', () => (analytics.failStart = true)],
    ['crash reporting', () => (crash.failStart = true)],
    ['marker icons', () => files.files.delete(markerAssets[0].asset)],
    ['configuration', () => files.files.delete(CONFIGURATION_ASSET)],
    ['push topic', () => (push.failOn = 'subscribeToTopic')],
    ['local notifications', () => (notifications.failInitialize = true)],
    ['country list', () => files.files.set(COUNTRY_ASSET, '[{"name": "Nowhere"}]')],
  ])('goes on to the end when "%s" fails', async (step, breakIt) => {
    breakIt();
    const report = await run();
    // Marker icons are made after initMain has returned, so a failure there shows up in the
    // background list while the others appear in skipped. Joining both lists proves that exactly
    // one part failed, wherever it was reported.
    expect([...report.skipped, ...(await report.background)]).toEqual([step]);
    expect(di.isRegistered(Tokens.strSyncManager)).toBe(true);
    // The steps after the failed one still ran.
    expect(trace).toContain(COUNTRY_ASSET);
  });

  it('does not wait for the marker icons: they follow in idle time, and at once when the map asks', async () => {
    const report = await run();
    expect(trace).toContain(COUNTRY_ASSET);
    // No icon exists yet although initMain has resolved. Calling markerIconsReady then completes
    // the set, in the order of markerAssets.
    expect(descriptors.size).toBe(0);
    await markerIconsReady();
    expect([...descriptors.keys()]).toEqual(markerAssets.map((m) => m.type));
    expect(await report.background).toEqual([]);
  });

  // Unlike the parts above, a store that fails to open is not skipped: initMain rejects, and the
  // configuration is not even read.
  it('stops when the preferences store cannot be opened', async () => {
    preferencesOpener.set(() => Promise.reject(new Error('storage unavailable')));
    await expect(initMain()).rejects.toThrow('storage unavailable');
    expect(trace).not.toContain(CONFIGURATION_ASSET);
    preferencesOpener.reset();
  });

  // The missing key is reported as a skipped part, and the empty call list shows that the check
  // comes before the first SDK call.
  it('reports the key it lacks and leaves the SDK alone when the build has no publishable key', async () => {
    files.files.set(CONFIGURATION_ASSET, config({ isStripeEnabled: true }));
    vi.stubEnv('VITE_STRIPE_PUBLISHABLE_KEY', '');
    const report = await run();
    expect(report.skipped).toEqual(['card SDK']);
    expect(card.calls).toEqual([]);
  });
});

/** Stand-ins of the Android plugins behind the real Android forms, writing their calls into one list. */
function androidPlugins(calls: string[]) {
  // Builds a plugin method that records its name when called and resolves with the given answer.
  // The mocks are typed by the native interfaces, so a changed signature shows up in type
  // checking.
  const call = <T>(name: string, answer: T) => () => (calls.push(name), Promise.resolve(answer));
  const crashlytics = {
    isEnabled: vi.fn<NativeCrashlytics['isEnabled']>(call('FirebaseCrashlytics.isEnabled', { enabled: true })),
    recordException: vi.fn<NativeCrashlytics['recordException']>(call('FirebaseCrashlytics.recordException', undefined)),
  };
  const analyticsPlugin = { logEvent: vi.fn<NativeAnalytics['logEvent']>(call('FirebaseAnalytics.logEvent', undefined)) };
  // Answers synchronously, unlike the plugin methods: it only tells whether the build contains
  // analytics. Returning false makes the analytics part fail.
  const analyticsInBuild = vi.fn(() => (calls.push('FirebaseAnalytics in the build'), true));
  const messaging = {
    requestPermissions: vi.fn<NativeMessaging['requestPermissions']>(call('FirebaseMessaging.requestPermissions', { receive: 'granted' })),
    getToken: vi.fn<NativeMessaging['getToken']>(call('FirebaseMessaging.getToken', { token: 't' })),
    subscribeToTopic: vi.fn<NativeMessaging['subscribeToTopic']>((o) => (calls.push(`FirebaseMessaging.subscribeToTopic ${o.topic}`), Promise.resolve())),
    onNotificationReceived: vi.fn<NativeMessaging['onNotificationReceived']>(call('FirebaseMessaging.addListener notificationReceived', {})),
    onNotificationTapped: vi.fn<NativeMessaging['onNotificationTapped']>(call('FirebaseMessaging.addListener notificationActionPerformed', {})),
  };
  const local = {
    createChannel: vi.fn((o: { id: string }) => (calls.push(`LocalNotifications.createChannel ${o.id}`), Promise.resolve())),
    addListener: vi.fn((event: string) => (calls.push(`LocalNotifications.addListener ${event}`), Promise.resolve({ remove: () => Promise.resolve() }))),
    schedule: vi.fn(call('LocalNotifications.schedule', { notifications: [] })),
  };
  // These replace the fakes from beforeEach, so push and analytics no longer appear in trace. The
  // tests of this block look at calls for the plugins and use trace only for the remaining steps.
  crashReporter.set(new CapacitorCrashReporter(crashlytics));
  analyticsService.set(new CapacitorAnalytics(analyticsPlugin, analyticsInBuild));
  pushService.set(new CapacitorPushService(messaging, () => true));
  localNotificationService.set(new CapacitorLocalNotifications(local, () => true));
  return { crashlytics, analyticsInBuild, messaging, local };
}

/**
 * The expected plugin calls of one start-up. The push listeners come first with the push backend,
 * then analytics, and the rest follows the order of the attempts in firebaseInitialize.
 */
const ANDROID_START = [
  'FirebaseMessaging.addListener notificationReceived',
  'FirebaseMessaging.addListener notificationActionPerformed',
  'FirebaseAnalytics in the build',
  'FirebaseCrashlytics.isEnabled',
  'FirebaseMessaging.requestPermissions',
  'FirebaseMessaging.subscribeToTopic flutter_notification',
  'LocalNotifications.createChannel flutter_notification',
  'LocalNotifications.addListener localNotificationActionPerformed',
];

describe('initMain on Android, through the plugins', () => {
  it('calls each plugin in start-up order, once, and asks for the notification permission once', async () => {
    const calls: string[] = [];
    const plugins = androidPlugins(calls);
    const report = await run();
    // The whole list is compared, so a repeated call, such as a second permission prompt, fails
    // the test as much as a missing one.
    expect(calls).toEqual(ANDROID_START);
    expect(report.skipped).toEqual([]);
    // The token is asked for at login, never at start-up, and prompts for nothing.
    expect(plugins.messaging.getToken).not.toHaveBeenCalled();
    expect(plugins.local.createChannel).toHaveBeenCalledWith({ id: 'flutter_notification', name: 'flutter_notification_title', importance: 5 });
  });

  // Each row holds the reported part, the plugin call that fails and the change that makes it
  // fail. When the first push listener is rejected, the second one is still expected to be
  // registered.
  it.each<[string, string, (p: ReturnType<typeof androidPlugins>) => void]>([
    ['push backend', 'FirebaseMessaging.addListener notificationReceived', (p) => p.messaging.onNotificationReceived.mockRejectedValue(new Error('no plugin'))],
    ['analytics', 'FirebaseAnalytics in the build', (p) => p.analyticsInBuild.mockReturnValue(false)],
    ['crash reporting', 'FirebaseCrashlytics.isEnabled', (p) => p.crashlytics.isEnabled.mockRejectedValue(new Error('Default FirebaseApp is not initialized'))],
    ['notification permission', 'FirebaseMessaging.requestPermissions', (p) => p.messaging.requestPermissions.mockRejectedValue(new Error('no activity'))],
    ['push topic', 'FirebaseMessaging.subscribeToTopic flutter_notification', (p) => p.messaging.subscribeToTopic.mockRejectedValue(new Error('Default FirebaseApp is not initialized'))],
    ['notification channel', 'LocalNotifications.createChannel flutter_notification', (p) => p.local.createChannel.mockRejectedValue(new Error('no channel'))],
    ['local notifications', 'LocalNotifications.addListener localNotificationActionPerformed', (p) => p.local.addListener.mockRejectedValue(new Error('no plugin'))],
  ])('a failing plugin stops only its own part (%s): logged once, the rest still called', async (part, failing, breakIt) => {
    const calls: string[] = [];
    // The plugins must be broken before run, since start-up calls them right away.
    breakIt(androidPlugins(calls));
    const report = await run();
    expect(report.skipped).toEqual([part]);
    // A mocked rejection or return value replaces the recording function, so the failing call
    // leaves no entry of its own. What remains must be the full sequence without it.
    expect(calls).toEqual(ANDROID_START.filter((c) => c !== failing));
    // beforeEach has silenced console.warn with a spy, which still keeps the messages to be
    // counted here.
    const lines = vi.mocked(console.warn).mock.calls.map((c) => String(c[0])).filter((l) => l.includes(part));
    expect(lines).toHaveLength(1);
    expect(trace).toContain(COUNTRY_ASSET);
    expect(di.isRegistered(Tokens.strSyncManager)).toBe(true);
  });

  it('with crash reporting off, an uncaught error still reaches the console and nothing is sent', async () => {
    const calls: string[] = [];
    const plugins = androidPlugins(calls);
    // The reporter's start fails, but firebaseInitialize routes uncaught errors before it starts
    // the reporter, so the handler is in place all the same.
    plugins.crashlytics.isEnabled.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run();
    // Dispatched by hand, because an error really thrown would reach the test runner as well.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    expect(error).toHaveBeenCalledWith('[crash] fatal:', expect.objectContaining({ message: 'boom' }));
    expect(plugins.crashlytics.recordException).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  it('only writes to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    notificationTapBackground({ id: 7, actionId: 'open', payload: '{"a":1}', input: 'hi' });
    notificationTapBackground({ id: 8, actionId: 'open', payload: 'p', input: '' });
    // Two taps give three lines: the input gets a line of its own only when there is some.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'notification(7) action tapped: open with payload: {"a":1}',
      'notification action tapped with input: hi',
      'notification(8) action tapped: open with payload: p',
    ]);
    expect(channel.id).toBe('flutter_notification');
  });
});

describe('the shipped marker images', () => {
  it.each(markerAssets.map((m) => [m.asset]))('%s is a PNG with transparency', (asset) => {
    // Reads the real file from the public folder, not the fake asset source, so a replaced or
    // damaged image is noticed here.
    const png = PNG.sync.read(publicFile(asset));
    expect(png.width).toBeGreaterThanOrEqual(120);
    // Pixels are stored as four bytes, red, green, blue and alpha, so index 3 is the alpha value
    // of the top left pixel, and 0 means fully transparent.
    expect(png.data[3]).toBe(0); // the corner is see-through
  });
});
