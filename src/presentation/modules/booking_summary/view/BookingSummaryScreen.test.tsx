/*
 * Drives the booking summary screen through the real navigator against a fake backend and a fake
 * payment gateway, checking what the rider sees and which requests go out. A test normally starts
 * with openSummary, which builds the environment, installs the routes and pushes the screen, then
 * waits for the bill total before touching anything. Payment tests go on through Continue to the
 * gateway's checkout, whose outcome the test fires by hand, and then through verification to a
 * result dialog. The gateway variable is shared and replaced on every opening, so the helpers that
 * read it work only after openSummary. A last group checks the two animation files on disk without
 * rendering anything.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import type { FakePaymentGateway } from '@/platform/paymentGateway/FakePaymentGateway';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { findOrder, ltrWorld, orderView } from '@fake-backend/ltrWorld';
import {
  APPLY,
  bodiesTo,
  CREATE,
  prefs,
  REMOVE,
  requestsTo,
  resetBookingTest,
  RIDER,
  setupBookingTest,
  unpaidOrder,
  VERIFY,
  type BookingEnvOptions,
} from '../__fixtures__/bookingSummaryTestEnv';

// Both screens are loaded once, up front, with a limit of 60 seconds, so loading them doesn't use
// up the shorter waits inside the tests.
beforeAll(() => preloadRoute('BookingSummaryScreen', 'OfferListScreen'), 60_000);
startFakeBackend();
// Restoring the mocks also undoes the console.warn spy that one of the payment tests installs, so
// later tests see warnings again.
afterEach(() => {
  resetBookingTest();
  vi.restoreAllMocks();
});

let gateway: FakePaymentGateway;

/**
 * The order matters: prepare runs after the setup but before the screen is rendered, so a backend
 * fault added there already meets the first summary request. A fault added after openSummary
 * returns could come too late for it.
 */
async function openSummary(args: Record<string, unknown> = {}, o: BookingEnvOptions = {}, prepare?: () => void) {
  gateway = await setupBookingTest(o);
  prepare?.();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => {
    void rootNavigator.pushNamed('BookingSummaryScreen', args);
  });
  // Finding the screen only means it is mounted; its data may still be on the way, which is why
  // tests call loaded() next.
  await screen.findByTestId('BookingSummaryScreen', {}, { timeout: 5000 });
}

/**
 * The total serves as the sign that the summary has arrived: when the summary request fails, it is
 * never drawn.
 */
const loaded = () => screen.findByTestId('bs-total');
/**
 * Queries instead of getting, so that a missing button gives null and its absence can be asserted;
 * callers that click it add the non-null assertion.
 */
const continueButton = () => screen.queryByRole('button', { name: 'Continue' });
const card = () => screen.getByTestId('alert-card');
/**
 * Read afresh on each call, since every openSummary brings a new gateway. Tests use it once the
 * screen has loaded, even before Continue, to set how the checkout will behave.
 */
const checkout = () => gateway.last!;

/** Continue on a new booking, then the checkout opened on the order's gateway order. */
async function toCheckout() {
  // Fit only for the first opening in a test: it waits for exactly one opened checkout, so after a
  // retry, when there are two, it would time out.
  fireEvent.click(continueButton()!);
  await waitFor(() => expect(checkout().opened).toHaveLength(1));
  return checkout().opened[0];
}

/**
 * Both callers run setupBookingTest before this, and openSummary runs it again afterwards. The
 * record is returned beside the args because one test also stores it in the preferences, while the
 * route takes it as a string.
 */
function repaymentArgs() {
  const order = unpaidOrder();
  const record = MyPlanRespData.read(orderView(order));
  return { order, record, args: { isRetryPayment: true, isShowOrderDetail: false, myPlanRespData: MyPlanRespData.stringify(record) } };
}

describe('the summary screen', () => {
  it('a new booking shows the journey, the store, the hub, the promo box and the bill with its total', async () => {
    await openSummary();
    await loaded();
    expect(screen.getByRole('heading', { name: 'Booking Summary' })).toBeInTheDocument();
    expect(screen.getByTestId('bs-duration')).toHaveTextContent('7 days');
    expect(screen.getByTestId('bs-start-date')).toHaveTextContent('25/12/2026');
    // The end date is the start plus the duration: 25 December and 7 days give 1 January of the
    // next year.
    expect(screen.getByTestId('bs-end-date')).toHaveTextContent('01/01/2027');
    expect(screen.getByTestId('bs-pickup-slot')).toHaveTextContent('09:00 AM to 11:00 AM');
    expect(screen.getByTestId('bs-store-name')).toHaveTextContent('Vorla Navrangpura');
    expect(screen.getByTestId('bs-pickup-address')).toHaveTextContent('12 CG Road, Navrangpura, Ahmedabad');
    const box = screen.getByTestId('bs-promo-box');
    // Two blanks, kept as they are.
    expect(box.querySelector('.bs-promo-apply')?.textContent).toBe('Apply  Promo');
    expect(within(box).getByTestId('bs-promo-next')).toBeInTheDocument();
    // Label and amount sit in separate elements, so their texts join without a space. The total
    // below follows from these rows: 1,299 + 1,000 - 0 = 2,299.
    expect(screen.getAllByTestId('bs-bill-row').map((r) => r.textContent)).toEqual(['Base Amount₹1,299.00', 'Deposit Amount₹1,000.00', 'Promo Amount₹0.00']);
    expect(screen.getByTestId('bs-total')).toHaveTextContent('₹2,299.00');
    expect(continueButton()).toBeEnabled();
  });

  it.each<[string, boolean, boolean]>([
    ['order detail: no promo box, no button', true, false],
    ['re-payment: no promo box, the button', false, true],
  ])('%s', async (_n, isShowOrderDetail, isRetryPayment) => {
    await setupBookingTest();
    const { record } = repaymentArgs();
    await openSummary({ isShowOrderDetail, isRetryPayment, myPlanRespData: MyPlanRespData.stringify(record) });
    await loaded();
    expect(screen.queryByTestId('bs-promo-box')).toBeNull();
    expect(continueButton() !== null).toBe(isRetryPayment);
    expect(screen.getByTestId('bs-pickup-slot')).toHaveTextContent('02:00 PM to 04:00 PM');
    // A stored order shows its dates in another form than a new booking: a day of one or two
    // digits, a three-letter month and the year, as in "5 Jan 2027" against "25/12/2026".
    expect(screen.getByTestId('bs-start-date').textContent).toMatch(/^\d{1,2} \w{3} \d{4}$/);
    // Everything shown comes from the record passed in the arguments, so no price is asked for.
    expect(requestsTo('/api/v1/order-summary')).toHaveLength(0);
  });

  it('a failed summary shows the alert and leaves the screen empty, without a button', async () => {
    await openSummary({}, {}, () => fakeBackend.addFault({ path: '/api/v1/order-summary', status: 500, body: { code: 'E', message: 'Pricing is down' } }));
    // Title, message and button label are matched as one run of text, which also proves the card
    // holds nothing else between them.
    expect(await screen.findByTestId('alert-card')).toHaveTextContent('AlertPricing is downOK');
    expect(screen.queryByTestId('bs-total')).toBeNull();
    expect(continueButton()).toBeNull();
    fireEvent.click(within(card()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
  });
});

describe('the promo box', () => {
  it("the backend's own list offers the long-term codes, and the one chosen applies", async () => {
    await openSummary({}, { ltr: {} });
    await loaded();
    fireEvent.click(screen.getByTestId('bs-promo-box'));
    await screen.findByTestId('offer-list');
    const cards = await screen.findAllByTestId('promo-card');
    // The query gives null on cards without the code, letting the search go on; a getByText would
    // throw on the first card that doesn't match.
    const monthly = cards.find((c) => within(c).queryByText('MONTH200'));
    expect(monthly).toBeDefined();
    expect(cards.some((c) => within(c).queryByText('LTR50'))).toBe(true);
    fireEvent.click(within(monthly!).getByTestId('promo-apply'));
    await waitFor(() => expect(screen.getByTestId('bs-promo-code')).toHaveTextContent('MONTH200'));
    expect(screen.getAllByTestId('bs-bill-row')[2]).toHaveTextContent('Promo Amount- ₹200.00');
    expect(screen.queryByTestId('alert-card')).toBeNull();
  });

  it('opens the offers picker; its code is applied; Remove takes it off again', async () => {
    await openSummary({}, { ltr: {} });
    // Leaves a single offer in the list, so that the lookup of one promo-apply button below is
    // unambiguous; two cards would make it throw.
    fakeBackend.setState({ extra: { passes: { offers: [{ id: 'o1', name: 'Fifty off', code: 'LTR50' }] } } });
    await loaded();
    fireEvent.click(screen.getByTestId('bs-promo-box'));
    await screen.findByTestId('offer-list');
    fireEvent.click(screen.getByTestId('promo-apply'));
    await waitFor(() => expect(screen.getByTestId('bs-promo-code')).toHaveTextContent('LTR50'));
    expect(bodiesTo(APPLY)[0].promoCode).toBe('LTR50');
    expect(screen.getByTestId('bs-promo-change')).toHaveTextContent('Change');
    expect(screen.getAllByTestId('bs-bill-row')[2]).toHaveTextContent('Promo Amount- ₹50.00');
    // The discount comes off the total: 2,299 - 50 = 2,249. Removing the code must bring back
    // 2,299.
    expect(screen.getByTestId('bs-total')).toHaveTextContent('₹2,249.00');

    fireEvent.click(screen.getByTestId('bs-promo-remove'));
    await waitFor(() => expect(screen.queryByTestId('bs-promo-code')).toBeNull());
    expect(requestsTo(REMOVE)).toHaveLength(1);
    // "Remove" is not a tap on the box: no offers list opened.
    expect(rootNavigator.names.filter((n) => n === 'OfferListScreen')).toHaveLength(0);
    expect(screen.getByTestId('bs-total')).toHaveTextContent('₹2,299.00');
  });

  it('the offers list closed without a choice applies nothing', async () => {
    await openSummary();
    await loaded();
    fireEvent.click(screen.getByTestId('bs-promo-box'));
    await screen.findByTestId('OfferListScreen');
    // The void makes the callback return nothing; if act were handed a promise, it would turn
    // asynchronous and need awaiting.
    act(() => void rootNavigator.handleBack());
    await waitFor(() => expect(rootNavigator.names.at(-1)).toBe('BookingSummaryScreen'));
    expect(requestsTo(APPLY)).toHaveLength(0);
  });
});

describe('paying', () => {
  it('opens the checkout with exactly the five options; success → dialog without close icon → My Plan with nothing below', async () => {
    await openSummary();
    await loaded();
    const opened = await toCheckout();
    // Checked apart from the values because toEqual overlooks keys whose value is undefined; this
    // line catches a sixth option even then.
    expect(Object.keys(opened)).toEqual(['key', 'amount', 'name', 'order_id', 'currency']);
    // The amount is the total in hundredths of a rupee: 2,299.00 becomes 229900.
    expect(opened).toEqual({ key: 'rzp_test_fake', amount: 229900, name: 'Dunmor', order_id: expect.stringMatching(/^order_ltr_/), currency: 'INR' });
    act(() => checkout().succeed());
    await screen.findByTestId('payment-result-title');
    expect(screen.getByTestId('payment-result-title')).toHaveTextContent('Payment Successful');
    expect(screen.getByTestId('payment-result-message')).toHaveTextContent('Your payment was successful.');
    expect(screen.getByTestId('payment-animation')).toHaveAttribute('data-asset', 'assets/json/payment_success.json');
    expect(screen.queryByTestId('cav-close')).toBeNull();
    // Neither back nor a tap beside it closes it.
    act(() => void rootNavigator.handleBack());
    fireEvent.click(screen.getByTestId('alert-layer'));
    expect(card()).toBeInTheDocument();
    fireEvent.click(within(card()).getByRole('button', { name: 'Track Your Order' }));
    // The whole stack is compared, not just its top: the home and the summary must both be gone,
    // so back can't return to a booking already paid.
    await waitFor(() => expect(rootNavigator.names).toEqual(['MainScreen']));
    expect(rootNavigator.top?.args).toEqual({ isShowHomeScreen: false, selectedIndex: 2 });
    // The order id is kept after a success; after a failure that the rider closes, the same
    // preference ends up empty.
    expect(prefs().getOrderId).toMatch(/^ltr-order-/);
  });

  it('a failed payment: the failure dialog with a close icon; Retry Again pays the same order; the close icon goes to My Plan', async () => {
    await openSummary({}, { ltr: { checkout: { verify: 'paymentFailed' } } });
    await loaded();
    await toCheckout();
    // The backend was set to answer the verification with a failed payment, which matches the
    // event fired here.
    act(() => checkout().fail());
    await screen.findByTestId('payment-result-title');
    expect(screen.getByTestId('payment-result-title')).toHaveTextContent('Payment Failed!!');
    expect(screen.getByTestId('payment-result-message')).toHaveTextContent('Your payment failed. Please try again.');
    expect(screen.getByTestId('payment-animation')).toHaveAttribute('data-asset', 'assets/json/payment_failed.json');
    // A failed checkout yields no payment id or signature, yet the backend is still asked, with
    // the gateway's order id alone.
    expect(bodiesTo(VERIFY)).toEqual([{ orderId: checkout().opened[0].order_id }]);
    act(() => void rootNavigator.handleBack());
    expect(card()).toBeInTheDocument();

    fireEvent.click(within(card()).getByRole('button', { name: 'Retry Again' }));
    await waitFor(() => expect(checkout().opened).toHaveLength(2));
    const orders = ltrWorld().orders.filter((o) => o.riderId === RIDER);
    expect(orders).toHaveLength(1);
    const orderId = orders[0].id;
    // A retry goes through the same create endpoint, but names the existing order and marks it as
    // a re-payment. That is why the rider still has one order while the order has two gateway
    // orders, one for each checkout.
    expect(bodiesTo(CREATE)[1]).toEqual({ paymentType: 1, orderId, isRePayment: true, cityId: 'city-1' });
    expect(findOrder(orderId)?.gatewayOrderIds).toHaveLength(2);

    // Retry Again closed the first dialog, so a second failure is needed to bring up a close icon
    // to press.
    act(() => checkout().fail());
    await screen.findByTestId('cav-close');
    fireEvent.click(screen.getByTestId('cav-close'));
    await waitFor(() => expect(rootNavigator.names).toEqual(['MainScreen']));
    expect(prefs().getOrderId).toBe('');
  });

  // Each row gives a name, how to break the verification, the alert text expected and how to mend
  // it. The server fault is limited to one use and wears off by itself, so its last step does
  // nothing; the lost connection has to be restored.
  it.each<[string, () => void, string, () => void]>([
    [
      'a server error',
      () => fakeBackend.addFault({ path: VERIFY, status: 500, body: { code: 'E_SERVER', message: 'Try again later' }, times: 1 }),
      'Try again later',
      () => undefined,
    ],
    // Offline failures show no alert elsewhere; after a payment the rider must still be offered the retry.
    ['no connection', () => networkReachability.set(new FakeReachability(false)), 'Please check your internet connection', () => networkReachability.set(new FakeReachability(true))],
  ])('a verification cut off by %s offers Retry, which verifies the same payment; no second order', async (_n, cut, text, heal) => {
    await openSummary();
    await loaded();
    const opened = await toCheckout();
    // Broken only after the checkout is open, so that creating the order succeeds and the
    // verification alone is hit.
    cut();
    act(() => checkout().succeed());
    await waitFor(() => expect(card()).toHaveTextContent(text));
    act(() => void rootNavigator.handleBack());
    expect(card()).toBeInTheDocument();
    heal();
    fireEvent.click(within(card()).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('payment-result-title');
    expect(screen.getByTestId('payment-result-title')).toHaveTextContent('Payment Successful');
    expect(requestsTo(CREATE)).toHaveLength(1);
    const sent = bodiesTo(VERIFY);
    // Both order fields carry the gateway's order id, not the id of the rider's order.
    expect(sent.at(-1)).toEqual({ paymentId: 'pay_1', razorpayOrderId: opened.order_id, signature: 'sig_1', orderId: opened.order_id });
    // Compares serialized text, so every attempt must match the first one, down to the order of
    // its keys.
    expect(sent.every((b) => JSON.stringify(b) === JSON.stringify(sent[0]))).toBe(true);
  });

  it('a checkout that cannot open is said so; Continue opens the same order\'s checkout again', async () => {
    await openSummary();
    await loaded();
    checkout().throwOnOpen = new Error('no key');
    fireEvent.click(continueButton()!);
    await waitFor(() => expect(card()).toHaveTextContent('Payments are not available right now'));
    fireEvent.click(within(card()).getByRole('button', { name: 'OK' }));
    checkout().throwOnOpen = undefined;
    fireEvent.click(continueButton()!);
    await waitFor(() => expect(checkout().opened).toHaveLength(1));
    // The order was created before the checkout threw, and the second Continue reuses it instead
    // of creating another. The throwing attempt isn't counted among the opened ones.
    expect(requestsTo(CREATE)).toHaveLength(1);
  });

  it('a checkout that cannot open at all is said so before any order is made', async () => {
    // Keeps the test output quiet; afterEach puts the real console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openSummary();
    await loaded();
    // Unlike throwOnOpen, which strikes once the order exists, this state is noticed beforehand,
    // so no create request is sent.
    checkout().unavailable = true;
    fireEvent.click(continueButton()!);
    await waitFor(() => expect(card()).toHaveTextContent('Payments are not available right now'));
    expect(requestsTo(CREATE)).toHaveLength(0);
    expect(checkout().opened).toHaveLength(0);
  });

  it('the verify-again state survives leaving the summary: booking again verifies the same payment, no second order', async () => {
    await openSummary();
    await loaded();
    const opened = await toCheckout();
    fakeBackend.addFault({ path: VERIFY, status: 500, body: { code: 'E_SERVER', message: 'Try again later' }, times: 1 });
    act(() => checkout().succeed());
    await waitFor(() => expect(card()).toHaveTextContent('Try again later'));
    fireEvent.click(within(card()).getByRole('button', { name: 'Cancel' }));
    // Back to the home and into the summary again.
    act(() => void rootNavigator.pop());
    // The old screen has to be gone first; otherwise loaded() could find its total and the click
    // would land on the wrong screen.
    await waitFor(() => expect(screen.queryByTestId('BookingSummaryScreen')).toBeNull());
    act(() => void rootNavigator.pushNamed('BookingSummaryScreen', {}));
    await loaded();
    fireEvent.click(continueButton()!);
    // The dialog appears without the checkout reporting success a second time: the kept proof is
    // what gets verified.
    await screen.findByTestId('payment-result-title');
    expect(screen.getByTestId('payment-result-title')).toHaveTextContent('Payment Successful');
    expect(requestsTo(CREATE)).toHaveLength(1);
    const proof = { paymentId: 'pay_1', razorpayOrderId: opened.order_id, signature: 'sig_1', orderId: opened.order_id };
    expect(bodiesTo(VERIFY)).toEqual([proof, proof]);
    // Once the verification succeeds the stored payment is dropped, so a later booking starts
    // afresh.
    expect(di.get(Tokens.preferencesStore).get('PREF_KEY_PENDING_LTR_PAYMENT')).toBeUndefined();
  });

  it('an order already paid shows the success dialog without any checkout', async () => {
    await openSummary({}, { ltr: { checkout: { alreadyPaid: true } } });
    await loaded();
    fireEvent.click(continueButton()!);
    await screen.findByTestId('payment-result-title');
    expect(checkout().opened).toHaveLength(0);
    // No checkout ran, so there is no payment to verify.
    expect(requestsTo(VERIFY)).toHaveLength(0);
  });

  it('re-payment from the home pays the stored unpaid order', async () => {
    await setupBookingTest();
    const { order, record, args } = repaymentArgs();
    await prefs().saveReOrderData(record);
    await openSummary(args);
    await loaded();
    // Saved once more because openSummary runs the setup again after the first save; this way the
    // record is in place when Continue is pressed.
    await prefs().saveReOrderData(record);
    const opened = await toCheckout();
    // Comparing the full list shows that the re-payment is the only create request, with no new
    // order made before it.
    expect(bodiesTo(CREATE)).toEqual([{ paymentType: 1, orderId: order.id, isRePayment: true, cityId: 'city-1' }]);
    act(() => checkout().succeed());
    await screen.findByTestId('payment-result-title');
    expect(findOrder(order.id)).toMatchObject({ isPaid: true, riderId: RIDER });
    // The newest gateway order is the one that must be opened, as an unpaid order may hold ids
    // from earlier attempts.
    expect(opened.order_id).toBe(order.gatewayOrderIds!.at(-1));
  });

  it('each checkout event reaches the screen once however often it renders', async () => {
    await openSummary();
    await loaded();
    // A render that subscribed again without unsubscribing would push this count above three, and
    // one payment would then be handled several times.
    expect(checkout().handlerCount()).toBe(3);
  });
});

describe('the result animations', () => {
  it.each(['payment_success', 'payment_failed'])('%s.json is a shape animation that plays once and ends drawn', (name) => {
    // The path starts from the working directory, so the tests have to be run from the project
    // root. The cast checks nothing at run time; the expectations below do.
    const anim = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/json', `${name}.json`), 'utf8')) as {
      w: number;
      h: number;
      ip: number;
      op: number;
      layers: { ty: number; shapes: unknown[] }[];
    };
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.layers.length).toBeGreaterThan(0);
    // Type and shape check are compared as a pair, so a failing layer shows both values at once. A
    // layer of another type or without shapes fails.
    for (const l of anim.layers) expect([l.ty, l.shapes.length > 0]).toEqual([4, true]);
  });
});
