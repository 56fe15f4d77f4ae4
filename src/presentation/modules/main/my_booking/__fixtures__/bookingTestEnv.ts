// Test support for the booking history: a signed-in rider of the in-process fake backend, the local
// master table the rating reads, English texts, and orders put straight into the fake's order store.
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';
import { addOrder, type LtrOrder } from '@fake-backend/ltrWorld';

export const HISTORY = '/api/v1/customer/order-history';
export const RATING = '/api/v1/customer/ltr/rating-review/upsert';
export const RIDER = 'r1';

export interface BookingEnvOptions {
  /** Rows of the local master table; the rating type by default. */
  masters?: Record<string, unknown>[];
  online?: boolean;
}

export async function setupBookingEnv(o: BookingEnvOptions = {}): Promise<void> {
  const token = seedRider('tok-bookings');
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: { PREF_KEY_AUTH_TOKEN: token, PREF_KEY_USER_DETAIL: JSON.stringify({ id: RIDER, preferredCurrency: { currencySymbol: '₹' } }) },
  });
  networkReachability.set(new FakeReachability(o.online ?? true));
  loadEnglish();
  DatabaseService.setFileStore(new MemoryDbFileStore());
  await (await DatabaseService.masterDao()).insertList(o.masters ?? [{ id: 'master-rating', name: 'Rating', code: 'RATING_TYPE' }]);
}

/** An order of the rider in the fake's store (plan "lplan-1": Vorla E1, 7 days, unless given). */
export function booking(fields: Partial<LtrOrder> = {}): LtrOrder {
  return addOrder({ riderId: RIDER, planId: 'lplan-1', status: 6, isPaid: true, vehicleId: 'veh-1', ...fields });
}

export const bodyOf = (path: string) => fakeBackend.lastRequest(path)?.body as Record<string, unknown> | undefined;
export const countOf = (path: string) => fakeBackend.requests.filter((r) => r.path === path).length;
