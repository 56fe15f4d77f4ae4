import type { HttpHandler } from 'msw';
import { bodyObject, fail, insufficientBalance, ok, route, type RouteContext } from '../http';
import { nextId, world, type Json, type JsonObject, type Rider } from '../world';

/** The rider's current ride, kept under extra.rides by rider id. */
function rides(): Record<string, JsonObject> {
  const extra = world.state.extra;
  if (!extra.rides || typeof extra.rides !== 'object' || Array.isArray(extra.rides)) extra.rides = {};
  return extra.rides as Record<string, JsonObject>;
}

function currentRide(rider: Rider): JsonObject | undefined {
  return rides()[rider.id];
}

function rideAnswer(ride: JsonObject | undefined) {
  return ride ? ok(ride) : fail(400, 'E_NO_RIDE', 'No ride found');
}

/** Applies a change to the rider's ride and answers it. */
function onRide(change: (ride: JsonObject, body: Record<string, unknown>) => void) {
  return ({ rider, body }: RouteContext) => {
    const ride = currentRide(rider!);
    if (!ride) return rideAnswer(undefined);
    change(ride, bodyObject(body));
    return ok(ride);
  };
}

const now = () => new Date().toISOString();

export const rideHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/ride-booking/find-nearby-scooters', () =>
    ok({ list: (world.state.extra.vehicles as Json) ?? [], isHubToHub: false }),
  ),
  route('POST', '/api/v1/customer/nest/view', ({ body }) =>
    ok({ id: (bodyObject(body).id as string) ?? null, address: 'Hub', image: [], center: { lat: 0, lng: 0 } }),
  ),
  route('POST', '/api/v1/customer/google-direction', () => ok({ routes: [] })),
  route('POST', '/api/v1/customer/ride-booking/before-ride-fare-calculation', () => ok({ subTotal: 10, total: 10 })),
  route('POST', '/api/v1/customer/ride-booking/reserve-ride', ({ rider, body }) => {
    if (world.state.insufficientBalance) return insufficientBalance();
    const b = bodyObject(body);
    const id = nextId('ride-');
    const ride: JsonObject = {
      _id: id,
      userId: rider!.id,
      status: 1,
      vehicleId: { id: (b.vehicleId as string) ?? null },
      reservedDateTime: now(),
      endNest: (b.endNest as string) ?? null,
      groupRideIds: [{ id }],
    };
    rides()[rider!.id] = ride;
    return ok(ride, 'Ride reserved');
  }),
  route('POST', '/api/v1/customer/ride-booking/start-ride', ({ rider, body }) => {
    if (world.state.insufficientBalance) return insufficientBalance();
    const b = bodyObject(body);
    const ride = currentRide(rider!) ?? { _id: nextId('ride-'), userId: rider!.id, groupRideIds: [] };
    Object.assign(ride, { status: 3, isPaused: false, isRequested: false, startDateTime: now(), qrNumber: (b.qrNumber as string) ?? null });
    rides()[rider!.id] = ride;
    return ok(ride, 'Ride started');
  }),
  route('POST', '/api/v1/customer/ride-booking/cancel-ride', onRide((r) => Object.assign(r, { status: 5, endDateTime: now() }))),
  route('POST', '/api/v1/customer/ride-booking/pause-ride', onRide((r) => Object.assign(r, { isPaused: true }))),
  route('POST', '/api/v1/customer/ride-booking/resume-ride', onRide((r) => Object.assign(r, { isPaused: false }))),
  route('POST', '/api/v1/customer/ride-booking/send-command', () => ok(null, 'Command sent')),
  route('POST', '/api/v1/customer/ride-booking/update-ride-for-end', onRide(() => undefined)),
  route('POST', '/api/v1/customer/ride-booking/stop-ride', ({ rider }) => {
    const ride = currentRide(rider!);
    if (!ride) return rideAnswer(undefined);
    Object.assign(ride, { status: 4, isPaused: false, endDateTime: now(), totalFare: 10 });
    return ok({ ride }, 'Ride ended');
  }),
  route('POST', '/api/v1/customer/ride-booking/latest-ride-data', ({ rider }) => rideAnswer(currentRide(rider!))),
  route('POST', '/api/v1/customer/get-ride-latest-data', ({ rider }) => rideAnswer(currentRide(rider!))),
  route('POST', '/api/v1/customer/ride-booking/vehicle-image', () => ok([])),
  route('POST', '/api/v1/customer/ride-booking/set-user-location', () => ok(null)),
  // One path, two readers: a running ride (rideId set) gets its ride record back.
  route('POST', '/api/v1/customer/promo-code/apply', ({ rider, body }) => {
    const b = bodyObject(body);
    if (b.rideId) {
      const ride = currentRide(rider!);
      if (!ride) return rideAnswer(undefined);
      Object.assign(ride, { isPromoCodeApplied: true, promoCodeText: (b.promoCode as string) ?? null });
      return ok(ride, 'Promo code applied');
    }
    return ok({ promoCode: (b.promoCode as string) ?? null, discount: 0, total: (b.total as number) ?? 0 }, 'Promo code applied');
  }),
  route('POST', '/api/v1/customer/promo-code/remove', onRide((r) => Object.assign(r, { isPromoCodeApplied: false, promoCodeText: null }))),
  // Ride companion screens
  route('POST', '/api/v1/customer/ride-booking/make-payment', ({ rider }) => {
    if (world.state.insufficientBalance) return insufficientBalance();
    const ride = currentRide(rider!);
    if (!ride) return rideAnswer(undefined);
    ride.isPaid = true;
    return ok({ ride, paymentData: { amount: 10, status: 1 } }, 'Payment done');
  }),
  route('POST', '/api/v1/customer/ride-booking/set-ride-summary', () => ok(null)),
  route('POST', '/api/v1/customer/rating-review/upsert', () => ok(null, 'Thanks for the rating')),
  route('POST', '/api/v1/customer/ride-booking/ride-list', () => ok({ count: 0, list: [] })),
  route('POST', '/api/v1/customer/nest/list', () => ok({ list: [], roundTripHub: [] })),
  route('POST', '/api/v1/customer/get-all-ride-latest-data', ({ rider }) => {
    const ride = currentRide(rider!);
    return ok({ list: ride ? [ride] : [] });
  }),
];
