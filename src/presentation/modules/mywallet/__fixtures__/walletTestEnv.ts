/*
 * Prepares the shared surroundings of the wallet tests: a signed-in rider, wallet settings, a
 * reachable network and a fake checkout. The same rider and settings go into both the fake backend
 * and the stored preferences, so that the two sides start out in agreement. Call setupWalletTest
 * before the code under test reads any of this, and use the gateway it returns to steer the
 * checkout.
 */
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { localizationState } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePaymentGateway } from '@/platform/paymentGateway/FakePaymentGateway';
import { paymentGateway } from '@/platform/paymentGateway';
import { fakeBackend } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';
import { TEST_API_BASE } from '@/test/mswServer';

export const RIDER = 'rider-w';
export const TX_LIST = '/api/v1/customer/wallet/transaction-list';
export const VERIFY = '/razorpay/verify-order';
export const CREATE_ORDER = '/razorpay/createOrder';
export const ADD_BALANCE = '/api/v1/customer/wallet/add-balance';
export const REFUND = '/api/v1/customer/wallet/get-refund';
export const FLEET = '/api/v1/customer/check-fleet-availability';
export const SYNC = '/api/v1/customer/sync';

export interface WalletEnvOptions {
  /** The rider record, stored on the device and held by the backend. */
  user?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  configs?: Record<string, unknown>;
  transactions?: number;
  english?: boolean;
  /** More stored preferences (a payment an earlier run left pending). */
  prefs?: Record<string, string>;
}

/**
 * Two presets share the title "Plus", so a title does not identify a preset. The entries also
 * differ in which optional fields they carry, which covers absent bonus, description and
 * selection.
 */
export const presets = [
  { title: 'Basic', amount: 100, description: 'Starter', isSelected: false },
  { title: 'Plus', amount: 250, description: 'Most taken' },
  { title: 'Plus', amount: 500, bonusAmount: 25, description: 'Best value' },
  { title: 'Max', amount: 1000 },
];

/**
 * The spread is shallow: passing a mobileConfig replaces the whole default one, including its
 * walletDeposit of 200.
 */
export const walletSettings = (o: Record<string, unknown> = {}) => ({
  mobileConfig: { riderCanAddCards: false, walletDeposit: 200 },
  walletConfig: { isWalletEnable: true, walletTopUps: presets },
  ...o,
});

/**
 * A signed-in rider with a wallet: the record on the device and in the fake backend alike, the
 * settings stored, the fake checkout installed. Gives the fake gateway.
 */
export async function setupWalletTest(o: WalletEnvOptions = {}): Promise<FakePaymentGateway> {
  // Options come last and win field by field, so { walletAmount: 0 } changes the balance and keeps
  // the deposit of 50.
  const user = { id: RIDER, name: 'Wanda', walletAmount: 300, currentDeposit: 50, isGuestUser: true, ...o.user };
  const settings = o.settings ?? walletSettings();
  // The backend gets its own copy, so a balance changed there does not alter the local record
  // behind the stored one.
  fakeBackend.world.riders.push({ id: RIDER, phone: '9000000009', countryCode: '+91', user: structuredClone(user) });
  // Ties the token stored below as PREF_KEY_AUTH_TOKEN to this rider; the two texts must stay
  // equal.
  fakeBackend.world.tokens['tok-w'] = RIDER;
  fakeBackend.setState({ settings, extra: { wallet: { transactionSeed: o.transactions ?? 0 } } });
  // The extra prefs are spread last, so a test can add a key or replace one of the three defaults.
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: {
      PREF_KEY_AUTH_TOKEN: 'tok-w',
      PREF_KEY_USER_DETAIL: JSON.stringify(user),
      PREF_KEY_SETTINGS: JSON.stringify(settings),
      ...o.prefs,
    },
  });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  AppConfiguration.resetForTests();
  // Set after the reset above, which would otherwise come between the test and its configs.
  AppConfiguration.shared.configuration = Configuration.read({ configs: o.configs ?? {} });
  if (o.english !== false) loadEnglish();
  const gateway = new FakePaymentGateway();
  paymentGateway.set(gateway);
  return gateway;
}

/**
 * Resets the localization only; the backend, the gateway and the singletons are left as the test
 * left them.
 */
export function resetWalletTest(): void {
  localizationState.reset();
}

/**
 * Matches the path exactly and reads the log at the time of the call, so call it again after
 * further requests.
 */
export const requestsTo = (path: string) => fakeBackend.requests.filter((r) => r.path === path);
