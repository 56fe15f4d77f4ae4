// The long-term-rental city chooser, opened by its route over the STR main screen in the real app (the
// harness build points the places service, and so reverse geocoding, at the fake backend's stand-in).
// The browser's position is fixed by the config to Ahmedabad.
import { APP_HARNESS_DIST, control, expect, test, type Page } from './fixtures';
import { requestsTo } from './support/ltr';
import { openSignedIn } from './support/signedIn';

test.use({ appDist: APP_HARNESS_DIST });

// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const GEOCODE = '/places-api/maps/api/geocode/json';

const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('CapacitorStorage.PREF_KEY_USER_CITY'), localStorage.getItem('CapacitorStorage.PREF_KEY_USER_ID')]);

async function openCities(page: Page) {
  await openSignedIn(page, 'CitySelectScreen', { isBackButtonShow: true });
  const screen = page.getByTestId('CitySelectScreen');
  await expect(screen.getByTestId('city-row')).toHaveText(['Ahmedabad', 'Pune', 'Mumbai']);
  return screen;
}

async function expectHomeAlone(page: Page) {
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('MainScreen')).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.harness.names())).toEqual(['MainScreen']);
}

test('a tapped city is stored and the LTR Home opens with nothing below', async ({ page }) => {
  const screen = await openCities(page);
  await expect(page.getByRole('heading', { name: 'Select City' })).toBeVisible();
  await screen.getByRole('button', { name: 'Pune' }).click();
  await expectHomeAlone(page);
  expect(await stored(page)).toEqual(['Pune', 'city-2']);
});

test('the close button returns to the screen below, storing nothing', async ({ page }) => {
  const screen = await openCities(page);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('CitySelectScreen')).toHaveCount(0);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  expect(await stored(page)).toEqual([null, null]);
});

test('auto-detect: the position\'s locality is found among the cities; Home opens', async ({ page }) => {
  const screen = await openCities(page);
  await control(page, 'DELETE', 'requests');
  await screen.getByTestId('city-auto-detect').click();
  await expectHomeAlone(page);
  expect(await stored(page)).toEqual(['Ahmedabad', 'city-1']);
  const asked = await requestsTo(page, GEOCODE);
  expect(asked).toHaveLength(1);
});

test('auto-detect with no listed city at the position: name and id stored empty, Home opens all the same', async ({ page, context }) => {
  const screen = await openCities(page);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522, accuracy: 10 });
  await screen.getByTestId('city-auto-detect').click();
  await expectHomeAlone(page);
  expect(await stored(page)).toEqual(['', '']);
});

// A browser never asks again once a site is refused, so the browser layer reports a missing permission as
// refused for good; the quiet stop of a plain refusal is covered by the unit tests.
test('without the permission (the browser holds it as blocked): the "Permission Alert" stays on back; "Setting" closes it and says where the settings are', async ({ page, context }) => {
  const screen = await openCities(page);
  await context.clearPermissions();
  await screen.getByTestId('city-auto-detect').click();
  const alert = page.getByRole('alertdialog', { name: 'Permission Alert' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('location Permission is required to use this app.');
  await page.goBack();
  await expect(alert).toBeVisible();
  const notes: string[] = [];
  page.once('dialog', (d) => {
    notes.push(d.message());
    void d.accept();
  });
  await alert.getByRole('button', { name: 'Setting' }).click();
  await expect.poll(() => notes).toEqual([expect.stringContaining('browser settings')]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('CitySelectScreen')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  expect(await stored(page)).toEqual([null, null]);
});
