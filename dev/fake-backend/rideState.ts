/*
 * The state of the fake backend's ride world, kept inside the world (so a reset and the control
 * API's state merge reach it). Everything here is plain JSON: GET "/__test/state" shows it whole.
 * The rules that move it live in rideWorld.ts.
 */
import type { JsonObject } from './json';
import { CITY_CENTRE } from './masterData';

export interface RideWorldShape {
  /** Where the generated vehicles and hubs stand. */
  centre: { lat: number; lng: number };
  /** "free": vehicles stand anywhere; "hub": vehicles stand at hubs and rides go hub to hub. */
  mode: 'free' | 'hub';
  /** Vehicles of a free-floating world. */
  vehicles: number;
  /** Hubs of a hub-to-hub world, and vehicles at each. */
  hubs: number;
  vehiclesPerHub: number;
  /** How far from the centre the generated vehicles and hubs may stand, in kilometres. */
  spreadKm: number;
  /** The nearby answer lists what stands within this distance of the rider, in kilometres. */
  nearbyKm: number;
  seed: number;
}

/** How many ride-state polls a command stays pending before it settles (0: settled in the answer). */
export interface RidePolls {
  unlock: number;
  pause: number;
  resume: number;
  end: number;
  /** Polls after the end before the fare counts as paid. */
  payment: number;
}

/** Switches for the failures the screens must show; all off in a fresh world. */
export interface RideScenario {
  /** Unlocks fail: the ride stays in status 2, no command pending, with this `error.message`. */
  unlockFailure: string | null;
  /** The ride's `currentNestType`: 3 no-ride area, 4 no-parking area. */
  nestType: number | null;
  /** The ridden vehicle reports `isVehicleOutsideZone` true. */
  outsideZone: boolean;
  /** The ridden vehicle reports `connectionStatus` false; commands to it fail. */
  connectionLost: boolean;
  /** Wallet on, balance below the zone's minimum, and reserve, unlock and payment answer 402. */
  lowWallet: boolean;
  /** Wallet on and a negative balance. */
  negativeBalance: boolean;
  /** Riders may add cards, and the rider has none. */
  noCard: boolean;
  /** The rider's record is a guest's. */
  guestRider: boolean;
  /** The fare rows of this zone (true: the zone at the world's centre) are gone from the fare table. */
  noFareZone: string | boolean;
  /** The automatic charge after a ride fails: the ride stays unpaid until make-payment. */
  cardChargeFails: boolean;
  /** The next this many make-payment requests are declined (400 "E_PAYMENT_FAILED"); later ones pay. */
  paymentFailures: number;
  /** Codes and vehicle ids the world does not know are refused instead of taken as new vehicles. */
  rejectUnknownVehicles: boolean;
  /** Overrides the rider's wallet balance. */
  walletAmount: number | null;
  /** Promo codes the backend refuses (compared without case). */
  invalidPromoCodes: string[];
}

export interface PauseTrack {
  sequence: number;
  pauseTime: string;
  resumeTime: string | null;
  duration: number;
  isOfflineData: boolean;
}

export type CommandKind = 'unlock' | 'pause' | 'resume' | 'end';

/** One ride as the world keeps it; the record the app gets is built from it on every answer. */
export interface RideRec {
  id: string;
  riderId: string;
  rideNumber: string;
  vehicleId: string | null;
  status: number | null;
  zoneId: string | null;
  endNest: string;
  tripType: number | null;
  createdAt: number;
  reservedAt: number | null;
  reservedUntil: number | null;
  startedAt: number | null;
  endRequestedAt: number | null;
  endedAt: number | null;
  pending: { kind: CommandKind; polls: number } | null;
  paused: boolean;
  pauseStartedAt: number | null;
  pauses: PauseTrack[];
  pausedMs: number;
  error: { code: string; message: string } | null;
  paid: boolean;
  paymentPolls: number;
  payment: JsonObject | null;
  promo: { code: string; amount: number } | null;
  scooterImage: string[] | null;
  distanceKm: number;
  cancleReason: string | null;
  endLocation: number[] | null;
  userLocationTime: string | null;
  fareSummary: JsonObject | null;
  totalFare: number | null;
  summaryShown: boolean;
  rating: JsonObject | null;
  disputes: JsonObject[];
  /** A ride seeded as a plain record (tests): its keys fill what the world does not know. */
  base: JsonObject | null;
}

export interface GeneratedVehicle {
  id: string;
  qrNumber: string;
  name: string;
  type: number;
  batteryLevel: number;
  zoneId: string;
  nestId: string | null;
  lat: number;
  lng: number;
  vehicleIconType: number;
  unlockFees: number | null;
}

export interface GeneratedHub {
  id: string;
  name: string;
  address: string;
  zoneId: string;
  lat: number;
  lng: number;
  image: string[];
}

export interface RideState {
  world: RideWorldShape;
  polls: RidePolls;
  scenario: RideScenario;
  /** Made from `world` on first use; made again when `world` changes. */
  generated: { key: string; vehicles: GeneratedVehicle[]; hubs: GeneratedHub[] } | null;
  rides: Record<string, RideRec>;
  /** The zone whose fare rows the `noFareZone` switch took out of the fare table, and their ids. */
  hiddenFareZone: string | null;
  hiddenFareRows: string[];
  /** Past rides made up for each rider on the first ride-list request. */
  historySeed: number;
  seededHistory: Record<string, boolean>;
  commands: JsonObject[];
  ratings: JsonObject[];
  disputes: JsonObject[];
  promoAmount: number;
}

export function createRideState(): RideState {
  return {
    world: { centre: { ...CITY_CENTRE }, mode: 'free', vehicles: 6, hubs: 3, vehiclesPerHub: 2, spreadKm: 0.9, nearbyKm: 5, seed: 7 },
    polls: { unlock: 1, pause: 1, resume: 1, end: 0, payment: 1 },
    scenario: {
      unlockFailure: null,
      nestType: null,
      outsideZone: false,
      connectionLost: false,
      lowWallet: false,
      negativeBalance: false,
      noCard: false,
      guestRider: false,
      noFareZone: false,
      cardChargeFails: false,
      paymentFailures: 0,
      rejectUnknownVehicles: false,
      walletAmount: null,
      invalidPromoCodes: ['EXPIRED'],
    },
    generated: null,
    rides: {},
    hiddenFareZone: null,
    hiddenFareRows: [],
    historySeed: 0,
    seededHistory: {},
    commands: [],
    ratings: [],
    disputes: [],
    promoAmount: 20,
  };
}
