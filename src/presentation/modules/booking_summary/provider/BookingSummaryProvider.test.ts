/*
 * Drives the booking summary provider against a fake backend, from pricing a booking through promo
 * codes and order creation to payment verification. Most tests start from a loaded summary, place
 * an order if they need one, then call verifyOrder themselves in place of the gateway checkout's
 * outcome. Results are checked on the provider's fields, in the requests the backend received, in
 * the calls the recording screen noted and in the stored preferences. The order of steps matters:
 * the preferences are prepared before the screen opens, because opening reads them at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { findOrder, ltrWorld, orderView } from '@fake-backend/ltrWorld';
import {
  APPLY,
  bodiesTo,
  bookingProvider,
  CREATE,
  journey,
  prefs,
  recordingScreen,
  REMOVE,
  requestsTo,
  resetBookingTest,
  RIDER,
  setupBookingTest,
  SUMMARY,
  unpaidOrder,
  VERIFY,
} from '../__fixtures__/bookingSummaryTestEnv';
import { billRows, durationTextOf, getAppliedPromoAmount, journeyDay, PAYMENT_FAILED_ERROR, REQUEST_PAYMENT } from './BookingSummaryProvider';

startFakeBackend();
afterEach(() => {
  resetBookingTest();
  vi.restoreAllMocks();
});

/** The summary of a new booking, loaded. */
async function openNewBooking(o: Parameters<typeof setupBookingTest>[0] = {}) {
  await setupBookingTest(o);
  const rec = recordingScreen();
  const p = bookingProvider();
  p.openScreen(rec.screen);
  // isLoading turns false on a failed load as well, so this wait ends either way; hasData is what
  // tells the two apart.
  await vi.waitFor(() => expect(p.isLoading).toBe(false));
  return { p, ...rec };
}

/** Places the new order and answers its checkout through `verifyOrder`. */
async function placeOrder(p: ReturnType<typeof bookingProvider>) {
  // Ends with the checkout asked to open and no outcome yet. Each test supplies the outcome itself
  // by calling verifyOrder.
  await p.onContinue(false);
  const data = p.placeOrderResp.data!;
  expect(data.razorpayReferenceOrderId).toMatch(/^order_ltr_/);
  return data;
}

describe('texts of the summary', () => {
  it.each<[number | undefined, number | undefined, string]>([
    [2, 3, '2 Month'],
    [6, 1, '6 hour'],
    [7, 2, '7 days'],
    [1, 9, '1 hour'],
    [undefined, 2, ''],
  ])('duration %s of type %s reads "%s"', (duration, type, want) => {
    // Types other than 2 and 3 fall back to hours, so 1 and 9 read alike. The unit is not made
    // plural, and a missing duration gives an empty text whatever the type.
    expect(durationTextOf(duration, type)).toBe(want);
  });

  it('the promo row has no minus for 0 and "- " before any other amount; the rows keep their order', () => {
    expect(getAppliedPromoAmount(0)).toBe('₹0.00');
    expect(getAppliedPromoAmount(50)).toBe('- ₹50.00');
    // The missing deposit is billed as zero, so its row stays in place. Tests further down rely on
    // this order when they read the promo amount from index 2.
    expect(billRows(1299, undefined, 50)).toEqual([
      { title: 'Base Amount', value: '₹1,299.00' },
      { title: 'Deposit Amount', value: '₹0.00' },
      { title: 'Promo Amount', value: '- ₹50.00' },
    ]);
  });

  it.each([
    ['2026-12-25 00:00:00.000Z', '25/12/2026'],
    // Shown as stored: a UTC day is not moved into the phone's zone (+05:30 here).
    ['2026-12-31 22:00:00.000Z', '31/12/2026'],
    ['2026-03-01T23:30:00', '01/03/2026'],
    ['not a date', ''],
    [undefined, ''],
  ])('journey date %s shows as "%s"', (text, want) => {
    // Moved to +05:30, the 22:00Z row would become 03:30 on 01/01/2027, so it is the row that
    // reveals an unwanted zone change.
    expect(journeyDay(text)).toBe(want);
  });
});

describe('the summary of a new booking', () => {
  it('sends model, plan, the hub both ways and the city, no dates or slots; stores the temporary order and sends it next time', async () => {
    const { p } = await openNewBooking();
    expect(bodiesTo(SUMMARY)).toEqual([{ vehicleModelId: 'model-1', planId: 'lplan-1', dropOffAddressId: 'hubaddr-1', pickUpAddressId: 'hubaddr-1', cityId: 'city-1' }]);
    // The raw text also pins the key order, which comparing parsed objects does not. No
    // temporaryOrderId appears because none has been stored yet.
    expect(requestsTo(SUMMARY)[0].rawBody).toBe('{"vehicleModelId":"model-1","planId":"lplan-1","dropOffAddressId":"hubaddr-1","pickUpAddressId":"hubaddr-1","cityId":"city-1"}');
    const tempId = p.bookingSummaryData.id!;
    expect(prefs().getTempOrderId).toBe(tempId);
    // The address, store and duration come from the answer, the dates and slots from the stored
    // journey. Both slots are filled from the journey's single deliveryTimeSlot, so they match.
    expect([p.durationText, p.storeName, p.pickUpAddress, p.startDate, p.endDate, p.pickUpSlot, p.dropSlot]).toEqual([
      '7 days', 'Vorla Navrangpura', '12 CG Road, Navrangpura, Ahmedabad', '25/12/2026', '01/01/2027', '09:00 AM to 11:00 AM', '09:00 AM to 11:00 AM',
    ]);
    expect(p.billingList.map((r) => r.value)).toEqual(['₹1,299.00', '₹1,000.00', '₹0.00']);
    // The net amount is taken from the answer rather than added up by the provider; here it agrees
    // with the rows, 1299 + 1000 = 2299.
    expect([p.netAmount, p.hasData, p.isPromoApplied, p.promoCode]).toEqual([2299, true, false, null]);

    p.openScreen(recordingScreen().screen);
    await vi.waitFor(() => expect(requestsTo(SUMMARY)).toHaveLength(2));
    expect(bodiesTo(SUMMARY)[1].temporaryOrderId).toBe(tempId);
    // Opening again set hasData back to false, so true here means the second answer has arrived.
    await vi.waitFor(() => expect(p.hasData).toBe(true));
    expect(p.bookingSummaryData.id).toBe(tempId);
  });

  it('an answer that already carries a promo shows its code as applied', async () => {
    // The stored id makes the first summary request name temp-9, so the backend answers with this
    // seeded order and its promo.
    await setupBookingTest({ ltr: { tempOrders: [{ id: 'temp-9', riderId: RIDER, promoCode: 'LTR50', promoCodeAmount: 50 }] }, prefs: { PREF_KEY_TEMP_ORDER_ID: 'temp-9' } });
    const p = bookingProvider();
    p.openScreen(recordingScreen().screen);
    await vi.waitFor(() => expect(p.hasData).toBe(true));
    // The code comes from promoCodeId and the applied state from the separate isPromoCodeApplied
    // flag; a new order carries the code only when both are set. The total is 1299 + 1000 - 50 =
    // 2249.
    expect([p.promoCode, p.isPromoApplied, p.netAmount, p.billingList[2].value]).toEqual(['LTR50', true, 2249, '- ₹50.00']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an error status', { status: 500, body: { code: 'E_SERVER', message: 'Pricing is down' } }],
    ['an "OK" without the order', { body: { code: 'OK', message: 'Success', data: null } }],
    ['an unreadable body', { malformed: true }],
  ])('%s leaves the screen empty and reports request 14', async (_n, fault) => {
    await setupBookingTest();
    fakeBackend.addFault({ path: SUMMARY, ...fault });
    const rec = recordingScreen();
    const p = bookingProvider();
    p.openScreen(rec.screen);
    await vi.waitFor(() => expect(rec.calls).toHaveLength(1));
    expect([p.isLoading, p.hasData]).toEqual([false, false]);
    // An "OK" without data is no network failure, so the provider builds a general Failure for it,
    // and the screen sees error code 1 in all three cases.
    expect(rec.calls[0]).toMatchObject({ kind: 'failure', code: 14, errorCode: 1 });
    expect(prefs().getTempOrderId).toBe('');
  });
});

describe('an order shown from the my-plan screen or paid again from the home', () => {
  // Type 3 is months. The start, 20:00Z, is 01:30 on 2 March at +05:30, and the end, 18:30Z, is
  // exactly midnight on 1 April. The net amount is 3000 + 1500 - 100 = 4400.
  const order = MyPlanRespData.read({
    id: 'o-7',
    planData: { duration: 1, type: 3 },
    pickUpAddressId: { address: 'Hub A' },
    dropOffAddressId: { address: 'Hub B' },
    pickupSlot: '09:00 AM to 11:00 AM',
    dropOffSlot: '04:00 PM to 06:00 PM',
    // Local time (+05:30): the next calendar day for both.
    orderStartDate: '2025-03-01T20:00:00.000Z',
    orderEndDate: '2025-03-31T18:30:00.000Z',
    baseAmount: 3000,
    deposit: 1500,
    promoCodeAmount: 100,
    netAmount: 4400,
    franchiseeId: { name: 'Store 9' },
  });

  it.each<[string, boolean, boolean]>([
    ['order detail', true, false],
    ['re-payment', false, true],
  ])('%s fills the screen from the order, dates in local time, and asks nothing', async (_n, isShowOrderDetail, isRetryPayment) => {
    await setupBookingTest();
    const p = bookingProvider();
    p.openScreen(recordingScreen({ isShowOrderDetail, isRetryPayment, order }).screen);
    // No wait is needed: these modes fill the fields during openScreen itself, with nothing
    // asynchronous in between.
    expect([p.isLoading, p.hasData, p.durationText, p.storeName, p.pickUpAddress, p.dropAddress]).toEqual([false, true, '1 Month', 'Store 9', 'Hub A', 'Hub B']);
    expect([p.startDate, p.endDate, p.pickUpSlot, p.dropSlot]).toEqual(['2 Mar 2025', '1 Apr 2025', '09:00 AM to 11:00 AM', '04:00 PM to 06:00 PM']);
    expect([p.netAmount, ...p.billingList.map((r) => r.value)]).toEqual([4400, '₹3,000.00', '₹1,500.00', '- ₹100.00']);
    expect(requestsTo(SUMMARY)).toHaveLength(0);
  });

  it('every opening starts over: no code, no failed order, no texts of the last showing', async () => {
    // The failing verification is there to leave a failedOrderId behind, giving the second opening
    // something to clear.
    const { p } = await openNewBooking({ ltr: { checkout: { verify: 'paymentFailed' } } });
    await p.applyPromo('LTR50');
    await placeOrder(p);
    await p.verifyOrder(false);
    expect(p.failedOrderId).not.toBe('');
    p.openScreen(recordingScreen().screen);
    // Checked straight after opening, before the new answer can fill the fields again, so the
    // values seen are the reset ones.
    expect([p.promoCode, p.failedOrderId, p.storeName, p.startDate, p.durationText, p.isLoading, p.hasData]).toEqual([null, '', '', '', '', true, false]);
    // With the old order gone, Continue cannot reopen the checkout of the earlier showing.
    expect(p.placeOrderResp.data).toBeUndefined();
    await vi.waitFor(() => expect(p.hasData).toBe(true));
  });
});

describe('promo codes', () => {
  it('apply sends the temporary order, code, franchise and dealer; remove sends no code; both redraw the bill', async () => {
    const { p } = await openNewBooking();
    const tempId = p.bookingSummaryData.id;
    await p.applyPromo('LTR50');
    // The temporary order id comes from the preferences, the franchise and dealer from the stored
    // journey.
    expect(requestsTo(APPLY)[0].rawBody).toBe(`{"temporaryOrderId":"${tempId}","promoCode":"LTR50","franchiseeId":"fr-1","dealerId":"dealer-1"}`);
    expect([p.promoCode, p.isPromoApplied, p.netAmount, p.billingList[2].value]).toEqual(['LTR50', true, 2249, '- ₹50.00']);

    await p.removePromo();
    // The promo code is undefined in this request and JSON leaves undefined keys out, so the body
    // has no promoCode at all.
    expect(requestsTo(REMOVE)[0].rawBody).toBe(`{"temporaryOrderId":"${tempId}","franchiseeId":"fr-1","dealerId":"dealer-1"}`);
    expect([p.promoCode, p.isPromoApplied, p.netAmount, p.billingList[2].value]).toEqual([null, false, 2299, '₹0.00']);
  });

  it.each<[string, 'apply' | 'remove', number]>([
    ['an unknown code', 'apply', 18],
    ['a refused removal', 'remove', 19],
  ])('%s reports its request code and changes neither promo nor bill', async (_n, which, code) => {
    const { p, calls } = await openNewBooking();
    // A code is applied first so that a failed call has a promo and a reduced bill it could
    // wrongly overwrite.
    await p.applyPromo('LTR50');
    // Holding the billingList reference is enough as a snapshot, since a successful promo call
    // puts a new array in its place instead of editing the rows.
    const before = [p.promoCode, p.isPromoApplied, p.netAmount, p.billingList];
    if (which === 'apply') await p.applyPromo('NOPE');
    else {
      fakeBackend.addFault({ path: REMOVE, status: 400, body: { code: 'E', message: 'Cannot remove' }, times: 1 });
      await p.removePromo();
    }
    expect([p.promoCode, p.isPromoApplied, p.netAmount, p.billingList]).toEqual(before);
    expect(calls.at(-1)).toMatchObject({ kind: 'failure', code, errorCode: 1 });
  });
});

describe('placing the order', () => {
  it('a new order: the hub both ways, both slots, UTC dates, quantity 1, payment type 1, the code only while applied', async () => {
    const { p, calls } = await openNewBooking();
    await p.onContinue(false);
    // No promoCode key is present, as nothing was applied. For the slot 09:00 AM to 11:00 AM the
    // expected pickUpSlotHour is 11.
    expect(requestsTo(CREATE)[0].rawBody).toBe(
      '{"vehicleModelId":"model-1","planId":"lplan-1","dropOffAddressId":"hubaddr-1","orderEndDate":"2027-01-01T00:00:00.000Z",' +
        '"paymentType":1,"pickUpAddressId":"hubaddr-1","quantity":1,"orderStartDate":"2026-12-25T00:00:00.000Z",' +
        '"pickupSlot":"09:00 AM to 11:00 AM","dropOffSlot":"09:00 AM to 11:00 AM","pickUpSlotHour":11,"cityId":"city-1"}',
    );
    expect(calls.at(-1)).toEqual({ kind: 'checkout' });

    // With a promo applied the next order carries it.
    const second = await openNewBooking();
    await second.p.applyPromo('LTR50');
    await second.p.onContinue(false);
    expect(bodiesTo(CREATE).at(-1)!.promoCode).toBe('LTR50');
    // Looks at the backend's own order: the discount has reached it, and creating it has not
    // marked it paid.
    expect(findOrder(second.p.placeOrderResp.data!.id)).toMatchObject({ promoCodeAmount: 50, isPaid: false });
  });

  it('a local journey date is sent as its UTC instant', async () => {
    // Without a zone suffix the text is local time, so 09:00 at +05:30 goes out as 03:30Z.
    const { p } = await openNewBooking({ journey: UserBookingJourney.create({ ...journey, journeyStartDate: '2026-12-25 09:00:00.000', journeyEndDate: '2027-01-01 09:00:00.000' }) });
    await p.onContinue(false);
    expect(bodiesTo(CREATE)[0]).toMatchObject({ orderStartDate: '2026-12-25T03:30:00.000Z', orderEndDate: '2027-01-01T03:30:00.000Z' });
  });

  it('a journey whose dates do not read places nothing and says so', async () => {
    // The summary still loads with an unreadable end date because its request carries no dates.
    // The check comes when the order is placed, before the checkout is prepared.
    const { p, calls } = await openNewBooking({ journey: UserBookingJourney.create({ ...journey, journeyEndDate: 'soon' }) });
    await p.onContinue(false);
    expect(requestsTo(CREATE)).toHaveLength(0);
    expect(calls.at(-1)).toMatchObject({ kind: 'failure', code: 15, message: 'Your booking is incomplete. Please choose your plan and pick-up again.' });
  });

  it('an order already paid: success at once, no checkout, no verification, the order id stored', async () => {
    const { p, calls } = await openNewBooking({ ltr: { checkout: { alreadyPaid: true } } });
    await p.onContinue(false);
    const id = p.placeOrderResp.data!.id!;
    // An answer with isPaid true skips the gateway and reports under the payment's request code,
    // so the screen handles it like a verified payment.
    expect(calls.at(-1)).toMatchObject({ kind: 'success', code: REQUEST_PAYMENT });
    expect(calls.some((c) => c.kind === 'checkout')).toBe(false);
    expect(requestsTo(VERIFY)).toHaveLength(0);
    expect(prefs().getOrderId).toBe(id);
  });

  it.each<[string, Record<string, unknown>]>([
    ['refused', { status: 400, body: { code: 'E_NO_STOCK', message: 'Out of stock' } }],
    ['answered without a gateway order', { body: { code: 'OK', message: 'Success', data: { id: 'x' } } }],
  ])('an order creation %s reports request 15, opens no checkout and stores nothing', async (_n, fault) => {
    const { p, calls } = await openNewBooking();
    fakeBackend.addFault({ path: CREATE, ...fault });
    await p.onContinue(false);
    // The refusal arrives as a Failure, while the second answer is a valid "OK" that lacks the
    // gateway order id the checkout needs. Both end as a creation failure, so the next Continue
    // places the order afresh.
    expect(calls.at(-1)).toMatchObject({ kind: 'failure', code: 15, errorCode: 1 });
    expect(calls.some((c) => c.kind === 'checkout')).toBe(false);
    expect(prefs().getOrderId).toBe('');
  });

  it('a second tap while the order is being made sends nothing more', async () => {
    const { p } = await openNewBooking();
    fakeBackend.addFault({ path: CREATE, delayMs: 40, times: 1 });
    // The delay keeps the first request running while the second tap arrives. That tap gets
    // undefined from the single-flight guard and returns without reporting anything.
    await Promise.all([p.onContinue(false), p.onContinue(false)]);
    expect(requestsTo(CREATE)).toHaveLength(1);
  });

  it('re-payment from the home sends only payment type, the stored unpaid order, the flag and the city', async () => {
    await setupBookingTest();
    const order = unpaidOrder();
    const record = MyPlanRespData.read(orderView(order));
    // A re-payment from the home takes its order id from this stored copy, not from the order
    // handed to the screen, so both are set up.
    await prefs().saveReOrderData(record);
    const rec = recordingScreen({ isRetryPayment: true, order: record });
    const p = bookingProvider();
    // A promo left applied by an earlier showing is not sent.
    p.isPromoApplied = true;
    p.openScreen(rec.screen);
    expect([p.hasData, p.storeName, p.pickUpSlot, p.durationText, p.netAmount]).toEqual([true, 'Vorla Navrangpura', '02:00 PM to 04:00 PM', '7 days', 2299]);
    await p.onContinue(true);
    expect(requestsTo(CREATE)[0].rawBody).toBe(`{"paymentType":1,"orderId":"${order.id}","isRePayment":true,"cityId":"city-1"}`);
    expect(rec.calls.at(-1)).toEqual({ kind: 'checkout' });
    // The backend opened a gateway order on the existing unpaid order.
    expect(order.gatewayOrderIds).toHaveLength(1);
  });

  it('re-payment from the home without a stored unpaid order sends nothing and says so', async () => {
    await setupBookingTest();
    // The screen does get an order here, but the stored copy decides, and without its id sendOrder
    // stops before the checkout is prepared.
    const rec = recordingScreen({ isRetryPayment: true, order: MyPlanRespData.create() });
    const p = bookingProvider();
    p.openScreen(rec.screen);
    await p.onContinue(true);
    expect(requestsTo(CREATE)).toHaveLength(0);
    expect(rec.calls.at(-1)).toMatchObject({ kind: 'failure', code: 15, message: 'There is no unpaid order to pay for.' });
  });
});

describe('verification', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['a success sends the proof and the gateway order', true, true, ['paymentId', 'razorpayOrderId', 'signature', 'orderId']],
    ['an error sends only the gateway order', false, false, ['orderId']],
    ['an external wallet sends only the gateway order', true, false, ['orderId']],
  ])('%s', async (_n, isSuccess, withProof, keys) => {
    const { p } = await openNewBooking();
    const data = await placeOrder(p);
    const proof = { paymentId: 'pay_7', orderId: data.razorpayReferenceOrderId, signature: 'sig_7' };
    // The external wallet row passes isSuccess true without a proof. Payment fields are copied
    // only when both are there, so its request looks like the one after an error.
    await p.verifyOrder(isSuccess, { paymentSuccessResponse: withProof ? proof : undefined });
    const body = bodiesTo(VERIFY)[0];
    expect(Object.keys(body)).toEqual(keys);
    expect(body.orderId).toBe(data.razorpayReferenceOrderId);
    // The gateway order appears twice on purpose: razorpayOrderId comes from the checkout's proof,
    // orderId from the order that was placed.
    if (withProof) expect(body).toEqual({ paymentId: 'pay_7', razorpayOrderId: data.razorpayReferenceOrderId, signature: 'sig_7', orderId: data.razorpayReferenceOrderId });
  });

  it('a Continue or Retry while the verification runs sends nothing more: one verification, no new order', async () => {
    const { p, calls } = await openNewBooking();
    const data = await placeOrder(p);
    fakeBackend.addFault({ path: VERIFY, delayMs: 60, times: 1 });
    const proof = { paymentId: 'pay_8', orderId: data.razorpayReferenceOrderId, signature: 'sig_8' };
    // verifyOrder records the pending outcome before its first await, so Continue turns into a
    // retry instead of a new order. Both extra calls then meet the busy single-flight guard and
    // send nothing.
    await Promise.all([p.verifyOrder(true, { paymentSuccessResponse: proof }), p.onContinue(false), p.retryVerification()]);
    expect(requestsTo(VERIFY)).toHaveLength(1);
    // The one creation counted here is the one made by placeOrder.
    expect(requestsTo(CREATE)).toHaveLength(1);
    expect(calls.filter((c) => c.kind === 'success')).toHaveLength(1);
  });

  it('a verified payment stores the order as the rider\'s and removes the matching unpaid copy', async () => {
    await setupBookingTest();
    const order = unpaidOrder();
    const record = MyPlanRespData.read(orderView(order));
    await prefs().saveReOrderData(record);
    const rec = recordingScreen({ isRetryPayment: true, order: record });
    const p = bookingProvider();
    p.openScreen(rec.screen);
    await p.onContinue(true);
    // The gateway order was created by the onContinue just above, so it can be read from the
    // backend's order only now.
    await p.verifyOrder(true, { paymentSuccessResponse: { paymentId: 'pay_1', orderId: order.gatewayOrderIds![0], signature: 's' } });
    expect(rec.calls.at(-1)).toMatchObject({ kind: 'success', code: REQUEST_PAYMENT });
    expect(prefs().getOrderId).toBe(order.id);
    // The copy is overwritten with an empty record rather than deleted, so it is the missing id
    // that shows there is nothing left to pay. It goes only when its id equals the paid order's.
    expect(prefs().getReOrderData()?.id).toBeUndefined();
    expect(findOrder(order.id)).toMatchObject({ isPaid: true, status: 1 });
  });

  it('a failed payment keeps the order for a new attempt, which pays the same order again', async () => {
    const { p, calls } = await openNewBooking({ ltr: { checkout: { verify: 'paymentFailed' } } });
    const data = await placeOrder(p);
    await p.verifyOrder(false);
    // Error code 999 means the backend itself said the payment failed. That answer settles the
    // pending outcome, which is why a new payment attempt is allowed afterwards.
    expect(calls.at(-1)).toMatchObject({ kind: 'failure', code: REQUEST_PAYMENT, errorCode: PAYMENT_FAILED_ERROR, message: 'Your payment failed. Please try again.' });
    expect(p.failedOrderId).toBe(data.id);
    expect(prefs().getOrderId).toBe('');

    fakeBackend.setState({ extra: { ltr: { checkout: { verify: 'ok' } } } });
    // Without isRetryFromHome the id comes from failedOrderId, not from the stored unpaid copy.
    await p.createOrder(true);
    expect(bodiesTo(CREATE).at(-1)).toEqual({ paymentType: 1, orderId: data.id, isRePayment: true, cityId: 'city-1' });
    const again = p.placeOrderResp.data!;
    expect(again.id).toBe(data.id);
    // The app's order stays the same while each attempt gets its own gateway order, so the second
    // proof has to name the new one.
    expect(again.razorpayReferenceOrderId).not.toBe(data.razorpayReferenceOrderId);
    await p.verifyOrder(true, { paymentSuccessResponse: { paymentId: 'pay_2', orderId: again.razorpayReferenceOrderId, signature: 's' } });
    expect(calls.at(-1)).toMatchObject({ kind: 'success' });
    expect(ltrWorld().orders.filter((o) => o.riderId === RIDER)).toHaveLength(1);
    expect(prefs().getOrderId).toBe(data.id);
  });

  it('a retry after a failed payment keeps the applied code on the same order', async () => {
    const { p } = await openNewBooking({ ltr: { checkout: { verify: 'paymentFailed' } } });
    await p.applyPromo('LTR50');
    const data = await placeOrder(p);
    await p.verifyOrder(false);
    await p.createOrder(true);
    // Unlike a re-payment from the home, this retry still sends the code, because the promo is
    // applied in the showing that placed the order.
    expect(requestsTo(CREATE).at(-1)!.rawBody).toBe(`{"paymentType":1,"orderId":"${data.id}","isRePayment":true,"cityId":"city-1","promoCode":"LTR50"}`);
  });

  // The first two cases come back as a Failure, the last two as an "OK" whose id is missing or
  // belongs to another order. None of them settles the payment, so the outcome stays pending.
  it.each<[string, () => void]>([
    ['offline', () => networkReachability.set(new FakeReachability(false))],
    ['a server error', () => fakeBackend.addFault({ path: VERIFY, status: 500, body: { code: 'E_SERVER', message: 'Try later' }, times: 1 })],
    ['an "OK" that names no order', () => fakeBackend.addFault({ path: VERIFY, body: { code: 'OK', message: 'Success', data: {} }, times: 1 })],
    ['an "OK" that names another order', () => fakeBackend.addFault({ path: VERIFY, body: { code: 'OK', message: 'Success', data: { id: 'someone-else' } }, times: 1 })],
  ])('a verification cut off (%s) is sent again for the same payment, never as a new order', async (_n, cut) => {
    const { p, calls } = await openNewBooking();
    const data = await placeOrder(p);
    const proof = { paymentId: 'pay_5', orderId: data.razorpayReferenceOrderId, signature: 'sig_5' };
    // The cut comes after the order is placed, so only the verification is affected.
    cut();
    await p.verifyOrder(true, { paymentSuccessResponse: proof });
    expect(calls.at(-1)).toMatchObject({ kind: 'failure', code: REQUEST_PAYMENT });
    // Code 999 would claim that the payment failed, when in truth its result is unknown and the
    // rider may already have paid.
    expect(calls.at(-1)!.errorCode).not.toBe(PAYMENT_FAILED_ERROR);
    expect(prefs().getOrderId).toBe('');
    expect(p.pendingVerification).toBeDefined();

    networkReachability.set(new FakeReachability(true));
    // The bottom button now verifies the same payment again.
    await p.onContinue(false);
    // Still the single creation from placeOrder: with an outcome pending, onContinue goes to
    // retryVerification before it considers a new order.
    expect(requestsTo(CREATE)).toHaveLength(1);
    const sent = bodiesTo(VERIFY);
    // The resent body carries the original payment id and signature, so the backend is asked about
    // the same payment.
    expect(sent.at(-1)).toEqual({ paymentId: 'pay_5', razorpayOrderId: data.razorpayReferenceOrderId, signature: 'sig_5', orderId: data.razorpayReferenceOrderId });
    expect(calls.at(-1)).toMatchObject({ kind: 'success', code: REQUEST_PAYMENT });
    expect(prefs().getOrderId).toBe(data.id);
    expect(p.pendingVerification).toBeUndefined();
    // However the first verification was cut off, the rider ends with one order.
    expect(ltrWorld().orders.filter((o) => o.riderId === RIDER)).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['a checkout error', false],
    ['an external wallet', true],
  ])('%s is never a success unless the answer names the order as paid', async (_n, isSuccess) => {
    const { p, calls } = await openNewBooking();
    await placeOrder(p);
    // The answer is "OK" but its id is null, and the provider accepts a payment only when the
    // answer names the order being paid.
    fakeBackend.addFault({ path: VERIFY, body: { code: 'OK', message: 'Recorded', data: { id: null } }, times: 1 });
    await p.verifyOrder(isSuccess);
    expect(calls.at(-1)).toMatchObject({ kind: 'failure', code: REQUEST_PAYMENT, message: 'We could not confirm your payment yet. Please check your connection and try again.' });
    expect(prefs().getOrderId).toBe('');
  });

  it('an external wallet the backend confirms is a success', async () => {
    const { p, calls } = await openNewBooking({ ltr: { checkout: { externalWalletPaid: true } } });
    const data = await placeOrder(p);
    // No proof is passed, yet this counts as paid: the decision rests on the order id in the
    // backend's answer, not on what the checkout returned.
    await p.verifyOrder(true);
    expect(calls.at(-1)).toMatchObject({ kind: 'success' });
    expect(prefs().getOrderId).toBe(data.id);
  });

  it('an answer arriving after the screen closed still stores the paid order, and tells no screen', async () => {
    const { p, calls } = await openNewBooking();
    const data = await placeOrder(p);
    // The delay leaves time to close the screen while the verification is still running.
    fakeBackend.addFault({ path: VERIFY, delayMs: 30, times: 1 });
    const pending = p.verifyOrder(true, { paymentSuccessResponse: { paymentId: 'p', orderId: data.razorpayReferenceOrderId, signature: 's' } });
    const before = calls.length;
    p.closeScreen();
    await pending;
    // The answer is processed in full, but the showing has changed since the request was sent, so
    // the report to the screen is dropped. Dropping the whole answer would lose a paid order.
    expect(calls).toHaveLength(before);
    expect(prefs().getOrderId).toBe(data.id);
  });
});
