// Saved cards and adding one, in the real app started by the harness page (e2e/harness/app.tsx), whose
// card provider is the fake one: the tests complete its field and choose the token it gives.
import { readFileSync } from 'node:fs';
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';

// The option is worker-scoped, so the worker's servers start on this folder, and the `servers`
// fixture first makes sure this run has built it.
test.use({ appDist: APP_HARNESS_DIST });
// In serial mode the tests run in order in one worker, and a failure skips those after it. They
// share that worker's backend, which is why each starts by resetting it through `open`.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-cards-1';
const TOKEN = 'tok-cards-1';
const ADD = '/api/v1/customer/add-card';
const REMOVE = '/api/v1/customer/remove-card';
const DEFAULT = '/api/v1/customer/set-default-customer-card';

/**
 * Two cards with exactly one primary, so a test can tell the default row from the other. The
 * single-digit month also exercises padding: `expMonth` 4 must appear as 04/2027.
 */
const VISA = { id: 'c-visa', last4: '4242', brand: 'Visa', expMonth: 4, expYear: 2027, isPrimary: true };
const MASTER = { id: 'c-mc', last4: '4444', brand: 'MasterCard', expMonth: 11, expYear: 2029, isPrimary: false };

/**
 * One entry of the backend's request log. Tests compare `body` for the set-default call, which
 * arrives as an object, and `rawBody` for add and remove, where the exact form text such as
 * `cardId=c-mc` matters.
 */
interface Received {
  path: string;
  body: unknown;
  rawBody?: string;
}

/**
 * Reads the log once, without retrying, so callers first wait for a visible result of the call
 * they want to count.
 */
async function requests(page: Page, path: string): Promise<Received[]> {
  return ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === path);
}

/**
 * Serves the real configuration file with only `isStripeEnabled` replaced; the two spreads keep
 * every other setting. The route must be registered before the page loads, or the app could read
 * the unmodified file. The file path is relative to the working directory of the test run.
 */
async function withStripe(page: Page, isStripeEnabled: boolean) {
  const asset = JSON.parse(readFileSync('public/assets/Configuration/configuration.json', 'utf8')) as { configs: object };
  await page.route('**/assets/Configuration/configuration.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...asset, configs: { ...asset.configs, isStripeEnabled } }) }),
  );
}

/** A signed-in rider with the given cards; the sync stores them and the harness opens `route`. */
async function open(page: Page, route: string, cards: object[], isStripeEnabled = true) {
  // The reset comes before the new state, so riders from an earlier test don't carry over. Both
  // calls go through the app's origin and need no loaded page.
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500011', countryCode: '+91', user: { id: RIDER, isGuestUser: false, isVerified: true, cards } }],
    tokens: { [TOKEN]: RIDER },
  });
  await withStripe(page, isStripeEnabled);
  // The preferences are written by an init script, so this has to precede `goto`; the token must
  // be the one mapped to the rider above.
  await storeSignedIn(page, TOKEN, { PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en' });
  // Also before `goto`: `passSplash` relies on the timer count this installs and throws without
  // it.
  await installClock(page);
  await page.goto(`/app.html#${route}`);
  await passSplash(page);
  await expect(page.getByTestId(route)).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('card-row');
/**
 * Reduces the stored user record to id and primary pairs, such as `['c-visa', true]`, in stored
 * order. A record without `cards` gives an empty list, but a missing record makes this throw, so
 * it can't pass for "no cards".
 */
const storedCards = async (page: Page) =>
  ((JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_USER_DETAIL')))!) as { cards?: { id: string; isPrimary: boolean }[] })
    .cards ?? []).map((c) => [c.id, c.isPrimary]);

test('set default: the sheet, the call, then the stored record and the marks follow', async ({ page }) => {
  await open(page, 'CardManageScreen', [VISA, MASTER]);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('**** **** **** 4242');
  await expect(rows(page).nth(0)).toContainText('Valid till 04/2027');
  await expect(rows(page).nth(1)).toContainText('MasterCard');
  // The default card has no delete icon, and a tap on it opens nothing.
  await expect(rows(page).nth(0).getByTestId('card-delete')).toHaveCount(0);
  await rows(page).nth(0).getByRole('button', { name: /4242/ }).click();
  await expect(page.getByTestId('card-confirmation')).toHaveCount(0);

  // "No" closes the sheet and sends nothing.
  await rows(page).nth(1).getByRole('button', { name: /4444/ }).click();
  await expect(page.getByTestId('card-confirmation')).toContainText('Do you want to make this card your default card?');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('card-confirmation')).toHaveCount(0);
  expect(await requests(page, DEFAULT)).toHaveLength(0);

  await rows(page).nth(1).getByRole('button', { name: /4444/ }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // These retrying checks wait for the call to take effect before the log and the storage, which
  // are each read just once, are compared.
  await expect(rows(page).nth(1)).toHaveAttribute('data-default', 'true');
  await expect(rows(page).nth(0)).toHaveAttribute('data-default', 'false');
  await expect(rows(page).nth(0).getByTestId('card-delete')).toBeVisible();
  expect((await requests(page, DEFAULT)).map((r) => r.body)).toEqual([{ cardId: 'c-mc' }]);
  expect(await storedCards(page)).toEqual([['c-visa', false], ['c-mc', true]]);
});

test('remove a card that is not the default; a refused removal keeps the list', async ({ page }) => {
  await open(page, 'CardManageScreen', [VISA, MASTER]);
  // `times: 1` limits the fault to the first removal, so the second attempt below reaches the
  // backend's normal answer.
  await control(page, 'POST', 'faults', { path: REMOVE, status: 400, body: { code: 'E_CARD', message: 'Card is in use' }, times: 1 });
  await rows(page).nth(1).getByTestId('card-delete').click();
  await expect(page.getByTestId('card-confirmation')).toContainText('Are you sure you want to remove this card?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Card is in use');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(2);

  await rows(page).nth(1).getByTestId('card-delete').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('4242');
  // The refused attempt is logged too, hence two identical entries for one removed card.
  expect((await requests(page, REMOVE)).map((r) => r.rawBody)).toEqual(['cardId=c-mc', 'cardId=c-mc']);
  expect(await storedCards(page)).toEqual([['c-visa', true]]);
});

test("add a card through the provider's field: only the token leaves; the list shows the new card", async ({ page }) => {
  await open(page, 'CardManageScreen', []);
  await expect(page.getByText('No card found')).toBeVisible();
  await page.getByRole('button', { name: 'Add New Card' }).click();
  await expect(page.getByTestId('AddCardScreen')).toBeVisible();
  await expect(page.getByTestId('fake-card-field')).toBeVisible();

  // Incomplete: the message, no token, no request.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Enter Valid Card Details');
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await page.evaluate(() => window.harness.cards.tokenRequests())).toBe(0);

  // Both settings must be in place before Add is pressed: the field counts as complete, and the
  // token's ending 5555 is what the new row shows.
  await page.evaluate(() => {
    window.harness.cards.setNextToken({ id: 'tok_mastercard_5555' });
    window.harness.cards.setComplete(true);
  });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByTestId('CardManageScreen')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('**** **** **** 5555');
  expect((await requests(page, ADD)).map((r) => r.rawBody)).toEqual(['cardToken=tok_mastercard_5555']);
});

test('a refused add-card call keeps the screen open and adds nothing', async ({ page }) => {
  await open(page, 'AddCardScreen', []);
  await control(page, 'POST', 'faults', { path: ADD, status: 400, body: { code: 'E_CARD', message: 'Card declined' }, times: 1 });
  await page.evaluate(() => window.harness.cards.setComplete(true));
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Card declined');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('AddCardScreen')).toBeVisible();
  // With no value given, this checks that the attribute is absent altogether.
  await expect(page.locator('body')).not.toHaveAttribute('data-harness-result');
  expect(await storedCards(page)).toEqual([]);
});

test("the own form: the card follows the typing, turns while the password has focus, and Add only validates", async ({ page }) => {
  // With Stripe disabled the same route shows the app's own form instead of the provider's field.
  await open(page, 'AddCardScreen', [], false);
  const card = page.getByTestId('credit-card-widget');
  await expect(card).toHaveAttribute('data-side', 'front');
  await expect(page.getByTestId('ccw-number')).toHaveText('XXXX XXXX XXXX XXXX');

  const number = page.getByTestId('ccf-number');
  await expect(number).toHaveAttribute('autocomplete', 'cc-number');
  await expect(page.getByTestId('ccf-expiry')).toHaveAttribute('autocomplete', 'cc-exp');
  await expect(page.getByTestId('ccf-cardPassword')).toHaveAttribute('autocomplete', 'cc-csc');
  await expect(page.getByTestId('ccf-cardAuth')).toHaveAttribute('autocomplete', 'cc-name');

  // Keys go in one by one so the formatting runs on each. Eleven digits group as 3412 3456 789,
  // the widget masks the middle group, and the prefix 34 selects American Express.
  await number.pressSequentially('34123456789');
  await expect(number).toHaveValue('3412 3456 789');
  await expect(page.getByTestId('ccw-number')).toHaveText('3412 *** 789');
  await expect(page.getByTestId('ccw-brand').first()).toHaveAttribute('data-brand', 'americanExpress');
  await expect(page.getByTestId('ccw-password')).toHaveText('XXXX');

  // No month starts with 5, so the single digit is already complete and becomes 05.
  await page.getByTestId('ccf-expiry').pressSequentially('5');
  await expect(page.getByTestId('ccf-expiry')).toHaveValue('05');

  await page.getByTestId('ccf-cardPassword').focus();
  await expect(card).toHaveAttribute('data-side', 'back');
  // The third digit is dropped: the field keeps 12, and the widget shows one star for each digit
  // kept.
  await page.getByTestId('ccf-cardPassword').pressSequentially('123');
  await expect(page.getByTestId('ccf-cardPassword')).toHaveValue('12');
  await expect(page.getByTestId('ccw-password')).toHaveText('**');
  // Typing here moves focus off the password, which turns the card back to its front. Five digits
  // leave the code one short of six.
  await page.getByTestId('ccf-cardAuth').pressSequentially('98765');
  await expect(card).toHaveAttribute('data-side', 'front');

  // Number, date and code are each incomplete and get a message; the two-digit password is
  // accepted, so its message must not appear.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Please input a valid number')).toBeVisible();
  await expect(page.getByText('Please input a valid date')).toBeVisible();
  await expect(page.getByText('Please enter a valid 6-digit code')).toBeVisible();
  await expect(page.getByText('Please enter the card password')).toHaveCount(0);
  // The authentication number is in its field only, never in the page's text or markup.
  const html = await page.evaluate(() => document.body.outerHTML);
  // A typed value lives in the input's property, which `outerHTML` doesn't include, so a match
  // would mean the number was copied into text or an attribute.
  expect(html).not.toContain('98765');
  expect(await requests(page, ADD)).toHaveLength(0);
});
