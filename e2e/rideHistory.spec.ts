// The ride history, a body of the STR main screen: paged as the rider scrolls, its cards, a receipt
// and a dispute opened from a card.
import { control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';

// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-history-1';
const TOKEN = 'tok-history-1';
const LIST = '/api/v1/customer/ride-booking/ride-list';

interface Received {
  path: string;
  body: unknown;
}

async function pagesAsked(page: Page): Promise<number[]> {
  const list = (await control(page, 'GET', 'requests')) as Received[];
  return list.filter((r) => r.path === LIST).map((r) => (r.body as { page: number }).page);
}

/** A rider with 45 past rides, on the ride history. */
async function openHistory(page: Page) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await control(page, 'POST', 'ride', { historySeed: 45 });
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-6').click();
  await expect(page.getByTestId('str-titlebar')).toContainText('Ride History');
}

const cards = (page: Page) => page.getByTestId('rh-card');

/** Scrolls the list to its end, as a rider's swipe would. */
async function scrollToEnd(page: Page) {
  const box = page.getByTestId('RideHistoryScreen');
  await box.hover();
  await page.mouse.wheel(0, 100_000);
}

test('drawer → ride history → scroll to page 3 → a receipt; a disputed ride opens its dispute', async ({ page }) => {
  await openHistory(page);
  await expect(cards(page)).toHaveCount(20);
  const first = cards(page).first();
  await expect(first.getByTestId('rh-status')).toBeVisible();
  await expect(first.getByTestId('rh-total')).toHaveText(/^₹\d/);

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  // Everything is there: more scrolling asks nothing.
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page)).toEqual([1, 2, 3]);

  // The stars of a ride rated 3.5 and a cancelled ride's mark, as the world seeded them.
  await expect(page.locator('[data-testid="rh-stars"][data-lit="3"]').first()).toBeAttached();
  await expect(page.getByTestId('rh-status').filter({ hasText: 'Cancelled' }).first()).toBeAttached();

  // A card of page 3 opens its receipt, with that ride.
  const last = cards(page).last();
  const rideId = await last.getAttribute('data-ride-id');
  await last.getByTestId('rh-total').click();
  const receipt = page.getByTestId('PaymentReceiptScreen');
  await expect(receipt).toBeVisible();
  const args = page.getByTestId('PaymentReceiptScreen-args');
  if ((await args.count()) > 0) {
    const sent = JSON.parse((await args.textContent()) ?? '{}') as { rideHistoryItem: { id: string; payments: unknown[] } };
    expect(sent.rideHistoryItem.id).toBe(rideId);
    expect(Array.isArray(sent.rideHistoryItem.payments)).toBe(true);
  } else {
    const ride = ((await control(page, 'GET', 'ride')) as { rides: Array<{ _id: string; vehicleId: { name: string } }> }).rides.find((r) => r._id === rideId);
    await expect(receipt).toContainText(ride!.vehicleId.name);
  }

  // Back to the list, as it was; a ride with a dispute opens that dispute.
  await page.goBack();
  await expect(receipt).toHaveCount(0);
  await expect(cards(page)).toHaveCount(45);
  const disputed = cards(page).filter({ has: page.getByTestId('rh-dispute').filter({ hasText: 'Dispute Raised' }) }).first();
  await disputed.getByTestId('rh-dispute').click();
  await expect(page.getByTestId('DisputeDetailScreen')).toBeVisible();
  await expect(page.getByTestId('PaymentReceiptScreen')).toHaveCount(0);
});

test('a failed later page keeps the rides shown; a later scroll asks that page again', async ({ page }) => {
  await openHistory(page);
  await expect(cards(page)).toHaveCount(20);
  await control(page, 'POST', 'faults', { path: LIST, status: 500, body: { code: 'E_SERVER', message: 'down' } });
  await scrollToEnd(page);
  await expect.poll(async () => (await pagesAsked(page)).includes(2)).toBe(true);
  await expect(page.getByTestId('rh-page-loader')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByText('No records found')).toHaveCount(0);
  // Every ask was for page 2: nothing was skipped.
  expect(new Set((await pagesAsked(page)).slice(1))).toEqual(new Set([2]));

  // The backend is back: up a little and down again brings page 2.
  await control(page, 'DELETE', 'faults');
  await page.mouse.wheel(0, -300);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  // Page 2 again until it came; page 3 only after it (the list may go on by itself once 40 are shown).
  const asked = (await pagesAsked(page)).slice(1);
  const firstThree = asked.indexOf(3);
  const untilPage2 = firstThree < 0 ? asked : asked.slice(0, firstThree);
  expect(new Set(untilPage2)).toEqual(new Set([2]));
  expect(asked.slice(untilPage2.length).every((p) => p === 3)).toBe(true);
});
