// The STR city selection, opened by its route over the STR main screen and by the ride map itself when the
// operator asks for a city, in the real app started by the test-only harness page, whose build points the
// places service at the fake backend's stand-in (scripts/build-harness.mjs).
import { APP_HARNESS_DIST, backendClock, control, expect, installClock, type Page, passSplash, pauseTimeAt, storeSignedIn, test } from './fixtures';

test.use({ appDist: APP_HARNESS_DIST });

// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-city-1';
const TOKEN = 'tok-city-1';
const AUTOCOMPLETE = '/places-api/v1/places:autocomplete';
const UPDATE = '/api/v1/customer/update-profile';
const SYNC = '/api/v1/customer/sync';

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody?: string;
}

async function requests(page: Page, path: string): Promise<Received[]> {
  const list = (await control(page, 'GET', 'requests')) as Received[];
  return list.filter((r) => r.path === path);
}

/** A rider without a city; the harness opens the city selection once the main screen is up. */
async function openCitySelection(page: Page) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false, addresses: [] } }],
    tokens: { [TOKEN]: RIDER },
  });
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto('/app.html#StrCitySelectionScreen');
  await passSplash(page);
  await expect(page.getByTestId('StrCitySelectionScreen')).toBeVisible();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('city selection → search → pick → profile updated → the next sync asks for everything', async ({ page }) => {
  await openCitySelection(page);
  await expect(page.getByRole('heading', { name: 'Select Your City' })).toBeVisible();
  const update = page.getByRole('button', { name: 'Update' });
  await expect(update).toBeDisabled();
  // No way back but saving.
  await page.goBack();
  await expect(page.getByTestId('StrCitySelectionScreen')).toBeVisible();

  // One query, 400 ms after the last key, for the whole text.
  await control(page, 'DELETE', 'requests');
  await pauseTimeAt(page, (await page.evaluate(() => Date.now())) + 1000);
  await page.getByPlaceholder('Search your city').pressSequentially('Mum');
  await page.clock.runFor(399);
  expect(await requests(page, AUTOCOMPLETE)).toHaveLength(0);
  await page.clock.runFor(1);
  await expect.poll(async () => (await requests(page, AUTOCOMPLETE)).length).toBe(1);
  const [query] = await requests(page, AUTOCOMPLETE);
  expect(query.method).toBe('POST');
  expect(query.headers['x-goog-api-key']).toBe('e2e-places-key');
  expect(query.body).toMatchObject({ input: 'Mum', includedRegionCodes: ['in', 'us', 'ca'], includedPrimaryTypes: ['(cities)'], languageCode: 'en' });
  await expect(page.getByTestId('city-suggestion')).toHaveText(['Mumbai, Maharashtra, India', 'Mumbra, Maharashtra, India']);
  // Time runs on again for the rest (the screen's closing animation among it).
  await backendClock(page, { freeze: false });
  await page.clock.resume();

  await page.getByText('Mumbai, Maharashtra, India').click();
  await expect(page.getByPlaceholder('Search your city')).toHaveValue('Mumbai, Maharashtra, India');
  await expect(page.getByTestId('city-suggestions')).toHaveCount(0);
  await expect(update).toBeEnabled();
  await update.click();

  // The screen closes with true; the rider record and the sync date are stored.
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'true');
  await expect(page.getByTestId('StrCitySelectionScreen')).toHaveCount(0);
  const [sent] = await requests(page, UPDATE);
  expect(sent.method).toBe('PUT');
  expect(JSON.parse(sent.rawBody ?? 'null')).toEqual({
    isUpdateCity: true,
    addresses: [{ countryShortName: null, countryCode: null, country: 'India', state: 'Maharashtra', city: 'mumbai', pinCode: null, latitude: '19.076', longitude: '72.8777' }],
  });
  expect(await stored(page, 'PREF_KEY_MASTER_SYNC')).toBe('1970-01-01T12:00:00.403Z');
  const user = JSON.parse((await stored(page, 'PREF_KEY_USER_DETAIL')) ?? '{}') as { addresses: Array<{ city: string }>; franchiseeId: string };
  expect([user.addresses[0].city, user.franchiseeId]).toEqual(['mumbai', 'franchisee-mumbai']);

  // The next sync starts from the reset date, so it brings the new city's data whole.
  await control(page, 'DELETE', 'requests');
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  const [sync] = await requests(page, SYNC);
  expect(sync.body).toMatchObject({ lastSyncDate: '1970-01-01T12:00:00.403Z' });
});

test('a failed place lookup shows its error briefly and keeps Update off; a failed update keeps the choice', async ({ page }) => {
  await openCitySelection(page);
  await control(page, 'POST', 'faults', { path: '/places-api/v1/places/place-toronto', status: 503, body: { error: { code: 503, message: 'Backend unavailable' } }, times: 1 });
  await page.getByPlaceholder('Search your city').fill('Toronto');
  await page.getByText('Toronto, ON, Canada').click();
  await expect(page.getByTestId('toast')).toContainText('Backend unavailable');
  await expect(page.getByRole('button', { name: 'Update' })).toBeDisabled();

  // Picked again, the lookup goes through; the update is refused once and shown without a title.
  await page.getByPlaceholder('Search your city').fill('Toronto ');
  await page.getByText('Toronto, ON, Canada').click();
  await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
  await control(page, 'POST', 'faults', { path: UPDATE, status: 400, body: { code: 'E_CITY', message: 'No service in this city yet' }, times: 1 });
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('No service in this city yet')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('StrCitySelectionScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'true');
  const [sent] = await requests(page, UPDATE).then((r) => r.slice(-1));
  expect(sent.body).toMatchObject({ addresses: [{ city: 'toronto', state: 'ON', country: 'Canada' }] });
});

test('the ride map asks for a city when the operator wants one; once saved it syncs again from the reset date', async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false, isVerified: true, addresses: [] } }],
    tokens: { [TOKEN]: RIDER },
  });
  // The operator's switch, as a build would carry it in its configuration asset.
  await page.route('**/assets/Configuration/configuration.json', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { configs: Record<string, unknown> };
    json.configs.isCitySelectionEnable = true;
    await route.fulfill({ response: res, json });
  });
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('StrCitySelectionScreen')).toBeVisible();
  const syncsBefore = (await requests(page, SYNC)).length;

  await page.getByPlaceholder('Search your city').fill('Ahm');
  await page.getByText('Ahmedabad, Gujarat, India').click();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('StrCitySelectionScreen')).toHaveCount(0);
  await expect.poll(async () => (await requests(page, SYNC)).length).toBe(syncsBefore + 1);
  const sync = (await requests(page, SYNC)).at(-1)!;
  expect(sync.body).toMatchObject({ lastSyncDate: '1970-01-01T12:00:00.403Z' });
  // The new record has its city and franchisee: the map asks no more.
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
  await expect(page.getByTestId('StrCitySelectionScreen')).toHaveCount(0);
});
