// The wallet: the payment-method menu in the STR main screen's drawer, the wallet detail with its
// refund, the paged transaction list with its date filter, and the top-up through the fake checkout
// (the app harness installs it), a saved card, and the ride side's outstanding-balance sheet.
import { APP_HARNESS_DIST, control, expect, installClock, type Page, passSplash, storeSignedIn, test } from './fixtures';

test.use({ appDist: APP_HARNESS_DIST });
// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-wallet-1';
const TOKEN = 'tok-wallet-1';
const TX_LIST = '/api/v1/customer/wallet/transaction-list';
const VERIFY = '/razorpay/verify-order';

interface Received {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Compares the path exactly and keeps the order of the backend's log, so tests can match the whole
 * list and an extra or repeated call fails them.
 */
const requestsTo = async (page: Page, path: string) => ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === path);

/**
 * Tests pick the presets by position, not title, since two are called Plus: index 0 is 100, 1 is
 * 250 and 2 is 500. Reordering them breaks the expected balances.
 */
const settings = {
  mobileConfig: { riderCanAddCards: true, walletDeposit: 0 },
  walletConfig: {
    isWalletEnable: true,
    walletTopUps: [
      { title: 'Basic', amount: 100, description: 'Starter' },
      { title: 'Plus', amount: 250, description: 'Most taken' },
      { title: 'Plus', amount: 500, description: 'Best value' },
    ],
  },
};

/**
 * The fields of user and wallet are spread after the defaults in the seeded state and win over
 * them; configs is laid over the app's served configuration file instead.
 */
interface Start {
  transactions?: number;
  user?: Record<string, unknown>;
  configs?: Record<string, unknown>;
  wallet?: Record<string, unknown>;
}

/** A signed-in rider with a wallet on the STR main screen. */
async function start(page: Page, o: Start = {}) {
  await control(page, 'POST', 'reset');
  // The token mapped to the rider here is the same one stored in the browser below; that pair is
  // what makes the app start signed in.
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500077', countryCode: '+91', user: { id: RIDER, name: 'Wanda', isGuestUser: false, walletAmount: 300, currentDeposit: 50, ...o.user } }],
    tokens: { [TOKEN]: RIDER },
    settings,
    extra: { wallet: { transactionSeed: o.transactions ?? 0, ...o.wallet } },
  });
  // The route has to be in place before the page opens, or the app could read the file unchanged.
  // The real answer is fetched and only its configs entries are replaced; the merge is shallow, so
  // a nested object given here replaces the whole one.
  if (o.configs) {
    await page.route('**/assets/Configuration/configuration.json', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { configs: Record<string, unknown> };
      await route.fulfill({ response: res, json: { ...json, configs: { ...json.configs, ...o.configs } } });
    });
  }
  // The session and the clock are set up before the page loads, so the app finds both at its
  // start; passSplash needs the loaded page and comes after.
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-drawer-item-2').click();
  await expect(page.getByTestId('str-titlebar')).toContainText('Payment Method');
  await expect(page.getByTestId('WalletScreen')).toBeVisible();
}

/**
 * Starts from the main screen, as start leaves it, because it goes through the drawer.
 */
async function openDetail(page: Page) {
  await openMenu(page);
  await page.getByTestId('wallet-tile-100').click();
  await expect(page.getByTestId('WalletDetailScreen')).toBeVisible();
}

/**
 * The wheel acts on whatever lies under the pointer, hence the hover first. The distance is far
 * beyond the list's height, and the browser stops at the end.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId('tx-scroll').hover();
  await page.mouse.wheel(0, 100_000);
}

/**
 * Scoped to the list screen because the detail screen's rows carry the same test id and would
 * otherwise be able to join the count.
 */
const rows = (page: Page) => page.getByTestId('TransactionListScreen').getByTestId('tx-row');

test('drawer → payment method → detail → view all → pages 2 and 3 → filter by dates → banner → clear', async ({ page }) => {
  await start(page, { transactions: 45 });
  await openDetail(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹300.00');
  await expect(page.getByTestId('wallet-deposit')).toHaveText('Deposit : ₹50.00');
  await expect(page.getByTestId('WalletDetailScreen').getByTestId('tx-row')).toHaveCount(5);

  await page.getByTestId('wallet-view-all').click();
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(45);
  await scrollToEnd(page);
  // 45 rows make pages of 20, 20 and 5. The list accounts for 1, 2 and 3, and the detail screen,
  // which showed its five rows before, for the other 1. The third scroll has no page 4 to ask for.
  expect((await requestsTo(page, TX_LIST)).map((r) => r.body.page)).toEqual([1, 1, 2, 3]);

  // The seeded rows are 1.5 h apart, back from now: today's rows only.
  const today = await page.evaluate(() => {
    // Read in the page, so the day follows the app's clock and the browser's time zone.
    // toISOString would give the UTC day, which can differ near midnight. getMonth counts from 0,
    // so January becomes 01.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await page.getByTestId('tx-filter').click();
  const sheet = page.getByTestId('tx-filter-sheet');
  // Applying with no dates must leave the sheet open behind the alert, as the next steps fill in
  // that same sheet.
  await sheet.getByTestId('tx-filter-apply').click();
  await expect(page.getByTestId('alert-card')).toContainText('Please select a valid date');
  await page.getByTestId('alert-card').getByRole('button', { name: 'OK' }).click();
  await sheet.getByLabel('From').fill(today);
  await sheet.getByLabel('To').fill(today);
  await sheet.getByTestId('tx-filter-apply').click();
  await expect(sheet).toBeHidden();
  const banner = page.getByTestId('tx-banner');
  await expect(banner).toHaveText(/^Showing \d+ record from \d{1,2} \w{3} \d{4} to \d{1,2} \w{3} \d{4}$/);
  // The count depends on the time of day, so it is read from the banner and then compared with the
  // rows. At 1.5 h apart a full day holds about 16, well under 45.
  const shown = Number(/Showing (\d+)/.exec((await banner.textContent())!)![1]);
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(45);
  await expect(rows(page)).toHaveCount(shown);

  await page.getByTestId('tx-filter').click();
  await page.getByTestId('tx-filter-clear').click();
  await expect(banner).toBeHidden();
  // No scroll comes before this, so clearing must bring back all 45 rows and not just a first page
  // of 20.
  await expect(rows(page)).toHaveCount(45);
});

test('refund above the balance shows the error line and keeps the dialog; a valid refund redraws the balance', async ({ page }) => {
  await start(page, { transactions: 2 });
  await openDetail(page);
  await page.getByTestId('wallet-refund').click();
  const dialog = page.getByTestId('alert-card');
  // One above the balance of 300 but below balance plus deposit (350), so a limit that counted the
  // deposit would wrongly let it through.
  await dialog.getByTestId('refund-input').fill('301');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByTestId('refund-error')).toHaveText('Please enter a valid amount');
  await dialog.getByTestId('refund-input').fill('120');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₹180.00');
  // The two seeded rows plus one for the refund itself.
  await expect(page.getByTestId('WalletDetailScreen').getByTestId('tx-row')).toHaveCount(3);
  // Only the valid amount reached the backend; 301 was stopped in the dialog.
  expect((await requestsTo(page, '/api/v1/customer/wallet/get-refund')).map((r) => r.body)).toEqual([{ refundAmount: 120 }]);
});

/**
 * Leaves the checkout open, so the caller must then make it succeed or fail. It expects a count of
 * exactly 1, so it fits only the first checkout after a page load.
 */
async function payThroughCheckout(page: Page, tile: number) {
  await page.getByTestId('topup-preset').nth(tile).click();
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect.poll(() => page.evaluate(() => window.harness.checkout.opened().length)).toBe(1);
}

test('top-up through the checkout: a success closes with the new balance; a failure keeps the screen', async ({ page }) => {
  await start(page);
  await openMenu(page);
  await page.getByTestId('wallet-add-100').click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeVisible();
  await payThroughCheckout(page, 2);
  const opened = await page.evaluate(() => window.harness.checkout.opened()[0]);
  // The checkout takes the amount in paise: preset 2 is ₹500, so 500 × 100 = 50000.
  expect(opened).toMatchObject({ amount: 50000, name: 'Quandor Mobility LLP', currency: 'INR' });

  // A failed payment: the dialog, the screen stays.
  await page.evaluate(() => window.harness.checkout.fail());
  await expect(page.getByTestId('alert-card')).toContainText('Payment Failed');
  await page.getByTestId('alert-card').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeVisible();
  await expect(page.getByTestId('topup-balance')).toHaveText('₹300.00');

  // Again, and this time the payment goes through.
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect.poll(() => page.evaluate(() => window.harness.checkout.opened().length)).toBe(2);
  await page.evaluate(() => window.harness.checkout.succeed());
  await expect(page.getByTestId('alert-card')).toContainText('Payment verified');
  await expect(page.getByTestId('topup-balance')).toHaveText('₹800.00');
  await page.getByTestId('alert-card').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeHidden();
  await expect(page.getByTestId('WalletScreen')).toBeVisible();
  const verified = await requestsTo(page, VERIFY);
  // The failed payment is reported to the backend too, with the order id alone; the successful one
  // adds the payment's id and signature. The key lists are compared in order.
  expect(verified).toHaveLength(2);
  expect(Object.keys(verified[0].body)).toEqual(['orderId']);
  expect(Object.keys(verified[1].body)).toEqual(['paymentId', 'razorpayOrderId', 'signature', 'orderId']);
});

test('top-up by a saved card: the backend charges it, no checkout', async ({ page }) => {
  await start(page, { configs: { isStripeEnabled: true }, user: { cards: [{ id: 'card-1', last4: '4242' }] } });
  await openMenu(page);
  await page.getByTestId('wallet-add-100').click();
  await page.getByTestId('topup-preset').nth(1).click();
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByTestId('alert-card')).toContainText('Balance added');
  await expect(page.getByTestId('topup-balance')).toHaveText('₹550.00');
  await page.getByTestId('alert-card').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeHidden();
  // The backend is sent whole rupees, unlike the checkout, and 300 + 250 gives the ₹550 above.
  expect((await requestsTo(page, '/api/v1/customer/wallet/add-balance')).map((r) => r.body)).toEqual([{ amount: 250 }]);
  expect(await page.evaluate(() => window.harness.checkout.opened().length)).toBe(0);
});

test('the outstanding-balance sheet of the ride side opens the top-up, and the rider is back on it after paying', async ({ page }) => {
  await start(page, { user: { walletAmount: -40 } });
  // The braces and void keep the call's promise from being returned; evaluate would wait for a
  // returned promise, and the test could not go on to press Pay Now while it was pending.
  await page.evaluate(() => {
    void window.harness.showOutstanding(-40);
  });
  await expect(page.getByTestId('outstanding-view')).toBeVisible();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeVisible();
  await expect(page.getByTestId('topup-balance')).toHaveText('-₹40.00');
  // Preset 0 adds ₹100, more than the ₹40 owed.
  await payThroughCheckout(page, 0);
  await page.evaluate(() => window.harness.checkout.succeed());
  await page.getByTestId('alert-card').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeHidden();
  await expect(page.getByTestId('outstanding-view')).toBeVisible();
});
