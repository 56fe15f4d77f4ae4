// Long-term rental from the STR drawer: the city choice or the Home tab, the catalogue with a plan filter,
// a model opening its detail, the retry banner leading to the booking summary, the KYC button, and back
// to the STR side.
import { APP_HARNESS_DIST, expect, test, type Page } from './fixtures';
import { CARGO_WEEK, launchApp, openLongTerm, signInRider, unpaidOrder } from './support/ltr';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = { id: 'r-ltr-home-1', token: 'tok-ltr-home-1', phone: '9876500141', name: 'Lia' };
const LIST = '/api/v1/vehicle-model/list';

async function start(page: Page, { prefs = {}, extra = {} }: { prefs?: Record<string, string>; extra?: Record<string, unknown> } = {}) {
  await signInRider(page, RIDER, { extra, prefs });
  await launchApp(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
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
  const unpaid = unpaidOrder({ id: 'ltr-order-77', riderId: RIDER.id, start: '2026-01-10T00:00:00.000Z', createdAt: '2026-01-01T00:00:00.000Z' }, CARGO_WEEK);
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
