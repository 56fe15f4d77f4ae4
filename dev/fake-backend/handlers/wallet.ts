import type { HttpHandler } from 'msw';
import { bodyObject, fail, insufficientBalance, ok, route } from '../http';
import { nextId, world, type JsonObject } from '../world';
import { fakeClock } from '../clock';
import { verifyLtrPayment } from './ltrOrders';

/*
 * The wallet world, under `extra.wallet` (so a world reset clears it):
 * - `transactionSeed`: how many transactions each rider starts with (generated on first use, newest
 *   first, an hour and a half apart, every status 1-6 and both types in turn); `transactions[riderId]`
 *   holds them once made;
 * - `verify`: the verification's answer: "ok" (default), "paymentFailed" (the answer code
 *   "LEASE_PLAN_PURCHASE_PAYMENT_FAILED"), "error" (400);
 * - `verifyOmit`: keys left out of an "ok" verification's data ("walletAmount", "isGuestUser", …);
 * - `fleetAvailable`: false makes the fleet check fail;
 * - `orders`: gateway orders made by "/razorpay/createOrder" (id → amount).
 * The balance and deposit are the rider record's `walletAmount` and `currentDeposit`.
 */
interface WalletWorld {
  transactionSeed?: number;
  transactions?: Record<string, JsonObject[]>;
  verify?: 'ok' | 'paymentFailed' | 'error';
  verifyOmit?: string[];
  fleetAvailable?: boolean;
  orders?: Record<string, number>;
}

function walletWorld(): WalletWorld {
  const extra = world.state.extra as Record<string, unknown>;
  if (typeof extra.wallet !== 'object' || extra.wallet === null) extra.wallet = {};
  return extra.wallet as WalletWorld;
}

const HOUR_MS = 3_600_000;

/** A generated transaction: statuses 1-6 in turn, every third a debit. */
export function seededTransaction(i: number, nowMs: number): JsonObject {
  return {
    createdAt: new Date(nowMs - i * 1.5 * HOUR_MS).toISOString(),
    id: `tx-${i + 1}`,
    remark: `Transaction ${i + 1}`,
    amount: 10 + (i % 7) * 5,
    paymentTransactionId: i % 4 === 0 ? null : `pay_${i + 1}`,
    status: (i % 6) + 1,
    type: i % 3 === 0 ? 2 : 1,
    isWalletTransaction: true,
  };
}

function transactionsOf(riderId: string): JsonObject[] {
  const w = walletWorld();
  w.transactions ??= {};
  if (!w.transactions[riderId]) {
    const n = Math.max(0, Math.trunc(Number(w.transactionSeed ?? 0)) || 0);
    const now = fakeClock.now();
    w.transactions[riderId] = Array.from({ length: n }, (_, i) => seededTransaction(i, now));
  }
  return w.transactions[riderId];
}

function addTransaction(riderId: string, amount: number, status: number, type: number, remark: string): JsonObject {
  const t: JsonObject = {
    createdAt: fakeClock.nowIso(),
    id: nextId('tx-'),
    remark,
    amount,
    paymentTransactionId: nextId('pay_'),
    status,
    type,
    isWalletTransaction: true,
  };
  transactionsOf(riderId).unshift(t);
  return t;
}

const balanceOf = (user: JsonObject) => (typeof user.walletAmount === 'number' ? user.walletAmount : 0);
const positiveInt = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);

const walletWorldHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/wallet/transaction-list', ({ body, rider }) => {
    const b = bodyObject(body);
    const page = positiveInt(b.page, 1);
    const limit = positiveInt(b.limit, 20);
    const all = transactionsOf(rider!.id);
    return ok({ count: all.length, list: all.slice((page - 1) * limit, page * limit) });
  }),
  route('POST', '/api/v1/customer/wallet/get-refund', ({ body, rider }) => {
    if (world.state.insufficientBalance) return insufficientBalance();
    const amount = bodyObject(body).refundAmount;
    const user = rider!.user;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
      return fail(400, 'E_BAD_REQUEST', 'Please enter a valid refund amount');
    }
    // A rider record without a balance (older tests seed such riders) sets no limit.
    if (typeof user.walletAmount === 'number') {
      if (amount > user.walletAmount) return fail(400, 'E_REFUND_LIMIT', 'The refund is more than your wallet balance');
      user.walletAmount -= amount;
    }
    addTransaction(rider!.id, amount, 5, 2, 'Refund to bank');
    return ok({ walletAmount: user.walletAmount }, 'Refund requested');
  }),
  route('POST', '/api/v1/customer/check-fleet-availability', () =>
    walletWorld().fleetAvailable === false ? fail(400, 'E_NO_FLEET', 'No vehicles are available in your city') : ok(null),
  ),
  route('POST', '/api/v1/customer/wallet/add-balance', ({ body, rider }) => {
    const amount = bodyObject(body).amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return fail(400, 'E_BAD_REQUEST', 'Please choose an amount');
    const user = rider!.user;
    user.walletAmount = balanceOf(user) + amount;
    const paymentData = addTransaction(rider!.id, amount, 6, 1, 'Added to wallet');
    return ok({ paymentData, walletAmount: user.walletAmount, isGuestUser: false }, 'Balance added');
  }),
  route('POST', '/razorpay/createOrder', ({ body }) => {
    const amount = bodyObject(body).amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return fail(400, 'E_BAD_REQUEST', 'Please choose an amount');
    const id = nextId('order_');
    const w = walletWorld();
    w.orders = { ...(w.orders ?? {}), [id]: amount };
    return ok({ id, amount: Math.round(amount * 100), currency: 'INR' });
  }),
  route('POST', '/razorpay/verify-order', ({ body, rider }) => {
    // A long-term order's payment is verified by its own rules (handlers/ltrOrders.ts).
    const ltr = verifyLtrPayment(body, rider!);
    if (ltr) return ltr;
    const b = bodyObject(body);
    const orderId = typeof b.orderId === 'string' ? b.orderId : null;
    const w = walletWorld();
    if (w.verify === 'error') return fail(400, 'E_VERIFY', 'The payment could not be verified');
    if (w.verify === 'paymentFailed') {
      return Response.json({ code: 'LEASE_PLAN_PURCHASE_PAYMENT_FAILED', message: 'Your payment failed', data: { id: orderId } });
    }
    const user = rider!.user;
    const amount = orderId !== null ? w.orders?.[orderId] : undefined;
    // Only a payment proof for a known top-up order credits the wallet.
    if (typeof b.paymentId === 'string' && amount !== undefined) {
      user.walletAmount = balanceOf(user) + amount;
      addTransaction(rider!.id, amount, 1, 1, 'Added to wallet');
      delete w.orders![orderId!];
    }
    const data: JsonObject = {
      id: orderId,
      walletAmount: balanceOf(user),
      isGuestUser: false,
      currentDeposit: typeof user.currentDeposit === 'number' ? user.currentDeposit : 0,
    };
    for (const k of w.verifyOmit ?? []) delete data[k];
    return ok(data, 'Payment verified');
  }),
];

// Saved cards, passes and offers are answered by their own handlers (cards.ts, passes.ts).
export const walletHandlers: HttpHandler[] = [
  ...walletWorldHandlers,
];
