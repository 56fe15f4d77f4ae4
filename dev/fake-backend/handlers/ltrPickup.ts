import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { nextId, type JsonObject } from '../world';
import { franchiseById, ltrWorld, type LtrSavedAddress } from '../ltrWorld';

/*
 * The pick-up step of a long-term booking, over `extra.ltr`:
 * - POST "/api/v1/time-slot/list": `timeSlots` (some disabled) for any franchise; both dates must be
 *   given, else 400;
 * - POST "/api/v1/address/list": the hubs of `hubs` in the body's city run by its franchise;
 * - GET "/api/v1/address/list": the rider's entries of `savedAddresses`;
 * - POST "/api/v1/address/add": adds one (an address needed, else 400) and answers the rider's list.
 */

const isGiven = (v: unknown) => typeof v === 'string' && v.trim() !== '';

function franchiseView(id: string | null | undefined): JsonObject | null {
  const fr = franchiseById(id);
  return fr ? { id: fr.id, name: fr.name } : null;
}

function savedAddressView(a: LtrSavedAddress): JsonObject {
  const text = [a.address, a.landmark, a.city, a.pinCode].filter((p) => p !== '').join(', ');
  return { id: a.id, address: text, franchiseeId: franchiseView(a.franchiseeId) };
}

const savedAddressesOf = (riderId: string | undefined) =>
  ltrWorld()
    .savedAddresses.filter((a) => a.riderId === riderId)
    .map(savedAddressView);

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const ltrPickupHandlers: HttpHandler[] = [
  route('POST', '/api/v1/time-slot/list', ({ body }) => {
    const b = bodyObject(body);
    if (!isGiven(b.pickUpDate) || !isGiven(b.dropOffDate)) {
      return fail(400, 'E_BAD_REQUEST', 'Pick-up and drop-off dates are required');
    }
    return ok({ timeSlots: ltrWorld().timeSlots.map((s) => ({ ...s })) });
  }),
  route('POST', '/api/v1/address/list', ({ body }) => {
    const b = bodyObject(body);
    const hubs = ltrWorld().hubs.filter((h) => h.cityId === b.cityId && h.franchiseeId === b.franchiseeId);
    return ok(hubs.map((h) => ({ address: h.address, id: h.id, franchiseeId: franchiseView(h.franchiseeId) })));
  }),
  route('GET', '/api/v1/address/list', ({ rider }) => ok({ list: savedAddressesOf(rider?.id) })),
  route('POST', '/api/v1/address/add', ({ body, rider }) => {
    const b = bodyObject(body);
    if (!isGiven(b.address)) {
      return fail(400, 'E_BAD_REQUEST', 'An address is required');
    }
    ltrWorld().savedAddresses.push({
      id: nextId('useraddr-'),
      riderId: rider!.id,
      address: text(b.address),
      landmark: text(b.landmark),
      city: text(b.city),
      state: text(b.state),
      country: text(b.country),
      pinCode: text(b.pinCode),
      franchiseeId: null,
    });
    return ok({ list: savedAddressesOf(rider?.id) }, 'Address added');
  }),
];
