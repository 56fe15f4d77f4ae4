// The report-an-issue form and the other-issue page. No control of the ride screen opens them yet, so
// the test-only harness page opens their routes over the STR main screen, as the ride screen would.
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';

test.use({
  appDist: APP_HARNESS_DIST,
  // Any photo pick, the gallery's too, first asks for the camera.
  permissions: ['geolocation', 'camera'],
});

// Each test resets and reseeds the one fake backend, so running them side by side would wipe the
// other's rider and request log.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-report-1';
const TOKEN = 'tok-report-1';

/** A tiny PNG, as the gallery's pick. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Resets and seeds the backend, stores the session and installs the clock before the page loads.
 * The hash holds the route name and its arguments as URI-encoded JSON, so the screen opens as part
 * of start-up and not through a later openRoute call.
 */
async function openOverMain(page: Page, hash: string) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto(`/app.html#${hash}`);
  await passSplash(page);
}

/**
 * Keeps only the paths, in order, so two readings can be compared as plain lists.
 */
const recorded = async (page: Page) => ((await control(page, 'GET', 'requests')) as Array<{ path: string }>).map((r) => r.path);

test('the report form: its title by issue type, two photos before the add tile, the comment counter; Submit sends nothing', async ({ page }) => {
  // The issue type picks the heading: 103 gives "Damaged Vehicle" here, and 102 gives "Lock Issue"
  // at the end of the test.
  await openOverMain(page, `ReportAnIssueScreen?args=${encodeURIComponent(JSON.stringify({ issueType: 103 }))}`);
  const form = page.getByTestId('ReportAnIssueScreen');
  await expect(form).toBeVisible();
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('Damaged Vehicle');
  await expect(form.getByText('Add Photos(0/3)')).toBeVisible();
  // Clears what start-up sent, so the readings below are about the form.
  await control(page, 'DELETE', 'requests');

  for (const name of ['first.png', 'second.png']) {
    await form.getByTestId('ri-add-photo').click();
    const sheet = page.getByTestId('ri-picker-sheet');
    await expect(sheet.getByText('Camera')).toBeVisible();
    // The wait has to begin before the click that opens the chooser, or the event could be missed.
    // It is awaited only after the click, since awaiting it here would block the click itself.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('ri-pick-gallery').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  await expect(form.getByTestId('ri-photo')).toHaveCount(2);
  const cells = form.getByTestId('ri-grid').locator(':scope > *');
  // Two photos and the add tile make three cells, with the tile last.
  await expect(cells).toHaveCount(3);
  await expect(cells.last()).toContainText('Add Photos(0/3)');
  // The paths follow the order of picking. Each starts with /uploads/ and ends with the picked
  // file's name, so it was given by the server and is not a local preview.
  const paths = await form.getByTestId('ri-photo').evaluateAll((els) => els.map((e) => e.getAttribute('data-path')));
  expect(paths[0]).toMatch(/^\/uploads\/.*first\.png$/);
  expect(paths[1]).toMatch(/^\/uploads\/.*second\.png$/);
  // The photos are shown from the server.
  await expect(form.getByTestId('ri-photo').first().locator('img')).toHaveJSProperty('complete', true);

  const comment = form.getByTestId('ri-comment');
  // Types ten characters more than the limit. The field must keep the first 150, so the cut is in
  // the value itself and not just in the counter.
  await comment.fill('x'.repeat(160));
  await expect(form.getByTestId('ri-comment-counter')).toHaveText('150/150');
  await expect(comment).toHaveValue('x'.repeat(150));

  // Taken after both uploads and before the taps, so any request caused by either tap would make
  // the lists differ.
  const before = await recorded(page);
  await form.getByRole('button', { name: 'Submit' }).click();
  await form.getByText('Scan the vehicle or enter its ID').click();
  expect(await recorded(page)).toEqual(before);
  expect(before.filter((p) => p === '/api/v1/upload-file')).toHaveLength(2);
  await expect(form).toBeVisible();

  // Back closes the form; opened again it starts empty, titled for a lock issue.
  await page.goBack();
  // The reopened form has the same test id, so the first must be gone before the empty fields are
  // checked.
  await expect(form).toHaveCount(0);
  // The block body returns nothing, so evaluate does not wait for the route to close.
  await page.evaluate(() => {
    void window.harness.openRoute('ReportAnIssueScreen', { issueType: 102 });
  });
  await expect(page.getByTestId('ReportAnIssueScreen').getByRole('heading', { level: 1 })).toHaveText('Lock Issue');
  await expect(page.getByTestId('ri-photo')).toHaveCount(0);
  await expect(page.getByTestId('ri-comment')).toHaveValue('');
});

test('the other-issue page shows its texts, reacts to no tap, and back closes it', async ({ page }) => {
  await openOverMain(page, `OtherIssueScreen?args=${encodeURIComponent(JSON.stringify({ issueType: null }))}`);
  const other = page.getByTestId('OtherIssueScreen');
  await expect(other).toBeVisible();
  await expect(other.getByRole('heading', { level: 1 })).toHaveText('Other Issue');
  await expect(other.getByRole('heading', { level: 2 })).toHaveText('Tell Us What’s Wrong');
  await expect(other.getByText('Your report will help us to improve operations within the community')).toBeVisible();
  for (const entry of ['Unsafe Rider', 'Badly Parked Vehicle', 'Report Fraud']) await other.getByText(entry).click();
  await expect(other).toBeVisible();
  // Two entries are the main screen and the page over it, which has no name in this list. A third
  // would mean that a tap had opened something.
  expect(await page.evaluate(() => window.harness.names())).toEqual(['StrMainScreen', undefined]);
  await page.goBack();
  await expect(other).toHaveCount(0);
  // The attribute holds the result as text, so "null" means the page closed and returned nothing.
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'null');
});
