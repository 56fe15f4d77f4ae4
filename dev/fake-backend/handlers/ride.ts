/*
 * These are the msw request handlers for the ride part of a fake backend: finding vehicles and
 * hubs, estimating fares, and taking a ride from reservation through unlock, pause and end to
 * payment, rating and disputes. Each handler reads the untyped body through bodyObject, checks
 * every field it uses by hand, and answers with ok or fail. A ride record is created by reserving
 * or starting, kept in state().rides, and changed in place by later requests that look it up
 * again. Vehicle commands are only begun here with startCommand; the latest-ride-data route calls
 * poll on the ride before answering. Scenario switches in the shared state decide when a handler
 * refuses on purpose.
 */
import type { HttpHandler } from 'msw';
import { bodyObject, fail, insufficientBalance, ok, route, type RouteContext } from '../http';
import { encodePolyline } from '../polyline';
import { fakeClock } from '../clock';
import { nextId, world, type Json, type JsonObject, type Rider } from '../world';
import type { GeneratedHub, GeneratedVehicle, RideRec } from '../rideState';
import {
  activeRidesOf,
  adHocVehicle,
  applyFareScenario,
  busyVehicleIds,
  cancel,
  centreJson,
  distanceM,
  distanceText,
  durationText,
  ensurePicture,
  fareRowFor,
  finish,
  historyJson,
  hubById,
  hubs,
  isActive,
  isOver,
  newRec,
  pay,
  poll,
  positionOf,
  rideById,
  rideFor,
  rideJson,
  ridesOf,
  round2,
  seedHistory,
  startCommand,
  state,
  TAX_PERCENT,
  vehicleById,
  vehicleByCode,
  vehicleJson,
  vehicles,
  walkingPath,
  zoneAt,
} from '../rideWorld';

const noRide = () => fail(400, 'E_NO_RIDE', 'No ride found');
/**
 * Either switch is enough, and both are read on each call, so a switch flipped between two
 * requests counts from the next one.
 */
const walletTooLow = () => world.state.insufficientBalance || state().scenario.lowWallet;
/**
 * Blank strings and values that are not strings become undefined, so callers can use ?? for
 * defaults: " V12 " gives "V12", while "  " and 12 give undefined.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

/** A handler for an operation on one of the rider's rides (by "rideId", or the current one). */
function onRide(run: (ride: RideRec, body: Record<string, unknown>, rider: Rider) => Response) {
  return ({ rider, body }: RouteContext) => {
    const b = bodyObject(body);
    // The assertion on rider holds only where the route demands a login, so do not wrap a route
    // registered with auth: false in onRide.
    const ride = rideFor(rider!, b.rideId);
    return ride ? run(ride, b, rider!) : noRide();
  };
}

/**
 * The refusal `vehicleNamed` gives. Not `instanceof Response`: the Node server's HTTP layer puts its own
 * Response class in the global, which the answers made by msw do not extend.
 */
const isRefusal = (v: GeneratedVehicle | Response): v is Response => v instanceof Response || 'headers' in v;

/** The vehicle a request names; an unknown one is taken as a new vehicle unless the switch refuses it. */
function vehicleNamed(id: string | undefined, code: string | undefined, pos: { lat: number; lng: number } | undefined): GeneratedVehicle | Response {
  // The id wins over the code. When an id is given but unknown, the code is not tried.
  const known = id ? vehicleById(id) : code ? vehicleByCode(code) : undefined;
  if (known) return known;
  if (state().scenario.rejectUnknownVehicles) return fail(400, 'E_VEHICLE_NOT_FOUND', 'No vehicle found for this code');
  return adHocVehicle(id ?? null, code ?? null, pos);
}

/**
 * In hub mode the list holds hubs and the radius is tested against the hub, so a vehicle is listed
 * by the hub it belongs to and not by its own position. Otherwise the list holds the vehicles
 * themselves, nearest first. Vehicles in busyVehicleIds are left out in both modes.
 */
function nearbyAnswer(pos: { lat: number; lng: number }): JsonObject {
  const shape = state().world;
  const zoneId = zoneAt(pos) ?? null;
  const busy = busyVehicleIds();
  // The radius is in kilometres and the distance in metres: a nearbyKm of 2 lets in anything up to
  // and including 2000 m.
  const near = (p: { lat: number; lng: number }) => distanceM(pos, p) <= shape.nearbyKm * 1000;
  if (shape.mode === 'hub') {
    // A hub whose vehicles are all busy stays in the list with an empty vehicles array, so count
    // is the number of hubs and not of vehicles.
    const list = hubs()
      .filter(near)
      .map((h) => ({
        _id: h.id,
        zoneId: h.zoneId,
        center: centreJson(h),
        vehicles: vehicles()
          .filter((v) => v.nestId === h.id && !busy.has(v.id))
          .map((v) => vehicleJson(v)),
      }));
    return { count: list.length, zoneId, isHubToHubRide: true, list };
  }
  // The filter makes a new array, so the sort does not reorder what vehicles() returned.
  const list = vehicles()
    .filter((v) => !busy.has(v.id) && near(v))
    .sort((a, b) => distanceM(pos, a) - distanceM(pos, b))
    .map((v) => vehicleJson(v));
  return { count: list.length, zoneId, isHubToHubRide: false, list };
}

/**
 * Without a starting hub the distance and duration are both 0. The zone passed in takes precedence
 * over the hub's own.
 */
function hubEntry(from: GeneratedHub | undefined, to: GeneratedHub, zoneId: string | null, lang: string | null): JsonObject {
  // Riding between hubs: the street distance is about 1.3 times the straight one, at 15 km/h.
  const metres = from ? Math.round(distanceM(from, to) * 1.3) : 0;
  // Dividing by 3.6 turns km/h into m/s. Hubs 1000 m apart in a straight line give 1300 m of
  // street, and 1300 / 4.1667 gives 312 seconds.
  const seconds = Math.round(metres / (15 / 3.6));
  return {
    id: to.id,
    distance: { value: metres, text: distanceText(metres, lang) },
    duration: { value: seconds, text: durationText(seconds, lang) },
    toNestId: { id: to.id, name: to.name, address: to.address, center: centreJson(to) },
    zoneId: zoneId ?? to.zoneId,
    isSelected: false,
  };
}

/**
 * Reads text such as "23.02, 72.57" as latitude then longitude. Anything that is not a string,
 * does not have exactly two parts, or has a part that is not a finite number gives undefined.
 */
function parseLatLng(v: unknown): { lat: number; lng: number } | undefined {
  if (typeof v !== 'string') return undefined;
  const parts = v.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 2 || parts.some((p) => !Number.isFinite(p))) return undefined;
  return { lat: parts[0], lng: parts[1] };
}

function directions(origin: { lat: number; lng: number }, destination: { lat: number; lng: number }, lang: string | null): JsonObject {
  // The same path is measured and encoded into the polyline, so the drawn line and the stated
  // distance agree.
  const path = walkingPath(origin, destination);
  let metres = 0;
  for (let i = 1; i < path.length; i++) metres += distanceM(path[i - 1], path[i]);
  // Rounding happens once, after the sum, so that small errors from each segment do not add up.
  // The seconds come from the rounded figure: 650 m gives 500 s.
  metres = Math.round(metres);
  // Walking at about 1.3 m/s.
  const seconds = Math.round(metres / 1.3);
  return {
    routes: [
      {
        summary: 'Walking route',
        legs: [
          {
            distance: { text: distanceText(metres, lang), value: metres },
            duration: { text: durationText(seconds, lang), value: seconds },
            start_location: { lat: origin.lat, lng: origin.lng },
            end_location: { lat: destination.lat, lng: destination.lng },
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
      },
    ],
    status: 'OK',
  };
}

/**
 * A missing code counts as refused, which lets the caller treat the code as present afterwards.
 * Case is ignored on both sides, and a code that is not on the invalid list is accepted.
 */
function promoRefused(code: string | undefined): boolean {
  if (!code) return true;
  return state().scenario.invalidPromoCodes.some((c) => c.toUpperCase() === code.toUpperCase());
}

/**
 * Builds the dispute record without storing it; the caller adds it to the lists.
 */
function disputeOf(rider: Rider, b: Record<string, unknown>): JsonObject {
  const id = nextId('dispute-');
  const now = fakeClock.nowIso();
  const questionId = text(b.actionQuestionnaireId) ?? null;
  const md = world.state.extra.masterData as { disputeCategory?: { record: JsonObject }[]; consentCategory?: { record: JsonObject }[] } | undefined;
  // Both category lists are optional, so absent master data simply leaves the question null.
  // Dispute categories are searched first and win if an id is in both.
  const category = [...(md?.disputeCategory ?? []), ...(md?.consentCategory ?? [])].find((c) => c.record.id === questionId);
  const attachments = Array.isArray(b.attachments)
    ? (b.attachments as unknown[]).map((a, i) => {
        const o = bodyObject(a);
        // Attachment ids are derived from the dispute id and count from 1, so the second
        // attachment of "dispute-x" is "dispute-x-a2".
        return { path: (o.path as Json) ?? null, isPrimary: (o.isPrimary as Json) ?? null, attachmentId: `${id}-a${i + 1}`, type: (o.type as Json) ?? null };
      })
    : [];
  // The running number is the count of stored disputes plus one, padded to five digits: with 4
  // stored, the next is DSP00005. The type is 2 when the body names a ride and 1 when it does not.
  return {
    attachments,
    updatedBy: rider.id,
    question: (category?.record.question as Json) ?? null,
    addedBy: rider.id,
    remark: null,
    type: b.rideId ? 2 : 1,
    createdAt: now,
    answer: (b.answer as Json) ?? null,
    actionQuestionnaireId: questionId,
    id,
    uniqNumber: `DSP${String(world.state.ride.disputes.length + 1).padStart(5, '0')}`,
    statusTrack: [{ dateTime: now, remark: 'Submitted', userId: rider.id, status: 1, isOfflineData: false }],
    updatedAt: now,
    status: 1,
  };
}

/**
 * Routes need a login unless they pass auth: false; the handlers that write rider! depend on that.
 */
export const rideHandlers: HttpHandler[] = [
  // The map works before a login: these four answer without a token.
  route(
    'POST',
    '/api/v1/customer/ride-booking/find-nearby-scooters',
    ({ body }) => {
      const pos = positionOf(bodyObject(body).currentLocation);
      if (!pos) return fail(400, 'E_BAD_REQUEST', 'currentLocation is required');
      return ok(nearbyAnswer(pos));
    },
    { auth: false },
  ),
  route(
    'POST',
    '/api/v1/customer/nest/view',
    ({ body }) => {
      const id = text(bodyObject(body).id);
      const hub = hubById(id);
      // An unknown hub still gets a successful answer, with the requested id echoed, no images and
      // the centre of the world as its position.
      if (!hub) return ok({ id: id ?? null, address: 'Vorla hub, Ahmedabad', image: [], center: centreJson(state().world.centre) });
      hub.image.forEach((p, i) => ensurePicture(p, `${hub.name} ${i + 1}`));
      return ok({ id: hub.id, address: hub.address, image: hub.image, center: centreJson(hub) });
    },
    { auth: false },
  ),
  route(
    'POST',
    '/api/v1/customer/google-direction',
    ({ body, request }) => {
      const b = bodyObject(body);
      const origin = parseLatLng(b.origin);
      const destination = parseLatLng(b.destination);
      // As the directions service does: no route between places it cannot read.
      if (!origin || !destination) return ok({ routes: [], status: 'ZERO_RESULTS' });
      return ok(directions(origin, destination, request.headers.get('language')));
    },
    { auth: false },
  ),
  route(
    'POST',
    '/api/v1/customer/ride-booking/before-ride-fare-calculation',
    ({ body }) => {
      const b = bodyObject(body);
      const zoneId = text(b.zoneId);
      const s = state();
      // This runs before fareRowFor, so whatever it changes in the fares is in place when the row
      // is read.
      applyFareScenario();
      // The test for a present zoneId keeps a request without a zone from matching an unset
      // hiddenFareZone.
      if (zoneId && zoneId === s.hiddenFareZone) return fail(400, 'E_FARE_NOT_FOUND', 'No fare is set for this zone');
      const fare = fareRowFor(zoneId) ?? {};
      // Only a missing or non-finite value takes the default; a fare of 0 is kept as 0.
      const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
      // With no fare row, a time of 10 and a distance of 3 give 10 + 10 * 1.5 + 3 * 2 = 31. Tax is
      // then added to this rounded figure.
      const subTotal = round2(n(fare.unlockFees, 10) + n(b.time, 0) * n(fare.timeFare, 1.5) + n(b.distance, 0) * n(fare.distanceFare, 2));
      return ok({ subTotal, total: round2(subTotal * (1 + TAX_PERCENT / 100)) });
    },
    { auth: false },
  ),
  route('POST', '/api/v1/customer/nest/list', ({ body, rider, request }) => {
    const b = bodyObject(body);
    const lang = request.headers.get('language');
    const from = hubById(text(b.fromNestId));
    const zoneId = text(b.zoneId) ?? from?.zoneId ?? null;
    // With no starting hub, from?.id is undefined and no hub is dropped; the list then also keeps
    // its own order, as there is nothing to measure from.
    const others = hubs().filter((h) => h.id !== from?.id);
    if (from) others.sort((a, c) => distanceM(from, a) - distanceM(from, c));
    const list = others.map((h) => hubEntry(from, h, zoneId, lang));
    const recent: string[] = [];
    for (const r of ridesOf(rider!.id).reverse()) {
      // Skips rides without an end hub, the starting hub, repeats, and hubs that can no longer be
      // found. The last check is what allows hubById(id)! further down.
      if (r.endNest && r.endNest !== from?.id && !recent.includes(r.endNest) && hubById(r.endNest)) recent.push(r.endNest);
    }
    // The round trip entry has the same hub at both ends, so its distance and duration are 0. The
    // count covers list only, not the recent or round trip entries.
    return ok({
      list,
      recentlyUsed: recent.slice(0, 3).map((id) => hubEntry(from, hubById(id)!, zoneId, lang)),
      roundTripHub: from ? [hubEntry(from, from, zoneId, lang)] : [],
      count: list.length,
    });
  }),
  route('POST', '/api/v1/customer/ride-booking/reserve-ride', ({ rider, body }) => {
    // Checked before anything else, so a refused rider leaves neither a new vehicle nor a ride
    // behind.
    if (walletTooLow()) return insufficientBalance();
    const b = bodyObject(body);
    const pos = positionOf(b.currentLocation);
    const v = vehicleNamed(text(b.vehicleId), undefined, pos);
    if (isRefusal(v)) return v;
    if (busyVehicleIds().has(v.id)) return fail(400, 'E_VEHICLE_BUSY', 'This vehicle is already in use');
    const r = newRec(rider!.id, v, 1);
    const fare = fareRowFor(v.zoneId, v.type);
    // The limit is in minutes and falls back to 10, which puts reservedUntil 600000 ms after
    // reservedAt.
    const limitMin = typeof fare?.rideReserveTimeLimit === 'number' ? fare.rideReserveTimeLimit : 10;
    r.reservedAt = fakeClock.now();
    r.reservedUntil = r.reservedAt + limitMin * 60000;
    r.endNest = typeof b.endNest === 'string' ? b.endNest : '';
    r.tripType = typeof b.tripType === 'number' ? b.tripType : null;
    // The record is stored only once it is filled in, after every refusal has had its chance to
    // return.
    state().rides[r.id] = r;
    return ok(rideJson(r), 'Vehicle reserved');
  }),
  route('POST', '/api/v1/customer/ride-booking/start-ride', ({ rider, body }) => {
    if (walletTooLow()) return insufficientBalance();
    const b = bodyObject(body);
    const pos = positionOf(b.currentLocation);
    const code = text(b.qrNumber);
    if (!code) return fail(400, 'E_BAD_REQUEST', 'Enter the vehicle code');
    const v = vehicleNamed(undefined, code, pos);
    if (isRefusal(v)) return v;
    // The rider's own reservation of this vehicle, or a failed unlock being retried, goes on; else a new ride.
    let r = activeRidesOf(rider!.id).find((x) => x.vehicleId === v.id && (x.status === 1 || x.status === 2));
    if (!r) {
      // The busy check applies only to a new ride. Run earlier, it could refuse riders the very
      // vehicle they have reserved.
      if (busyVehicleIds().has(v.id)) return fail(400, 'E_VEHICLE_BUSY', 'This vehicle is already in use');
      r = newRec(rider!.id, v, 2);
      state().rides[r.id] = r;
    }
    // Status and error are reset before the command starts, so a retried unlock does not carry the
    // error of the attempt before it.
    r.status = 2;
    r.error = null;
    // A field missing from the body keeps what the reservation had set, for the end hub and the
    // trip type alike.
    if (typeof b.endNest === 'string') r.endNest = b.endNest;
    r.tripType = typeof b.tripType === 'number' ? b.tripType : r.tripType;
    startCommand(r, 'unlock');
    return ok(rideJson(r), 'Unlocking the vehicle');
  }),
  route(
    'POST',
    '/api/v1/customer/ride-booking/cancel-ride',
    onRide((r, b) => {
      // Cancelling a ride that is no longer active changes nothing and still answers with the
      // ride, so a repeated request gets no error.
      if (isActive(r)) cancel(r, typeof b.cancleReason === 'string' ? b.cancleReason : null);
      return ok(rideJson(r), 'Ride cancelled');
    }),
  ),
  // Pause and resume are vehicle commands: pending in the answer, settled on a later poll.
  route(
    'POST',
    '/api/v1/customer/ride-booking/pause-ride',
    onRide((r) => {
      // A command starts only on a running ride that is not paused and has nothing pending. A
      // second tap therefore gets the same kind of answer without starting a second command.
      if (r.status === 3 && !r.paused && r.pending === null) startCommand(r, 'pause');
      return ok(rideJson(r), 'Pausing the ride');
    }),
  ),
  route(
    'POST',
    '/api/v1/customer/ride-booking/resume-ride',
    onRide((r) => {
      // The mirror of pausing: the ride must be paused already, and no other command may be
      // pending.
      if (r.status === 3 && r.paused && r.pending === null) startCommand(r, 'resume');
      return ok(rideJson(r), 'Resuming the ride');
    }),
  ),
  route('POST', '/api/v1/customer/ride-booking/send-command', ({ body }) => {
    const b = bodyObject(body);
    if (b.command !== 'alarmOn') return fail(400, 'E_UNKNOWN_COMMAND', 'Unknown vehicle command');
    if (state().scenario.connectionLost) return fail(400, 'E_VEHICLE_NOT_CONNECTED', 'The vehicle is not connected right now');
    // No ride is looked up here; the command is only recorded in the state with its time.
    state().commands.push({ vehicleId: (b.vehicleId as Json) ?? null, command: b.command, at: fakeClock.nowIso() });
    return ok(null, 'The alarm is ringing on the vehicle');
  }),
  route(
    'POST',
    '/api/v1/customer/ride-booking/update-ride-for-end',
    onRide((r, b) => {
      // A missing location or time overwrites the old one with null here, while stop-ride keeps
      // the earlier value. The ride's status is not touched.
      r.endLocation = Array.isArray(b.currentLocation) ? (b.currentLocation as number[]) : null;
      r.userLocationTime = typeof b.userLocationTime === 'string' ? b.userLocationTime : null;
      return ok(rideJson(r), 'Ready to end the ride');
    }),
  ),
  route(
    'POST',
    '/api/v1/customer/ride-booking/stop-ride',
    onRide((r, b) => {
      if (isActive(r)) {
        if (Array.isArray(b.currentLocation)) r.endLocation = b.currentLocation as number[];
        if (typeof b.userLocationTime === 'string') r.userLocationTime = b.userLocationTime;
        // Entries that are not strings are dropped, and a body without an array leaves null.
        r.scooterImage = Array.isArray(b.scooterImage) ? (b.scooterImage as unknown[]).filter((p): p is string => typeof p === 'string') : null;
        // With a positive polls.end the ride ends through a pending command; with 0 it is finished
        // at once, before the answer is built.
        if (state().polls.end > 0) {
          r.endRequestedAt = fakeClock.now();
          startCommand(r, 'end');
        } else {
          finish(r);
        }
      }
      // A ride that was already over skips the block above and is reported as it stands. The
      // payment is whatever the ride holds at this moment.
      return ok({ ride: rideJson(r), paymentData: r.payment }, 'Ride ended');
    }),
  ),
  route(
    'POST',
    '/api/v1/customer/ride-booking/latest-ride-data',
    onRide((r, b) => {
      // Polling comes before rideJson, so the answer shows the ride as this poll left it.
      poll(r, b.currentLocation);
      return ok(rideJson(r));
    }),
  ),
  route('POST', '/api/v1/customer/get-ride-latest-data', ({ rider, body }) => {
    // Reads the ride without calling poll itself, unlike latest-ride-data.
    const r = rideFor(rider!, bodyObject(body).rideId);
    return r ? ok(rideJson(r)) : noRide();
  }),
  route('POST', '/api/v1/customer/get-all-ride-latest-data', ({ rider }) => ok({ list: activeRidesOf(rider!.id).map(rideJson) })),
  route('POST', '/api/v1/customer/ride-booking/vehicle-image', ({ body }) => {
    const id = text(bodyObject(body).vehicleId);
    const v = vehicleById(id);
    if (!v) return ok([]);
    // Picks the photos of the most recently ended ride that has some; a ride without an end time
    // counts as 0 and sorts last.
    const last = Object.values(state().rides)
      .filter((r) => r.vehicleId === v.id && isOver(r) && r.scooterImage && r.scooterImage.length > 0)
      .sort((a, c) => (c.endedAt ?? 0) - (a.endedAt ?? 0))[0];
    if (last) return ok(last.scooterImage);
    // Every other listed vehicle has parking photos from an earlier rider.
    if (Number(/(\d+)$/.exec(v.id)?.[1] ?? 0) % 2 === 0) return ok([]);
    // An id ending in 7 gets this far. One ending in 8, or without trailing digits and so counted
    // as 0, has already been given the empty list.
    const paths = [`/uploads/parking-${v.id}-1.svg`, `/uploads/parking-${v.id}-2.svg`];
    paths.forEach((p, i) => ensurePicture(p, `${v.name} parked ${i + 1}`));
    return ok(paths);
  }),
  route('POST', '/api/v1/customer/ride-booking/set-user-location', () => ok(null)),
  // One path, two readers: with a ride id the ride comes back; without, the estimate's discount.
  route('POST', '/api/v1/customer/promo-code/apply', ({ rider, body }) => {
    const b = bodyObject(body);
    const code = text(b.promoCode);
    if (promoRefused(code)) return fail(400, 'E_INVALID_PROMO', 'This promo code is not valid');
    const amount = state().promoAmount;
    if (b.rideId !== undefined && b.rideId !== null) {
      const r = rideFor(rider!, b.rideId);
      if (!r) return noRide();
      r.promo = { code: code!, amount };
      // The total is worked out again from subtotal and tax, not from the previous total, so a
      // second code replaces the first instead of stacking. With 50 + 9 and an amount of 20 it is
      // 39, and it never drops below 0. A ride still under way only stores the promo.
      if (isOver(r) && r.fareSummary) r.totalFare = round2(Math.max(0, (r.fareSummary.subTotal as number) + (r.fareSummary.tax as number) - amount));
      return ok(rideJson(r), 'Promo code applied');
    }
    // For an estimate the total is preferred, then the subtotal, then 0. The answer's subTotal is
    // this figure before the discount.
    const total = typeof b.total === 'number' ? b.total : typeof b.subTotal === 'number' ? b.subTotal : 0;
    const after = round2(Math.max(0, total - amount));
    return ok({ promoCodeText: code!, promoCodeAmount: amount, isPromoCodeApplied: true, subTotal: total, total: after, totalFare: after }, 'Promo code applied');
  }),
  route(
    'POST',
    '/api/v1/customer/promo-code/remove',
    onRide((r) => {
      r.promo = null;
      // Puts back the undiscounted sum, 59 for a subtotal of 50 and tax of 9. A ride that is not
      // over has only its promo cleared.
      if (isOver(r) && r.fareSummary) r.totalFare = round2((r.fareSummary.subTotal as number) + (r.fareSummary.tax as number));
      return ok(rideJson(r), 'Promo code removed');
    }),
  ),
  route(
    'POST',
    '/api/v1/customer/ride-booking/make-payment',
    onRide((r) => {
      if (walletTooLow()) return insufficientBalance();
      const scenario = state().scenario;
      if (scenario.paymentFailures > 0) {
        // Each declined attempt uses up one failure: with paymentFailures at 2, two calls are
        // declined and the third goes through. A wallet refusal returns earlier and uses none.
        scenario.paymentFailures -= 1;
        return fail(400, 'E_PAYMENT_FAILED', 'Your card was declined');
      }
      // A ride that is not over is not charged; the answer then carries null as its payment data.
      const paymentData = isOver(r) ? pay(r) : null;
      return ok({ ride: rideJson(r), paymentData }, 'Payment done');
    }),
  ),
  route(
    'POST',
    '/api/v1/customer/ride-booking/set-ride-summary',
    onRide((r) => {
      r.summaryShown = true;
      return ok(null, 'Summary shown');
    }),
  ),
  route('POST', '/api/v1/customer/rating-review/upsert', ({ rider, body }) => {
    const b = bodyObject(body);
    const ratings = Array.isArray(b.ratings) ? (b.ratings as Json[]) : [];
    const r = b.rideId !== undefined && b.rideId !== null ? rideFor(rider!, b.rideId) : undefined;
    // A ride id that finds nothing is refused, but a rating without any ride id is accepted and
    // stored with a null rideId.
    if (b.rideId !== undefined && b.rideId !== null && !r) return noRide();
    // The ride keeps only the first rating, or null for an empty list; the whole list goes into
    // the shared ratings.
    if (r) r.rating = (ratings[0] as JsonObject | undefined) ?? null;
    state().ratings.push({ riderId: rider!.id, rideId: r?.id ?? null, to: (b.to as Json) ?? null, remark: (b.remark as Json) ?? null, ratings });
    return ok(null, 'Thanks for the rating');
  }),
  route('POST', '/api/v1/customer/ride-complaint-dispute/create', ({ rider, body }) => {
    const b = bodyObject(body);
    const r = rideById(b.rideId);
    const dispute = disputeOf(rider!, b);
    state().disputes.push(dispute);
    // The dispute is in the shared list whether or not a ride is found, and goes onto the ride
    // only if it belongs to this rider. Both lists hold the same object, so a change made through
    // one shows in the other.
    if (r && r.riderId === rider!.id) r.disputes.push(dispute);
    return ok(null, 'Issue reported');
  }),
  route('POST', '/api/v1/customer/ride-booking/ride-list', ({ rider, body }) => {
    // Must come before ridesOf, so that seeded past rides are part of the count and the pages.
    seedHistory(rider!);
    const b = bodyObject(body);
    // Fractions are cut and anything below 1 takes the default: page 2.7 becomes 2, page 0 becomes
    // 1.
    const page = typeof b.page === 'number' && b.page >= 1 ? Math.trunc(b.page) : 1;
    const limit = typeof b.limit === 'number' && b.limit >= 1 ? Math.trunc(b.limit) : 20;
    const past = ridesOf(rider!.id)
      .filter(isOver)
      .sort((a, c) => (c.endedAt ?? c.createdAt) - (a.endedAt ?? a.createdAt));
    // Page 2 with a limit of 20 takes entries 20 to 39, and a page past the end is empty. The
    // count is of all past rides, not of this page.
    return ok({ count: past.length, list: past.slice((page - 1) * limit, page * limit).map(historyJson) });
  }),
];
