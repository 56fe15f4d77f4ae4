// Long-term rental from the STR drawer: the city choice or the Home tab, the catalogue with a plan filter,
// a model opening its detail, the retry banner leading to the booking summary, the KYC button, and back
// to the STR side.
import { APP_HARNESS_DIST, control, expect, installClock, passSplash, storePrefs, test, type Page } from './fixtures';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-ltr-home-1';
const TOKEN = 'tok-ltr-home-1';
const LIST = '/api/v1/vehicle-model/list';

async function start(page: Page, { prefs = {}, extra = {} }: { prefs?: Record<string, string>; extra?: Record<string, unknown> } = {}) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500141', countryCode: '+91', user: { id: RIDER, name: 'Lia', isGuestUser: false, isVerified: true } }],
    tokens: { [TOKEN]: RIDER },
    extra,
  });
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN, gdprShow: 'true', PREF_KEY_IS_INTRO_SHOW: 'true', ...prefs });
  await installClock(page);
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
}

async function openLongTerm(page: Page) {
  await page.getByTestId('str-menu-button').click();
  await page.getByRole('button', { name: 'Long-Term Rental' }).click();
}

const names = (page: Page) => page.getByTestId('home-list').getByTestId('vehicle-card').locator('.vi-v-name');

test('drawer → city choice → Home; a plan filter narrows the list; a model opens its detail', async ({ page }) => {
  await start(page);
  await openLongTerm(page);
  const city = page.getByTestId('CitySelectScreen');
  await expect(city).toBeVisible();
  await city.getByTestId('city-row').filter({ hasText: 'Ahmedabad' }).click();

  const home = page.getByTestId('HomeScreen');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('home-city')).toHaveText('Ahmedabad');
  await expect(home.getByTestId('home-count')).toHaveText('3 Bikes Available');
  await expect(names(page)).toHaveText(['Vorla E1', 'Vorla Cargo', 'Vorla Mini']);
  // A verified rider gets no KYC button.
  await expect(home.getByTestId('home-kyc')).toHaveCount(0);
  await expect(home.getByTestId('home-retry')).toHaveCount(0);

  const filtered = page.waitForRequest((r) => r.url().endsWith(LIST) && r.postData()?.includes('"selectedPlanType":2') === true);
  await home.getByTestId('home-plan-button').click();
  await home.getByRole('option', { name: '7 Days' }).click();
  expect((await filtered).postData()).toBe('{"cityId":"city-1","cityName":"Ahmedabad","selectedPlanDuration":7,"selectedPlanType":2}');
  await expect(home.getByTestId('home-plan-button')).toHaveText('7 Days');
  await expect(names(page)).toHaveText(['Vorla E1', 'Vorla Cargo']);

  await page.getByTestId('home-list').getByTestId('vehicle-card').nth(1).getByTestId('vehicle-book').click();
  await expect(page.getByTestId('VehicleDetailScreen')).toBeVisible();
  const journey = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.PREF_KEY_USER_BOOKING_JOURNEY') ?? '{}') as Record<string, unknown>);
  expect(journey.vehicleModelId).toBe('model-2');
});

test('a stored city opens Home at once; the retry banner opens the booking summary; back returns to the STR side', async ({ page }) => {
  // An order whose payment failed: the LTR sync hands it over as the re-order.
  const unpaid = {
    id: 'ltr-order-77',
    riderId: RIDER,
    status: 11,
    isPaid: false,
    modelId: 'model-2',
    planId: 'lplan-4',
    franchiseeId: 'fr-1',
    pickUpAddressId: 'hubaddr-1',
    dropOffAddressId: 'hubaddr-1',
    orderStartDate: '2026-01-10T00:00:00.000Z',
    orderEndDate: '2026-01-17T00:00:00.000Z',
    baseAmount: 1899,
    deposit: 1000,
    promoCodeAmount: 0,
    createdAt: '2026-01-01T00:00:00.000Z',
  };
  await start(page, {
    prefs: { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' },
    extra: { ltr: { orders: [unpaid], recentModelIds: ['model-1'] } },
  });
  await openLongTerm(page);
  const home = page.getByTestId('HomeScreen');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('CitySelectScreen')).toHaveCount(0);
  await expect(home.getByTestId('home-recent')).toContainText('Vorla E1');

  const banner = home.getByTestId('home-retry');
  await expect(banner).toContainText('Payment fail for last order');
  await expect(banner).toContainText('Vorla Cargo');
  await banner.getByRole('button', { name: 'Complete Payment' }).click();
  await expect(page.getByTestId('BookingSummaryScreen')).toBeVisible();

  // Back from the summary to Home, and from the tab screen to the STR main screen.
  await page.goBack();
  await expect(home).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect(page.getByTestId('MainScreen')).toHaveCount(0);
});
