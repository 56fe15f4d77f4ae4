/*
 * Adds, removes and selects saved cards in the list on the rider's user record. The first card
 * added becomes the default, and the default cannot be removed, so through these routes a
 * non-empty list keeps its default card.
 */
import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { nextId, type JsonObject } from '../world';

/** The rider's saved cards, kept on the rider's record as the sync hands it out. */
function cardsOf(user: JsonObject): JsonObject[] {
  // A missing list is created on the record itself, so a later push into the returned array is
  // stored.
  if (!Array.isArray(user.cards)) user.cards = [];
  return user.cards as JsonObject[];
}

const BRANDS: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'MasterCard',
  amex: 'American Express',
  rupay: 'RuPay',
  discover: 'Discover',
  diners: 'Diners Club',
  jcb: 'JCB',
  unionpay: 'UnionPay',
};

/** A token "tok_<brand>_<last4>" names the card it stands for; any other token is a Visa 4242. */
function cardFromToken(token: string, first: boolean): JsonObject {
  // "tok_amex_0005" gives American Express ending 0005. An unknown brand such as "tok_foo_1234"
  // keeps its digits but is shown as Visa.
  const m = /^tok_([a-z]+)_(\d{4})/.exec(token);
  return {
    id: nextId('card-'),
    last4: m ? m[2] : '4242',
    brand: (m && BRANDS[m[1]]) ?? 'Visa',
    expMonth: 12,
    expYear: 2030,
    isPrimary: first,
  };
}

export const cardHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/add-card', ({ body, rider }) => {
    const token = bodyObject(body).cardToken;
    if (typeof token !== 'string' || token === '') return fail(400, 'E_BAD_REQUEST', 'No card token');
    const cards = cardsOf(rider!.user);
    const card = cardFromToken(token, cards.length === 0);
    cards.push(card);
    return ok(card, 'Card added');
  }),
  route('POST', '/api/v1/customer/remove-card', ({ body, rider }) => {
    const id = bodyObject(body).cardId;
    const cards = cardsOf(rider!.user);
    const card = cards.find((c) => c.id === id);
    if (!card) return fail(404, 'E_NOT_FOUND', 'Card not found');
    // Another card must be made the default first; otherwise the remaining cards would have none.
    if (card.isPrimary === true) return fail(400, 'E_BAD_REQUEST', 'The default card cannot be removed');
    rider!.user.cards = cards.filter((c) => c !== card);
    return ok(null, 'Card removed');
  }),
  route('POST', '/api/v1/customer/set-default-customer-card', ({ body, rider }) => {
    const id = bodyObject(body).cardId;
    const cards = cardsOf(rider!.user);
    // Checked before the loop, since an unknown id would clear the flag on every card.
    if (!cards.some((c) => c.id === id)) return fail(404, 'E_NOT_FOUND', 'Card not found');
    for (const c of cards) c.isPrimary = c.id === id;
    return ok(null, 'Default card set');
  }),
];
