// The long-term vehicle detail over the app harness: a franchise and a plan chosen, Continue to the
// pick-up screen; an unpaid earlier order holds Continue back until it is cancelled.
import { APP_HARNESS_DIST, control, expect, storePrefs, test, type Page } from './fixtures';
import { ordersOf, unpaidOrder } from './support/ltr';
import { openSignedIn } from './support/signedIn';

test.use({ appDist: APP_HARNESS_DIST });
test.describe.configure({ mode: 'serial' });

const JOURNEY = JSON.stringify({ journeyStartDate: '2025-03-01 00:00:00.000Z', vehicleModelId: 'model-2' });

async function open(page: Page, vehicleId: string, prefs: Record<string, string> = {}, world?: unknown) {
  await openSignedIn(page, 'VehicleDetailScreen', { vehicleId }, async () => {
    if (world) await control(page, 'POST', 'state', world);
    // The caller's preferences are spread last, so they can replace the defaults as well as add to
    // them.
    await storePrefs(page, { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_BOOKING_JOURNEY: JOURNEY, ...prefs });
  });
  await expect(page.getByTestId('VehicleDetailScreen')).toBeVisible();
  // Returning only once the figures are drawn lets the flows check the button's state straight
  // away without catching a half-loaded screen.
  await expect(page.getByTestId('vd-figures')).toBeVisible();
}

const continueButton = (page: Page) => page.getByTestId('vd-continue').getByRole('button', { name: 'Continue' });
/**
 * Capacitor's web store puts the prefix CapacitorStorage. before each key. A missing entry parses
 * to null, which then fails the caller's toMatchObject.
 */
const storedJourney = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.PREF_KEY_USER_BOOKING_JOURNEY') ?? 'null') as Record<string, unknown>);

test('several franchises: choose one in the sheet, then a plan; Continue opens the pick-up screen with the plan in the journey', async ({ page }) => {
  await open(page, 'model-2');
  await expect(page.getByRole('heading', { name: 'Vorla Cargo' })).toBeVisible();
  await expect(continueButton(page)).toBeDisabled();

  await page.getByTestId('vd-franchise-field').click();
  const sheet = page.getByTestId('vd-franchise-sheet');
  await sheet.getByRole('button', { name: 'Vorla Satellite' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('vd-franchise-name')).toHaveText('Vorla Satellite');
  // A franchise alone is not enough: the button stays disabled until a plan is chosen as well.
  await expect(continueButton(page)).toBeDisabled();

  // hasText matches any part of the tile's text, and the click needs exactly one match, so a tile
  // such as "11 Months" would make this line fail.
  await page.getByTestId('vd-plan-tile').filter({ hasText: '1 Month' }).click();
  await expect(page.getByTestId('vd-price')).toHaveText('₹5499/1 Month');
  await expect(continueButton(page)).toBeEnabled();
  await continueButton(page).click();
  await expect(page.getByTestId('AddressSelectionScreen')).toBeVisible();
  // The end date comes from the stored start plus the plan's length: 2025-03-01 and one month give
  // 2025-04-01, the same day of the next month. It is stored without the Z that the start carries.
  // Other fields of the journey are not compared.
  expect(await storedJourney(page)).toMatchObject({
    planId: 'lplan-5',
    franchiseeId: 'fr-2',
    dealerId: 'dealer-2',
    planType: 3,
    totalPlanDuration: 1,
    journeyEndDate: '2025-04-01 00:00:00.000',
  });
});

test('an unpaid order holds Continue behind a dialog that a tap beside it cannot close, until it is cancelled', async ({ page }) => {
  const order = unpaidOrder({ id: 'ltr-order-unpaid', start: '2025-03-01T00:00:00.000Z', createdAt: '2025-02-28T00:00:00.000Z' });
  // The reorder preference and the backend's order carry the same id, and the result of the
  // cancellation is looked up by it further down.
  await open(page, 'model-1', { PREF_KEY_REORDER_DATA: JSON.stringify({ id: order.id, status: 11, totalDays: 7 }) }, { extra: { ltr: { orders: [order] } } });
  // The only franchise's first plan is chosen at once.
  await expect(page.getByTestId('vd-price')).toHaveText('₹1299/7 Days');
  await continueButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Are you sure you want to cancel this order?');
  // A click lands in the middle of its target by default, where the dialog could take it. Five
  // pixels from the layer's corner is meant to hit the layer beside the dialog.
  await page.getByTestId('alert-layer').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // "No" only closes the dialog: the order stays unpaid, so the next Continue brings the same
  // question back.
  await expect(page.getByTestId('AddressSelectionScreen')).toHaveCount(0);

  await continueButton(page).click();
  // Registered before the click so that a quick answer is not missed. The order is read once
  // below, so the sync has to be answered before that read.
  const synced = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer/ltr-sync'));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel Order' }).click();
  await synced;
  expect((await ordersOf(page)).find((o) => o.id === order.id)).toMatchObject({ status: 5, cancelledRemark: 'User cancelled the order due to payment failure.' });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The same button now goes straight to the pick-up screen, which shows that the cancelled order
  // no longer holds it back.
  await continueButton(page).click();
  await expect(page.getByTestId('AddressSelectionScreen')).toBeVisible();
});
