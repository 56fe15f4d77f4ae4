// The Bookings tab of the long-term tab screen: the rider's orders as cards, a rating given through the
// feedback dialog, and the reloaded list showing its stars.
import { APP_HARNESS_DIST, control, expect, test, type Page } from './fixtures';
import { ltrOrder, requestsTo } from './support/ltr';
import { openSignedIn } from './support/signedIn';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Both paths are used to look up what the fake backend received: the history count shows how often
 * the list was loaded, and the rating path also names where a fault is planted.
 */
const HISTORY = '/api/v1/customer/order-history';
const RATING = '/api/v1/customer/ltr/rating-review/upsert';

/** An order of the rider in the fake's store, on the 7-day plan of "Vorla E1". */
function order(id: string, status: number, createdAt: string, more: Record<string, unknown> = {}) {
  return ltrOrder({ id, status, start: '2024-05-01T04:30:00.000Z', createdAt }, { vehicleId: 'veh-7', ...more });
}

/**
 * Posts the given orders into the fake's state through the callback handed to `openSignedIn`, then
 * makes sure the Bookings tab is the one showing.
 */
async function openBookings(page: Page, orders: unknown[]) {
  await openSignedIn(page, 'MainScreen', { isShowHomeScreen: true, selectedIndex: 1 }, () =>
    control(page, 'POST', 'state', { extra: { ltr: { orders } } }),
  );
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  // `getAttribute` reads the value once and does not retry, so a screen that came up on another
  // tab is moved to Bookings by a click. When `data-tab` is already 1, no click is made.
  if ((await page.getByTestId('MainScreen').getAttribute('data-tab')) !== '1') await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('MyBookingScreen')).toBeVisible();
}

/**
 * A locator is looked up afresh on each use, so a card held in a variable still points at the
 * right order after the list has been reloaded and redrawn.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="booking-card"][data-booking-id="${id}"]`);

test('bookings → rate 4 stars → the reloaded list shows the stars instead of the link', async ({ page }) => {
  await openBookings(page, [
    order('o-active', 6, '2024-05-03T00:00:00.000Z'),
    order('o-cancelled', 5, '2024-05-02T00:00:00.000Z'),
    order('o-done', 10, '2024-05-01T00:00:00.000Z', { rating: { id: 'rt-1', rating: 3.5, remark: '', ratingType: null } }),
  ]);
  await expect(page.getByTestId('booking-card')).toHaveCount(3);
  const active = card(page, 'o-active');
  await expect(active.getByTestId('booking-status')).toHaveText('Active');
  await expect(active.getByTestId('booking-duration')).toHaveText('Duration : 7 Days');
  await expect(active.getByTestId('booking-amount')).toHaveText('Total Amount : ₹2,299.00');
  // The order starts at 04:30 UTC, and the card shows local time: 04:30 plus the 5:30 offset of
  // India gives 10:00 AM on the same day.
  await expect(active.getByTestId('booking-start')).toContainText('May 1, 2024');
  await expect(active.getByTestId('booking-start')).toContainText('10:00 AM');
  // A cancelled order offers no feedback link, unlike the active one.
  await expect(card(page, 'o-cancelled').getByTestId('booking-feedback')).toHaveCount(0);
  // A stored rating of 3.5 lights three stars: the half does not count as a lit one.
  await expect(card(page, 'o-done').getByTestId('booking-stars')).toHaveAttribute('data-lit', '3');

  await active.getByTestId('booking-feedback').click();
  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog).toBeVisible();
  // Nothing can be sent until a star is picked; the comment is optional, as the next test sends an
  // empty one.
  await expect(dialog.getByTestId('rating-submit')).toBeDisabled();
  await dialog.getByTestId('rating-star-4').click();
  await dialog.getByTestId('rating-comment').fill('Smooth and quiet');
  await dialog.getByTestId('rating-submit').click();
  await expect(dialog).toHaveCount(0);

  // This waits for the reloaded list, so the request reads at the end, which do not retry, find
  // both history loads already recorded.
  await expect(active.getByTestId('booking-stars')).toHaveAttribute('data-lit', '4');
  await expect(active.getByTestId('booking-feedback')).toHaveCount(0);
  await expect(active.locator('.mb-star-lit')).toHaveCount(4);
  const [sent] = await requestsTo(page, RATING);
  // `to` carries the order's vehicle id, veh-7, and the whole body is compared, so an extra field
  // would fail the test.
  expect(sent.body).toEqual({ orderId: 'o-active', to: 'veh-7', remark: 'Smooth and quiet', ratings: [{ rating: 4, ratingType: 'master-rating' }] });
  // One load came from opening the tab and the second from the accepted rating.
  expect(await requestsTo(page, HISTORY)).toHaveLength(2);
});

test('a refused rating shows the alert and the list stays; leaving the tab and coming back loads it again', async ({ page }) => {
  await openBookings(page, [order('o-pending', 1, '2024-05-03T00:00:00.000Z', { vehicleId: null })]);
  // Planted only after the list has loaded, and only on the rating path, so the history requests
  // keep succeeding.
  await control(page, 'POST', 'faults', { path: RATING, status: 400, body: { code: 'E_BAD_REQUEST', message: 'Rating is closed' }, times: 1 });
  const pending = card(page, 'o-pending');
  await pending.getByTestId('booking-feedback').click();
  await page.getByTestId('rating-star-2').click();
  await page.getByTestId('rating-submit').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Rating is closed');
  await alert.getByText('OK').click();
  // The link is still there because the refused rating left the order unrated.
  await expect(pending.getByTestId('booking-feedback')).toBeVisible();
  // No vehicle handed over yet: the rating goes without "to".
  const [sent] = await requestsTo(page, RATING);
  expect(sent.body).toEqual({ orderId: 'o-pending', remark: '', ratings: [{ rating: 2, ratingType: 'master-rating' }] });

  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('main-tab-1').click();
  await expect(pending).toBeVisible();
  // The first load is the opening and the second is the return to the tab. A reload after the
  // refusal would make it three.
  expect(await requestsTo(page, HISTORY)).toHaveLength(2);
});
