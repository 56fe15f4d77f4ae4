import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { fakeClock } from '../clock';
import { nextId, type Json, type JsonObject, type Rider } from '../world';
import { addOrder, franchiseById, hubById, ltrWorld, netAmountOf, planById, riderOrderOf, type LtrHub, type LtrOrder, type LtrPlan, type LtrPromo } from '../ltrWorld';

/*
 * The booking summary, its promo codes, order creation and the payment of long-term orders, in the
 * long-term world (`extra.ltr`):
 * - `tempOrders`: the priced temporary orders of "/api/v1/order-summary" (one per summary, updated when
 *   the request names it), with the promo applied to each;
 * - `checkout`: knobs of the payment: `verify` "ok" (default: a payment proof makes the order paid),
 *   "paymentFailed" (the answer "LEASE_PLAN_PURCHASE_PAYMENT_FAILED", the order stays unpaid), "error"
 *   (400); `confirm` true: a paid order is confirmed (status 2) rather than pending (1); `alreadyPaid`
 *   true: order creation answers the order paid, without a gateway order; `externalWalletPaid` true: a
 *   verification without payment proof (an external wallet) counts as paid.
 * Orders go into the world's `orders`; each payment attempt adds a gateway order to `gatewayOrderIds`.
 */

export interface LtrTempOrder {
  id: string;
  riderId: string;
  planId: string;
  modelId: string;
  franchiseeId: string;
  dealerId: string;
  pickUpAddressId: string;
  dropOffAddressId: string;
  baseAmount: number;
  deposit: number;
  promoCode: string | null;
  promoCodeAmount: number;
}

export interface LtrCheckoutKnobs {
  verify?: 'ok' | 'paymentFailed' | 'error';
  confirm?: boolean;
  alreadyPaid?: boolean;
  externalWalletPaid?: boolean;
}

export const PAYMENT_FAILED_CODE = 'LEASE_PLAN_PURCHASE_PAYMENT_FAILED';

function tempOrders(): LtrTempOrder[] {
  const w = ltrWorld();
  if (!Array.isArray(w.tempOrders)) w.tempOrders = [];
  return w.tempOrders as LtrTempOrder[];
}

function knobs(): LtrCheckoutKnobs {
  const w = ltrWorld();
  if (typeof w.checkout !== 'object' || w.checkout === null || Array.isArray(w.checkout)) w.checkout = {};
  return w.checkout as LtrCheckoutKnobs;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const promoOf = (code: unknown): LtrPromo | undefined => ltrWorld().promoCodes.find((p) => p.code === code);

function promoView(p: LtrPromo): JsonObject {
  return {
    id: `promo-${p.code}`,
    name: p.name,
    code: p.code,
    tnc: null,
    description: null,
    endDateTime: null,
    type: 2,
    discountType: 1,
    maximumDiscountLimit: null,
    flatDiscountAmount: p.amount,
    percentage: null,
    vehicleType: [],
  };
}

/** The priced order as the promo calls answer it. */
function pricedView(t: LtrTempOrder): JsonObject {
  return {
    id: t.id,
    baseAmount: t.baseAmount,
    deposit: t.deposit,
    totalAmount: t.baseAmount + t.deposit,
    promoCodeAmount: t.promoCodeAmount,
    netAmount: netAmountOf(t),
    isPromoCodeApplied: t.promoCode !== null,
  };
}

function summaryView(t: LtrTempOrder): JsonObject {
  const p = planById(t.planId);
  const promo = t.promoCode !== null ? promoOf(t.promoCode) : undefined;
  return {
    ...pricedView(t),
    pickUpAddressId: { address: hubById(t.pickUpAddressId)?.address ?? null },
    dropOffAddressId: { address: hubById(t.dropOffAddressId)?.address ?? null },
    planId: p ? { duration: p.duration, type: p.type } : null,
    discountAmount: 0,
    franchiseeId: { name: franchiseById(t.franchiseeId)?.name ?? null },
    promoCodeId: promo ? promoView(promo) : null,
  };
}

/** The plan (of the asked model) and the pick-up hub a summary or an order names, or the refusal (no `instanceof Response`: see ride.ts). */
function planAndHubOf(b: Record<string, unknown>): { plan: LtrPlan; hub: LtrHub } | Response {
  const plan = planById(b.planId);
  if (!plan || plan.modelId !== b.vehicleModelId) return fail(400, 'E_BAD_REQUEST', 'Please choose a plan');
  const hub = hubById(b.pickUpAddressId);
  if (!hub || !hubById(b.dropOffAddressId)) return fail(400, 'E_BAD_REQUEST', 'Please choose a pick-up hub');
  return { plan, hub };
}

/** The rider's temporary order named by the request, if any. */
const tempOrderOf = (rider: Rider, id: unknown) => tempOrders().find((t) => t.id === id && t.riderId === rider.id);

/** A gateway order for paying `order` (amount in the currency's smallest unit, as the gateway takes it). */
function gatewayOrderFor(order: LtrOrder): JsonObject {
  const gatewayId = nextId('order_ltr_');
  order.gatewayOrderIds = [...(order.gatewayOrderIds ?? []), gatewayId];
  return { id: order.id, razorpayReferenceOrderId: gatewayId, currency: 'INR', netAmount: Math.round(netAmountOf(order) * 100), isPaid: false };
}

function markPaid(order: LtrOrder, rider: Rider): void {
  order.isPaid = true;
  order.status = knobs().confirm === true ? 2 : 1;
  rider.user.activeOrderId = order.id;
}

const paidView = (order: LtrOrder): JsonObject => ({ id: order.id, razorpayReferenceOrderId: order.gatewayOrderIds?.at(-1) ?? null, isPaid: true });

/** The order whose payment the gateway order `gatewayOrderId` is for. */
export const ltrOrderOfGatewayOrder = (gatewayOrderId: unknown) =>
  typeof gatewayOrderId === 'string' ? ltrWorld().orders.find((o) => o.gatewayOrderIds?.includes(gatewayOrderId)) : undefined;

/**
 * The verification of a long-term order's payment ("/razorpay/verify-order" is shared with the wallet's
 * top-up); undefined when the gateway order is not one of a long-term order.
 */
export function verifyLtrPayment(body: unknown, rider: Rider): Response | undefined {
  const b = bodyObject(body);
  const order = ltrOrderOfGatewayOrder(b.orderId);
  if (!order) return undefined;
  const k = knobs();
  if (k.verify === 'error') return fail(400, 'E_VERIFY', 'The payment could not be verified');
  const failed = () => {
    if (!order.isPaid) order.status = 11;
    return Response.json({ code: PAYMENT_FAILED_CODE, message: 'Your payment failed. Please try again.', data: { id: order.id } });
  };
  if (k.verify === 'paymentFailed') return failed();
  if (order.isPaid) return ok(paidView(order), 'Payment verified');
  const proof = typeof b.paymentId === 'string' && typeof b.signature === 'string' && b.razorpayOrderId === b.orderId;
  if (!proof && k.externalWalletPaid !== true) return failed();
  markPaid(order, rider);
  return ok(paidView(order), 'Payment verified');
}

export const ltrOrderHandlers: HttpHandler[] = [
  route('POST', '/api/v1/order-summary', ({ body, rider }) => {
    const b = bodyObject(body);
    const chosen = planAndHubOf(b);
    if (!('plan' in chosen)) return chosen;
    const { plan, hub } = chosen;
    let t = tempOrderOf(rider!, b.temporaryOrderId);
    if (!t) {
      t = {
        id: nextId('temp-order-'),
        riderId: rider!.id,
        promoCode: null,
        promoCodeAmount: 0,
      } as LtrTempOrder;
      tempOrders().push(t);
    }
    Object.assign(t, {
      planId: plan.id,
      modelId: plan.modelId,
      franchiseeId: plan.franchiseeId,
      dealerId: plan.dealerId,
      pickUpAddressId: hub.id,
      dropOffAddressId: text(b.dropOffAddressId) ?? hub.id,
      baseAmount: plan.price,
      deposit: plan.deposit,
    });
    return ok(summaryView(t));
  }),
  route('POST', '/api/v1/customer/promo-code/apply-for-ltr', ({ body, rider }) => {
    const b = bodyObject(body);
    const t = tempOrderOf(rider!, b.temporaryOrderId);
    if (!t) return fail(400, 'E_BAD_REQUEST', 'Your booking has expired, please start again');
    const promo = promoOf(b.promoCode);
    if (!promo) return fail(400, 'E_PROMO_INVALID', 'This promo code is not valid');
    t.promoCode = promo.code;
    t.promoCodeAmount = Math.min(promo.amount, t.baseAmount);
    return ok(pricedView(t), 'Promo code applied');
  }),
  route('POST', '/api/v1/customer/promo-code/remove-for-ltr', ({ body, rider }) => {
    const t = tempOrderOf(rider!, bodyObject(body).temporaryOrderId);
    if (!t) return fail(400, 'E_BAD_REQUEST', 'Your booking has expired, please start again');
    t.promoCode = null;
    t.promoCodeAmount = 0;
    return ok(pricedView(t), 'Promo code removed');
  }),
  route('POST', '/api/v1/customer/order/create', ({ body, rider }) => {
    const b = bodyObject(body);
    const k = knobs();
    if (b.isRePayment === true) {
      const order = riderOrderOf(b.orderId, rider!.id);
      if (!order) return fail(400, 'E_ORDER_NOT_FOUND', 'The order was not found');
      if (order.isPaid) return ok(paidView(order), 'The order is already paid');
      if (k.alreadyPaid === true) {
        markPaid(order, rider!);
        return ok(paidView(order), 'The order is already paid');
      }
      return ok(gatewayOrderFor(order), 'Order created');
    }
    const chosen = planAndHubOf(b);
    if (!('plan' in chosen)) return chosen;
    const { plan, hub } = chosen;
    const start = text(b.orderStartDate);
    const end = text(b.orderEndDate);
    if (!start || !end || Number.isNaN(Date.parse(start)) || Number.isNaN(Date.parse(end))) {
      return fail(400, 'E_BAD_REQUEST', 'Please choose the dates of your booking');
    }
    let promo: LtrPromo | undefined;
    if (b.promoCode !== undefined) {
      promo = promoOf(b.promoCode);
      if (!promo) return fail(400, 'E_PROMO_INVALID', 'This promo code is not valid');
    }
    const order = addOrder({
      riderId: rider!.id,
      status: 11,
      isPaid: false,
      modelId: plan.modelId,
      planId: plan.id,
      franchiseeId: plan.franchiseeId,
      dealerId: plan.dealerId,
      pickUpAddressId: hub.id,
      dropOffAddressId: text(b.dropOffAddressId) ?? hub.id,
      pickupSlot: text(b.pickupSlot) ?? null,
      dropOffSlot: text(b.dropOffSlot) ?? null,
      orderStartDate: new Date(start).toISOString(),
      orderEndDate: new Date(end).toISOString(),
      baseAmount: plan.price,
      deposit: plan.deposit,
      promoCode: promo?.code ?? null,
      promoCodeAmount: promo ? Math.min(promo.amount, plan.price) : 0,
      createdAt: fakeClock.nowIso(),
      pickUpSlotHour: (b.pickUpSlotHour as Json) ?? null,
      cityId: (b.cityId as Json) ?? null,
    });
    if (k.alreadyPaid === true) {
      markPaid(order, rider!);
      return ok(paidView(order), 'The order is already paid');
    }
    return ok(gatewayOrderFor(order), 'Order created');
  }),
];
