// The long-term booking end to end from the ride side's menu: city, Home, plan filter, model, plan,
// pick-up slot and hub, the summary with a promo code, the payment through the fake checkout and the
// landing on My Plan; and an unpaid order paid again from Home's banner, ending with one paid order.
import { APP_HARNESS_DIST, expect, test, type Page } from './fixtures';
import { CARGO_WEEK, launchApp, openLongTerm, ordersOf, requestsTo, signInRider, unpaidOrder } from './support/ltr';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = { id: 'r-ltr-journey-1', token: 'tok-ltr-journey-1', phone: '9876500177', name: 'Noor' };
const CREATE = '/api/v1/customer/order/create';
const DAY_MS = 24 * 3_600_000;

/**
 * Signs the rider in, launches on the ride side and enters the long-term side. Without city
 * preferences the rider lands on the city choice; with them, Home opens directly. The offer LTR50
 * is seeded for both tests, though only the first one uses it.
 */
async function start(page: Page, { prefs = {}, ltr = {} }: { prefs?: Record<string, string>; ltr?: Record<string, unknown> } = {}) {
  await signInRider(page, RIDER, { extra: { ltr, passes: { offers: [{ id: 'offer-1', name: 'Fifty off', code: 'LTR50' }] } }, prefs });
  await launchApp(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await openLongTerm(page);
}

/**
 * Finishes a payment from the moment Continue was pressed on the summary. Both tests share it, so
 * a first payment and a repeated one must end on the same screen.
 */
async function payAndLandOnMyPlan(page: Page) {
  // The checkout opens some time after Continue, so its count is polled. `succeed` must wait for
  // it, since there is no open checkout to answer before that.
  await expect.poll(async () => (await page.evaluate(() => window.harness.checkout.opened())).length).toBe(1);
  await page.evaluate(() => window.harness.checkout.succeed());
  const dialog = page.getByTestId('alert-card');
  await expect(dialog.getByTestId('payment-result-title')).toHaveText('Payment Successful');
  await dialog.getByRole('button', { name: 'Track Your Order' }).click();
  await expect(page.getByTestId('MainScreen')).toHaveAttribute('data-tab', '2');
  await expect(page.getByTestId('MyPlanScreen')).toBeVisible();
  // Only the tab screen is left in the stack, so going back cannot return the rider to the summary
  // of an order already paid.
  expect(await page.evaluate(() => window.harness.names())).toEqual(['MainScreen']);
}

test('menu → city → Home → filter → model → plan → slot and hub → summary with a promo → pay → My Plan', async ({ page }) => {
  await start(page);
  await page.getByTestId('CitySelectScreen').getByTestId('city-row').filter({ hasText: 'Ahmedabad' }).click();

  const home = page.getByTestId('HomeScreen');
  await expect(home.getByTestId('home-city')).toHaveText('Ahmedabad');
  await home.getByTestId('home-plan-button').click();
  await home.getByRole('option', { name: '7 Days' }).click();
  const cards = page.getByTestId('home-list').getByTestId('vehicle-card');
  // Waiting for the narrowed list before tapping keeps the tap below from landing on a card that
  // is about to be redrawn.
  await expect(cards.locator('.vi-v-name')).toHaveText(['Vorla E1', 'Vorla Cargo']);
  await cards.first().getByTestId('vehicle-book').click();

  // The model's only franchise has plans: its first plan is chosen at once.
  const detail = page.getByTestId('VehicleDetailScreen');
  await expect(detail.getByTestId('vd-price')).toHaveText('₹1299/7 Days');
  await detail.getByTestId('vd-continue').getByRole('button', { name: 'Continue' }).click();

  const pickUp = page.getByTestId('AddressSelectionScreen');
  await expect(pickUp).toBeVisible();
  // Slot and hub are both chosen before Continue: the pick-up step needs the two of them.
  await pickUp.getByTestId('pickup-slot').click();
  await page.getByRole('button', { name: '09:00 AM to 11:00 AM' }).click();
  await pickUp.getByTestId('select-pickup-address').click();
  await page.getByTestId('address-sheet').getByText('12 CG Road, Navrangpura, Ahmedabad').click();
  await expect(pickUp.getByTestId('chosen-hub')).toContainText('Vorla Navrangpura');
  await pickUp.getByRole('button', { name: 'Continue' }).click();

  const summary = page.getByTestId('BookingSummaryScreen');
  await expect(summary.getByTestId('bs-duration')).toHaveText('7 days');
  // The total is above the plan price of ₹1299 seen on the detail screen, so the summary adds
  // other charges to it.
  await expect(summary.getByTestId('bs-total')).toHaveText('₹2,299.00');
  // Kept as a function because the code is applied twice, once before and once after its removal.
  // It ends only when the offer list has closed and the summary shows the code, so the total can
  // be checked right after.
  const applyPromo = async () => {
    await summary.getByTestId('bs-promo-box').click();
    const offers = page.getByTestId('OfferListScreen');
    await offers.getByTestId('promo-apply').click();
    await expect(offers).toHaveCount(0);
    await expect(summary.getByTestId('bs-promo-code')).toHaveText('LTR50');
  };
  await applyPromo();
  // The promo takes 50 off: 2,299 becomes 2,249, and removing it brings back the full 2,299.
  await expect(summary.getByTestId('bs-total')).toHaveText('₹2,249.00');
  await summary.getByTestId('bs-promo-remove').click();
  await expect(summary.getByTestId('bs-total')).toHaveText('₹2,299.00');
  // Applied again so that the order is created with a code; the check on `promoCode` below depends
  // on it.
  await applyPromo();
  await summary.getByRole('button', { name: 'Continue' }).click();
  await payAndLandOnMyPlan(page);

  // What was chosen on each screen reached the order.
  const [create] = await requestsTo(page, CREATE);
  // `toMatchObject` checks just the listed fields, as the dates vary with the day of the run. The
  // single hub and slot picked serve for both pick-up and drop-off, and `pickUpSlotHour` is the
  // hour at which the slot ends: 11 for 09:00 AM to 11:00 AM.
  expect(create.body).toMatchObject({
    vehicleModelId: 'model-1',
    planId: 'lplan-1',
    pickUpAddressId: 'hubaddr-1',
    dropOffAddressId: 'hubaddr-1',
    pickupSlot: '09:00 AM to 11:00 AM',
    dropOffSlot: '09:00 AM to 11:00 AM',
    pickUpSlotHour: 11,
    quantity: 1,
    paymentType: 1,
    cityId: 'city-1',
    promoCode: 'LTR50',
  });
  const startMs = Date.parse(create.body.orderStartDate as string);
  // The start depends on when the test runs, so the length is compared instead: 7 times 86,400,000
  // ms, or 604,800,000 ms between start and end.
  expect(Date.parse(create.body.orderEndDate as string) - startMs).toBe(7 * DAY_MS);
  const orders = await ordersOf(page, RIDER.id);
  // A single order shows that paying completed the created order and did not add a second one.
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ isPaid: true, modelId: 'model-1', planId: 'lplan-1', pickUpAddressId: 'hubaddr-1' });
  // The id of the paid order is kept on the device under the same key from which the My Plan tests
  // have the tab take its order.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_ORDER_ID'))).toBe(orders[0].id);
});

test("Home's banner pays the unpaid order again: one order, now paid, and no banner on the next visit", async ({ page }) => {
  const unpaid = unpaidOrder({ id: 'ltr-order-91', riderId: RIDER.id, start: '2027-01-10T00:00:00.000Z', createdAt: '2026-12-01T00:00:00.000Z' }, CARGO_WEEK);
  // The stored city lets Home open without the city choice, and the seeded unpaid order is what
  // the banner offers.
  await start(page, { prefs: { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' }, ltr: { orders: [unpaid] } });
  const banner = page.getByTestId('HomeScreen').getByTestId('home-retry');
  await expect(banner).toContainText('Vorla Cargo');
  await banner.getByRole('button', { name: 'Complete Payment' }).click();

  const summary = page.getByTestId('BookingSummaryScreen');
  await expect(summary.getByTestId('bs-total')).toHaveText('₹2,899.00');
  // The re-payment shows the order as it is: no promo block.
  await expect(summary.getByTestId('bs-promo-box')).toHaveCount(0);
  await summary.getByRole('button', { name: 'Continue' }).click();
  await payAndLandOnMyPlan(page);

  const [create] = await requestsTo(page, CREATE);
  // Compared in full with `toEqual`: paying again names the existing order and sets the flag, and
  // sends no plan, slot, hub or promo, since the order already holds them.
  expect(create.body).toEqual({ paymentType: 1, orderId: 'ltr-order-91', isRePayment: true, cityId: 'city-1' });
  const orders = await ordersOf(page, RIDER.id);
  // The id is unchanged and the count is still one, so the existing order was marked as paid and
  // not copied.
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ id: 'ltr-order-91', isPaid: true });

  // The next visit of Home (after the sync) offers nothing to pay.
  await page.getByTestId('main-tab-0').click();
  await expect(page.getByTestId('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('HomeScreen').getByTestId('home-retry')).toHaveCount(0);
});
