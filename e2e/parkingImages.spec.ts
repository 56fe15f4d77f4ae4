// The end of a ride with several parking photos: the picture screen opened the way the ride screen
// opens it for the parking proof, handing over to the parking-photos screen, which collects more
// photos and ends with the paths on the app's event bus (recorded by the harness, e2e/harness/app.tsx).
import { readFileSync } from 'node:fs';
import { APP_HARNESS_DIST, control, expect, test, type Page } from './fixtures';
import { harnessResult, openSignedIn } from './support/signedIn';

test.use({
  appDist: APP_HARNESS_DIST,
  permissions: ['geolocation', 'camera'],
  // The browser of the config with Chromium's fake camera (a moving test pattern) added.
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const base = workerInfo.project.use.launchOptions ?? {};
      await use({ ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream'] });
    },
    { scope: 'worker' },
  ],
});
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const UPLOAD = '/api/v1/upload-file';

/** The shipped configuration with several parking photos asked for. */
async function askForSeveralPhotos(page: Page) {
  const shipped = JSON.parse(readFileSync('public/assets/Configuration/configuration.json', 'utf8')) as { configs: object };
  const config = { ...shipped, configs: { ...shipped.configs, isNeedScooterProof: true, isNeedMultipleParkingImage: true } };
  await page.route('**/assets/Configuration/configuration.json', (route) => route.fulfill({ json: config }));
}

/** One photo on the picture screen: capture a frame of the fake camera, confirm, and it uploads. */
async function takePhoto(page: Page) {
  const shot = page.getByTestId('TakePictureScreen');
  await expect(shot.getByTestId('camera-preview')).toBeVisible();
  await expect.poll(() => shot.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await shot.getByTestId('capture').click();
  await shot.getByTestId('confirm').click();
  // Gone, its closing animation included.
  await expect(shot).toHaveCount(0);
}

async function uploadCount(page: Page): Promise<number> {
  return ((await control(page, 'GET', 'requests')) as { path: string }[]).filter((r) => r.path === UPLOAD).length;
}

const grid = (page: Page) => page.getByTestId('parking-images').getByRole('listitem');
const firedLists = (page: Page) => page.evaluate(() => window.harness.parkingImages());

test('the first photo leads to the photos screen; more are added; End Ride hands every path on', async ({ page }) => {
  await askForSeveralPhotos(page);
  await openSignedIn(page, 'TakePictureScreen', { isFromHome: true, isTakeSelfie: false, scooterItem: '{}' });
  await takePhoto(page);
  // The picture screen closed with "" and opened the photos screen with the uploaded path.
  expect(await harnessResult<string>(page)).toBe('');
  await expect(page.getByTestId('ParkingImagesScreen')).toBeVisible();
  await expect(grid(page)).toHaveCount(1);

  await page.getByTestId('add-picture').click();
  await takePhoto(page);
  await expect(grid(page)).toHaveCount(2);
  // The picture screen left without a photo adds nothing.
  await page.getByTestId('add-picture').click();
  await expect(page.getByTestId('TakePictureScreen')).toBeVisible();
  await page.getByTestId('TakePictureScreen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('TakePictureScreen')).toHaveCount(0);
  await expect(grid(page)).toHaveCount(2);

  const paths = await grid(page).evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.path));
  expect(paths).toHaveLength(2);
  expect(paths.every((p) => /^\/uploads\/[^/]/.test(p ?? ''))).toBe(true);
  // Each cell shows the stored photo from the server.
  await expect
    .poll(() => grid(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true]);
  expect(await uploadCount(page)).toBe(2);

  await page.getByRole('button', { name: 'End Ride' }).click();
  await expect(page.getByTestId('ParkingImagesScreen')).toHaveCount(0);
  await expect.poll(() => firedLists(page)).toEqual([paths]);
});

test('no photo on the photos screen: End Ride asks for one and ends nothing; Keep Riding leaves', async ({ page }) => {
  await openSignedIn(page, 'ParkingImagesScreen', {});
  await expect(page.getByTestId('ParkingImagesScreen')).toBeVisible();
  await expect(grid(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'End Ride' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Take a photo of the parked vehicle to end your ride.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Keep Riding' }).click();
  expect(await harnessResult(page)).toBeNull();
  expect(await firedLists(page)).toEqual([]);
});
