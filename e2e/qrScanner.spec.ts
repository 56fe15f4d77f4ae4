// The QR scanner opened over the STR main screen the way the ride screen opens it, in the real app
// started by the test-only harness (e2e/harness/app.tsx), with Chromium's fake camera showing a QR
// code made in Node (e2e/support/makeQrY4m.mjs).
import { APP_HARNESS_DIST, control, expect, test } from './fixtures';
import { fakeCamera, openScanner, rideOf, scannerResult, START, startRequests } from './support/scanner';

// One browser for the file: its fake camera shows VR1001 (e2e/qrScannerCodeEntry.spec.ts has one showing none).
test.use({ appDist: APP_HARNESS_DIST, launchOptions: fakeCamera(['VR1001']) });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

test.describe('the camera shows the code VR1001', () => {
  // These permissions hold for this group only; the group below leaves out the camera to have it
  // refused.
  test.use({ permissions: ['geolocation', 'camera'] });

  test('scanning sends one start-ride with the code and closes with the started ride', async ({ page }) => {
    await openScanner(page, {});
    const result = await scannerResult(page);
    expect(result?.PaymentFailure).toBe(false);
    expect(rideOf(result).vehicleId?.qrNumber).toBe('VR1001');
    const sent = await startRequests(page);
    expect(sent).toHaveLength(1);
    // Opened without a reserved vehicle or a hub, the scanner sends tripType 2 and an empty
    // endNest. The next test passes both and expects tripType 1 with "hub-1".
    expect(sent[0].body).toMatchObject({ qrNumber: 'VR1001', tripType: 2, endNest: '', currentLocation: [72.5714, 23.0225] });
  });

  test('an unlock that fails shows its message; OK scans again and the retry unlocks', async ({ page }) => {
    // The scanner takes the hub as JSON text, which is why a missing hub is passed further down as
    // the string "null".
    const hub = JSON.stringify({ id: 'hub-1', zoneId: 'zone-1' });
    await openScanner(page, { qrCode: 'VR1001', endNestId: 'hub-1', currentHub: hub }, () =>
      control(page, 'POST', 'faults', {
        path: START,
        status: 400,
        body: { code: 'E_UNLOCK_FAILED', message: 'The vehicle did not answer' },
        times: 1,
      }),
    );
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The vehicle did not answer');
    // The fake camera keeps showing the same code while the message is open, so a count of one
    // shows that scanning pauses until OK is pressed.
    expect(await startRequests(page)).toHaveLength(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    const result = await scannerResult(page);
    expect(rideOf(result).vehicleId?.qrNumber).toBe('VR1001');
    const sent = await startRequests(page);
    // Both attempts must be identical: the retry keeps the hub and the trip type of the first.
    expect(sent.map((r) => [r.body.qrNumber, r.body.tripType, r.body.endNest])).toEqual([
      ['VR1001', 1, 'hub-1'],
      ['VR1001', 1, 'hub-1'],
    ]);
  });

  test('a reserved vehicle other than the one in view: the code is refused and nothing is sent', async ({ page }) => {
    // VR1005 is reserved while the camera shows VR1001. The mismatch has to be caught in the app,
    // before a start request is made.
    await openScanner(page, { qrCode: 'VR1005' });
    await expect(page.getByRole('alertdialog')).toContainText('Invalid QR code');
    expect(await startRequests(page)).toHaveLength(0);
  });
});

test.describe('the camera is refused', () => {
  // Leaving "camera" out of the granted permissions is what makes the browser refuse it.
  test.use({ permissions: ['geolocation'] });

  test('code entry opens by itself; close leaves; a typed code still unlocks', async ({ page }) => {
    await openScanner(page, {});
    await expect(page.getByRole('heading', { name: 'Enter the code to unlock' })).toBeVisible();
    await expect(page.getByTestId('qr-code-field')).toBeVisible();
    await page.getByTestId('qr-close').click();
    // Closing without an unlock gives a null result, which the caller can tell apart from a
    // started ride.
    expect(await scannerResult(page)).toBeNull();

    // Not awaited yet: the promise settles only when the scanner closes, and that takes the steps
    // below. Awaiting it here would hang the test.
    const again = page.evaluate(() => window.harness.openRoute('QrScannerScreen', { currentHub: 'null', endNestId: '', qrCode: '' }));
    await page.getByTestId('qr-code-field').fill('VR1004');
    await page.getByRole('button', { name: 'Unlock Vehicle' }).click();
    const result = (await again) as { ScanningData: string; PaymentFailure: boolean };
    expect([rideOf(result).vehicleId?.qrNumber, result.PaymentFailure]).toEqual(['VR1004', false]);
  });
});
