// Support: complaints, dispute detail and cancel, FAQs, contact and the static pages.
import { APP_HARNESS_DIST, control, expect, installClock, launched, type Page, passSplash, recordLaunches, storeSignedIn, test } from './fixtures';

// test.use replaces the permission list rather than adding to it, so geolocation is named beside
// camera. Without it the start would stop at the location screen.
test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'] });
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-support-1';
const TOKEN = 'tok-support-1';
/**
 * Both uploads share this buffer and differ only in file name, which is how the remaining
 * attachment is told apart later.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Prepares a signed-in rider but loads nothing. Stored login, launch recorder and clock all have
 * to be in place before the flow's first page.goto, and the reset comes first so that it does not
 * wipe the rider.
 */
async function signIn(page: Page) {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await storeSignedIn(page, TOKEN);
  await recordLaunches(page);
  await installClock(page);
}

/**
 * Puts the route and its arguments in the URL fragment, encoded as JSON. FaqScreen gives
 * '/app.html#FaqScreen', and { WebCode: 'TERMS_CONDITION' } gives
 * '#WebViewScreen?args=%7B%22WebCode%22%3A%22TERMS_CONDITION%22%7D'.
 */
async function openRoute(page: Page, name: string, args?: unknown) {
  await page.goto(`/app.html#${name}${args === undefined ? '' : `?args=${encodeURIComponent(JSON.stringify(args))}`}`);
  await passSplash(page);
}

/**
 * Takes the last recorded request for the path and gives undefined when there is none. It reads
 * once without waiting, so call it after the screen shows that the request was answered.
 */
const lastBody = async (page: Page, path: string) =>
  ((await control(page, 'GET', 'requests')) as Array<{ path: string; body: unknown }>).filter((r) => r.path === path).at(-1)?.body;

test('help → a complaint with two pictures, one removed → the message → back on help', async ({ page }) => {
  await signIn(page);
  await page.goto('/app.html');
  await passSplash(page);
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-7').click();
  await page.getByTestId('help-card-1').click();
  const form = page.getByTestId('AddDisputeScreen');
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('Raise a Complaint');

  await form.getByTestId('ds-category-box').click();
  await page.getByTestId('ds-categories').getByText('Was the fare wrong?').click();
  await expect(form.getByTestId('ds-category-box')).toContainText('Was the fare wrong?');
  await form.getByTestId('ds-answer').fill('Charged twice');
  for (const name of ['one.png', 'two.png']) {
    await form.getByTestId('ds-attach').click();
    // The wait for the chooser starts before the tap that opens it, and is awaited only
    // afterwards, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ri-pick-gallery').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  await expect(form.getByTestId('ds-attachment')).toHaveCount(2);
  await form.getByTestId('ds-remove').first().click();
  await expect(form.getByTestId('ds-attachment')).toHaveCount(1);
  // The first picture was removed, so the one left must be two.png. The count alone would not
  // notice the wrong one going.
  await expect(form.getByTestId('ds-attachment')).toHaveAttribute('data-path', /two\.png$/);

  await form.getByText('Submit').click();
  const dialog = page.getByTestId('alert-card');
  await expect(dialog).toContainText('Issue reported');
  await dialog.getByText('OK').click();
  await expect(page.getByTestId('HelpScreen')).toBeVisible();
  await expect(page.getByTestId('AddDisputeScreen')).toHaveCount(0);
  // This category takes no pictures, so none are sent.
  expect(await lastBody(page, '/api/v1/customer/ride-complaint-dispute/create')).toEqual({
    userId: RIDER,
    actionQuestionnaireId: 'consent-2',
    answer: 'Charged twice',
    rideId: null,
    attachments: [],
  });
});

test('dispute detail: cancel, an empty remark is refused, then a remark closes the screen', async ({ page }) => {
  await signIn(page);
  const item = {
    id: 'dispute-e2e',
    uniqNumber: 'DSP00042',
    status: 2,
    createdAt: '2024-03-05T14:07:00Z',
    question: 'Was the fare wrong?',
    answer: 'Charged twice',
    addedBy: RIDER,
    statusTrack: [{ dateTime: '2024-03-05T14:07:00Z', remark: 'Submitted', status: 1 }],
  };
  await control(page, 'POST', 'state', { ride: { disputes: [item] } });
  // disputeItem is a JSON string inside the arguments, so the item is encoded here and once more
  // by openRoute. The same object is seeded in the backend, which keeps both copies equal.
  await openRoute(page, 'DisputeDetailScreen', { disputeItem: JSON.stringify(item) });
  const detail = page.getByTestId('DisputeDetailScreen');
  await expect(detail.getByTestId('ds-number')).toHaveText('DSP00042');
  // The badge follows the item's own status 2, not the status 1 of its single track entry.
  await expect(detail.getByTestId('ds-badge').first()).toHaveText('In Progress');

  // Without exact, getByText would also match longer texts containing the word, in any letter
  // case.
  await detail.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('alert-card').getByText('Yes').click();
  // The confirmation is followed by a second card asking for the remark. OK on an empty field
  // leaves that card open with the error, so the same button is pressed again once the field is
  // filled.
  await page.getByTestId('alert-card').getByText('OK').click();
  await expect(page.getByTestId('ds-remark-error')).toHaveText('Please enter remark');
  await page.getByTestId('ds-remark-input').fill('Sorted out');
  await page.getByTestId('alert-card').getByText('OK').click();
  await expect(detail).toHaveCount(0);
  expect(await lastBody(page, '/api/v1/customer/ride-complaint-dispute/cancel')).toEqual({ id: 'dispute-e2e', remark: 'Sorted out' });
});

test('FAQ tiles expand one at a time', async ({ page }) => {
  await signIn(page);
  await openRoute(page, 'FaqScreen');
  const tiles = page.getByTestId('faq-tile');
  await expect(tiles).toHaveCount(3);
  await tiles.first().getByRole('button').click();
  await expect(tiles.first().getByTestId('faq-answer')).toContainText('Scan the QR code');
  // A closed tile has no answer element at all, so the check is a count of zero rather than hidden
  // text.
  await expect(tiles.nth(1).getByTestId('faq-answer')).toHaveCount(0);
});

test('contact: call and mail launch tel: and mailto: with the settings the sync stored', async ({ page }) => {
  await signIn(page);
  await openRoute(page, 'ContactUsScreen');
  const rows = page.getByTestId('contact-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(0).click();
  await rows.nth(1).click();
  // The whole list is compared in order, so a launch too many or the two swapped would fail.
  // Polling allows for launches recorded shortly after the taps.
  await expect.poll(() => launched(page)).toEqual(['tel:+10000000000', 'mailto:support@example.com']);
});

test('the terms page: its title and a link that opens outside', async ({ page }) => {
  await signIn(page);
  await openRoute(page, 'WebViewScreen', { WebCode: 'TERMS_CONDITION' });
  const view = page.getByTestId('WebViewScreen');
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('Terms & Conditions');
  await view.getByText('Full terms').click();
  await expect.poll(() => launched(page)).toEqual(['https://example.com/terms']);
});

test('the hostile privacy page shows its text and runs nothing', async ({ page }) => {
  await signIn(page);
  const view = page.getByTestId('WebViewScreen');
  await openRoute(page, 'WebViewScreen', { WebCode: 'PRIVACY_POLICY' });
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
  await expect(view.getByTestId('wv-page')).toContainText('We keep only what a ride needs.');
  // Clicking the text and then the link gives handlers and the link target their chance to run
  // before the flags are read.
  await view.getByText('We keep only what a ride needs.').click();
  await view.getByText('Click here').click();
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    // The flags stay undefined unless something sets them. __launched is an array from the
    // recorder that signIn installs, so length 0 means the link opened nothing outside either.
    return [w.__pageScriptRan, w.__pageHandlerRan, w.__pageLinkRan, (w.__launched as string[]).length];
  });
  expect(ran).toEqual([undefined, undefined, undefined, 0]);
});

test('ride history → dispute a ride → the history reloads with its dispute chip', async ({ page }) => {
  await signIn(page);
  await control(page, 'POST', 'ride', { historySeed: 3 });
  await page.goto('/app.html');
  await passSplash(page);
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-6').click();
  // Matches the cards that still offer 'Raise an Issue'. A locator is evaluated anew at each use,
  // so the same one counts the cards before and after the dispute.
  const open = page.getByTestId('rh-card').filter({ has: page.getByTestId('rh-dispute').filter({ hasText: 'Raise an Issue' }) });
  await expect(page.getByTestId('rh-card')).toHaveCount(3);
  // count() does not retry, so the three cards must be there first. With 2 open cards now, the
  // flow has to end with 1.
  const before = await open.count();
  expect(before).toBeGreaterThan(0);
  await open.first().getByTestId('rh-dispute').click();

  const form = page.getByTestId('AddDisputeScreen');
  await form.getByTestId('ds-category-box').click();
  await page.getByTestId('ds-categories').getByText('Was the vehicle damaged?').click();
  await form.getByTestId('ds-answer').fill('Rear wheel wobbled');
  await form.getByText('Submit').click();
  await page.getByTestId('alert-card').getByText('OK').click();
  await expect(form).toHaveCount(0);
  // Dispute categories, and the ride's id goes with the dispute.
  const body = (await lastBody(page, '/api/v1/customer/ride-complaint-dispute/create')) as Record<string, unknown>;
  // A dispute raised from a ride offers other categories than a complaint from help, which sent
  // 'consent-2' and a null rideId.
  expect(body.actionQuestionnaireId).toBe('dispute-1');
  expect(typeof body.rideId).toBe('string');
  // toHaveCount retries until the reloaded history arrives, where a single count() could still
  // read the old cards.
  await expect(open).toHaveCount(before - 1);
});
