import { vi } from 'vitest';
import { localizationState } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { FakeUrlLauncher, urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { installLayoutObserverStubs } from '@/test/rideViewTestEnv';
import { setupTestServices, type TestServices } from '@/test/testServices';
import { LTRSyncManager } from '@/presentation/modules/sync/LTRSyncManager';

export const RIDER = 'rider-plan';
export const ORDER_ID = 'ord-plan-1';
export const MY_PLAN = '/api/v1/customer/my-plan';
export const CHART = '/api/v1/customer/my-plan-chart-data';
export const CANCEL = '/api/v1/customer/order/cancle-request';
export const LTR_SYNC = '/api/v1/customer/ltr-sync';
export const SUPPORT_PHONE = '+919876500000';
export const MAPS = 'https://maps.example.test';

/** Hubs of the fake world, stored [longitude, latitude]. */
export const PICK_UP_HUB = { id: 'hubaddr-1', lng: 72.5596, lat: 23.0365, address: '12 CG Road, Navrangpura, Ahmedabad' };
export const DROP_OFF_HUB = { id: 'hubaddr-3', lng: 72.5269, lat: 23.0273, address: '88 Satellite Road, Ahmedabad' };

export interface PlanEnv extends TestServices {
  geo: FakeGeolocation;
  launcher: FakeUrlLauncher;
}

export interface PlanEnvOptions {
  /** The order the backend holds (partial; the fake fills the rest). Absent: none. */
  order?: Record<string, unknown>;
  /** The stored order id; defaults to the order's. */
  storedOrderId?: string | null;
  /** The stored rider record; null stores none. */
  user?: Record<string, unknown> | null;
}

export function planOrder(status: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ORDER_ID,
    riderId: RIDER,
    status,
    planId: 'lplan-1',
    pickUpAddressId: PICK_UP_HUB.id,
    dropOffAddressId: DROP_OFF_HUB.id,
    pickupSlot: '09:00 AM - 11:00 AM',
    dropOffSlot: '02:00 PM - 04:00 PM',
    otp: '4321',
    orderStartDate: '2025-03-10T04:30:00.000Z',
    orderEndDate: '2025-03-17T04:30:00.000Z',
    ...more,
  };
}

let syncRuns: Promise<void>[] = [];

/** Every LTR sync the tab starts is kept, so a test can let it finish before the app is torn down. */
function trackSyncs(): void {
  syncRuns = [];
  const original = LTRSyncManager.prototype.syncAppData;
  vi.spyOn(LTRSyncManager.prototype, 'syncAppData').mockImplementation(function (this: LTRSyncManager, ...args) {
    const run = original.apply(this, args);
    syncRuns.push(run);
    return run;
  });
}

export async function settleSyncs(): Promise<void> {
  await Promise.allSettled(syncRuns);
}

/** The LTR sync answers without the rider record, so it leaves the stored order id alone. */
export function syncWithoutRider(): void {
  fakeBackend.addFault({ path: LTR_SYNC, status: 200, body: { code: 'OK', message: 'Success', data: { lastSyncDate: new Date().toISOString() } } });
}

/** A signed-in rider on the device and in the fake backend, with the plan tab's platform fakes and settings. */
export async function setupPlanTest(o: PlanEnvOptions = {}): Promise<PlanEnv> {
  const user = o.user === undefined ? { id: RIDER, name: 'Pia', isVerified: true } : o.user;
  fakeBackend.world.riders.push({ id: RIDER, phone: '9000000011', countryCode: '+91', user: { id: RIDER, name: 'Pia', ...(o.order ? { activeOrderId: String(o.order.id) } : {}) } });
  fakeBackend.world.tokens['tok-plan'] = RIDER;
  if (o.order) fakeBackend.setState({ extra: { ltr: { planOrders: [o.order] } } });
  const stored = o.storedOrderId === undefined ? ((o.order?.id as string | undefined) ?? null) : o.storedOrderId;
  const prefs: Record<string, string> = { PREF_KEY_AUTH_TOKEN: 'tok-plan', PREF_KEY_IS_USER_LOGGED_IN: 'true' };
  if (stored !== null) prefs.PREF_KEY_ORDER_ID = stored;
  if (user) prefs.PREF_KEY_USER_DETAIL = JSON.stringify(user);
  const services = await setupTestServices({ baseUrl: TEST_API_BASE, prefs });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  const geo = new FakeGeolocation();
  geolocationService.set(geo);
  const launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  vi.stubEnv('VITE_DIRECTIONS_HOST', new URL(MAPS).host);
  vi.stubEnv('VITE_SUPPORT_PHONE', SUPPORT_PHONE);
  loadEnglish();
  installLayoutObserverStubs();
  trackSyncs();
  return { ...services, geo, launcher };
}

export async function resetPlanTest(): Promise<void> {
  await settleSyncs();
  localizationState.reset();
  vi.unstubAllEnvs();
}

export const requestsTo = (path: string) => fakeBackend.requests.filter((r) => r.path === path);
export const bodiesTo = (path: string) => requestsTo(path).map((r) => r.body);
