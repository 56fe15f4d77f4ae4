import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { nextId, type JsonObject } from '../world';
import { fakeClock } from '../clock';
import { addOrder, DAY_MS, hubById, ltrWorld, modelById, netAmountOf, ordersOf, planById, riderOrderOf, type LtrOrder } from '../ltrWorld';

/*
 * The booking history and its rating, over the orders of `extra.ltr.orders`:
 * - "/api/v1/customer/order-history": the rider's orders, newest first, in the history's shape;
 * - "/api/v1/customer/ltr/rating-review/upsert": stores the rating on the order (a second rating
 *   replaces the first), so the next list shows it;
 * - `extra.ltr.bookingSeed`: how many generated orders a rider without orders gets on the first
 *   history request (statuses 1-11 in turn, every third rated).
 */

const CANCELLED = 5;

/** The order as one entry of the booking history. */
export function bookingView(o: LtrOrder): JsonObject {
  const m = modelById(o.modelId);
  const p = planById(o.planId);
  const hub = hubById(o.pickUpAddressId);
  const view: JsonObject = {
    id: o.id,
    planId: p ? { id: p.id, duration: p.duration, type: p.type } : null,
    netAmount: netAmountOf(o),
    status: o.status,
    startDateTime: o.orderStartDate,
    endDateTime: o.orderEndDate,
    vehicleModelId: m ? { name: m.name, images: [...m.images] } : null,
    vehicleId: o.vehicleId ? { id: o.vehicleId } : null,
    pickUpAddressId: hub ? { id: hub.id, address: hub.address } : null,
  };
  // Unrated orders carry no "rating" key at all.
  if (o.rating) view.rating = { id: o.rating.id, rating: o.rating.rating };
  return view;
}

/** `n` orders of the rider, oldest first, over the seeded plans. */
export function seedBookings(riderId: string, n: number): void {
  const plans = ltrWorld().plans;
  const now = fakeClock.now();
  for (let i = 0; i < n; i++) {
    const plan = plans[i % plans.length];
    const status = (i % 11) + 1;
    const start = now - (n - i) * 3 * DAY_MS;
    addOrder({
      riderId,
      planId: plan?.id,
      status,
      isPaid: status !== 11,
      vehicleId: status === 1 || status === 11 ? null : `ltr-vehicle-${(i % 40) + 1}`,
      orderStartDate: new Date(start).toISOString(),
      orderEndDate: new Date(start + 7 * DAY_MS).toISOString(),
      createdAt: new Date(start - DAY_MS).toISOString(),
      rating: i % 3 === 0 && status !== CANCELLED ? { id: nextId('ltr-rating-'), rating: (i % 5) + 1, remark: '', ratingType: null } : null,
    });
  }
}

function historyOf(riderId: string): LtrOrder[] {
  const w = ltrWorld();
  const seed = Math.max(0, Math.trunc(Number(w.bookingSeed ?? 0)) || 0);
  if (seed > 0 && ordersOf(riderId).length === 0) seedBookings(riderId, seed);
  // Newest first; orders made at the same moment keep their order of making, latest first.
  return ordersOf(riderId)
    .map((o, i) => ({ o, i }))
    .sort((a, b) => b.o.createdAt.localeCompare(a.o.createdAt) || b.i - a.i)
    .map(({ o }) => o);
}

export const ltrBookingHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/order-history', ({ rider }) => {
    const list = historyOf(rider!.id).map(bookingView);
    return ok({ list, count: list.length });
  }),
  route('POST', '/api/v1/customer/ltr/rating-review/upsert', ({ body, rider }) => {
    const b = bodyObject(body);
    const order = riderOrderOf(b.orderId, rider!.id);
    if (!order) return fail(404, 'E_NOT_FOUND', 'Booking not found');
    if (order.status === CANCELLED) return fail(400, 'E_BAD_REQUEST', 'A cancelled booking cannot be rated');
    const items = Array.isArray(b.ratings) ? b.ratings : [];
    const item = bodyObject(items[0]);
    const stars = item.rating;
    if (items.length !== 1 || typeof stars !== 'number' || !(stars >= 1 && stars <= 5)) {
      return fail(400, 'E_BAD_REQUEST', 'A rating of 1 to 5 stars is required');
    }
    order.rating = {
      id: order.rating?.id ?? nextId('ltr-rating-'),
      rating: stars,
      remark: typeof b.remark === 'string' ? b.remark : '',
      ratingType: typeof item.ratingType === 'string' ? item.ratingType : null,
    };
    return ok(null, 'Thanks for your feedback');
  }),
];
