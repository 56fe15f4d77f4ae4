/*
 * Runs verifyTopUp against the fake backend and checks its result, the payment left in storage and
 * the rider's balance. takenPayment sets up the shared start: an order worth 100 on the backend
 * and its payment saved on the device, with the balance at 300. A verified answer therefore shows
 * as 400 and an empty store, while an unanswered try must leave both as they were. The last two
 * tests cover timing: overlapping asks for one payment, and a newer payment saved while an older
 * one is in flight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import type { Fault } from '@fake-backend/world';
import { PENDING_TOP_UP_KEY, pendingTopUpStore } from '../model/PendingPaymentStore';
import { requestsTo, resetWalletTest, setupWalletTest, VERIFY } from '../__fixtures__/walletTestEnv';
import { verifyTopUp } from './pendingTopUp';

startFakeBackend();
afterEach(() => {
  resetWalletTest();
  vi.restoreAllMocks();
});

/** A top-up order the backend knows (100 to credit) and the checkout's payment for it, stored. */
async function takenPayment() {
  await setupWalletTest();
  fakeBackend.setState({ extra: { wallet: { orders: { order_9: 100 } } } });
  const p = { paymentId: 'pay_9', razorpayOrderId: 'order_9', signature: 'sig_9', orderId: 'order_9' };
  await pendingTopUpStore.save(p);
  return p;
}

/**
 * Reads the preference entry itself, so undefined proves the entry is gone and not just that the
 * store found nothing usable in it.
 */
const storedText = () => di.get(Tokens.preferencesStore).get(PENDING_TOP_UP_KEY);
const balance = () => di.get(Tokens.appPreferences).getUserDetails()?.walletAmount;

describe('verifying a taken top-up', () => {
  it.each<[string, Fault]>([
    ['a server error', { path: VERIFY, status: 500, body: { code: 'E_SERVER', message: 'Down' } }],
    ['a 400', { path: VERIFY, status: 400, body: { code: 'E_VERIFY', message: 'Could not verify' } }],
    ['a dropped connection', { path: VERIFY, drop: true }],
    ['a malformed answer', { path: VERIFY, malformed: true }],
  ])('%s keeps the payment stored; the next try sends the same payment and clears it once verified', async (_n, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = await takenPayment();
    // The fault is used up by the first request, so the second try reaches the working backend.
    fakeBackend.addFault({ ...fault, times: 1 });
    expect((await verifyTopUp(p)).kind).toBe('unverified');
    expect(pendingTopUpStore.read()).toEqual(p);
    expect(balance()).toBe(300);

    const outcome = await verifyTopUp(pendingTopUpStore.read()!);
    expect(outcome.kind).toBe('verified');
    expect(requestsTo(VERIFY).map((r) => r.body)).toEqual([p, p]);
    expect(storedText()).toBeUndefined();
    expect(balance()).toBe(400);
  });

  it('an answer that the payment failed clears it and credits nothing', async () => {
    const p = await takenPayment();
    // A reply whose code is not OK returns before the wallet fields are stored, which is why 300
    // stays even though the payment is cleared.
    fakeBackend.setState({ extra: { wallet: { verify: 'paymentFailed' } } });
    expect(await verifyTopUp(p)).toEqual({ kind: 'failed', message: 'Your payment failed' });
    expect(storedText()).toBeUndefined();
    expect(balance()).toBe(300);
  });

  it('two asks at once send one verification', async () => {
    const p = await takenPayment();
    // The second argument is a copy: asks are joined by the key built from order and payment id,
    // here "order_9|pay_9", not by object identity.
    const [a, b] = await Promise.all([verifyTopUp(p), verifyTopUp({ ...p })]);
    expect(a).toBe(b);
    expect(requestsTo(VERIFY)).toHaveLength(1);
    expect(balance()).toBe(400);
  });

  it('a newer payment stored meanwhile stays when an older one is answered', async () => {
    const p = await takenPayment();
    // Not awaited yet, so the newer payment is saved while this request runs. The store is read
    // after the answer arrives, finds "order_10|pay_10" instead of "order_9|pay_9", and is left
    // alone.
    const answer = verifyTopUp(p);
    const newer = { ...p, paymentId: 'pay_10', orderId: 'order_10', razorpayOrderId: 'order_10' };
    await pendingTopUpStore.save(newer);
    await answer;
    expect(pendingTopUpStore.read()).toEqual(newer);
  });
});
