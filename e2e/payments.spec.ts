// Every payment walked on the embedded default: the app harness with the build's own gateway and card
// provider (no vendor keys), so the fake backend's stand-ins answer: the "Test payment" sheet with Pay,
// Fail and Close, and the card field that takes the vendors' test numbers. A payment the checkout took
// is verified, never lost or taken twice; a checkout that cannot open says so before any order.
import { readFileSync } from 'node:fs';
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storePrefs, storeSignedIn, test } from './fixtures';
import { ltrJourneys } from './support/ltr';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-pay-1';
/**
 * start maps this token to RIDER in the backend state and stores it as the signed-in session, so
 * both constants must be seeded together.
 */
const TOKEN = 'tok-pay-1';
const CREATE_ORDER = '/razorpay/createOrder';
const VERIFY = '/razorpay/verify-order';
const CHECKOUT_SCRIPT = '/standins/checkout.js';

interface Received {
  path: string;
  body: Record<string, unknown>;
}
/**
 * Reads the backend's request log once, without polling, and keeps the entries with exactly this
 * path in the order received. Call it after something on screen shows that the request has been
 * answered, or the count may come too early.
 */
const requestsTo = async (page: Page, path: string) => ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === path);

/** The configuration asset with `isStripeEnabled` set as given. */
async function withStripe(page: Page, isStripeEnabled: boolean) {
  // The path is relative, so the tests have to run from the project root.
  const asset = JSON.parse(readFileSync('public/assets/Configuration/configuration.json', 'utf8')) as { configs: object };
  // Playwright intercepts only requests made after the route is registered, so this has to run
  // before start loads the page. The spreads keep every other setting as it is in the asset and
  // replace the one flag.
  await page.route('**/assets/Configuration/configuration.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...asset, configs: { ...asset.configs, isStripeEnabled } }) }),
  );
}

/**
 * Seeds the backend, then the stored session and the clock, and only then loads the page, because
 * the app finds them at start-up. The reset comes first since the tests share one backend and an
 * earlier test's orders must not count here. It returns once the main screen is visible, so routes
 * can be opened over it.
 */
async function start(page: Page, o: { language?: string } = {}) {
  await control(page, 'POST', 'reset');
  // The balances expected below come from these numbers: the wallet starts at 300, and the first
  // preset adds 200, which gives ₹500.00 after one credited top-up.
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500066', countryCode: '+91', user: { id: RIDER, name: 'Pay', isGuestUser: false, walletAmount: 300, currentDeposit: 0 } }],
    tokens: { [TOKEN]: RIDER },
    settings: {
      mobileConfig: { riderCanAddCards: false, walletDeposit: 0 },
      walletConfig: { isWalletEnable: true, walletTopUps: [{ title: 'Basic', amount: 200, description: 'Starter' }, { title: 'Plus', amount: 500 }] },
    },
  });
  // Both keys get the same language, English unless another is given, because the tests match
  // English button names and messages.
  const lang = { PREF_KEY_LANGUAGE_CODE: o.language ?? 'en', languageCode: o.language ?? 'en' };
  await storeSignedIn(page, TOKEN, lang);
  await installClock(page);
  await page.goto('/app.html?standins');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
}

/** The top-up screen, the first preset chosen. */
async function openTopUp(page: Page) {
  // The void matters: openRoute returns a promise for the result the route closes with, and
  // evaluate would wait for a returned promise, holding the test until the screen is closed.
  await page.evaluate(() => void window.harness.openRoute('WalletTopUpAmountScreen'));
  const topUp = page.getByTestId('WalletTopUpAmountScreen');
  await expect(topUp).toBeVisible();
  await topUp.getByTestId('topup-preset').first().click();
  return topUp;
}

/**
 * This and the next helper return locators, which are looked up again at each use, so they still
 * work after a sheet is closed and reopened or the page is reloaded.
 */
const sheet = (page: Page) => page.getByTestId('standin-checkout');
const alert = (page: Page) => page.getByTestId('alert-card');

test('top-up: Pay → the verification fails → Retry verifies the same payment once; one gateway order; balance updated', async ({ page }) => {
  await start(page);
  const topUp = await openTopUp(page);
  // With times set to 1 only the first verification gets the 500; the one sent by Retry reaches
  // the backend's normal answer.
  await control(page, 'POST', 'faults', { path: VERIFY, status: 500, body: { code: 'E_SERVER', message: 'Down' }, times: 1 });
  await topUp.getByRole('button', { name: 'Add Money' }).click();
  await expect(sheet(page)).toContainText('Test payment ₹200');
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(alert(page)).toContainText('could not confirm it yet');
  // A payment that is taken but not yet confirmed must not be credited, so the balance is still
  // the seeded 300.
  await expect(topUp.getByTestId('topup-balance')).toHaveText('₹300.00');
  await alert(page).getByRole('button', { name: 'Retry' }).click();
  await expect(alert(page)).toContainText('Payment verified');
  await expect(topUp.getByTestId('topup-balance')).toHaveText('₹500.00');
  const verifications = await requestsTo(page, VERIFY);
  expect(verifications).toHaveLength(2);
  // Equal bodies show that Retry sends the same payment again. Together with the single gateway
  // order below, this means the rider is not charged a second time.
  expect(verifications[1].body).toEqual(verifications[0].body);
  expect(verifications[0].body).toMatchObject({ paymentId: expect.stringMatching(/^pay_test_/) as unknown, signature: expect.any(String) as unknown });
  expect(await requestsTo(page, CREATE_ORDER)).toHaveLength(1);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(topUp).toBeHidden();
});

test('top-up: the app reloaded after the failed verification verifies the kept payment when the top-up opens', async ({ page }) => {
  await start(page);
  const topUp = await openTopUp(page);
  await control(page, 'POST', 'faults', { path: VERIFY, drop: true, times: 1 });
  await topUp.getByRole('button', { name: 'Add Money' }).click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(alert(page)).toContainText('could not confirm it yet');
  // The faulted request is still in the log, so its body can be kept here and compared with the
  // one sent after the reload.
  const [first] = await requestsTo(page, VERIFY);

  // The reload throws away the page's memory, so the payment verified next can only come from
  // something that outlived the page.
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // Opens the route directly and not through openTopUp: no preset is chosen and "Add Money" is not
  // pressed, so the verification that follows comes from opening the screen alone.
  await page.evaluate(() => void window.harness.openRoute('WalletTopUpAmountScreen'));
  await expect(alert(page)).toContainText('Payment verified');
  await expect(page.getByTestId('topup-balance')).toHaveText('₹500.00');
  const verifications = await requestsTo(page, VERIFY);
  expect(verifications.map((r) => r.body)).toEqual([first.body, first.body]);
  expect(await requestsTo(page, CREATE_ORDER)).toHaveLength(1);
  // Verified once: a further opening sends nothing more.
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the old screen is gone; otherwise openTopUp could find it and act on it instead of
  // the new one.
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toHaveCount(0);
  await openTopUp(page);
  await expect(alert(page)).toHaveCount(0);
  expect(await requestsTo(page, VERIFY)).toHaveLength(2);
});

test('top-up: a double tap on "Add Money" makes one gateway order and opens one checkout', async ({ page }) => {
  await start(page);
  const topUp = await openTopUp(page);
  // Both clicks arrive in quick succession, before the checkout has had time to cover the button,
  // so the screen itself has to ignore the second.
  await topUp.getByRole('button', { name: 'Add Money' }).dblclick();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(1);
  expect(await requestsTo(page, CREATE_ORDER)).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { RazorpayStandIn: { opened(): unknown[] } }).RazorpayStandIn.opened().length)).toBe(1);
  // Closed without paying: the rider may try again, with a new order.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await topUp.getByRole('button', { name: 'Add Money' }).click();
  await expect(sheet(page)).toBeVisible();
  // The log still holds the order from the double tap, so two in total means one new order for
  // this attempt.
  expect(await requestsTo(page, CREATE_ORDER)).toHaveLength(2);
});

test('top-up: a success event delivered twice sends one verification', async ({ page }) => {
  await start(page);
  const topUp = await openTopUp(page);
  await topUp.getByRole('button', { name: 'Add Money' }).click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  // The returned true confirms there was a success to repeat; without it, a single verification
  // below would prove nothing. A second credit would also show in the balance, as 700 instead of
  // 500.
  expect(await page.evaluate(() => (window as unknown as { RazorpayStandIn: { repeatLastSuccess(): boolean } }).RazorpayStandIn.repeatLastSuccess())).toBe(true);
  await expect(alert(page)).toContainText('Payment verified');
  expect(await requestsTo(page, VERIFY)).toHaveLength(1);
  await expect(topUp.getByTestId('topup-balance')).toHaveText('₹500.00');
});

test('top-up: Fail is a failed top-up, nothing credited', async ({ page }) => {
  await start(page);
  const topUp = await openTopUp(page);
  await topUp.getByRole('button', { name: 'Add Money' }).click();
  await sheet(page).getByRole('button', { name: 'Fail' }).click();
  await expect(sheet(page).getByTestId('standin-checkout-status')).toContainText('Payment failed');
  // The sheet stays open after a failure, and the app's own alert is expected once the rider
  // closes it.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(alert(page)).toContainText('Payment Failed');
  const verifications = await requestsTo(page, VERIFY);
  // One verification goes out, and its body has the order id as its only key: with no paymentId or
  // signature it cannot pass for a paid order.
  expect(verifications.map((r) => Object.keys(r.body))).toEqual([['orderId']]);
  await expect(topUp.getByTestId('topup-balance')).toHaveText('₹300.00');
});

test('no checkout to load: the rider is told payments are not available, and no gateway order is made', async ({ page }) => {
  await start(page);
  // No times is given, so the fault is not limited to one request. It is set after start has
  // loaded the app, so the test relies on the checkout script being fetched later than start-up.
  await control(page, 'POST', 'faults', { path: CHECKOUT_SCRIPT, status: 404, body: { code: 'E_NOT_FOUND', message: 'none' } });
  const topUp = await openTopUp(page);
  await topUp.getByRole('button', { name: 'Add Money' }).click();
  await expect(alert(page)).toContainText('Payments are not available right now');
  await expect(sheet(page)).toHaveCount(0);
  // Zero orders fixes the sequence: the script has to load before an order is created, so a failed
  // load leaves no unpaid order behind.
  expect(await requestsTo(page, CREATE_ORDER)).toHaveLength(0);
});

test('the receipt of a failed payment shows the failure, and a ride without payment rows no payment type', async ({ page }) => {
  await start(page);
  // The route takes the ride as JSON text, not as an object. Only the payments differ between the
  // two receipts.
  const ride = (payments: unknown[]) =>
    JSON.stringify({ id: 'ride-9', totalFare: 42, vehicleId: { name: 'SC-9' }, rideType: 1, isPaid: false, payments, fareSummary: { travelTime: 12 } });
  await page.evaluate((r) => void window.harness.openRoute('PaymentReceiptScreen', { rideHistoryItem: r }), ride([{ status: 3, isWalletTransaction: false }]));
  const receipt = page.getByTestId('PaymentReceiptScreen');
  // Label and value stand next to each other without a space in the element's text. Here status 3
  // gives "Failed", and isWalletTransaction false gives "Credit Card".
  await expect(receipt.getByTestId('receipt-rows')).toContainText('Payment StatusFailed');
  await expect(receipt.getByTestId('receipt-rows')).toContainText('Payment TypeCredit Card');
  await page.evaluate(() => window.harness.pop());
  // Both receipts have the same test id, so the first must be gone before the second opens, or the
  // checks below could read the old rows.
  await expect(page.getByTestId('PaymentReceiptScreen')).toHaveCount(0);
  await page.evaluate((r) => void window.harness.openRoute('PaymentReceiptScreen', { rideHistoryItem: r }), ride([]));
  const second = page.getByTestId('PaymentReceiptScreen');
  // With an empty payments list there is no status to show, and the unpaid ride reads "Pending".
  await expect(second.getByTestId('receipt-rows')).toContainText('Payment StatusPending');
  await expect(second.getByTestId('receipt-rows')).not.toContainText('Payment Type');
});

test('add a card through the stand-in field: a test number gives its token, a decline number its message', async ({ page }) => {
  await withStripe(page, true);
  await start(page);
  await page.evaluate(() => void window.harness.openRoute('AddCardScreen'));
  const screen = page.getByTestId('AddCardScreen');
  const field = screen.getByTestId('standin-card-field');
  await expect(field).toBeVisible();
  await field.getByTestId('standin-card-number').fill('4000 0000 0000 0002');
  await field.getByTestId('standin-card-expiry').fill('12 / 34');
  await field.getByTestId('standin-card-cvc').fill('123');
  // Without exact, Playwright matches names by substring and ignores case, so "Add" could also
  // match a longer button name.
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(alert(page)).toContainText('Your card was declined.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Only the number is replaced; the expiry and CVC typed for the declined try are still in the
  // field.
  await field.getByTestId('standin-card-number').fill('5555 5555 5555 4444');
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  const adds = async () =>
    ((await control(page, 'GET', 'requests')) as { path: string; rawBody?: string }[]).filter((r) => r.path === '/api/v1/customer/add-card').map((r) => r.rawBody);
  // Polls because the request goes out some time after the click. The log is compared as a whole,
  // so a single entry also shows that the declined card was never sent.
  await expect.poll(adds).toEqual(['cardToken=tok_mastercard_4444']);
  // Stored, the screen closes.
  await expect(screen).toHaveCount(0);
});

test('a long-term order paid through the stand-in sheet, with a long-term code from the offers list', async ({ page }) => {
  // Stored before start, because start loads the page and the app has to find this half-finished
  // booking already there.
  await storePrefs(page, {
    PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify({ ...ltrJourneys.hubChosen, dropOffAddressId: null, returnTimeSlot: null, returnType: null }),
    PREF_KEY_USER_ID: 'city-1',
    PREF_KEY_TEMP_ORDER_ID: '',
  });
  await start(page);
  await page.evaluate(() => void window.harness.openRoute('BookingSummaryScreen', {}));
  const summary = page.getByTestId('BookingSummaryScreen');
  await expect(summary.getByTestId('bs-total')).toHaveText('₹2,299.00');
  await summary.getByTestId('bs-promo-box').click();
  const offers = page.getByTestId('OfferListScreen');
  const monthly = offers.getByTestId('promo-card').filter({ hasText: 'MONTH200' });
  await monthly.getByTestId('promo-apply').click();
  await expect(summary.getByTestId('bs-promo-code')).toHaveText('MONTH200');
  // The code takes 200 off: 2,299 − 200 = 2,099, the same amount the checkout sheet must ask for
  // below.
  await expect(summary.getByTestId('bs-total')).toHaveText('₹2,099.00');
  await summary.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet(page)).toContainText('Test payment ₹2099');
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-result-title')).toHaveText('Payment Successful');
  // This is the app's own booking order, on a different path from the gateway order in
  // CREATE_ORDER. One of each request shows the booking was neither repeated nor verified twice.
  expect(await requestsTo(page, '/api/v1/customer/order/create')).toHaveLength(1);
  expect(await requestsTo(page, VERIFY)).toHaveLength(1);
});
