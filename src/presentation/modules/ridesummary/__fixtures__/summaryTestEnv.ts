// Test support for the ride summary: a signed-in rider of the in-process fake backend, the local
// tables the summary reads, the configuration flags, and rides made through the backend's own routes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Localization, localizationState } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

export const RB = '/api/v1/customer/ride-booking';
export const PATHS = {
  pay: `${RB}/make-payment`,
  shown: `${RB}/set-ride-summary`,
  rating: '/api/v1/customer/rating-review/upsert',
  dispute: '/api/v1/customer/ride-complaint-dispute/create',
  upload: '/api/v1/upload-file',
} as const;

const TOKEN = 'tok-summary';
export const RIDER = 'rider-summary';

export interface SummaryEnvOptions {
  useDefaultCard?: boolean;
  isNeedScooterProof?: boolean;
  riderCanAddCards?: boolean;
  /** The wallet switch of the settings (absent: on). */
  walletEnabled?: boolean;
  /** Rows of the local tables; the rating type and two categories by default. */
  masters?: Record<string, unknown>[];
  categories?: Record<string, unknown>[];
}

export function loadEnglish(): void {
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  l.loadFrom(JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8')));
  localizationState.use(l);
}

/** The signed-in rider in the fake world (once per world). */
function ensureRider(): void {
  if (fakeBackend.world.tokens[TOKEN] === RIDER) return;
  fakeBackend.world.riders.push({
    id: RIDER,
    phone: '9000000009',
    countryCode: '+91',
    user: { id: RIDER, name: 'Asha', isVerified: true, walletAmount: 500, cards: [{ id: 'c1' }] },
  });
  fakeBackend.world.tokens[TOKEN] = RIDER;
}

export async function setupSummaryEnv(o: SummaryEnvOptions = {}): Promise<void> {
  ensureRider();
  const settings = {
    mobileConfig: { riderCanAddCards: o.riderCanAddCards ?? false },
    ...(o.walletEnabled === undefined ? {} : { walletConfig: { isWalletEnable: o.walletEnabled } }),
  };
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: {
      PREF_KEY_AUTH_TOKEN: TOKEN,
      PREF_KEY_SETTINGS: JSON.stringify(settings),
      PREF_KEY_USER_DETAIL: JSON.stringify({ id: RIDER, preferredCurrency: { currencySymbol: '₹' } }),
    },
  });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  AppConfiguration.shared.configuration = Configuration.read({
    configs: { use_default_card: o.useDefaultCard ?? true, isNeedScooterProof: o.isNeedScooterProof ?? true },
    modules: [],
  });
  loadEnglish();
  DatabaseService.setFileStore(new MemoryDbFileStore());
  await (await DatabaseService.masterDao()).insertList(o.masters ?? [{ id: 'master-rating', name: 'Rating', code: 'RATING_TYPE' }]);
  await (await DatabaseService.consentDao()).insertList(
    o.categories ?? [
      { id: 'c-1', question: 'The brakes were weak', isActive: true, type: 2 },
      { id: 'c-2', question: 'The vehicle was dirty', isActive: true, type: 2 },
    ],
  );
}

async function post(path: string, body: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${TOKEN}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

/**
 * A ride ridden and ended in the fake world, as the ride screen hands it over. With `unpaid` the
 * automatic charge fails, so it waits for make-payment.
 */
export async function endedRide({ unpaid = false, photos = [] as string[] } = {}): Promise<RideStartRespData> {
  ensureRider();
  fakeBackend.setState({ ride: { polls: { unlock: 0, pause: 0, resume: 0, payment: 0 }, scenario: { cardChargeFails: unpaid } } });
  const started = await post(`${RB}/start-ride`, { qrNumber: 'VR1001', currentLocation: [72.5714, 23.0225] });
  const ended = await post(`${RB}/stop-ride`, { rideId: started.data._id, currentLocation: [72.5714, 23.0225], scooterImage: photos });
  fakeBackend.clearRequests();
  return RideStartRespData.read(ended.data.ride);
}

/** The last body the fake backend received on a path. */
export const bodyOf = (path: string) => fakeBackend.lastRequest(path)?.body as Record<string, unknown> | undefined;
export const countOf = (path: string) => fakeBackend.requests.filter((r) => r.path === path).length;
