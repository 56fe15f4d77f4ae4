import { initAppModule, type InitAppModuleOptions } from '@/app/di/initAppModule';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { assetSource } from '@/app/AppConfiguration/assetSource';
import { cardPublishableKey, pushBackendOptions } from '@/app/AppConfiguration/buildSettings';
import { cameraListService } from '@/platform/camera/cameras';
import { pushService } from '@/platform/push/PushService';
import { analyticsService } from '@/platform/analytics/AnalyticsService';
import { cardSdk } from '@/platform/cardSdk/CardSdk';
import { Country, COUNTRY_ASSET, countryData } from '@/presentation/common/models/Country';
import { cameras } from '@/app/startup/appValues';
import { startMarkerIcons } from '@/app/startup/markers';
import { firebaseInitialize } from '@/app/startup/firebase';

/** What start-up could not do; the app runs on without it. */
export interface StartupReport {
  skipped: string[];
  /** The steps that go on after start-up (the marker icons): settles with those of them that failed. */
  background: Promise<string[]>;
}

/** Reads the country list asset into `countryData`, replacing what it held. */
export async function readCountryJson(): Promise<void> {
  const list = Country.readList(JSON.parse(await assetSource.get().text(COUNTRY_ASSET)));
  countryData.splice(0, countryData.length, ...list);
}

/** Gives the card SDK its key, only when the configuration's flag is exactly true. */
export async function setUpCardSdk(): Promise<void> {
  if (AppConfiguration.shared.configs?.isStripeEnabled !== true) return;
  const key = cardPublishableKey();
  if (!key) throw new Error('no publishable key in this build (VITE_STRIPE_PUBLISHABLE_KEY)');
  const sdk = cardSdk.get();
  sdk.setPublishableKey(key);
  await sdk.applySettings();
}

/**
 * Everything that must exist before the first screen, in order, each step awaited. Only service
 * registration is required (without the preferences store nothing works); any other step that fails
 * is logged and start-up goes on, so the rider still reaches the first screen.
 */
export async function initMain(options: { appModule?: InitAppModuleOptions } = {}): Promise<StartupReport> {
  const skipped: string[] = [];
  const optional = async (name: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (e) {
      skipped.push(name);
      console.warn(`start-up: ${name} failed: ${String(e)}`);
    }
  };

  // 1. The browser needs no binding before platform calls.
  // 2. Cameras.
  await optional('cameras', async () => {
    const list = await cameraListService.get().availableCameras();
    cameras.splice(0, cameras.length, ...list);
  });
  // 3. Push and analytics backend.
  await optional('push backend', () => pushService.get().initialize(pushBackendOptions()));
  await optional('analytics', () => analyticsService.get().start(pushBackendOptions()));
  // 4. Services (required).
  await initAppModule(options.appModule);
  // 5. Marker icons: made in idle moments so they never hold up the first screen; the map waits for them.
  const background = startMarkerIcons().then(
    (failed) => {
      if (!failed.length) return [];
      console.warn(`start-up: marker icons failed: ${failed.length} marker icons missing`);
      return ['marker icons'];
    },
    () => ['marker icons'],
  );
  // 6. Configuration asset; without it every flag reads as off.
  await optional('configuration', () => AppConfiguration.shared.init());
  // 7. Crash reporting, push and notifications.
  await optional('notifications', async () => {
    const failed = await firebaseInitialize();
    skipped.push(...failed);
  });
  // 8. Country list.
  await optional('country list', readCountryJson);
  // 9. Card SDK.
  await optional('card SDK', setUpCardSdk);
  return { skipped, background };
}
