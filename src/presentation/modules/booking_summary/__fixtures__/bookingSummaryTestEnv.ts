import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { localizationState } from '@/app/localization/Localization';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import {
  BookingSummaryProvider,
  type BookingSummaryScreenCallbacks,
} from '@/presentation/modules/booking_summary/provider/BookingSummaryProvider';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePaymentGateway } from '@/platform/paymentGateway/FakePaymentGateway';
import { paymentGateway } from '@/platform/paymentGateway';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';
import ltrJourneys from '@fake-backend/ltrJourneys.json';
import { addOrder } from '@fake-backend/ltrWorld';

export const RIDER = 'rider-ltr';
export const SUMMARY = '/api/v1/order-summary';
export const APPLY = '/api/v1/customer/promo-code/apply-for-ltr';
export const REMOVE = '/api/v1/customer/promo-code/remove-for-ltr';
export const CREATE = '/api/v1/customer/order/create';
export const VERIFY = '/razorpay/verify-order';

/** A 7-day plan of the seeded world (price 1299, deposit 1000) from the first hub, stored in UTC. */
export const journey = UserBookingJourney.create(ltrJourneys.hubChosen);

export interface BookingEnvOptions {
  journey?: UserBookingJourney;
  /** Raw stored texts on top of the usual ones. */
  prefs?: Record<string, string>;
  /** The long-term world's state on top of the seed (`extra.ltr`). */
  ltr?: Record<string, unknown>;
}

/** A signed-in rider in Ahmedabad with a booking journey stored, the fake checkout installed. */
export async function setupBookingTest(o: BookingEnvOptions = {}): Promise<FakePaymentGateway> {
  fakeBackend.world.riders.push({ id: RIDER, phone: '9000000010', countryCode: '+91', user: { id: RIDER, name: 'Lata' } });
  fakeBackend.world.tokens['tok-ltr'] = RIDER;
  if (o.ltr) fakeBackend.setState({ extra: { ltr: o.ltr } });
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: {
      PREF_KEY_AUTH_TOKEN: 'tok-ltr',
      PREF_KEY_USER_DETAIL: JSON.stringify({ id: RIDER, name: 'Lata' }),
      PREF_KEY_USER_BOOKING_JOURNEY: UserBookingJourney.stringify(o.journey ?? journey),
      PREF_KEY_USER_ID: 'city-1',
      PREF_KEY_TEMP_ORDER_ID: '',
      ...o.prefs,
    },
  });
  networkReachability.set(new FakeReachability(true));
  AppConfiguration.shared.configuration = Configuration.read({ configs: {} });
  loadEnglish();
  const gateway = new FakePaymentGateway();
  paymentGateway.set(gateway);
  return gateway;
}

export function resetBookingTest(): void {
  localizationState.reset();
}

export const prefs = () => di.get(Tokens.appPreferences);
export const requestsTo = (path: string) => fakeBackend.requests.filter((r) => r.path === path);
export const bodiesTo = (path: string) => requestsTo(path).map((r) => r.body as Record<string, unknown>);

/** An unpaid order of the rider in the fake backend, as the LTR sync would have stored it for the home's banner. */
export function unpaidOrder(fields: Record<string, unknown> = {}) {
  const o = addOrder({ riderId: RIDER, status: 11, isPaid: false, pickupSlot: '02:00 PM to 04:00 PM', dropOffSlot: '02:00 PM to 04:00 PM', ...fields });
  return o;
}

/** Screen callbacks that record what the state object told the screen. */
export function recordingScreen(mode: Partial<BookingSummaryScreenCallbacks> = {}) {
  const calls: { kind: 'success' | 'failure' | 'checkout'; code?: number; message?: string; errorCode?: number }[] = [];
  const screen: BookingSummaryScreenCallbacks = {
    isShowOrderDetail: false,
    isRetryPayment: false,
    prepareCheckout: () => Promise.resolve(true),
    openCheckout: () => calls.push({ kind: 'checkout' }),
    onCallSuccess: (code, message) => calls.push({ kind: 'success', code, message }),
    onCallFailure: (code, message, errorCode) => calls.push({ kind: 'failure', code, message, errorCode }),
    ...mode,
  };
  return { screen, calls };
}

export const bookingProvider = () => Providers.shared.get(BookingSummaryProvider);
