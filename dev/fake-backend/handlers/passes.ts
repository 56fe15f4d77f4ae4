import type { HttpHandler } from 'msw';
import { ltrWorld } from '../ltrWorld';
import { bodyObject, insufficientBalance, ok, route } from '../http';
import { world, type JsonObject } from '../world';
import { fakeClock } from '../clock';

/*
 * Passes and offers, under `extra.passes` (a world reset clears it):
 * - `list[type]`: the passes offered per vehicle type (1 scooter, 2 bicycle); a default set when unset;
 * - `held[riderId]`: the pass ids the rider holds (a purchase adds one);
 * - `offers`: the promo codes listed; a default set when unset.
 * A purchase is paid from the rider's `walletAmount`; too little balance is refused as low balance
 * (as is every purchase while `world.insufficientBalance` is set).
 */
interface PassesWorld {
  list?: Record<string, JsonObject[]>;
  held?: Record<string, string[]>;
  offers?: JsonObject[];
}

function passesWorld(): PassesWorld {
  const extra = world.state.extra as Record<string, unknown>;
  if (typeof extra.passes !== 'object' || extra.passes === null) extra.passes = {};
  return extra.passes as PassesWorld;
}

/** A pass: `limitValue` of `limitType`, valid for `days` days (a week pass a week, not a day). */
function pass(id: string, name: string, type: number, price: number, limitValue: number, limitType: number, days = 1): JsonObject {
  return {
    id,
    name,
    description: `${name} for everyday riding`,
    limitValue,
    limitType,
    expirationValue: days,
    expirationType: 3,
    maxRidePerDay: 3,
    ismaxRideLimit: true,
    extraDescription: ['No unlock fee', 'Priority support'],
    vehicleTypes: { vehicleType: type, rideDiscount: 20, unlockDiscount: 100, price },
  };
}

const defaultPasses: Record<string, () => JsonObject[]> = {
  '1': () => [pass('sc-day', 'Scooter Day Pass', 1, 99, 60, 1), pass('sc-week', 'Scooter Week Pass', 1, 499, 10, 2, 7)],
  '2': () => [pass('bi-day', 'Bicycle Day Pass', 2, 49, 90, 1)],
};

function passesOf(type: number): JsonObject[] {
  const w = passesWorld();
  w.list ??= {};
  const key = String(type);
  w.list[key] ??= defaultPasses[key]?.() ?? [];
  return w.list[key];
}

/**
 * The one promo list serves the ride side and the long-term summary alike, so it holds the ride offers
 * and the long-term codes (`extra.ltr.promoCodes`, flat amounts), as the backend's list would.
 */
function defaultOffers(): JsonObject[] {
  const end = new Date(fakeClock.now() + 30 * 86_400_000).toISOString();
  const ltr: JsonObject[] = ltrWorld().promoCodes.map((p) => ({
    id: `promo-${p.code}`,
    name: p.name,
    code: p.code,
    tnc: 'For long-term rentals only.',
    description: 'Long-term rental offer',
    endDateTime: end,
    type: 2,
    discountType: 1,
    flatDiscountAmount: p.amount,
  }));
  return [
    { id: 'o1', name: 'Welcome', code: 'FIRSTFREE', tnc: 'Valid on your first ride only.', description: 'Your first ride is on us', endDateTime: end, type: 1 },
    { id: 'o2', name: 'Ten percent', code: 'SAVE10', tnc: 'Up to 50 off per ride.', description: 'Save on every ride', endDateTime: end, type: 2, discountType: 2, percentage: 10, maximumDiscountLimit: 50 },
    { id: 'o3', name: 'Flat off', code: 'FLAT20', tnc: 'Once per rider.', description: 'A flat discount', endDateTime: end, type: 2, discountType: 1, flatDiscountAmount: 20 },
    ...ltr,
  ];
}

const balanceOf = (user: JsonObject) => (typeof user.walletAmount === 'number' ? user.walletAmount : 0);

export const passesHandlers: HttpHandler[] = [
  route('POST', '/api/v1/booking-pass/list', ({ rider, body }) => {
    const type = Number(bodyObject(body).type) || 1;
    const held = new Set(passesWorld().held?.[rider!.id] ?? []);
    const list = passesOf(type);
    const until = new Date(fakeClock.now() + 86_400_000).toISOString();
    const current = list
      .filter((p) => held.has(String(p.id)))
      .map((p) => ({ vehicleTypes: type, id: `inv-${String(p.id)}`, planId: p.id, expirationEndDateTime: until, remainingTimeLimit: p.limitValue }));
    return ok({ count: list.length, list, currentBookingPassIds: current });
  }),
  route('POST', '/api/v1/booking-pass/buy', ({ rider, body }) => {
    const b = bodyObject(body);
    const type = Number(b.vehicleType) || 1;
    const p = passesOf(type).find((x) => x.id === b.planId);
    if (!p) return ok(null, 'Pass not found');
    const price = Number((p.vehicleTypes as JsonObject | undefined)?.price ?? 0);
    const user = rider!.user as JsonObject;
    if (world.state.insufficientBalance || balanceOf(user) < price) return insufficientBalance();
    user.walletAmount = balanceOf(user) - price;
    const w = passesWorld();
    w.held ??= {};
    (w.held[rider!.id] ??= []).push(String(p.id));
    return ok({ loggedInUser: user }, 'Pass bought successfully');
  }),
  route('POST', '/api/v1/customer/promo-code/list', () => {
    // A test's own list replaces the default one.
    return ok({ list: passesWorld().offers ?? defaultOffers() });
  }),
];
