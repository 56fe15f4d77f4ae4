import type { HttpHandler } from 'msw';
import { bodyObject, fail, insufficientBalance, ok, route } from '../http';
import { nextId, world, type JsonObject } from '../world';

function cardsOf(user: JsonObject): JsonObject[] {
  if (!Array.isArray(user.cards)) user.cards = [];
  return user.cards as JsonObject[];
}

export const walletHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/wallet/transaction-list', () => ok({ count: 0, list: [] })),
  route('POST', '/api/v1/customer/wallet/get-refund', () =>
    world.state.insufficientBalance ? insufficientBalance() : ok({}, 'Refund requested'),
  ),
  route('POST', '/api/v1/customer/check-fleet-availability', () => ok(null)),
  route('POST', '/api/v1/customer/wallet/add-balance', ({ body, rider }) => {
    const amount = Number(bodyObject(body).amount ?? 0);
    const user = rider!.user;
    user.walletAmount = Number(user.walletAmount ?? 0) + (Number.isFinite(amount) ? amount : 0);
    return ok({ walletAmount: user.walletAmount }, 'Balance added');
  }),
  route('POST', '/razorpay/createOrder', ({ body }) =>
    ok({ id: nextId('order_'), amount: Number(bodyObject(body).amount ?? 0), currency: 'INR' }),
  ),
  route('POST', '/razorpay/verify-order', ({ body }) => ok({ id: (bodyObject(body).orderId as string) ?? null }, 'Payment verified')),
  route('POST', '/api/v1/customer/add-card', ({ body, rider }) => {
    const token = bodyObject(body).cardToken;
    if (typeof token !== 'string' || token === '') return fail(400, 'E_BAD_REQUEST', 'No card token');
    const cards = cardsOf(rider!.user);
    const card: JsonObject = { id: nextId('card-'), last4: '4242', brand: 'Visa', expMonth: 12, expYear: 2030, isPrimary: cards.length === 0 };
    cards.push(card);
    return ok(card, 'Card added');
  }),
  route('POST', '/api/v1/customer/remove-card', ({ body, rider }) => {
    const id = bodyObject(body).cardId;
    rider!.user.cards = cardsOf(rider!.user).filter((c) => c.id !== id);
    return ok(null, 'Card removed');
  }),
  route('POST', '/api/v1/customer/set-default-customer-card', ({ body, rider }) => {
    const id = bodyObject(body).cardId;
    for (const c of cardsOf(rider!.user)) c.isPrimary = c.id === id;
    return ok(null, 'Default card set');
  }),
  route('POST', '/api/v1/customer/promo-code/list', () => ok({ count: 0, list: [] })),
  route('POST', '/api/v1/booking-pass/list', () => ok({ count: 0, list: [] })),
  route('POST', '/api/v1/booking-pass/buy', ({ rider }) =>
    world.state.insufficientBalance ? insufficientBalance() : ok({ loggedInUser: rider!.user }, 'Pass bought'),
  ),
];
