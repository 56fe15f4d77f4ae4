import { clock } from '@/app/utils/clock';
import { vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import {
  VehicleDetailProvider,
  type VehicleDetailScreenCallbacks,
} from '@/presentation/modules/vehicle_detail/provider/VehicleDetailProvider';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices, type TestServices } from '@/test/testServices';
import { addOrder, ltrWorld, type LtrOrder } from '@fake-backend/ltrWorld';

export const RIDER = 'rider-vd';
export const TOKEN = 'tok-vd';
export const DETAIL = '/api/v1/vehicle-model/details';
export const CANCEL = '/api/v1/customer/order/cancle-request';
export const LTR_SYNC = '/api/v1/customer/ltr-sync';

export interface VehicleDetailEnv {
  /** The journey as stored before the screen opens (its start date drives the end date). */
  journeyStart?: string;
  /** The stored LTR city id; absent stores none. */
  cityId?: string;
  /** An unpaid order of the rider in the backend, also stored as the re-order data. */
  unpaidOrder?: boolean;
}

/** A signed-in rider, the fake long-term world seeded, and the app's services over an in-memory store. */
export async function setupVehicleDetail(o: VehicleDetailEnv = {}): Promise<TestServices & { order?: LtrOrder }> {
  fakeBackend.world.riders.push({ id: RIDER, phone: '9000000042', countryCode: '+91', user: { id: RIDER } });
  fakeBackend.world.tokens[TOKEN] = RIDER;
  ltrWorld();
  const order = o.unpaidOrder ? addOrder({ riderId: RIDER, planId: 'lplan-1', status: 11, isPaid: false }) : undefined;
  const prefs: Record<string, string> = {
    PREF_KEY_AUTH_TOKEN: TOKEN,
    PREF_KEY_USER_DETAIL: JSON.stringify({ id: RIDER }),
    PREF_KEY_USER_BOOKING_JOURNEY: UserBookingJourney.stringify(
      UserBookingJourney.create({ journeyStartDate: o.journeyStart ?? '2025-03-01 00:00:00.000Z', vehicleModelId: 'model-1' }),
    ),
  };
  if (o.cityId !== undefined) prefs.PREF_KEY_USER_ID = o.cityId;
  if (order) prefs.PREF_KEY_REORDER_DATA = JSON.stringify({ id: order.id, status: 11, totalDays: 7 });
  const services = await setupTestServices({ baseUrl: TEST_API_BASE, prefs });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  loadEnglish();
  DatabaseService.setFileStore(new MemoryDbFileStore());
  return { ...services, order };
}

/** Screen callbacks that record what they were told. */
export function recordingScreen(vehicleId: string | undefined) {
  const calls: Array<['success' | 'failure', number, string, number?]> = [];
  const screen: VehicleDetailScreenCallbacks = {
    vehicleId,
    onCallSuccess: (code, data) => calls.push(['success', code, data]),
    onCallFailure: (code, message, errorCode) => calls.push(['failure', code, message, errorCode]),
  };
  return { screen, calls };
}

export const provider = () => Providers.shared.get(VehicleDetailProvider);

/** Opens a showing for the model and waits for its load (and any first choice) to finish. */
export async function openFor(vehicleId: string | undefined) {
  const rec = recordingScreen(vehicleId);
  const p = provider();
  const version = p.getVersion();
  p.openScreen(rec.screen);
  await vi.waitFor(() => {
    if (p.isLoading || p.getVersion() === version) throw new Error('still loading');
  });
  // The first choice saves the journey after the answer; let it settle.
  await clock.delay(0);
  return rec;
}

export const requestsTo = (path: string) => fakeBackend.requests.filter((r) => r.path === path);
