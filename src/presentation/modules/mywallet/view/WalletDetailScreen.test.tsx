/*
 * Drives the wallet menu, the wallet detail with its refund dialog, and the recovery of a top-up
 * that was never verified, all against the fake backend. openDetail is the common way in: it
 * prepares the rider, pushes the detail over the menu and waits until the opening requests have
 * ended. Later counts of sync and list requests rely on that settled start. Tests that need
 * special backend answers during the opening set them before the detail is pushed. The rider
 * starts with a balance of 300 unless a test passes another.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Localization, localizationState } from '@/app/localization/Localization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { RIDER, REFUND, requestsTo, resetWalletTest, setupWalletTest, SYNC, TX_LIST, walletSettings, type WalletEnvOptions } from '../__fixtures__/walletTestEnv';
import { WalletScreen } from './WalletScreen';

// Loads the screens once up front, with a minute allowed, so that their loading time does not eat
// into the waits inside the tests.
beforeAll(() => preloadRoute('WalletDetailScreen', 'TransactionListScreen', 'WalletTopUpAmountScreen', 'CardManageScreen'), 60_000);
startFakeBackend();
afterEach(() => {
  resetWalletTest();
  vi.restoreAllMocks();
});

/**
 * Options go to setupWalletTest, which has to finish before anything renders because the menu and
 * the detail read the prepared state.
 */
async function openDetail(o: WalletEnvOptions = {}) {
  await setupWalletTest(o);
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <WalletScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // The result of the push is not awaited; the detail's arrival is seen by the search on the next
  // step.
  act(() => void rootNavigator.pushNamed('WalletDetailScreen', {}));
  await screen.findByTestId('WalletDetailScreen', {}, { timeout: 5000 });
  // The opening's sync and list load end before the test goes on.
  await waitFor(() => expect(requestsTo(TX_LIST)).toHaveLength(1));
  // A request being sent does not mean its answer is drawn, so this also waits for the loaders to
  // go.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * The query form returns an empty list where the get form would throw, so a count of zero can be
 * read.
 */
const rows = () => screen.queryAllByTestId('tx-row');
const card = () => screen.getByTestId('alert-card');
/**
 * The balance as the backend holds it, to tell a real refund from a number changed only on the
 * screen.
 */
const backendUser = () => fakeBackend.world.riders.find((r) => r.id === RIDER)!.user;

/**
 * Opens the refund dialog, fills it and presses OK, then returns without waiting for an outcome.
 * Callers check for an error line, a request or a new balance themselves.
 */
async function typeRefund(text: string) {
  fireEvent.click(screen.getByTestId('wallet-refund'));
  const input = await screen.findByTestId('refund-input');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(within(card()).getByRole('button', { name: 'OK' }));
}

describe('the wallet menu', () => {
  // The titles are compared as a whole list, so order matters and an extra tile fails too. A
  // walletConfig without the switch counts as wallet off.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['wallet on, cards allowed', walletSettings({ mobileConfig: { riderCanAddCards: true } }), ['Wallet', 'Cards']],
    ['only cards', { mobileConfig: { riderCanAddCards: true }, walletConfig: { isWalletEnable: false } }, ['Cards']],
    ['the wallet switch absent shows no wallet tile', { mobileConfig: { riderCanAddCards: false }, walletConfig: {} }, []],
    ['no configurations at all', {}, []],
  ])('%s', async (_n, settings, titles) => {
    await setupWalletTest({ settings });
    render(<WalletScreen />);
    const shown = screen.queryAllByTestId(/^wallet-tile-/).map((t) => t.querySelector('.wl-tile-title')?.textContent);
    expect(shown).toEqual(titles);
    if (titles.length === 0) expect(screen.getByText('No payment method found')).toBeInTheDocument();
  });

  it.each<[string, string, string]>([
    ['the wallet tile', 'wallet-tile-100', 'WalletDetailScreen'],
    ['the wallet pill', 'wallet-add-100', 'WalletTopUpAmountScreen'],
    ['the cards tile', 'wallet-tile-101', 'CardManageScreen'],
    ['the cards pill', 'wallet-add-101', 'CardManageScreen'],
  ])('%s opens %s', async (_n, testId, screenId) => {
    // The cases press both tiles, so cards have to be allowed in addition to the wallet that
    // walletSettings turns on.
    await setupWalletTest({ settings: walletSettings({ mobileConfig: { riderCanAddCards: true } }) });
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Home', build: () => <WalletScreen /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    fireEvent.click(screen.getByTestId(testId));
    // For the cards screen only the navigator's depth is checked: home plus the pushed entry makes
    // 2.
    if (screenId === 'CardManageScreen') await waitFor(() => expect(rootNavigator.entries.length).toBe(2));
    else expect(await screen.findByTestId(screenId, {}, { timeout: 5000 })).toBeInTheDocument();
    // The detail's opening sync and list load end inside this test.
    if (screenId === 'WalletDetailScreen') expect(await screen.findByText('No records found')).toBeInTheDocument();
  });
});

it('the menu titles follow a language change', async () => {
  await setupWalletTest();
  render(<WalletScreen />);
  expect(screen.getByTestId('wallet-tile-100')).toHaveTextContent('Wallet');
  // A second Localization with just the two texts the tile shows. Nothing is remounted, so the new
  // title proves that the menu listens to the language state.
  const fr = new Localization({ languageCode: 'fr', countryCode: 'FR' });
  fr.loadFrom({ lblWallet: 'Portefeuille', add: 'Ajouter' });
  act(() => localizationState.use(fr));
  // Title and pill text run together because the text content of neighbouring elements is joined
  // without a space.
  expect(screen.getByTestId('wallet-tile-100')).toHaveTextContent('PortefeuilleAjouter');
});

describe('the wallet detail', () => {
  it('syncs, then shows the stored balance and deposit and the five latest rows', async () => {
    // Twelve transactions exist, more than the five shown, and the request must carry the limit of
    // 5 itself.
    await openDetail({ transactions: 12, user: { walletAmount: 120.5, currentDeposit: 40 } });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(requestsTo(SYNC)).toHaveLength(1);
    expect(requestsTo(TX_LIST)[0].body).toEqual({ page: 1, limit: 5 });
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹120.50');
    expect(screen.getByTestId('wallet-deposit')).toHaveTextContent('Deposit : ₹40.00');
  });

  it('no deposit: the line is hidden; no transactions: the no-record text', async () => {
    await openDetail({ user: { currentDeposit: 0 } });
    expect(await screen.findByText('No records found')).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-deposit')).toBeNull();
  });

  it('a failed list load is silent: the no-record text, no dialog', async () => {
    await setupWalletTest({ transactions: 3 });
    // Added before the push, since the list loads as the detail opens. With three transactions on
    // the backend, the no-record text can only stem from the failure.
    fakeBackend.addFault({ path: TX_LIST, status: 500, times: 1 });
    installRoutes(rootNavigator);
    // An empty home leaves the detail as the one screen that could show the text or an alert.
    rootNavigator.setHome({ name: 'Home', build: () => <div /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => void rootNavigator.pushNamed('WalletDetailScreen', {}));
    expect(await screen.findByText('No records found', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  // 301 is just above the starting balance of 300. The full 300 is accepted in a later test, so
  // the limit includes the balance itself.
  it.each<[string, string]>([
    ['an empty field', ''],
    ['one unit more than the balance', '301'],
  ])('refund of %s: the error line, the dialog stays, nothing sent', async (_n, text) => {
    await openDetail();
    await typeRefund(text);
    expect(await screen.findByTestId('refund-error')).toHaveTextContent('Please enter a valid amount');
    expect(card()).toBeInTheDocument();
    // The check happens before any request, so the backend must not have been asked at all.
    expect(requestsTo(REFUND)).toHaveLength(0);
  });

  it('the field takes digits only', async () => {
    await openDetail();
    fireEvent.click(screen.getByTestId('wallet-refund'));
    const input = await screen.findByTestId<HTMLInputElement>('refund-input');
    // Characters other than digits are dropped and the rest is kept, so "-1.5" turns into "15" and
    // is not refused.
    fireEvent.change(input, { target: { value: '-1.5' } });
    expect(input.value).toBe('15');
  });

  it('a refund of the whole balance: sent as a number, the list reloaded and the balance redrawn from the sync', async () => {
    await openDetail({ transactions: 2 });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await typeRefund('300');
    // The zero comes from the sync that follows the refund, so waiting for it also waits for that
    // round trip.
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹0.00'));
    // The typed text "300" has to be sent as the number 300.
    expect(requestsTo(REFUND).map((r) => r.body)).toEqual([{ refundAmount: 300 }]);
    expect(backendUser().walletAmount).toBe(0);
    // The two earlier transactions plus the one the refund created.
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One sync from the opening and one after the refund.
    expect(requestsTo(SYNC)).toHaveLength(2);
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['a refusal of the backend (failure 1) opens the alert', 400, true],
    ['a low balance (failure 3000) shows nothing', 402, false],
  ])('%s', async (_n, status, dialog) => {
    await openDetail();
    // The code sent with 402 is what marks a low balance; the 400 case carries an ordinary refusal
    // code.
    const code = status === 402 ? 'INSUFFICIENT_BALANCE_IN_WALLET' : 'E_REFUND';
    // Both cases send the same message, so its absence in the second shows that the alert was held
    // back, not that there was no text.
    fakeBackend.addFault({ path: REFUND, status, body: { code, message: 'Refunds are paused' }, times: 1 });
    await typeRefund('10');
    // Checking for a missing alert makes sense only after the request has gone out.
    await waitFor(() => expect(requestsTo(REFUND)).toHaveLength(1));
    if (dialog) expect(await screen.findByText('Refunds are paused')).toBeInTheDocument();
    else {
      // Zero dialogs means that the refund dialog has closed too, not just that no alert was
      // added.
      await waitFor(() => expect(rootNavigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0));
      expect(screen.queryByText('Refunds are paused')).toBeNull();
    }
  });

  it('view all opens the transaction list', async () => {
    await openDetail();
    fireEvent.click(screen.getByTestId('wallet-view-all'));
    expect(await screen.findByTestId('TransactionListScreen', {}, { timeout: 5000 })).toBeInTheDocument();
    // The first list request belongs to the detail's opening, the second to the list screen.
    await waitFor(() => expect(requestsTo(TX_LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('a top-up an earlier run left unverified', () => {
  const stored = { paymentId: 'pay_3', razorpayOrderId: 'order_3', signature: 'sig_3', orderId: 'order_3' };
  // Stored as JSON text before the app starts, the way a payment kept by an earlier run would be
  // found.
  const prefs = { PREF_KEY_PENDING_TOP_UP: JSON.stringify(stored) };

  it('is verified when the wallet opens: the rider is told, the balance follows', async () => {
    // Set before opening, because the wallet verifies the stored payment as soon as it opens.
    fakeBackend.setState({ extra: { wallet: { orders: { order_3: 100 } } } });
    await openDetail({ prefs });
    expect(within(await screen.findByTestId('alert-card')).getByText('Payment verified')).toBeInTheDocument();
    expect(requestsTo('/razorpay/verify-order').map((r) => r.body)).toEqual([stored]);
    // The starting 300 plus the 100 the order is worth.
    await waitFor(() => expect(screen.getByTestId('WalletDetailScreen')).toHaveTextContent('₹400.00'));
  });

  it('still unanswered, it offers Retry, which sends the same payment again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeBackend.setState({ extra: { wallet: { orders: { order_3: 100 } } } });
    // One failure only: the try made on opening gets the 503 and the one from Retry goes through.
    fakeBackend.addFault({ path: '/razorpay/verify-order', status: 503, times: 1 });
    await openDetail({ prefs });
    const dialog = await screen.findByTestId('alert-card');
    expect(dialog).toHaveTextContent('could not confirm it yet');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Retry' }));
    // The search by test id fails while two alerts are present, so the Retry dialog must have gone
    // before this one is found.
    expect(within(await screen.findByTestId('alert-card')).getByText('Payment verified')).toBeInTheDocument();
    // Two equal bodies show that the failed try neither changed nor dropped the stored payment.
    expect(requestsTo('/razorpay/verify-order').map((r) => r.body)).toEqual([stored, stored]);
  });
});
