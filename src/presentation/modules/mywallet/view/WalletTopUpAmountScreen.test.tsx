/*
 * Drives the top-up screen through the real navigator against a fake backend and a fake payment
 * gateway. A test opens the screen, taps a preset and "Add Money", then fires checkout events by
 * hand and checks the requests sent, the dialog shown, the stored user and the value the route
 * closed with. The gateway variable is shared by the helpers and replaced at every opening, so a
 * helper that reads the checkout works only after the screen was opened. The stored wallet starts
 * at 300 in these scenarios, which is the base of the sums expected below.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import type { FakePaymentGateway } from '@/platform/paymentGateway/FakePaymentGateway';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import {
  ADD_BALANCE,
  CREATE_ORDER,
  FLEET,
  requestsTo,
  resetWalletTest,
  setupWalletTest,
  VERIFY,
  walletSettings,
  type WalletEnvOptions,
} from '../__fixtures__/walletTestEnv';

// Both route modules are loaded up front under a long limit, so their loading time does not eat
// into the timeout of the first test that opens them.
beforeAll(() => preloadRoute('WalletTopUpAmountScreen', 'AddCardScreen'), 60_000);
startFakeBackend();
// The wallet environment and the console spies are undone after every test, so a fault, a stored
// payment or a muted warning does not reach the next one.
afterEach(() => {
  resetWalletTest();
  vi.restoreAllMocks();
});

let gateway: FakePaymentGateway;

/**
 * Opens the screen on top of a home route and returns once it is visible. The environment is set
 * up before the routes and the render, because the screen reads its settings, user and preferences
 * as it opens. Options given here therefore apply from the first frame, while backend state set
 * after this call affects later requests only.
 */
async function openTopUp(o: WalletEnvOptions = {}) {
  gateway = await setupWalletTest(o);
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  const view = render(<NavigatorHost navigator={rootNavigator} />);
  // An object rather than a plain value, since the route's result arrives long after this function
  // has returned. "pending" means the screen has not closed yet.
  const result = { value: 'pending' as unknown };
  act(() => {
    // The push promise settles when the route closes, so it is not awaited; waiting here would
    // block the test before it could tap anything.
    void rootNavigator.pushNamed('WalletTopUpAmountScreen', {}).then((v) => (result.value = v));
  });
  await screen.findByTestId('WalletTopUpAmountScreen', {}, { timeout: 5000 });
  return { result, view };
}

/**
 * Queried afresh on each call, so a check after a tap reads the current tiles and not a list taken
 * earlier.
 */
const tiles = () => screen.getAllByTestId('topup-preset');
const addMoney = () => fireEvent.click(screen.getByRole('button', { name: 'Add Money' }));
const dialogText = async () => (await screen.findByTestId('alert-card')).textContent;
const tapOk = () => fireEvent.click(within(screen.getByTestId('alert-card')).getByRole('button', { name: 'OK' }));
/** OK on the dialog, and the dialog gone. */
async function dismissDialog() {
  tapOk();
  await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
}
const storedUser = () => di.get(Tokens.appPreferences).getUserDetails();
/**
 * The checkout made last by the fake gateway. The assertion holds once the screen has been opened,
 * since the screen creates its checkout by rendering.
 */
const checkout = () => gateway.last!;

/** Chooses a preset, taps the button and waits for the checkout to open. */
async function toCheckout(index = 0) {
  // The wait expects exactly one opening, so this helper suits the first checkout of a test; tests
  // that pay twice wait for a length of 2 themselves.
  fireEvent.click(tiles()[index]);
  addMoney();
  await waitFor(() => expect(checkout().opened).toHaveLength(1));
}

describe('the top-up screen', () => {
  it('shows balance, deposit, the keep line, and the presets with their gradients by position', async () => {
    await openTopUp();
    expect(screen.getByTestId('topup-balance')).toHaveTextContent('₹300.00');
    expect(screen.getByTestId('topup-deposit')).toHaveTextContent('Deposit : ₹50.00');
    expect(screen.getByTestId('topup-keep')).toHaveTextContent('You need to keep ₹200.00 in your wallet as a deposit.');
    // The second and third presets share the title "Plus" on purpose: a choice or colour looked up
    // by title would mix them up.
    expect(tiles().map((t) => t.textContent)).toEqual(['Basic₹100', 'Plus₹250', 'Plus₹500', 'Max₹1000']);
    const heads = screen.getAllByTestId('topup-preset-head').map((h) => h.style.background);
    // Style values are read back as rgb, so #3FD032 from the colour table appears as 63, 208, 50.
    expect(heads[0]).toContain('rgb(63, 208, 50)');
    expect(heads[1]).toContain('rgb(175, 75, 254)');
    expect(heads[2]).toContain('rgb(249, 106, 75)');
    expect(heads[3]).toContain('rgb(8, 199, 246)');
  });

  it('no deposit to keep: no deposit lines', async () => {
    // A required deposit of 0 must hide both lines, not show them with a zero amount.
    await openTopUp({ settings: walletSettings({ mobileConfig: { walletDeposit: 0 } }) });
    expect(screen.queryByTestId('topup-deposit')).toBeNull();
    expect(screen.queryByTestId('topup-keep')).toBeNull();
  });

  it('nothing chosen: "lblPleaseSelectPlan" and no request', async () => {
    await openTopUp();
    addMoney();
    expect(await dialogText()).toContain('Please select a plan');
    expect(requestsTo(CREATE_ORDER)).toHaveLength(0);
  });

  it('two presets with one title: the tile tapped is chosen and its amount charged', async () => {
    await openTopUp();
    fireEvent.click(tiles()[1]);
    // Selection is checked on all four tiles, which proves that the other "Plus" did not become
    // pressed as well.
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    expect(screen.getByTestId('topup-description')).toHaveTextContent('Most taken');
    expect(tiles()[1].style.borderColor).toBe('rgb(175, 75, 254)');
    addMoney();
    await waitFor(() => expect(requestsTo(CREATE_ORDER)).toHaveLength(1));
    // The raw body is compared as text, so an amount sent as the string "250" or an additional
    // field would fail.
    expect(requestsTo(CREATE_ORDER)[0].rawBody).toBe('{"amount":250}');
  });

  it('a second tap while the order is being made sends nothing more', async () => {
    await openTopUp();
    // The delay holds the first order request open, so the second tap falls while it is still
    // running.
    fakeBackend.addFault({ path: CREATE_ORDER, delayMs: 40, times: 1 });
    fireEvent.click(tiles()[0]);
    addMoney();
    addMoney();
    await waitFor(() => expect(gateway.last!.opened).toHaveLength(1));
    expect(requestsTo(CREATE_ORDER)).toHaveLength(1);
  });

  it('a chosen fourth preset has no border', async () => {
    await openTopUp();
    fireEvent.click(tiles()[3]);
    // The fourth position uses the fallback colours, whose border is transparent, so a chosen tile
    // there is marked by its pressed state and not by an outline.
    expect(tiles()[3].style.borderColor).toBe('transparent');
  });
});

describe('the gateway path', () => {
  it('opens the checkout with exactly the five options of the order', async () => {
    await openTopUp();
    await toCheckout(0);
    expect(requestsTo(CREATE_ORDER).map((r) => r.rawBody)).toEqual(['{"amount":100}']);
    // The preset is 100 rupees, and the checkout receives the order's own amount in paise: 100 x
    // 100 = 10000.
    expect(checkout().opened[0]).toEqual({ key: 'rzp_test_fake', amount: 10000, name: 'Quandor Mobility LLP', order_id: expect.stringMatching(/^order_/), currency: 'INR' });
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to rule
    // out any extra option.
    expect(Object.keys(checkout().opened[0])).toEqual(['key', 'amount', 'name', 'order_id', 'currency']);
  });

  it('success: all four keys verified once, the backend message, balance and guest flag stored, closed with true', async () => {
    const { result } = await openTopUp();
    await toCheckout(0);
    const orderId = checkout().opened[0].order_id;
    // Gateway events arrive from outside React, so they are fired inside act to let the resulting
    // state changes be applied.
    act(() => checkout().succeed({ paymentId: 'pay_9', orderId, signature: 'sig_9' }));
    expect(await dialogText()).toContain('Payment verified');
    // The order id travels under two names, razorpayOrderId from the gateway's answer and orderId
    // from the order itself; both must be in the body.
    expect(requestsTo(VERIFY).map((r) => r.body)).toEqual([{ paymentId: 'pay_9', razorpayOrderId: orderId, signature: 'sig_9', orderId }]);
    // 300 held before plus the 100 paid gives 400, on the screen and in the stored user alike.
    expect(screen.getByTestId('topup-balance')).toHaveTextContent('₹400.00');
    expect([storedUser()?.walletAmount, storedUser()?.isGuestUser, storedUser()?.name]).toEqual([400, false, 'Wanda']);
    // The success dialog does not go on back.
    act(() => rootNavigator.handleBack());
    expect(screen.getByTestId('alert-card')).toBeInTheDocument();
    tapOk();
    // The route closes with true only after OK was tapped, which is how the caller learns that the
    // balance changed.
    await waitFor(() => expect(result.value).toBe(true));
  });

  // Each row holds its event as a function, because the checkout does not exist yet when the table
  // is built. The rows reach the same outcome by different ways: an error event, an external
  // wallet, and two kinds of refusal after a success event.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['a checkout error', () => checkout().fail(), {}],
    ['an external wallet the backend does not confirm', () => checkout().externalWallet(), { verify: 'paymentFailed' }],
    ['a success the backend refuses', () => checkout().succeed(), { verify: 'error' }],
    ['a success answered "LEASE_PLAN_PURCHASE_PAYMENT_FAILED"', () => checkout().succeed(), { verify: 'paymentFailed' }],
  ])('%s is a failed top-up: an error dialog, the screen stays, nothing stored', async (_n, event, scenario) => {
    const { result } = await openTopUp();
    // The scenario is set after the opening but before the payment, so it shapes the verification
    // answer and leaves the opening untouched.
    fakeBackend.setState({ extra: { wallet: scenario } });
    await toCheckout(0);
    act(event);
    const text = await dialogText();
    expect(text).not.toContain('Payment verified');
    expect(requestsTo(VERIFY)).toHaveLength(1);
    tapOk();
    await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
    // Still "pending" means that OK closed the dialog alone and not the route under it.
    expect(result.value).toBe('pending');
    expect(screen.getByTestId('WalletTopUpAmountScreen')).toBeInTheDocument();
    // Balance and guest flag keep their starting values, so a refused payment changes neither.
    expect([storedUser()?.walletAmount, storedUser()?.isGuestUser]).toEqual([300, true]);
  });

  it('error and external-wallet events send the order id alone', async () => {
    await openTopUp();
    await toCheckout(0);
    const orderId = checkout().opened[0].order_id;
    act(() => checkout().fail());
    await dialogText();
    tapOk();
    act(() => checkout().externalWallet());
    await waitFor(() => expect(requestsTo(VERIFY)).toHaveLength(2));
    // These events carry no payment id or signature, so the body must hold the order id and none
    // of the other keys.
    expect(requestsTo(VERIFY).map((r) => r.body)).toEqual([{ orderId }, { orderId }]);
  });

  // Each row leaves one field out of a successful answer. A missing field must keep the stored
  // value instead of clearing it, while the other field is still updated: without walletAmount the
  // result is 300 and false, without isGuestUser it is 400 and true.
  it.each<[string, string[], [number, boolean]]>([
    ['without "walletAmount" the balance stays', ['walletAmount'], [300, false]],
    ['without "isGuestUser" the flag stays', ['isGuestUser'], [400, true]],
  ])('a verified top-up %s', async (_n, omit, [amount, guest]) => {
    await openTopUp();
    fakeBackend.setState({ extra: { wallet: { verifyOmit: omit } } });
    await toCheckout(0);
    act(() => checkout().succeed());
    await dialogText();
    expect([storedUser()?.walletAmount, storedUser()?.isGuestUser]).toEqual([amount, guest]);
  });

  it('one verification per event however often the screen renders', async () => {
    const { view } = await openTopUp();
    await toCheckout(0);
    // Repeated taps and the rerender give the screen several chances to register its handlers
    // again; a count above four would mean one event is handled more than once.
    for (let i = 0; i < 3; i++) fireEvent.click(tiles()[0]);
    view.rerender(<NavigatorHost navigator={rootNavigator} />);
    // success, error, external wallet and dismiss
    expect(checkout().handlerCount()).toBe(4);
    act(() => checkout().succeed());
    await dialogText();
    await waitFor(() => expect(requestsTo(VERIFY)).toHaveLength(1));
  });

  it('a checkout that throws on open says payments are not available; nothing is verified', async () => {
    await openTopUp();
    // The fault is set on the checkout the screen already holds, so it strikes at the open call.
    checkout().throwOnOpen = new Error('no key');
    // The spy keeps the expected warning out of the test output and also lets the test check that
    // the failure was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.click(tiles()[0]);
    addMoney();
    expect(await dialogText()).toContain('Payments are not available');
    expect(warn).toHaveBeenCalled();
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  it('the screen leaves its checkout without handlers when it closes', async () => {
    await openTopUp();
    // The checkout is held in a variable so the checks after closing look at the one this screen
    // used.
    const c = checkout();
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(c.cleared).toBe(true));
    expect(c.handlerCount()).toBe(0);
  });
});

describe('the card and add-balance paths', () => {
  const stripe = { isStripeEnabled: true };
  // Each row names the branch expected for one mix of settings: charge the balance directly, send
  // the rider to the add-card screen, or stop at the fleet check. A stored card or a ban on adding
  // cards leads to the direct charge.
  it.each<[string, WalletEnvOptions, 'add-balance' | 'add-card' | 'fleet-fails']>([
    ['riders may not add cards: add balance even without a card', { configs: stripe }, 'add-balance'],
    [
      'a stored card: add balance',
      { configs: stripe, settings: walletSettings({ mobileConfig: { riderCanAddCards: true } }), user: { cards: [{ id: 'c1' }] } },
      'add-balance',
    ],
    ['no card, no city selection: the add-card screen', { configs: stripe, settings: walletSettings({ mobileConfig: { riderCanAddCards: true } }) }, 'add-card'],
    [
      'no card, city selection, fleet fails: its message and no add-card screen',
      { configs: { ...stripe, isCitySelectionEnable: true }, settings: walletSettings({ mobileConfig: { riderCanAddCards: true } }) },
      'fleet-fails',
    ],
  ])('%s', async (_n, o, outcome) => {
    await openTopUp(o);
    // Set after the opening, so the fleet answer is negative by the time the tap asks for it.
    if (outcome === 'fleet-fails') fakeBackend.setState({ extra: { wallet: { fleetAvailable: false } } });
    fireEvent.click(tiles()[2]);
    addMoney();
    if (outcome === 'add-balance') {
      expect(await dialogText()).toContain('Balance added');
      expect(requestsTo(ADD_BALANCE)[0].rawBody).toBe('{"amount":500}');
      // The third preset is 500, so the stored balance goes from 300 to 800.
      expect(storedUser()?.walletAmount).toBe(800);
    } else if (outcome === 'add-card') {
      expect(await screen.findByRole('heading', { name: 'Add Card' })).toBeInTheDocument();
      // Without city selection the add-card screen opens with no fleet request at all.
      expect(requestsTo(FLEET)).toHaveLength(0);
    } else {
      expect(await dialogText()).toContain('No vehicles are available in your city');
      expect(screen.queryByRole('heading', { name: 'Add Card' })).toBeNull();
    }
    // Checked for every row: none of these branches may create a gateway order.
    expect(requestsTo(CREATE_ORDER)).toHaveLength(0);
  });

  it('a failed add balance shows its message and stays', async () => {
    const { result } = await openTopUp({ configs: stripe });
    // The fault has a 400 status and its own message, which must reach the dialog unchanged, with
    // the balance left at 300.
    fakeBackend.addFault({ path: ADD_BALANCE, status: 400, body: { code: 'E_CARD', message: 'Card declined' }, times: 1 });
    fireEvent.click(tiles()[0]);
    addMoney();
    expect(await dialogText()).toContain('Card declined');
    expect(result.value).toBe('pending');
    expect(storedUser()?.walletAmount).toBe(300);
  });
});

describe('a taken payment is verified, never lost nor taken twice', () => {
  const retryButton = () => within(screen.getByTestId('alert-card')).getByRole('button', { name: 'Retry' });

  // In all four cases the gateway has reported success but the backend gave no usable verdict, so
  // the payment must be kept and tried again rather than treated as failed.
  it.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500, body: { code: 'E_SERVER', message: 'Down' } }],
    ['a 400', { status: 400, body: { code: 'E_VERIFY', message: 'Could not verify' } }],
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { malformed: true }],
  ])('%s offers Retry, which verifies the same payment once more: one order, the balance updated', async (_n, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = await openTopUp();
    // With times set to 1 only the first verification fails; the retry gets the normal answer.
    fakeBackend.addFault({ path: VERIFY, times: 1, ...fault });
    await toCheckout(0);
    const orderId = checkout().opened[0].order_id;
    act(() => checkout().succeed({ paymentId: 'pay_5', orderId, signature: 'sig_5' }));
    expect(await dialogText()).toContain('could not confirm it yet');
    // The balance must not move on the gateway's word alone; it changes after the backend has
    // confirmed.
    expect(screen.getByTestId('topup-balance')).toHaveTextContent('₹300.00');
    fireEvent.click(retryButton());
    await waitFor(() => expect(screen.getByTestId('topup-balance')).toHaveTextContent('₹400.00'));
    const body = { paymentId: 'pay_5', razorpayOrderId: orderId, signature: 'sig_5', orderId };
    // The retry must repeat the identical body, since a changed payment id or signature would no
    // longer describe the payment that was taken.
    expect(requestsTo(VERIFY).map((r) => r.body)).toEqual([body, body]);
    expect(requestsTo(CREATE_ORDER)).toHaveLength(1);
    expect(await dialogText()).toContain('Payment verified');
    tapOk();
    await waitFor(() => expect(result.value).toBe(true));
    expect(storedUser()?.walletAmount).toBe(400);
    // The stored pending payment is removed once verified; if it stayed, the next opening would
    // verify it again.
    expect(di.get(Tokens.preferencesStore).get('PREF_KEY_PENDING_TOP_UP')).toBeUndefined();
  });

  it('with the retry dismissed, "Add Money" verifies the kept payment instead of ordering again', async () => {
    await openTopUp();
    fakeBackend.addFault({ path: VERIFY, status: 500, times: 1 });
    await toCheckout(0);
    act(() => checkout().succeed());
    await dialogText();
    await dismissDialog();
    // No new preset is tapped here: the button itself has to notice the kept payment before it
    // thinks of ordering.
    addMoney();
    expect(await dialogText()).toContain('Payment verified');
    expect(requestsTo(CREATE_ORDER)).toHaveLength(1);
    expect(requestsTo(VERIFY)).toHaveLength(2);
    // One order, one opened checkout and two verifications together show that the rider was not
    // asked to pay a second time.
    expect(checkout().opened).toHaveLength(1);
  });

  it('a payment stored by an earlier run is verified when the top-up opens, and the rider is told', async () => {
    const stored = { paymentId: 'pay_7', razorpayOrderId: 'order_7', signature: 'sig_7', orderId: 'order_7' };
    // The fake backend is told about order_7 and its 100, because this run never created that
    // order, yet its verification must raise 300 to 400.
    fakeBackend.setState({ extra: { wallet: { orders: { order_7: 100 } } } });
    // The pending payment is in the preferences before the screen opens, as it would be after a
    // restart.
    const { result } = await openTopUp({ prefs: { PREF_KEY_PENDING_TOP_UP: JSON.stringify(stored) } });
    expect(await dialogText()).toContain('Payment verified');
    expect(requestsTo(VERIFY).map((r) => r.body)).toEqual([stored]);
    expect(screen.getByTestId('topup-balance')).toHaveTextContent('₹400.00');
    expect(requestsTo(CREATE_ORDER)).toHaveLength(0);
    tapOk();
    await waitFor(() => expect(result.value).toBe(true));
  });

  it('a double tap on "Add Money" makes one order and opens one checkout; a closed checkout lets the rider tap again', async () => {
    await openTopUp();
    fireEvent.click(tiles()[0]);
    addMoney();
    addMoney();
    await waitFor(() => expect(checkout().opened).toHaveLength(1));
    // This third tap comes while the checkout is open, a different moment from the double tap
    // above, which came before the order was answered.
    addMoney();
    // A request that should not happen cannot be waited for, so a short pause gives a wrong one
    // time to show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(CREATE_ORDER)).toHaveLength(1);
    // The dismiss event's handling settles before the rider's next tap can come.
    await act(async () => checkout().dismiss());
    addMoney();
    await waitFor(() => expect(checkout().opened).toHaveLength(2));
    expect(requestsTo(CREATE_ORDER)).toHaveLength(2);
  });

  it('after a checkout error the rider may pay again; a tap while that payment is verified sends nothing', async () => {
    await openTopUp();
    await toCheckout(0);
    act(() => checkout().fail());
    await dialogText();
    await dismissDialog();
    addMoney();
    await waitFor(() => expect(checkout().opened).toHaveLength(2));
    // The delay keeps this verification running for 60 ms, so the next tap lands in the middle of
    // it.
    fakeBackend.addFault({ path: VERIFY, delayMs: 60, times: 1 });
    act(() => checkout().succeed());
    // The count of 2 includes the verification sent for the checkout error; the second one belongs
    // to the success event.
    await waitFor(() => expect(requestsTo(VERIFY)).toHaveLength(2));
    addMoney();
    expect(await dialogText()).toContain('Payment verified');
    await new Promise((r) => setTimeout(r, 50));
    // One dialog shows that the tap during verification did not raise an alert of its own.
    expect(screen.getAllByTestId('alert-card')).toHaveLength(1);
    expect(requestsTo(CREATE_ORDER)).toHaveLength(2);
    expect(requestsTo(VERIFY)).toHaveLength(2);
    expect(checkout().opened).toHaveLength(2);
  });

  it('a success event delivered twice sends one verification', async () => {
    await openTopUp();
    await toCheckout(0);
    // Both events are fired inside one act, so the second arrives before the first verification
    // can finish; the third, further down, comes after it is done. Both moments must be covered.
    act(() => {
      checkout().succeed();
      checkout().succeed();
    });
    await dialogText();
    act(() => checkout().succeed());
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(VERIFY)).toHaveLength(1);
    // 400 and not 500: the 100 was credited once.
    expect(storedUser()?.walletAmount).toBe(400);
  });

  it('a checkout that cannot open says payments are not available and no gateway order is made', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openTopUp();
    // Here the checkout reports itself unavailable before anything is ordered, unlike the test
    // where the open call throws. The preparation step must therefore come before the order
    // request, or an order would be left that nobody can pay.
    checkout().unavailable = true;
    fireEvent.click(tiles()[0]);
    addMoney();
    expect(await dialogText()).toContain('Payments are not available');
    expect(requestsTo(CREATE_ORDER)).toHaveLength(0);
    expect(checkout().opened).toHaveLength(0);
  });
});
