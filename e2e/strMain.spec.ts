/*
 * Checks the drawer menu of the main screen for a guest and for a signed-in rider, and how back
 * behaves there. Each flow sets its backend state, loads the page and goes through
 * passSplashToMain before touching the menu. The guest can open the map but is sent to the login
 * screen by another entry, while the rider gets the chosen body under a title bar and returns to
 * the map with back.
 */
import { advanceTime, control, expect, installClock, passSplash, storePrefs, test, type Page } from './fixtures';

// Every flow starts from a fresh fake-backend world, so the flows of this file run one by one.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-str-1';
const TOKEN = 'tok-str-1';

async function passSplashToMain(page: Page) {
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

test('a guest sees the whole menu; any entry but the map leads to the login screen alone', async ({ page }) => {
  await control(page, 'POST', 'state', { settings: { mobileConfig: { isBookingPassFeatureActive: false } } });
  await page.goto('/');
  await passSplashToMain(page);
  await page.getByTestId('str-menu-button').click();
  await expect(page.getByTestId('str-header-name')).toHaveText('Login / Sign up');
  await expect(page.getByTestId('str-sign-out')).toHaveCount(0);
  // The wallet is off in the served settings and the passes are switched off: transactions stay, passes go.
  const entries = page.getByTestId('str-drawer').locator('[data-testid^="str-drawer-item-"]');
  // Given an array, toHaveText checks the number and order of the entries too, so an extra one
  // fails just like a missing one.
  await expect(entries).toHaveText(['Book Ride', 'Payment Method', 'Transactions', 'Instructions', 'Ride History', 'Long-Term Rental', 'Help', 'Offers', 'Settings']);

  await page.getByTestId('str-drawer-item-1').click();
  await expect(page.getByTestId('str-drawer')).toHaveCount(0);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();

  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-6').click();
  await expect(page.getByTestId('OtpLoginScreen')).toBeVisible();
  // The login screen has replaced the main screen, so back cannot lead a guest to the menu again.
  expect(await page.locator('.nav-page').count()).toBe(1);
});

test('a rider: a menu body under its title, back returns to the map, then the exit hint', async ({ page }) => {
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  // gdprShow counts as consent already given. Without it the consent screen would follow the
  // splash and passSplashToMain would fail.
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN, gdprShow: 'true' });
  await page.goto('/');
  await passSplashToMain(page);
  await expect(page.getByTestId('str-titlebar')).toHaveCount(0);

  await page.getByTestId('str-menu-button').click();
  await expect(page.getByTestId('str-header-name')).toHaveText('Asha');
  await page.getByTestId('str-drawer-item-7').click();
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  await expect(page.getByTestId('str-titlebar')).toContainText('Help');

  await page.goBack();
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
  await expect(page.getByTestId('str-titlebar')).toHaveCount(0);
  // The first back was used up by the return to the map, so it must not bring the exit hint as
  // well.
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await advanceTime(page, 2500);
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('Press back again to exit');
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
});
