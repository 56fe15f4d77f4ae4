// The My Plan tab of the LTR tab screen: an order in progress with its details, the active plan's
// dashboard with the chart's month and a pull to refresh, directions and the support chat, the
// cancellation, and a completed order that is gone on the next visit.
import { APP_HARNESS_DIST, control, expect, launched, recordLaunches, test, type Page } from './fixtures';
import { launchApp, requestsTo, signInRider } from './support/ltr';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * The same id stands in three places: the rider's active order, the preference stored on the
 * device and the order seeded in the fake. They have to agree for the tab to find the plan.
 */
const ORDER = 'ord-e2e-1';
const RIDER = { id: 'r-plan-1', token: 'tok-plan-1', phone: '9876500061', name: 'Priya', activeOrderId: ORDER };
const MY_PLAN = '/api/v1/customer/my-plan';
const CHART = '/api/v1/customer/my-plan-chart-data';
const CANCEL = '/api/v1/customer/order/cancle-request';
const LTR_SYNC = '/api/v1/customer/ltr-sync';
/** The browser's position (playwright.config.ts) and the drop-off hub, stored [longitude, latitude]. */
const HERE = '23.0225,72.5714';
/**
 * The two numbers differ clearly, so a link built with latitude and longitude swapped cannot pass
 * the directions test.
 */
const DROP_OFF = { id: 'hubaddr-3', lat: 23.0273, lng: 72.5269 };

/** A signed-in rider whose backend holds one order of `status`, opened on the My Plan tab. */
async function openPlanTab(page: Page, status: number, more: Record<string, unknown> = {}, prepare?: () => Promise<unknown>) {
  // The tests share one backend, and a fault set by an earlier one could still be in force, so
  // faults are cleared before anything is seeded.
  await control(page, 'DELETE', 'faults');
  await signInRider(page, RIDER, {
    prefs: { PREF_KEY_ORDER_ID: ORDER },
    extra: {
      ltr: {
        planOrders: [
          {
            id: ORDER,
            riderId: RIDER.id,
            status,
            planId: 'lplan-1',
            pickUpAddressId: 'hubaddr-1',
            dropOffAddressId: DROP_OFF.id,
            pickupSlot: '09:00 AM - 11:00 AM',
            dropOffSlot: '02:00 PM - 04:00 PM',
            otp: '8642',
            ...more,
          },
        ],
      },
    },
  });
  // Runs after the faults are cleared and the rider is seeded, but before the launch. A fault
  // planted here therefore survives the clearing and already applies to the app's first requests.
  await prepare?.();
  // Recording starts before the app does, so a link opened at any point of the visit is captured.
  await recordLaunches(page);
  await launchApp(page, 'MainScreen', { isShowHomeScreen: false, selectedIndex: 2 });
  await expect(page.getByTestId('MyPlanScreen')).toBeVisible();
}

/**
 * Drags from 20 px to 140 px below the element's top edge, 120 px in six moves of 20 px. The moves
 * in between matter, because a gesture handler follows the pointer as it travels. The element must
 * already be visible, as `boundingBox` gives null otherwise and the `!` hides that from the type
 * checker.
 */
async function pullDown(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 6 });
  await page.mouse.up();
}

test('an order in progress: status, hand-over code, and its details in the booking summary', async ({ page }) => {
  await openPlanTab(page, 2);
  const tab = page.getByTestId('MyPlanScreen');
  await expect(tab.getByTestId('mp-status-line')).toHaveText('Order Status : Confirmed');
  await expect(tab.getByTestId('mp-otp')).toHaveText('8642');
  await expect(tab.getByTestId('mp-navigate-store')).toBeVisible();
  // Comparing the whole list of bodies also proves that opening the tab asks for the plan exactly
  // once.
  expect((await requestsTo(page, MY_PLAN)).map((r) => r.body)).toEqual([{ orderId: ORDER }]);
  await tab.getByTestId('mp-order-details').click();
  await expect(page.getByTestId('BookingSummaryScreen')).toBeVisible();
});

test('active plan: dashboard, a picked month fetches its points, a pull reloads in place', async ({ page }) => {
  await openPlanTab(page, 6);
  const tab = page.getByTestId('MyPlanScreen');
  await expect(tab.getByTestId('mp-dashboard')).toBeVisible();
  await expect(tab.getByTestId('mp-time-ring-text')).toHaveText('4 Days Left');
  const plot = tab.getByTestId('mp-chart-plot');
  await expect(plot).toBeVisible();
  // The series is drawn with a marker on every point of this month so far.
  await expect(plot.locator('.recharts-line-dots circle').first()).toBeVisible();
  // The attribute is read a single time, so the check for a drawn marker has to come first. The
  // number is kept to compare with the chart after the pull.
  const points = Number(await plot.getAttribute('data-points'));
  expect(points).toBeGreaterThan(0);

  // The previous month: the picker starts on the chart month.
  const now = new Date();
  // `Date` rolls a month of -1 back into the year before: in January 2026 this gives 1 December
  // 2025.
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await tab.getByTestId('mp-month-select').click();
  const picker = page.getByTestId('mp-month-picker');
  // The picker opens on the current year, so a step back is needed only when the previous month is
  // a December.
  if (prev.getFullYear() < now.getFullYear()) await picker.getByTestId('mp-year-prev').click();
  // The picker's ids count months from 1 while `getMonth` counts from 0, so March, which is 2 in
  // the code, is `mp-month-3`.
  await picker.getByTestId(`mp-month-${prev.getMonth() + 1}`).click();
  await picker.getByTestId('mp-month-ok').click();
  // Exactly one chart request: the points first drawn came with the plan itself, and only picking
  // a month asks for others.
  await expect.poll(async () => (await requestsTo(page, CHART)).length).toBe(1);
  const [chartReq] = await requestsTo(page, CHART);
  // `Object.keys` keeps the order of insertion, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(chartReq.body)).toEqual(['orderId', 'startDate', 'endDate']);
  expect(chartReq.body.orderId).toBe(ORDER);
  // Local midnight of the 1st in Kolkata is 18:30 UTC of the day before.
  expect(chartReq.body.startDate).toMatch(/T18:30:00\.000Z$/);
  // The range ends on the last millisecond of the month: 23:59:59.999 in Kolkata, less 5:30, is
  // 18:29:59.999 UTC on the same day.
  expect(chartReq.body.endDate).toMatch(/T18:29:59\.999Z$/);
  await expect(tab.getByTestId('mp-chart-month')).toHaveText(prev.toLocaleString('en-US', { month: 'short' }) + ' ' + prev.getFullYear());

  await pullDown(page, 'mp-dashboard');
  // The first request was the opening and the second is the pull.
  await expect.poll(async () => (await requestsTo(page, MY_PLAN)).length).toBe(2);
  await expect(tab.getByTestId('mp-dashboard')).toBeVisible();
  // A reload brings the chart back to the plan's own points under this month.
  await expect(tab.getByTestId('mp-chart-month')).toHaveText(now.toLocaleString('en-US', { month: 'short' }) + ' ' + now.getFullYear());
  // The count noted before the month was changed is back, so the picked month's points did not
  // outlive the reload.
  await expect(plot).toHaveAttribute('data-points', String(points));
});

test('"Navigate To Store" opens directions to the drop-off hub, latitude first; the icon opens the support chat', async ({ page }) => {
  await openPlanTab(page, 6);
  const tab = page.getByTestId('MyPlanScreen');
  await tab.getByTestId('mp-navigate-store').click();
  // The link opens only after the browser's position has been obtained, so it is polled for.
  await expect.poll(() => launched(page)).toHaveLength(1);
  const url = new URL((await launched(page))[0]);
  expect(url.origin + url.pathname).toBe('https://maps.google.com/maps');
  expect(url.searchParams.get('saddr')).toBe(HERE);
  // The hub is stored longitude first, but the map link needs latitude first: 23.0273,72.5269.
  expect(url.searchParams.get('daddr')).toBe(`${DROP_OFF.lat},${DROP_OFF.lng}`);

  await tab.getByTestId('mp-support-chat').click();
  // Launches add up during the visit, so the chat is the second entry, after the directions.
  await expect.poll(() => launched(page)).toHaveLength(2);
  // The plus sign of the phone number has to be sent as %2B, because a bare plus in a query stands
  // for a space, as it does in the message text.
  expect((await launched(page))[1]).toBe('whatsapp://send?phone=%2B919876500000&text=Hi%2C+I+need+some+help');
});

test('a location permission blocked for the site shows "Permission Alert" and opens no directions', async ({ page }) => {
  await openPlanTab(page, 3);
  // The browser reports a permission refused for good as "denied".
  await page.evaluate(() => {
    // Bound to its owner because a browser method called loose from its object throws. Queries for
    // other permissions still go to the real one. The replacement lives in the loaded page, so it
    // is made after the app has opened and a page load would undo it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((d: PermissionDescriptor) =>
      d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d)) as typeof navigator.permissions.query;
  });
  await page.getByTestId('mp-navigate-store').click();
  const card = page.getByTestId('alert-card');
  await expect(card.getByTestId('cav-title')).toHaveText('Permission Alert');
  await expect(card).toContainText('location Permission is required to use this app.');
  await card.getByText('Setting').click();
  // "Setting" closes the alert, and only then is the empty list of launches checked, so a link
  // opened by that button would show as well.
  await expect(card).toBeHidden();
  expect(await launched(page)).toEqual([]);
});

test('cancel: a blank reason is refused with a toast, a real one is sent trimmed and the tab shows the cancelled order', async ({ page }) => {
  await openPlanTab(page, 6);
  const tab = page.getByTestId('MyPlanScreen');
  await tab.getByTestId('mp-cancel-plan').click();
  const card = page.getByTestId('alert-card');
  await card.getByTestId('mp-cancel-reason').fill('   ');
  await card.getByText('Submit').click();
  await expect(page.getByText('Please enter valid reason...')).toBeVisible();
  // The card stays open after the refusal, so the rider can correct the reason in place.
  await expect(card.getByTestId('mp-cancel-reason')).toBeVisible();
  // No request at all: the blank reason is caught in the app before anything is sent.
  expect(await requestsTo(page, CANCEL)).toHaveLength(0);

  await card.getByTestId('mp-cancel-reason').fill('  Moving to another city  ');
  await card.getByText('Submit').click();
  await expect(card).toBeHidden();
  // The spaces around the reason are cut off, and the list holds one entry, so a single Submit
  // sends a single request.
  await expect.poll(async () => (await requestsTo(page, CANCEL)).map((r) => r.body)).toEqual([{ orderId: ORDER, cancelledRemark: 'Moving to another city' }]);
  // The status changes in the open tab without leaving it, and the buttons for cancelling and for
  // directions go with it.
  await expect(tab.getByTestId('mp-status-line')).toHaveText('Order Status : Order Cancelled');
  await expect(tab.getByTestId('mp-cancel-order')).toHaveCount(0);
  await expect(tab.getByTestId('mp-navigate-store')).toHaveCount(0);
});

test('a completed order clears the stored id: the next visit of the tab shows no booking without asking', async ({ page }) => {
  // The sync answers without the rider record, so only the plan's own rule can forget the order.
  await openPlanTab(page, 10, {}, () =>
    control(page, 'POST', 'faults', { path: LTR_SYNC, status: 200, body: { code: 'OK', message: 'Success', data: { lastSyncDate: new Date().toISOString() } } }),
  );
  const tab = page.getByTestId('MyPlanScreen');
  await expect(tab.getByTestId('mp-status-line')).toHaveText('Order Status : Complete');
  await expect(tab.getByTestId('mp-cancel-order')).toBeVisible();
  // The stored id must be cleared before the tab is left; a return that came earlier could still
  // find the order and ask for it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_ORDER_ID'))).toBe('');

  // Another tab is opened in between so that coming back counts as a new visit.
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('main-tab-2').click();
  await expect(page.getByTestId('mp-no-booking')).toBeVisible();
  await expect(page.getByTestId('mp-navigate-store')).toHaveCount(0);
  await expect(page.getByTestId('mp-support-chat')).toBeVisible();
  // The one request belongs to the first visit. With no stored order, the second shows the empty
  // state without calling the backend.
  expect(await requestsTo(page, MY_PLAN)).toHaveLength(1);
});
