// Subscription passes from the drawer (tabs, detail, buy, a low balance leading to the top-up), the
// offers list with its terms, and a past ride's receipt.
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';
import { freshFix, freshWorld, openApp } from './support/rideLifecycle';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-passes-1';
const TOKEN = 'tok-passes-1';
/**
 * Used both to delay the list call and to recognise its late answer, so the two cannot drift
 * apart.
 */
const LIST = '/api/v1/booking-pass/list';

/**
 * The balance decides how a purchase ends: 1000 covers the pass, 10 is too little, and the flows
 * that buy nothing pass 0.
 */
async function start(page: Page, walletAmount: number) {
  // The reset comes first, since it would otherwise wipe the rider and token posted next. It also
  // clears what an earlier flow bought or spent.
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500088', countryCode: '+91', user: { id: RIDER, name: 'Pia', isGuestUser: false, walletAmount } }],
    tokens: { [TOKEN]: RIDER },
    settings: { mobileConfig: { isBookingPassFeatureActive: true }, walletConfig: { isWalletEnable: true, walletTopUps: [{ title: 'Basic', amount: 100 }] } },
  });
  // Login and clock are put in place before goto, so that the app starts with both and passSplash
  // has an installed clock to work with.
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
}

async function openPasses(page: Page) {
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-4').click();
  await expect(page.getByTestId('PackagesScreen')).toBeVisible();
  // Waiting for both scooter passes means a flow never switches tabs while the first list is still
  // loading.
  await expect(page.getByTestId('pass-card')).toHaveCount(2);
}

/**
 * Compared with an array, this locator checks the number of cards and their order, not just that
 * the names occur.
 */
const cardNames = (page: Page) => page.getByTestId('pass-card').locator('.pk-name');

test('passes: quick tab changes show the last tab; detail → buy → success, the list reloaded with ACTIVE', async ({ page }) => {
  await start(page, 1000);
  await openPasses(page);
  await expect(cardNames(page)).toHaveText(['Scooter Day Pass', 'Scooter Week Pass']);

  // The bicycle answer is held back and comes after the scooter tab is chosen again.
  await control(page, 'POST', 'faults', { path: LIST, delayMs: 1500, times: 1 });
  // The body is compared as text, so the order of its fields and the spacing matter. Type 2 marks
  // the bicycle request, which tells its answer from the scooter ones on the same path. The wait
  // starts before the tab is clicked.
  const late = page.waitForResponse((r) => r.url().endsWith(LIST) && r.request().postData() === '{"type":2,"page":1,"limit":20}');
  await page.getByRole('tab', { name: 'Bicycle' }).click();
  await page.getByRole('tab', { name: 'Scooter' }).click();
  // This already passes while the bicycle answer is outstanding, so it proves nothing about late
  // answers. The repeat of it after the wait does.
  await expect(cardNames(page)).toHaveText(['Scooter Day Pass', 'Scooter Week Pass']);
  await late;
  // The test can learn of the response before the page has drawn anything from it. One animation
  // frame gives a wrongly accepted answer the chance to show.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await expect(cardNames(page)).toHaveText(['Scooter Day Pass', 'Scooter Week Pass']);

  // The delay was set for one call only, so this second visit to the tab loads normally and shows
  // the single bicycle pass.
  await page.getByRole('tab', { name: 'Bicycle' }).click();
  await expect(cardNames(page)).toHaveText(['Bicycle Day Pass']);
  await page.getByTestId('pass-card').first().click();
  const detail = page.getByTestId('PackageDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('pass-info')).toContainText('• You will get 20% discount for ride!');
  await detail.getByRole('button', { name: 'Purchase' }).click();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByText('Pass bought successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // OK on the success message closes the detail too, and the mark is then looked for in the list
  // underneath.
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('pass-active')).toHaveText('ACTIVE');

  // The held pass cannot be bought again.
  await page.getByTestId('pass-card').first().click();
  // The card still opens its detail when the pass is held; only Purchase is disabled there.
  await expect(page.getByTestId('PackageDetailScreen').getByRole('button', { name: 'Purchase' })).toBeDisabled();
});

test('passes: too little balance offers "Add Money", which opens the top-up', async ({ page }) => {
  await start(page, 10);
  await openPasses(page);
  await page.getByTestId('pass-card').first().click();
  // Purchase can be pressed despite the low balance of 10. The shortage is reported only after Buy
  // Now.
  await page.getByTestId('PackageDetailScreen').getByRole('button', { name: 'Purchase' }).click();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByText('Insufficient balance in wallet')).toBeVisible();
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeVisible();
});

test('offers from the drawer: no apply chips, the terms in a dialog', async ({ page }) => {
  await start(page, 0);
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-8').click();
  const offers = page.getByTestId('OfferListScreen');
  // The ride offers and the long-term codes: one list serves both.
  await expect(offers.getByTestId('promo-card')).toHaveCount(5);
  // The count above proves the list has loaded, so zero chips is a real result. Opened from the
  // fare estimate, the same screen does offer them, as the last flow shows.
  await expect(offers.getByTestId('promo-apply')).toHaveCount(0);
  await offers.getByTestId('promo-card').nth(1).getByText('Terms of Service').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Terms & Conditions');
  await expect(dialog).toContainText('Up to 50 off per ride.');
});

test('a past ride opens its receipt from the ride history', async ({ page }) => {
  await start(page, 0);
  // The rides are added once the app is already running, but before the history is opened, so the
  // history has to fetch them at that point.
  await control(page, 'POST', 'ride', { historySeed: 3 });
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-6').click();
  await page.getByTestId('rh-card').first().getByTestId('rh-total').click();
  const receipt = page.getByTestId('PaymentReceiptScreen');
  await expect(receipt).toBeVisible();
  await expect(receipt.getByText('Vehicle ID')).toBeVisible();
  // One character of any kind and then a digit: "₹45" passes, "₹ 45" does not. The amount itself
  // is left open.
  await expect(receipt.getByTestId('receipt-total')).toHaveText(/^.\d/);
});

test('from the fare estimate: apply an offer, the estimate shows the discount', async ({ page }) => {
  // The file's settings grant no location, unlike those of the picture flows, so this flow asks
  // for it before the app opens.
  await page.context().grantPermissions(['geolocation']);
  // start() is not used here: this flow needs a world in hub mode, where a vehicle is booked by
  // choosing a hub first.
  await freshWorld(page, () => control(page, 'POST', 'ride', { world: { mode: 'hub' } }));
  await openApp(page);
  const card = page.getByTestId('scooter-card').first();
  await expect(card).toBeVisible();
  await freshFix(page);
  await card.getByTestId('card-book').click();
  await page.getByTestId('hub-section-allLocation').getByTestId('hub-row').first().click();
  await page.getByTestId('hub-select').getByRole('button').click();
  const estimate = page.getByTestId('ride-estimation-view');
  await expect(estimate).toBeVisible();
  // Read once as the baseline before any offer is applied. The price is compared with this text at
  // the end.
  const plain = (await estimate.getByTestId('estimate-price').textContent())!;

  await estimate.getByTestId('estimate-promo-pill').click();
  const offers = page.getByTestId('OfferListScreen');
  await offers.getByTestId('promo-card').nth(1).getByTestId('promo-apply').click();
  await expect(offers).toHaveCount(0);
  await expect(estimate.getByTestId('estimate-discount')).toBeVisible();
  // Only a change from the baseline is required, not a particular amount. The discount row is
  // awaited first, so the comparison is made on an estimate that already has the offer.
  await expect(estimate.getByTestId('estimate-price')).not.toHaveText(plain);
});
