// The KYC and complete-profile screens, opened over the STR main screen the way the ride map's pre-ride
// check opens them, in the real app started by the test-only harness page (e2e/harness/app.tsx).
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';

test.use({
  appDist: APP_HARNESS_DIST,
  // The selfie takes its photo with the camera; the gallery needs no permission.
  permissions: ['geolocation', 'camera'],
  // The browser of the config, with Chromium's fake camera (a moving test pattern) added.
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

interface Received {
  method: string;
  path: string;
  body: unknown;
}

async function requests(page: Page, path: string): Promise<Received[]> {
  const list = (await control(page, 'GET', 'requests')) as Received[];
  return list.filter((r) => r.path === path);
}

const RIDER = 'r-kyc-1';
const TOKEN = 'tok-kyc-1';

/** A tiny PNG, as the gallery's pick. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A signed-in rider known to the backend; the harness opens `route` once the STR main screen is up. */
async function openOverMain(page: Page, route: string, user: Record<string, unknown>) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [
      {
        id: RIDER,
        phone: '9876543210',
        countryCode: '+91',
        user: {
          id: RIDER,
          isGuestUser: false,
          isVerified: false,
          primaryLoggedInType: 2,
          mobiles: [{ mobile: '9876543210', countryCode: '+91', isPrimary: true }],
          ...user,
        },
      },
    ],
    tokens: { [TOKEN]: RIDER },
    extra: { kycAutoVerify: true },
  });
  await storeSignedIn(page, TOKEN, { PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en' });
  await installClock(page);
  await page.goto(`/app.html#${route}`);
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeAttached();
}

/** Picks the card's photo from the gallery through the picker sheet. */
async function pickFromGallery(page: Page, key: string, name: string) {
  await page.getByTestId(`kyc-upload-${key}`).click();
  await expect(page.getByTestId('kyc-picker-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** The selfie: the sheet offers only the camera; the picture screen captures a frame of the fake camera. */
async function takeSelfie(page: Page) {
  await page.getByTestId('kyc-upload-selfie').click();
  await expect(page.getByTestId('pick-gallery')).toHaveCount(0);
  await page.getByTestId('pick-camera').click();
  await expect(page.getByTestId('TakePictureScreen')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('capture').click();
  await expect(page.getByTestId('captured-photo')).toBeVisible();
  await page.getByTestId('confirm').click();
  await expect(page.getByTestId('TakePictureScreen')).toHaveCount(0);
}

const kycCalls = async (page: Page) =>
  (await requests(page, '/api/v1/customer/kyc-verification')).map((r) => r.body as Record<string, unknown>);

test('KYC: front and back from the gallery, the selfie from the fake camera, statuses move, then done', async ({ page }) => {
  await openOverMain(page, 'KycScreen', { name: 'Asha Rao', firstName: 'Asha', lastName: 'Rao' });
  const steps = page.getByTestId('kyc-upload-steps');
  await expect(steps).toHaveAttribute('data-step', '0');

  // Next before both sides: the step stays.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please Upload valid Aadhar Card')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(steps).toHaveAttribute('data-step', '0');

  await pickFromGallery(page, 'aadharCardFront', 'front.png');
  await expect(page.getByTestId('kyc-badge-aadharCardFront')).toBeVisible();
  await expect(page.getByTestId('kyc-upload-aadharCardFront')).toHaveCount(0);
  await expect(steps).toHaveAttribute('data-step', '0');
  await pickFromGallery(page, 'aadharCardBack', 'back.png');
  // Both sides handed in: pending review, the first step's marker turns yellow and the selfie step opens.
  await expect(steps).toHaveAttribute('data-step', '1');
  await expect(page.getByTestId('kyc-step-1')).toHaveAttribute('data-look', /yellow/);
  await expect(page.getByTestId('kyc-card-selfie')).toBeVisible();
  const [front, back] = await kycCalls(page);
  expect(front).toMatchObject({ key: 'aadharCard', path: expect.stringMatching(/^\/uploads\/[^/].*front\.png$/), pathName: 'front.png' });
  expect(back).toMatchObject({ key: 'aadharCard', backPath: expect.stringMatching(/^\/uploads\/[^/].*back\.png$/), backPathName: 'back.png' });

  await takeSelfie(page);
  const selfie = (await kycCalls(page))[2];
  expect(selfie).toMatchObject({ key: 'selfie', path: expect.stringMatching(/^\/uploads\/[^/].*\.jpg$/) });
  const [, , upload] = await requests(page, '/api/v1/upload-file');
  expect(upload.body).toMatchObject({ file: { type: 'image/jpeg' } });

  // The review desk verifies at once: the success status replaces the steps and is stored.
  await expect(page.getByTestId('kyc-status')).toContainText('Your verification was successful.');
  await expect(steps).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.PREF_KEY_USER_DETAIL') ?? '{}').isVerified))
    .toBe(true);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('KycScreen')).toHaveCount(0);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // The screen hands back whether the rider is verified.
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'true');
});

test('complete-profile steps until ready: the name, then the KYC selfie; the screen closes itself', async ({ page }) => {
  // A rider with no name whose identity card is already in review.
  await openOverMain(page, 'CompleteProfileScreen', {
    aadharCard: { path: '/uploads/f1-front.png', pathName: 'front.png', backPath: '/uploads/f2-back.png', backPathName: 'back.png', status: 1, statusForBackPath: 1 },
  });
  const cps = page.getByTestId('CompleteProfileScreen');
  await expect(cps).toBeVisible();
  await expect(page.getByTestId('step-101')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('step-102')).toHaveAttribute('data-active', 'false');
  const away = Number((await page.getByTestId('steps-away').textContent())?.match(/\d+/)?.[0]);
  expect(away).toBeGreaterThanOrEqual(2);

  // A step that is not active yet opens nothing.
  await page.getByTestId('step-102').click();
  await expect(page.getByTestId('KycScreen')).toHaveCount(0);

  await page.getByTestId('step-101').click();
  await expect(page.getByTestId('SetUpProfileScreen')).toBeVisible();
  await page.getByTestId('profile-name').fill('Bea');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('SetUpProfileScreen')).toHaveCount(0);
  await expect(page.getByTestId('step-101')).toHaveAttribute('data-done', 'true');
  await expect(page.getByTestId('step-102')).toHaveAttribute('data-active', 'true');
  await expect(page.getByTestId('steps-away')).toContainText(String(away - 1));

  await page.getByTestId('step-102').click();
  await expect(page.getByTestId('KycScreen')).toBeVisible();
  // Both sides in review: the screen opens on the selfie step.
  await expect(page.getByTestId('kyc-upload-steps')).toHaveAttribute('data-step', '1');
  await takeSelfie(page);
  await expect(page.getByTestId('kyc-status')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  // Named and verified: ready to ride, so the steps screen closes over the main screen.
  await expect(page.getByTestId('KycScreen')).toHaveCount(0);
  await expect(cps).toHaveCount(0);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  const [update] = await requests(page, '/api/v1/customer/update-profile');
  expect(update.body).toMatchObject({ firstName: 'Bea' });
});

test.describe('the camera refused', () => {
  test.use({ permissions: ['geolocation'] });

  test('KYC: the gallery still picks; the selfie screen says why the camera cannot start and leads back', async ({ page }) => {
    await openOverMain(page, 'KycScreen', { name: 'Asha Rao', firstName: 'Asha', lastName: 'Rao' });
    await pickFromGallery(page, 'aadharCardFront', 'front.png');
    await expect(page.getByTestId('kyc-badge-aadharCardFront')).toBeVisible();
    await pickFromGallery(page, 'aadharCardBack', 'back.png');
    await expect(page.getByTestId('kyc-card-selfie')).toBeVisible();
    expect(await kycCalls(page)).toHaveLength(2);

    await page.getByTestId('kyc-upload-selfie').click();
    await page.getByTestId('pick-camera').click();
    const problem = page.getByTestId('camera-problem');
    await expect(problem).toContainText('Camera access is not allowed for this app.');
    await expect(page.getByTestId('camera-preview')).toHaveCount(0);
    await problem.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('TakePictureScreen')).toHaveCount(0);
    await expect(page.getByTestId('KycScreen')).toBeVisible();
    expect(await kycCalls(page)).toHaveLength(2);
  });
});
