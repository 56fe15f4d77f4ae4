// The long-term booking's last step through the app harness (a stored journey, the summary opened by
// route): promo codes through the offers picker, the order and its payment through the fake checkout,
// the result dialog and My Plan; a failed payment paid again, an order already paid, the re-payment of
// an unpaid order, and a verification cut off and sent again without a second order.
import { APP_HARNESS_DIST, control, expect, storePrefs, test, type Page } from './fixtures';
import { ltrJourneys, ordersOf, requestsTo, unpaidOrder } from './support/ltr';
import { openSignedIn } from './support/signedIn';

// The harness build is required: these tests open the summary by route and answer the payment
// through window.harness.
test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const CREATE = '/api/v1/customer/order/create';
const VERIFY = '/razorpay/verify-order';

// Stored with the return keys present and empty, as a journey written by the app has them.
const journey = { ...ltrJourneys.hubChosen, dropOffAddressId: null, returnTimeSlot: null, returnType: null };

/** The summary over the STR main screen, with the journey stored and the world prepared. */
async function openSummary(page: Page, args: Record<string, unknown> = {}, ltr: Record<string, unknown> = {}, prefs: Record<string, string> = {}) {
  // The caller's preferences are spread last, so they add to or override the defaults, as the
  // re-payment test does with its reorder record.
  await storePrefs(page, { PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(journey), PREF_KEY_USER_ID: 'city-1', PREF_KEY_TEMP_ORDER_ID: '', ...prefs });
  // Each test shapes the backend through its own ltr part, while the offers always hold a single
  // entry. That keeps the apply button in the picker unambiguous, since a Playwright click fails
  // when its locator matches several elements.
  await openSignedIn(page, 'BookingSummaryScreen', args, () =>
    control(page, 'POST', 'state', { extra: { ltr, passes: { offers: [{ id: 'o1', name: 'Fifty off', code: 'LTR50' }] } } }),
  );
  await expect(page.getByTestId('BookingSummaryScreen')).toBeVisible();
}

/**
 * Locators are looked up again at each use, so these helpers can be called before the screen or
 * dialog exists.
 */
const summary = (page: Page) => page.getByTestId('BookingSummaryScreen');
const dialog = (page: Page) => page.getByTestId('alert-card');
/**
 * Gives the options of every checkout opened since the page loaded, oldest first. The list grows
 * with each attempt and is not cleared by a result.
 */
const opened = (page: Page) => page.evaluate(() => window.harness.checkout.opened());

/**
 * The count is the expected total of opened checkouts, not the number of new ones. It is polled
 * because the checkout opens some time after the click, once the order request has been answered.
 */
async function continueToCheckout(page: Page, count = 1) {
  await summary(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(async () => (await opened(page)).length).toBe(count);
}

/**
 * Waits for the picker to leave the page before reading the code, so the check concerns the
 * summary after the offer was handed back.
 */
async function applyFromOffers(page: Page) {
  await summary(page).getByTestId('bs-promo-box').click();
  const offers = page.getByTestId('OfferListScreen');
  await offers.getByTestId('promo-apply').click();
  await expect(offers).toHaveCount(0);
  await expect(summary(page).getByTestId('bs-promo-code')).toHaveText('LTR50');
}

/**
 * The stack must hold the main screen alone: the summary of a paid order is gone, so going back
 * cannot return to it and pay again.
 */
async function expectMyPlan(page: Page) {
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('MainScreen')).toHaveAttribute('data-tab', '2');
  expect(await page.evaluate(() => window.harness.names())).toEqual(['MainScreen']);
}

test('summary → promo from the offers, removed, applied again → pay → success → Track Your Order → My Plan', async ({ page }) => {
  await openSummary(page);
  await expect(summary(page).getByTestId('bs-duration')).toHaveText('7 days');
  await expect(summary(page).getByTestId('bs-start-date')).toHaveText('25/12/2026');
  await expect(summary(page).getByTestId('bs-total')).toHaveText('₹2,299.00');
  await expect(summary(page).getByTestId('bs-promo-box')).toContainText('Apply  Promo');

  await applyFromOffers(page);
  await expect(summary(page).getByTestId('bs-promo-change')).toHaveText('Change');
  // The index counts from zero, so this is the third bill row. The discount gives the total below:
  // 2,299 − 50 = 2,249.
  await expect(summary(page).getByTestId('bs-bill-row').nth(2)).toHaveText('Promo Amount- ₹50.00');
  await expect(summary(page).getByTestId('bs-total')).toHaveText('₹2,249.00');
  await summary(page).getByTestId('bs-promo-remove').click();
  await expect(summary(page).getByTestId('bs-promo-code')).toHaveCount(0);
  // Removing the code must restore the full total, so applying it again takes off 50 once and not
  // twice.
  await expect(summary(page).getByTestId('bs-total')).toHaveText('₹2,299.00');
  await applyFromOffers(page);

  await continueToCheckout(page);
  // The checkout takes the amount in paise: ₹2,249.00 × 100 = 224900. The discounted total is
  // therefore what gets charged, not just what is displayed.
  expect((await opened(page))[0]).toMatchObject({ amount: 224900, name: 'Dunmor', currency: 'INR', order_id: expect.stringMatching(/^order_ltr_/) });
  expect((await requestsTo(page, CREATE))[0].body.promoCode).toBe('LTR50');
  await page.evaluate(() => window.harness.checkout.succeed());
  await expect(dialog(page).getByTestId('payment-result-title')).toHaveText('Payment Successful');
  // The success dialog offers no close button, unlike the failure dialog in the next test, so the
  // flow goes on through its action button.
  await expect(dialog(page).getByTestId('cav-close')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Track Your Order' }).click();
  await expectMyPlan(page);
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ isPaid: true, status: 1 });
  // Capacitor's preferences plugin keeps web values in localStorage under this prefix, so the test
  // reads the stored order id straight from there.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_ORDER_ID'))).toBe(orders[0].id);
});

test('a failed payment → Retry Again pays the same order → success: one order in the backend', async ({ page }) => {
  // The backend's verification is set to report a failed payment from the start, to agree with the
  // checkout failure triggered below.
  await openSummary(page, {}, { checkout: { verify: 'paymentFailed' } });
  await continueToCheckout(page);
  await page.evaluate(() => window.harness.checkout.fail());
  await expect(dialog(page).getByTestId('payment-result-title')).toHaveText('Payment Failed!!');
  await expect(dialog(page).getByTestId('cav-close')).toBeVisible();
  // A failed checkout still leads to one verification, but it carries the order id alone, because
  // there is no payment id or signature to send.
  expect((await requestsTo(page, VERIFY)).map((r) => Object.keys(r.body))).toEqual([['orderId']]);

  // The backend's answer has to change before the retry, otherwise the second attempt would be
  // verified as failed too.
  await control(page, 'POST', 'state', { extra: { ltr: { checkout: { verify: 'ok' } } } });
  await dialog(page).getByRole('button', { name: 'Retry Again' }).click();
  await expect.poll(async () => (await opened(page)).length).toBe(2);
  const [first, second] = await opened(page);
  // Each attempt gets its own gateway order while the booking stays the same. The backend
  // therefore ends with one order holding two gateway order ids.
  expect(second.order_id).not.toBe(first.order_id);
  await page.evaluate(() => window.harness.checkout.succeed());
  await expect(dialog(page).getByTestId('payment-result-title')).toHaveText('Payment Successful');
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ isPaid: true });
  expect(orders[0].gatewayOrderIds).toHaveLength(2);
  const creates = await requestsTo(page, CREATE);
  // The second create request names the existing order and marks it as a re-payment. The exact
  // comparison also proves that no journey or promo fields are sent along.
  expect(creates[1].body).toEqual({ paymentType: 1, orderId: orders[0].id, isRePayment: true, cityId: 'city-1' });
});

test('an order already paid: the success dialog without a checkout or a verification', async ({ page }) => {
  await openSummary(page, {}, { checkout: { alreadyPaid: true } });
  // The button is clicked directly because continueToCheckout would wait for a checkout that never
  // opens here.
  await summary(page).getByRole('button', { name: 'Continue' }).click();
  await expect(dialog(page).getByTestId('payment-result-title')).toHaveText('Payment Successful');
  // Checked after the success dialog is up, so the zero counts describe a finished flow and not
  // one still on its way.
  expect(await opened(page)).toHaveLength(0);
  expect(await requestsTo(page, VERIFY)).toHaveLength(0);
});

test('re-payment of the unpaid order from the arguments: no promo box, only the order is sent, and it is paid', async ({ page }) => {
  // The same order has to exist in the backend and in the screen's arguments, since the re-payment
  // sends its id and the backend must find it.
  const order = unpaidOrder(
    { id: 'ltr-order-77', start: '2026-12-25T00:00:00.000Z', createdAt: '2026-12-20T00:00:00.000Z' },
    { dealerId: 'dealer-1', pickupSlot: '02:00 PM to 04:00 PM', dropOffSlot: '02:00 PM to 04:00 PM', gatewayOrderIds: [] },
  );
  // The amounts must add up as the order's bill: 1,299 base + 1,000 deposit − 0 promo = 2,299 net.
  // The record is passed as a JSON string, both as a route argument and as a stored preference.
  const record = JSON.stringify({
    id: order.id,
    status: 11,
    planData: { duration: 7, type: 2 },
    pickUpAddressId: { address: '12 CG Road, Navrangpura, Ahmedabad' },
    pickupSlot: order.pickupSlot,
    dropOffSlot: order.dropOffSlot,
    orderStartDate: order.orderStartDate,
    orderEndDate: order.orderEndDate,
    baseAmount: 1299,
    deposit: 1000,
    promoCodeAmount: 0,
    netAmount: 2299,
    franchiseeId: { name: 'Vorla Navrangpura' },
  });
  await openSummary(page, { isRetryPayment: true, isShowOrderDetail: false, myPlanRespData: record }, { orders: [order] }, { PREF_KEY_REORDER_DATA: record });
  // The date is written differently here than for a new booking, which shows the same day as
  // 25/12/2026.
  await expect(summary(page).getByTestId('bs-start-date')).toHaveText('25 Dec 2026');
  await expect(summary(page).getByTestId('bs-pickup-slot')).toHaveText('02:00 PM to 04:00 PM');
  await expect(summary(page).getByTestId('bs-promo-box')).toHaveCount(0);
  await continueToCheckout(page);
  // Comparing the whole list proves that a single create request was sent and that it was the
  // re-payment, so no new order was started.
  expect((await requestsTo(page, CREATE)).map((r) => r.body)).toEqual([{ paymentType: 1, orderId: order.id, isRePayment: true, cityId: 'city-1' }]);
  await page.evaluate(() => window.harness.checkout.succeed());
  await expect(dialog(page).getByTestId('payment-result-title')).toHaveText('Payment Successful');
  expect((await ordersOf(page))[0]).toMatchObject({ id: order.id, isPaid: true });
});

test('a verification that fails is retried for the same payment: no second order', async ({ page }) => {
  await openSummary(page);
  await continueToCheckout(page);
  // The fault applies to one request only: the first verification gets the 500 and the retry
  // reaches the normal handler. It is set before the checkout succeeds, because success is what
  // triggers the verification.
  await control(page, 'POST', 'faults', { path: VERIFY, status: 500, body: { code: 'E_SERVER', message: 'Try again later' }, times: 1 });
  await page.evaluate(() => window.harness.checkout.succeed());
  await expect(dialog(page)).toContainText('Try again later');
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(dialog(page).getByTestId('payment-result-title')).toHaveText('Payment Successful');
  // Still one create request after the retry: only the verification is repeated, so the customer
  // is not sent through a second checkout.
  expect(await requestsTo(page, CREATE)).toHaveLength(1);
  const verified = await requestsTo(page, VERIFY);
  expect(verified).toHaveLength(2);
  // The retry must carry the same payment id and signature as the first try, as both requests
  // concern one payment already made.
  expect(verified[1].body).toEqual(verified[0].body);
  // Array comparison respects order, so this fixes the sequence of the keys as well as their
  // names.
  expect(Object.keys(verified[1].body)).toEqual(['paymentId', 'razorpayOrderId', 'signature', 'orderId']);
  const orders = await ordersOf(page);
  expect(orders).toHaveLength(1);
  expect(orders[0].isPaid).toBe(true);
});
