// Set-up and readers shared by the long-term specs: a rider of their own signed in on a fresh fake
// backend, orders in the fake's long-term store, and what the backend received and holds.
import { readFileSync } from 'node:fs';
import { control, installClock, type Page, passSplash, storeSignedIn } from '../fixtures';
import { RIDER } from './signedIn';

/** The stored journeys of dev/fake-backend/ltrJourneys.json: a plan chosen, then a hub and slot too. */
export const ltrJourneys = JSON.parse(readFileSync('dev/fake-backend/ltrJourneys.json', 'utf8')) as {
  planChosen: Record<string, unknown>;
  hubChosen: Record<string, unknown>;
};

const DAY_MS = 24 * 3_600_000;

export interface Received {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

export interface LtrOrder {
  id: string;
  riderId: string;
  isPaid: boolean;
  status: number;
  modelId?: string;
  planId?: string;
  pickUpAddressId?: string;
  pickupSlot?: string;
  promoCode?: string | null;
  gatewayOrderIds?: string[];
  cancelledRemark?: string;
  vehicleImage?: Record<string, unknown>;
}

export interface LtrRider {
  id: string;
  token: string;
  phone: string;
  name: string;
  activeOrderId?: string;
}

/** Every request the fake backend received since its reset (or the last DELETE of requests). */
export const requests = async (page: Page) => (await control(page, 'GET', 'requests')) as Received[];
export const requestsTo = async (page: Page, path: string) => (await requests(page)).filter((r) => r.path === path);

/** The orders of `riderId` in the fake's long-term store; the harness's signed-in rider unless told. */
export const ordersOf = async (page: Page, riderId = RIDER) =>
  (((await control(page, 'GET', 'state')) as { extra: { ltr?: { orders?: LtrOrder[] } } }).extra.ltr?.orders ?? []).filter((o) => o.riderId === riderId);

/**
 * An order of the week plan of "Vorla E1" at the first hub, from `start`. Status 11 is a payment that
 * failed, so only that one is unpaid.
 */
export function ltrOrder<M extends Record<string, unknown> = Record<never, never>>(
  o: { id: string; status: number; start: string; createdAt: string; riderId?: string },
  more: M = {} as M,
) {
  return {
    id: o.id,
    riderId: o.riderId ?? RIDER,
    status: o.status,
    isPaid: o.status !== 11,
    modelId: 'model-1',
    planId: 'lplan-1',
    franchiseeId: 'fr-1',
    pickUpAddressId: 'hubaddr-1',
    dropOffAddressId: 'hubaddr-1',
    orderStartDate: o.start,
    orderEndDate: new Date(Date.parse(o.start) + 7 * DAY_MS).toISOString(),
    baseAmount: 1299,
    deposit: 1000,
    promoCodeAmount: 0,
    createdAt: o.createdAt,
    ...more,
  };
}

/** An unpaid order, its payment failed (see ltrOrder). */
export const unpaidOrder = <M extends Record<string, unknown> = Record<never, never>>(o: { id: string; start: string; createdAt: string; riderId?: string }, more?: M) =>
  ltrOrder({ ...o, status: 11 }, more);

/** The week plan of "Vorla Cargo", for an order of the second model. */
export const CARGO_WEEK = { modelId: 'model-2', planId: 'lplan-4', baseAmount: 1899 };

/** A fresh fake backend holding `rider`, verified and signed in, with `extra`; the app stores the sign-in and `prefs`. */
export async function signInRider(page: Page, rider: LtrRider, { extra = {}, prefs = {} }: { extra?: Record<string, unknown>; prefs?: Record<string, string> } = {}) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [
      {
        id: rider.id,
        phone: rider.phone,
        countryCode: '+91',
        user: { id: rider.id, name: rider.name, isGuestUser: false, isVerified: true, activeOrderId: rider.activeOrderId },
      },
    ],
    tokens: { [rider.token]: rider.id },
    extra,
  });
  await storeSignedIn(page, rider.token, prefs);
}

/** The real app past its splash, on the ride side's main screen or on `route` with `args`. */
export async function launchApp(page: Page, route?: string, args: Record<string, unknown> = {}) {
  await installClock(page);
  await page.goto(route ? `/app.html#${route}?args=${encodeURIComponent(JSON.stringify(args))}` : '/app.html');
  await passSplash(page);
}

/** The long-term side, from the ride side's menu. */
export async function openLongTerm(page: Page) {
  await page.getByTestId('str-menu-button').click();
  await page.getByRole('button', { name: 'Long-Term Rental' }).click();
}
