// The vehicle pictures of the current long-term order (upload, show, remove) and the order-tracking
// timeline, each opened through the app harness's route over the STR main screen.
import { APP_HARNESS_DIST, control, expect, storePrefs, test, type Page } from './fixtures';
import { ltrOrder, ordersOf, requests } from './support/ltr';
import { openSignedIn } from './support/signedIn';

// Location and camera are granted before a page opens, so no flow here waits on a browser
// permission prompt.
test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'] });
// These flows rewrite one backend's state and clear its request log, so they must not overlap. In
// serial mode a failure also skips the flows after it.
test.describe.configure({ mode: 'serial' });

const ORDER = 'ltr-order-e2e';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * sent() keeps exactly these paths, so an entry added here also joins the exact request sequences
 * that the first flow compares.
 */
const PATHS = {
  myPlan: '/api/v1/customer/my-plan',
  upload: '/api/v1/upload-file',
  record: '/api/v1/customer/upload/vehicle-image',
  remove: '/api/v1/remove-file',
} as const;
/**
 * One string serves as the key of the stored file and as the path inside the order, so a test can
 * check separately that the file is gone and that the order has let go of it.
 */
const LEFT = '/uploads/e2e-left.png';

/** One active order of the rider, its left picture recorded and stored; its id is the stored order id. */
async function withOrder(page: Page, status = 6) {
  // The bytes are spread into a plain number array because a Buffer would turn into an object with
  // type and data when written as JSON.
  await control(page, 'POST', 'state', {
    uploads: { [LEFT]: { type: 'image/png', bytes: [...PNG] } },
    extra: {
      ltr: {
        orders: [
          ltrOrder(
            { id: ORDER, status, start: '2024-03-01T04:30:00.000Z', createdAt: '2024-02-28T10:00:00.000Z' },
            { isVehicleImageEnable: true, vehicleImage: { vehicleLeftImage: { path: LEFT, pathName: 'e2e-left.png' } } },
          ),
        ],
      },
    },
  });
  // The picture flows open their screen with no order id among its parameters. This preference
  // holds the id, and the upload's orderId is later compared with the same constant.
  await storePrefs(page, { PREF_KEY_ORDER_ID: ORDER });
}

/**
 * The log's order is kept and other calls are dropped, so the comparisons are strict about the
 * sequence of these four paths but ignore unrelated traffic between them.
 */
const sent = async (page: Page) => (await requests(page)).filter((r) => (Object.values(PATHS) as string[]).includes(r.path));
const order = async (page: Page) => (await ordersOf(page)).find((o) => o.id === ORDER)!;
const uploads = async (page: Page) => Object.keys(((await control(page, 'GET', 'state')) as { uploads: Record<string, unknown> }).uploads);

/**
 * The slot keys end in Path (vehicleLeftPath), while the requests and the stored order use names
 * ending in Image (vehicleLeftImage). The two are not interchangeable.
 */
const slot = (page: Page, key: string) => page.locator(`[data-testid="vehicle-slot"][data-key="${key}"]`);

test('pictures: the recorded one is shown; a gallery picture goes into the front slot; the left one is removed', async ({ page }) => {
  await openSignedIn(page, 'VehicleImageUploadScreen', {}, () => withOrder(page));
  const screen = page.getByTestId('VehicleImageUploadScreen');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Vehicle Picture');
  await expect(page.getByTestId('vehicle-slot')).toHaveCount(4);
  await expect(slot(page, 'vehicleLeftPath').getByTestId('slot-file-name')).toHaveText('e2e-left.png');
  for (const key of ['vehicleRightPath', 'vehicleFrontPath', 'vehicleBackPath']) await expect(slot(page, key).getByText('Upload', { exact: true })).toBeVisible();

  // Listed requests made while the screen opened would otherwise stand at the front of the exact
  // sequence checked below.
  await control(page, 'DELETE', 'requests');
  await slot(page, 'vehicleFrontPath').getByTestId('slot-upload').click();
  // The wait is registered before the click that opens the chooser, or the event could be missed.
  // It is awaited only after the click, since nothing would open the chooser otherwise.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
  await expect(slot(page, 'vehicleFrontPath').getByTestId('slot-file-name')).toHaveText('front.png');
  // The log is read once, without polling, so this holds only if all three calls are logged by the
  // time the file name shows.
  const afterUpload = await sent(page);
  expect(afterUpload.map((r) => r.path)).toEqual([PATHS.upload, PATHS.record, PATHS.myPlan]);
  const recorded = afterUpload[1].body as Record<string, unknown>;
  // Comparing the key list pins both the set of fields and their order in the body, which
  // toMatchObject below would not notice.
  expect(Object.keys(recorded)).toEqual(['orderId', 'key', 'path', 'pathName']);
  expect(recorded).toMatchObject({ orderId: ORDER, key: 'vehicleFrontImage', pathName: 'front.png' });
  // At least one character must stand between the folder and the name: /uploads/17-front.png
  // passes, /uploads/front.png does not.
  expect(recorded.path).toMatch(/^\/uploads\/[^/]+front\.png$/);
  expect((await order(page)).vehicleImage?.vehicleFrontImage).toEqual({ path: recorded.path, pathName: 'front.png' });

  await control(page, 'DELETE', 'requests');
  await slot(page, 'vehicleLeftPath').getByTestId('slot-delete').click();
  await expect(slot(page, 'vehicleLeftPath').getByText('Upload', { exact: true })).toBeVisible();
  // Polled, because the slot may offer Upload again before the last call is logged. The order is
  // cleared before the file is removed, so a failed removal leaves a spare file and not an order
  // pointing at a missing one.
  await expect.poll(async () => (await sent(page)).map((r) => r.path)).toEqual([PATHS.record, PATHS.remove, PATHS.myPlan]);
  const [clear, remove] = await sent(page);
  expect(clear.body).toEqual({ orderId: ORDER, key: 'vehicleLeftImage', path: '', pathName: '' });
  expect(remove.body).toEqual({ paths: [LEFT] });
  expect(await uploads(page)).not.toContain(LEFT);
  expect((await order(page)).vehicleImage?.vehicleLeftImage).toBeNull();
});

test('pictures: the camera opens on the front lens; a removal the backend refuses leaves the order without the picture', async ({ page }) => {
  await openSignedIn(page, 'VehicleImageUploadScreen', {}, async () => {
    await withOrder(page);
    // Posted after the order and adding to the same ltr branch. The flow still reads that order at
    // its end, so it relies on this post leaving the orders in place.
    await control(page, 'POST', 'state', { extra: { ltr: { pictures: { removeFileFails: true } } } });
  });
  await expect(page.getByTestId('vehicle-slot')).toHaveCount(4);
  await slot(page, 'vehicleBackPath').getByTestId('slot-upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-camera').click();
  const camera = await chooser;
  // The capture attribute tells a phone's browser which camera to open: user is the front one,
  // environment the rear. Here a file chooser appears instead, so the attribute is what can be
  // checked.
  expect(await camera.element().getAttribute('capture')).toBe('user');
  await camera.setFiles({ name: 'back.png', mimeType: 'image/png', buffer: PNG });
  await expect(slot(page, 'vehicleBackPath').getByTestId('slot-file-name')).toHaveText('back.png');

  await slot(page, 'vehicleLeftPath').getByTestId('slot-delete').click();
  await expect(slot(page, 'vehicleLeftPath').getByText('Upload', { exact: true })).toBeVisible();
  // The file stays stored, but the order no longer points at it; no dialog.
  expect(await uploads(page)).toContain(LEFT);
  expect((await order(page)).vehicleImage?.vehicleLeftImage).toBeNull();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('tracking: an order shows the six fixed steps, the rejection in red and no line after the last', async ({ page }) => {
  await openSignedIn(page, 'TrackOrderScreen', { orderId: ORDER }, () => withOrder(page, 2));
  const screen = page.getByTestId('TrackOrderScreen');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Track Order');
  const steps = screen.getByTestId('track-step');
  await expect(steps).toHaveCount(6);
  // evaluateAll does not retry, so the count above has to settle first. Status 2 gives three
  // completed steps, the rejected fourth, and two that stay pending.
  expect(await steps.evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.state))).toEqual([
    'completed',
    'completed',
    'completed',
    'rejected',
    'pending',
    'pending',
  ]);
  await expect(steps.nth(3).getByTestId('track-step-title')).toHaveText('Booking request is Rejected');
  await expect(steps.nth(3).getByTestId('track-step-title')).toHaveCSS('color', 'rgb(245, 137, 137)');
  await expect(steps.nth(5).getByTestId('track-step-line')).toHaveCount(0);
  // nth counts from zero, so this is the fifth step. Finding its line shows that the test id
  // exists and that the zero for the sixth step is not just a selector matching nothing.
  await expect(steps.nth(4).getByTestId('track-step-line')).toHaveCount(1);
});

test('tracking: an id without an order shows the no-booking view', async ({ page }) => {
  await openSignedIn(page, 'TrackOrderScreen', { orderId: 'no-such-order' });
  const empty = page.getByTestId('track-empty');
  // The text is awaited first, because the zero counts below would also pass on a screen that has
  // not finished loading.
  await expect(empty).toContainText('No Bookings');
  await expect(empty).toContainText('You have no bookings yet.');
  await expect(page.getByTestId('track-step')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
