// Test support for the ride map: the app services over the in-process fake backend, a local
// database with the fake world's zones and fares, a fake map, position and app life-cycle, and
// fake timers for the map's own clocks.
import { vi } from 'vitest';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { Providers } from '@/app/base/Providers';
import type { FocusSignal } from '@/app/lifecycle/ScreenController';
import { rootNavigator } from '@/app/navigation/Navigator';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { SubZoneItem } from '@/data/db/model/SubZoneItem';
import { ZoneItem } from '@/data/db/model/ZoneItem';
import { FakeAppLifecycle, appLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { FakeMapService, type FakeMapView } from '@/platform/map/FakeMapView';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { setupRideViewTest } from '@/test/rideViewTestEnv';
import { generateMasterData, SMALL_WORLD } from '@fake-backend/masterData';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { FindRideMapController } from '@/presentation/modules/findride/view/rideMapController';

export const NEARBY = '/api/v1/customer/ride-booking/find-nearby-scooters';
export const DIRECTION = '/api/v1/customer/google-direction';
export const NEST_VIEW = '/api/v1/customer/nest/view';
export const HERE = { lat: 23.0225, lng: 72.5714 };

// Captured before any test fakes the timers: the way to let the event loop run for real.
const realImmediate = setImmediate;

/**
 * A "next turn" timer (`clock.nextTurn`, the event bus's delivery) made while the fake clock is
 * ticking is due 1 ms later, so it needs the clock moved on by that millisecond.
 */
function nextTurnPending(): boolean {
  const fake = (globalThis.setTimeout as unknown as { clock?: { now: number; timers?: Record<string, { callAt: number }> } }).clock;
  return !!fake?.timers && Object.values(fake.timers).some((t) => t.callAt <= fake.now + 1);
}

/**
 * Lets pending answers, database reads and next-turn work run; the clock moves on only by the
 * millisecond such work needs, so a 60-s timer is not reached by waiting for answers.
 */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realImmediate(r));
    await vi.advanceTimersByTimeAsync(nextTurnPending() ? 1 : 0);
  }
}

/** Moves the fake clock on, letting answers arrive along the way. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export class TestFocus extends ChangeNotifier implements FocusSignal {
  isFocused = true;
  set(focused: boolean): void {
    this.isFocused = focused;
    this.notifyListeners();
  }
}

export const requestsTo = (path: string) => fakeBackend.requests.filter((r) => r.path === path);

export interface MapEnvOptions {
  /** Stored settings; `null` stores none. */
  settings?: Record<string, unknown> | null;
  /** The stored last known position; `null` stores none. */
  lastKnown?: { lat: number; lng: number } | null;
  fareRows?: Record<string, unknown>[];
  banners?: Record<string, unknown>[];
  configs?: Record<string, unknown>;
  /** A logged-in rider of the fake world (the ride operations need one). */
  rider?: boolean;
}

export const RIDER_TOKEN = 'tok-map';

/** The fake world's zones, sub-zones and fares in the local database. */
async function fillDatabase(options: MapEnvOptions): Promise<void> {
  DatabaseService.setFileStore(new MemoryDbFileStore());
  const master = generateMasterData(SMALL_WORLD);
  await (await DatabaseService.zoneDao()).insertList(master.zones.map((z) => ZoneItem.read(z.record)));
  await (await DatabaseService.subZoneDao()).insertList(master.subZones.map((z) => SubZoneItem.read(z.record)));
  const fares = options.fareRows ?? master.fareManagmentData.map((r) => r.record);
  await (await DatabaseService.fareManagementDao()).insertList(fares.map((r) => FareManagementItem.read(r)));
  if (options.banners) await (await DatabaseService.locationBannerDao()).insertList(options.banners.map((b) => LocationBannerItem.read(b)));
}

export interface MapEnv {
  provider: FindRideProvider;
  geo: FakeGeolocation;
  maps: FakeMapService;
  focus: TestFocus;
  app: FakeAppLifecycle;
  /** Makes, starts and opens a controller and its map; resolves once the map is made. */
  openMap(): Promise<{ controller: FindRideMapController; map: FakeMapView; close: () => void }>;
}

/**
 * A fresh app for one ride-map test; the fake timers start here, after the database is filled.
 * The map is opened by `openMap`, as the screen opens it.
 */
export async function setupMapTest(options: MapEnvOptions = {}): Promise<MapEnv> {
  const prefs: Record<string, string> = {};
  const settings = options.settings === undefined ? { mobileConfig: { isHubToHubRide: false } } : options.settings;
  if (settings) prefs.PREF_KEY_SETTINGS = JSON.stringify(settings);
  const lastKnown = options.lastKnown === undefined ? HERE : options.lastKnown;
  if (lastKnown) prefs.lastKnownLoc = JSON.stringify(lastKnown);
  if (options.rider) {
    fakeBackend.world.riders.push({ id: 'rider-map', phone: '9000000009', countryCode: '+91', user: { id: 'rider-map', name: 'Mira', isVerified: true } });
    fakeBackend.world.tokens[RIDER_TOKEN] = 'rider-map';
    prefs.PREF_KEY_AUTH_TOKEN = RIDER_TOKEN;
    prefs.PREF_KEY_IS_USER_LOGGED_IN = 'true';
  }
  await setupRideViewTest({ prefs, baseUrl: TEST_API_BASE, configs: options.configs });
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  await fillDatabase(options);
  const geo = new FakeGeolocation();
  geolocationService.set(geo);
  const app = new FakeAppLifecycle();
  appLifecycle.set(app);
  const maps = new FakeMapService();
  const focus = new TestFocus();
  const provider = Providers.shared.get(FindRideProvider);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return {
    provider,
    geo,
    maps,
    focus,
    app,
    async openMap() {
      const controller = new FindRideMapController({ provider, maps, focus, lifecycle: app, iconsReady: () => Promise.resolve() });
      provider.openScreen(controller);
      controller.start();
      const host = document.createElement('div');
      document.body.appendChild(host);
      const detach = controller.attachMap(host);
      await settle();
      const close = () => {
        detach();
        controller.dispose();
        provider.closeScreen();
        host.remove();
      };
      return { controller, map: maps.last, close };
    },
  };
}
