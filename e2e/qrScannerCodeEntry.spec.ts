// Code entry on the QR scanner with the camera allowed: the fake camera shows no code, so only the
// typed code unlocks (the camera flows are in e2e/qrScanner.spec.ts).
import { APP_HARNESS_DIST, control, expect, test } from './fixtures';
import { fakeCamera, openScanner, rideOf, scannerResult, startRequests } from './support/scanner';

// Launch options belong to the whole browser, and Playwright does not let a describe group change
// them, so a camera showing no code needs its own spec file.
test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'], launchOptions: fakeCamera([null]) });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

test.describe('the camera shows no code', () => {
  test('unlock by typed code: the camera is left for code entry and the typed code is sent', async ({ page }) => {
    await openScanner(page, {});
    // Seeing the preview first proves the camera was running, so its absence after "Type Code"
    // means it was really left.
    await expect(page.getByTestId('qr-preview')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Scan to Unlock' })).toBeVisible();
    await page.getByRole('button', { name: 'Type Code' }).click();
    await expect(page.getByRole('heading', { name: 'Enter the code to unlock' })).toBeVisible();
    await expect(page.getByTestId('qr-preview')).toHaveCount(0);
    await page.getByTestId('qr-code-field').fill('VR1003');
    await page.getByRole('button', { name: 'Unlock Vehicle' }).click();
    const result = await scannerResult(page);
    expect(rideOf(result).vehicleId?.qrNumber).toBe('VR1003');
    // Comparing the whole list shows that one request was sent, with the typed code and nothing
    // from the camera.
    expect((await startRequests(page)).map((r) => r.body.qrNumber)).toEqual(['VR1003']);
  });

  test('a code the backend does not know: its message, and code entry stays for another try', async ({ page }) => {
    // The scenario makes the backend reject codes it does not know, which gives XX0000 its error
    // message.
    await openScanner(page, {}, () => control(page, 'POST', 'ride', { scenario: { rejectUnknownVehicles: true } }));
    await page.getByRole('button', { name: 'Type Code' }).click();
    await page.getByTestId('qr-code-field').fill('XX0000');
    await page.getByRole('button', { name: 'Unlock Vehicle' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No vehicle found for this code');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('qr-code-field')).toHaveValue('XX0000');
    // The harness writes a route's result on the body when the route closes, even an empty one, as
    // the text "null". A missing attribute therefore means the scanner is still open.
    expect(await page.locator('body').getAttribute('data-harness-result')).toBeNull();
  });
});
