/*
 * The fake backend's in-memory world: riders, tokens, settings, plans and the knobs tests turn.
 * One instance per process; `resetWorld()` puts it back to the start state.
 */

import { fakeClock } from './clock';
import type { Json, JsonObject } from './json';
import { createRideState, type RideState } from './rideState';

export type { Json, JsonObject };

export interface Rider {
  id: string;
  /** Mobile number without the country code, when the rider logged in by phone. */
  phone?: string;
  countryCode?: string;
  email?: string;
  playerId?: string;
  /** The user record the backend hands out (LoggedInUser's JSON). */
  user: JsonObject;
}

export interface World {
  /** The one-time code every login accepts. */
  loginCode: string;
  riders: Rider[];
  /** Login token → rider id. */
  tokens: Record<string, string>;
  settings: JsonObject;
  plans: Json[];
  /** The "android" entry of the version answer. */
  version: { number: number; isActive: boolean; isHardUpdate: boolean };
  /** When set, the wallet-charging operations answer 402 "INSUFFICIENT_BALANCE_IN_WALLET". */
  insufficientBalance: boolean;
  /** Stored uploads: path → file. */
  uploads: Record<string, { type: string; bytes: number[] }>;
  /** Free-form extra state later handlers keep (rides, orders, …). */
  extra: JsonObject;
  /** The ride world: generated vehicles and hubs, rides, command polls and scenario switches. */
  ride: RideState;
  counter: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON, the form's fields, a multipart summary, the raw text, or null. */
  body: unknown;
  /** The body as text (not for multipart). */
  rawBody?: string;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** How many matching requests it hits; every one when absent. */
  times?: number;
}

export function createWorld(): World {
  return {
    loginCode: '1234',
    riders: [],
    tokens: {},
    settings: {
      mobileConfig: { riderCanAddCards: false, isHubToHubRide: false },
      walletConfig: { isWalletEnable: false, walletTopUps: [] },
      contact: { email: 'support@example.com', cell: '+10000000000', address: 'Somewhere 1' },
    },
    plans: [],
    version: { number: 1.0, isActive: false, isHardUpdate: false },
    insufficientBalance: false,
    uploads: {},
    extra: {},
    ride: createRideState(),
    counter: 0,
  };
}

export const world: { state: World; requests: ReceivedRequest[]; faults: Fault[] } = {
  state: createWorld(),
  requests: [],
  faults: [],
};

export function resetWorld(): void {
  world.state = createWorld();
  world.requests = [];
  world.faults = [];
  fakeClock.reset();
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep-merges objects; lists and plain values replace what was there. */
export function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(patch)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const cur = target[k];
    if (isObject(cur) && isObject(v)) mergeInto(cur, v);
    else target[k] = v;
  }
}

export function nextId(prefix: string): string {
  world.state.counter += 1;
  return `${prefix}${world.state.counter}`;
}

export function findRider(id: string | undefined): Rider | undefined {
  return id === undefined ? undefined : world.state.riders.find((r) => r.id === id);
}

/** A fresh user record for a new rider: no name yet, nothing verified. */
export function newUserRecord(id: string, phone?: string, countryCode?: string, email?: string): JsonObject {
  return {
    id,
    isGuestUser: false,
    mobiles: phone ? [{ countryCode: countryCode ?? '', mobile: phone, isPrimary: true }] : [],
    emails: email ? [{ email, isPrimary: true }] : [],
    addresses: [],
    isVerified: false,
    walletAmount: 0,
    currentDeposit: 0,
    cards: [],
    rideCount: 0,
    totalKm: 0,
    completeRideCount: 0,
  };
}
