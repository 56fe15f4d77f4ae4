/*
 * The ride world of the fake backend: vehicles and hubs generated inside the synced zones (each
 * with a fare row in the synced fare table), the rides with their state machine, and the views the
 * answers are built from. Every time rule reads `fakeClock`. The routes are in handlers/ride.ts.
 */
import { fakeClock } from './clock';
import { masterData } from './worldMasterData';
import type { MasterData } from './masterData';
import { createRideState, type CommandKind, type GeneratedHub, type GeneratedVehicle, type RideRec, type RideState, type RideWorldShape } from './rideState';
import { nextId, world, type Json, type JsonObject, type Rider } from './world';

export const CURRENCY = '₹';
export const DEALER: JsonObject = { name: 'Vorla Fleet Ahmedabad', id: 'dealer-1' };
/** Tax on every fare, percent. */
export const TAX_PERCENT = 5;

/** Used where a ride's zone has no fare row (the world still bills such a ride). */
const DEFAULT_FARE: JsonObject = {
  timeFare: 1.5,
  distanceFare: 2,
  ridePauseFare: 0.5,
  rideReserveFare: 0.25,
  cancellationFare: 5,
  unlockFees: 10,
  parkingFine: 100,
  rideReserveTimeLimit: 10,
  rideReserveTimeFreeLimit: 20,
  pauseTimeLimit: 30,
};

export const state = (): RideState => world.state.ride;
export const iso = (ms: number | null | undefined): string | null => (typeof ms === 'number' ? new Date(ms).toISOString() : null);
export const round2 = (v: number): number => Math.round(v * 100) / 100;
const num = (v: Json | undefined, dflt: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

// Geometry

const EARTH_M = 6371000;

export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether [lng, lat] lies inside a ring of [lng, lat] positions (ray casting). */
export function inRing(lat: number, lng: number, ring: number[][]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A position [lng, lat] from a request body, or undefined. */
export function positionOf(v: unknown): { lat: number; lng: number } | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined;
  const [lng, lat] = v as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}

// Zones and fare rows of the synced master data

interface ZoneShape {
  id: string;
  ring: number[][];
  bounds: { north: number; south: number; east: number; west: number };
}

function zonesOf(data: MasterData): ZoneShape[] {
  const out: ZoneShape[] = [];
  for (const row of data.zones) {
    if (row.deletedAt !== undefined) continue;
    const b = row.record.boundary as JsonObject | undefined;
    const ring = (b?.coordinates as number[][][] | undefined)?.[0];
    if (!ring || typeof row.record.id !== 'string') continue;
    const bounds = (b?.bounds as ZoneShape['bounds'] | undefined) ?? {
      north: Math.max(...ring.map((p) => p[1])),
      south: Math.min(...ring.map((p) => p[1])),
      east: Math.max(...ring.map((p) => p[0])),
      west: Math.min(...ring.map((p) => p[0])),
    };
    out.push({ id: row.record.id, ring, bounds });
  }
  return out;
}

function zoneContaining(zones: ZoneShape[], lat: number, lng: number, accept?: (id: string) => boolean): string | undefined {
  for (const z of zones) {
    const b = z.bounds;
    if (lat > b.north || lat < b.south || lng > b.east || lng < b.west) continue;
    if ((!accept || accept(z.id)) && inRing(lat, lng, z.ring)) return z.id;
  }
  return undefined;
}

/** The zone a position lies in (the first in table order), or undefined outside every zone. */
export function zoneAt(pos: { lat: number; lng: number }): string | undefined {
  return zoneContaining(zonesOf(masterData()), pos.lat, pos.lng);
}

/** Fare rows in stored order; the ones the scenario hid count only when `withHidden`. */
function fareRows(data: MasterData, withHidden: boolean): JsonObject[] {
  const hidden = new Set(state().hiddenFareRows);
  return data.fareManagmentData
    .filter((r) => r.deletedAt === undefined || (withHidden && hidden.has(String(r.record.id))))
    .map((r) => r.record);
}

/** The fare row the app would pick: the last one of the zone (and type, when given) in stored order. */
export function fareRowFor(zoneId: string | null | undefined, type?: number | null): JsonObject | undefined {
  if (!zoneId) return undefined;
  applyFareScenario();
  let found: JsonObject | undefined;
  for (const r of fareRows(masterData(), false)) {
    if (r.zoneId === zoneId && (type === undefined || type === null || r.vehicleType === type)) found = r;
  }
  return found;
}

/** The `noFareZone` switch: takes its zone's fare rows out of the table (a later sync deletes them) or puts them back. */
export function applyFareScenario(): void {
  const s = state();
  const sw = s.scenario.noFareZone;
  const want = sw === true ? (zoneAt(s.world.centre) ?? null) : typeof sw === 'string' && sw !== '' ? sw : null;
  if (want === s.hiddenFareZone) return;
  const rows = masterData().fareManagmentData;
  const now = fakeClock.nowIso();
  if (s.hiddenFareZone !== null) {
    const ids = new Set(s.hiddenFareRows);
    for (const r of rows) {
      if (!ids.has(String(r.record.id))) continue;
      delete r.deletedAt;
      r.updatedAt = now;
    }
    s.hiddenFareRows = [];
  }
  s.hiddenFareZone = want;
  if (want === null) return;
  for (const r of rows) {
    if (r.record.zoneId !== want || r.deletedAt !== undefined) continue;
    r.deletedAt = now;
    s.hiddenFareRows.push(String(r.record.id));
  }
}

// Generation

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BATTERY_START = [95, 64, 38, 12, 81, 50];
const HUB_NAMES = ['Law Garden Hub', 'CG Road Hub', 'Navrangpura Hub', 'Ellis Bridge Hub', 'Paldi Hub', 'Ashram Road Hub'];

/**
 * Vehicles (and, in a hub world, hubs) around the shape's centre: each inside a synced zone that has
 * fare rows for its vehicle type. Deterministic for a shape and a master data set.
 */
export function generateRideWorld(shape: RideWorldShape, data: MasterData, withHiddenFares = true): { vehicles: GeneratedVehicle[]; hubs: GeneratedHub[] } {
  const zones = zonesOf(data);
  const typesByZone = new Map<string, number[]>();
  for (const r of fareRows(data, withHiddenFares)) {
    if (typeof r.zoneId !== 'string' || typeof r.vehicleType !== 'number') continue;
    const list = typesByZone.get(r.zoneId) ?? [];
    if (!list.includes(r.vehicleType)) list.push(r.vehicleType);
    typesByZone.set(r.zoneId, list);
  }
  const unlockOf = (zoneId: string, type: number): number | null => {
    let found: number | null = null;
    for (const r of fareRows(data, withHiddenFares)) if (r.zoneId === zoneId && r.vehicleType === type && typeof r.unlockFees === 'number') found = r.unlockFees;
    return found;
  };
  const rng = mulberry32(shape.seed);
  const spreadDeg = shape.spreadKm / 111.32;
  const cosLat = Math.cos((shape.centre.lat * Math.PI) / 180) || 1;
  const place = (): { lat: number; lng: number; zoneId: string } | undefined => {
    for (let attempt = 0; attempt < 200; attempt++) {
      const r = spreadDeg * Math.sqrt(rng());
      const a = 2 * Math.PI * rng();
      const lat = round6(shape.centre.lat + r * Math.sin(a));
      const lng = round6(shape.centre.lng + (r * Math.cos(a)) / cosLat);
      const zoneId = zoneContaining(zones, lat, lng, (id) => typesByZone.has(id));
      if (zoneId) return { lat, lng, zoneId };
    }
    return undefined;
  };
  const vehicles: GeneratedVehicle[] = [];
  const addVehicle = (at: { lat: number; lng: number; zoneId: string }, nestId: string | null) => {
    const n = vehicles.length + 1;
    const types = typesByZone.get(at.zoneId)!;
    const type = types[(n - 1) % types.length];
    vehicles.push({
      id: `vehicle-${n}`,
      qrNumber: `VR${1000 + n}`,
      name: `${type === 2 ? 'Vorla Cycle' : 'Vorla Scooter'} ${n}`,
      type,
      batteryLevel: BATTERY_START[n - 1] ?? 5 + Math.floor(rng() * 96),
      zoneId: at.zoneId,
      nestId,
      lat: at.lat,
      lng: at.lng,
      vehicleIconType: type,
      unlockFees: unlockOf(at.zoneId, type),
    });
  };
  const hubs: GeneratedHub[] = [];
  if (shape.mode === 'hub') {
    for (let i = 0; i < shape.hubs; i++) {
      const at = place();
      if (!at) break;
      const id = `hub-${i + 1}`;
      hubs.push({
        id,
        name: HUB_NAMES[i] ?? `Hub ${i + 1}`,
        address: `${i + 1} Ashram Road, Ahmedabad`,
        zoneId: at.zoneId,
        lat: at.lat,
        lng: at.lng,
        image: [`/uploads/hub-${i + 1}-1.svg`, `/uploads/hub-${i + 1}-2.svg`],
      });
      for (let k = 0; k < shape.vehiclesPerHub; k++) {
        addVehicle({ lat: round6(at.lat + 0.00004 * (k + 1)), lng: round6(at.lng + 0.00004 * (k + 1)), zoneId: at.zoneId }, id);
      }
    }
  } else {
    for (let i = 0; i < shape.vehicles; i++) {
      const at = place();
      if (!at) break;
      addVehicle(at, null);
    }
  }
  return { vehicles, hubs };
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

function generated(): NonNullable<RideState['generated']> {
  const s = state();
  const key = JSON.stringify(s.world);
  if (!s.generated || s.generated.key !== key) s.generated = { key, ...generateRideWorld(s.world, masterData()) };
  return s.generated;
}

export const vehicles = (): GeneratedVehicle[] => generated().vehicles;
export const hubs = (): GeneratedHub[] => generated().hubs;
export const vehicleById = (id: string | null | undefined) => (id ? vehicles().find((v) => v.id === id) : undefined);
export const hubById = (id: string | null | undefined) => (id ? hubs().find((h) => h.id === id) : undefined);
export function vehicleByCode(code: string): GeneratedVehicle | undefined {
  const c = code.trim().toUpperCase();
  return vehicles().find((v) => v.qrNumber.toUpperCase() === c);
}

/** A vehicle the world did not list, taken at a position (the lenient answer to an unknown id or code). */
export function adHocVehicle(id: string | null, code: string | null, pos: { lat: number; lng: number } | undefined): GeneratedVehicle {
  const at = pos ?? state().world.centre;
  const zoneId = zoneAt(at) ?? zonesOf(masterData())[0]?.id ?? 'zone-1';
  const list = vehicles();
  const n = list.length + 1;
  const v: GeneratedVehicle = {
    id: id ?? `vehicle-${n}`,
    qrNumber: code ?? `VR${1000 + n}`,
    name: `Vorla Scooter ${n}`,
    type: 1,
    batteryLevel: 70,
    zoneId,
    nestId: null,
    lat: at.lat,
    lng: at.lng,
    vehicleIconType: 1,
    unlockFees: num(fareRowFor(zoneId, 1)?.unlockFees, 10),
  };
  list.push(v);
  return v;
}

export const centreJson = (p: { lat: number; lng: number }): JsonObject => ({ lng: p.lng, lat: p.lat });

export function vehicleJson(v: GeneratedVehicle, inRide = false): JsonObject {
  const s = state().scenario;
  return {
    _id: v.id,
    qrNumber: v.qrNumber,
    name: v.name,
    type: v.type,
    batteryLevel: v.batteryLevel,
    unlockFees: v.unlockFees,
    nestId: v.nestId,
    zoneId: v.zoneId,
    dealerId: DEALER,
    currentLocation: { type: 'Point', coordinates: [v.lng, v.lat] },
    vehicleIconType: v.vehicleIconType,
    isVehicleOutsideZone: inRide ? s.outsideZone : false,
    connectionStatus: inRide ? !s.connectionLost : true,
  };
}

/** The vehicles held by a ride that is not over. */
export function busyVehicleIds(): Set<string> {
  const out = new Set<string>();
  for (const r of Object.values(state().rides)) if (isActive(r) && r.vehicleId) out.add(r.vehicleId);
  return out;
}

// Rides

/** Rides seeded the old way (a plain record under extra.rides by rider id) join the world on first use. */
export function adoptSeededRides(): void {
  const seeded = world.state.extra.rides;
  if (!seeded || typeof seeded !== 'object' || Array.isArray(seeded)) return;
  delete world.state.extra.rides;
  for (const [riderId, rec] of Object.entries(seeded)) {
    if (!rec || typeof rec !== 'object' || Array.isArray(rec) || typeof rec._id !== 'string') continue;
    const r = newRec(riderId, null, typeof rec.status === 'number' ? rec.status : null);
    r.id = rec._id;
    r.base = rec;
    const v = rec.vehicleId;
    if (v && typeof v === 'object' && !Array.isArray(v) && typeof v._id === 'string' && vehicleById(v._id)) r.vehicleId = v._id;
    if (typeof rec.endNest === 'string') r.endNest = rec.endNest;
    state().rides[r.id] = r;
  }
}

export function newRec(riderId: string, vehicle: GeneratedVehicle | null, status: number | null): RideRec {
  const n = Object.keys(state().rides).length + 1;
  return {
    id: nextId('ride-'),
    riderId,
    rideNumber: `VR${String(100000 + n)}`,
    vehicleId: vehicle?.id ?? null,
    status,
    zoneId: vehicle?.zoneId ?? null,
    endNest: '',
    tripType: null,
    createdAt: fakeClock.now(),
    reservedAt: null,
    reservedUntil: null,
    startedAt: null,
    endRequestedAt: null,
    endedAt: null,
    pending: null,
    paused: false,
    pauseStartedAt: null,
    pauses: [],
    pausedMs: 0,
    error: null,
    paid: false,
    paymentPolls: 0,
    payment: null,
    promo: null,
    scooterImage: null,
    distanceKm: 0,
    cancleReason: null,
    endLocation: null,
    userLocationTime: null,
    fareSummary: null,
    totalFare: null,
    summaryShown: false,
    rating: null,
    disputes: [],
    base: null,
  };
}

export const isOver = (r: RideRec) => r.status === 4 || r.status === 5;
export const isActive = (r: RideRec) => !isOver(r);

function subTotalOf(r: RideRec): number {
  return num((r.fareSummary?.subTotal as Json) ?? undefined, 0);
}

/** An ended ride waits for its summary until set-ride-summary; a cancelled one only when it cost something. */
export const awaitsSummary = (r: RideRec) => !r.summaryShown && (r.status === 4 || (r.status === 5 && subTotalOf(r) > 0));

export function ridesOf(riderId: string): RideRec[] {
  adoptSeededRides();
  return Object.values(state().rides)
    .filter((r) => r.riderId === riderId)
    .sort((a, b) => a.createdAt - b.createdAt || idOrder(a.id) - idOrder(b.id));
}

const idOrder = (id: string) => Number(/(\d+)$/.exec(id)?.[1] ?? 0);

export const activeRidesOf = (riderId: string) => ridesOf(riderId).filter(isActive);

/** The ride the sync reports: the newest that is running or still waits for its summary. */
export function currentRideOf(riderId: string): RideRec | undefined {
  const list = ridesOf(riderId).filter((r) => isActive(r) || awaitsSummary(r));
  return list[list.length - 1];
}

export function rideById(id: unknown): RideRec | undefined {
  adoptSeededRides();
  return typeof id === 'string' ? state().rides[id] : undefined;
}

/** The ride a request names, or, without a ride id, the rider's current one. */
export function rideFor(rider: Rider, rideId: unknown): RideRec | undefined {
  if (rideId === undefined || rideId === null) return currentRideOf(rider.id);
  const r = rideById(rideId);
  return r && r.riderId === rider.id ? r : undefined;
}

export function fareOf(r: RideRec): JsonObject {
  const v = vehicleById(r.vehicleId);
  return fareRowFor(r.zoneId, v?.type) ?? DEFAULT_FARE;
}

function pausedMsAt(r: RideRec, at: number): number {
  return r.pausedMs + (r.paused && r.pauseStartedAt !== null ? Math.max(0, at - r.pauseStartedAt) : 0);
}

/** The charges of a ride up to now (or its end). */
export function charges(r: RideRec): JsonObject {
  const fare = fareOf(r);
  const at = r.endedAt ?? fakeClock.now();
  const limit = num(fare.rideReserveTimeLimit, 10);
  const freeMin = (limit * num(fare.rideReserveTimeFreeLimit, 0)) / 100;
  const reserveEnd = r.startedAt ?? r.endedAt ?? at;
  const reservedMin = r.reservedAt !== null ? Math.max(0, (reserveEnd - r.reservedAt) / 60000 - freeMin) : 0;
  const reserved = round2(reservedMin * num(fare.rideReserveFare, 0));
  let time = 0;
  let paused = 0;
  let unlock = 0;
  let travelS = 0;
  let pausedS = 0;
  if (r.startedAt !== null) {
    const pausedMs = pausedMsAt(r, at);
    travelS = Math.max(0, Math.trunc((at - r.startedAt - pausedMs) / 1000));
    pausedS = Math.trunc(pausedMs / 1000);
    time = round2((travelS / 60) * num(fare.timeFare, 0));
    paused = round2((pausedS / 60) * num(fare.ridePauseFare, 0));
    unlock = num(fare.unlockFees, 0);
  }
  const distance = round2(r.distanceKm * num(fare.distanceFare, 0));
  return { reserved, time, paused, unlock, distance, travelS, pausedS };
}

export function billing(r: RideRec): number {
  const c = charges(r);
  return round2((c.reserved as number) + (c.time as number) + (c.paused as number) + (c.unlock as number) + (c.distance as number));
}

/** The record the app gets for a ride. */
export function rideJson(r: RideRec): JsonObject {
  const v = vehicleById(r.vehicleId);
  const fare = fareRowFor(r.zoneId, v?.type) ?? null;
  const s = state().scenario;
  const json: JsonObject = {
    status: r.status,
    totalFare: r.totalFare,
    currencySymbol: CURRENCY,
    dealerId: DEALER,
    rideNumber: r.rideNumber,
    reservedDateTime: iso(r.reservedAt),
    reservedEndDateTime: iso(r.reservedUntil),
    startDateTime: iso(r.startedAt),
    fareSummary: r.fareSummary,
    rideType: 1,
    endNest: r.endNest,
    isRequested: r.pending !== null,
    isPaused: r.paused,
    // A ride that has not ended carries the empty text.
    endDateTime: iso(r.endedAt ?? r.endRequestedAt) ?? '',
    isPaid: r.paid,
    zoneId: r.zoneId,
    pauseTime: Math.trunc(pausedMsAt(r, r.endedAt ?? fakeClock.now()) / 1000),
    stopOverTrack: r.pauses as unknown as Json,
    createdAt: iso(r.createdAt),
    isPromoCodeApplied: r.promo !== null,
    promoCodeText: r.promo?.code ?? null,
    promoCodeAmount: r.promo?.amount ?? null,
    scooterImage: r.scooterImage,
    promoCodeMessage: r.promo ? `Promo code ${r.promo.code} applied: ${CURRENCY}${r.promo.amount} off this ride` : null,
    groupRideIds: activeRidesOf(r.riderId).map((g) => ({ id: g.id })),
    _id: r.id,
    userId: r.riderId,
    vehicleId: v ? vehicleJson(v, isActive(r)) : null,
    totalBilling: billing(r),
    error: r.error,
    maxPauseEndDateTimeInSeconds: num(fareOf(r).pauseTimeLimit, 30) * 60,
    isPrivateRide: false,
    paymentData: r.payment,
    planInvoiceId: null,
    fareData: fare,
    currentNestType: isActive(r) ? s.nestType : null,
  };
  if (r.base) {
    for (const [k, val] of Object.entries(r.base)) if (json[k] === null || json[k] === undefined) json[k] = val;
  }
  return json;
}

// The state machine

/** Starts a vehicle command; with no polls to wait for it settles at once. */
export function startCommand(r: RideRec, kind: CommandKind): void {
  const polls = state().polls[kind];
  r.pending = { kind, polls };
  if (polls <= 0) settle(r);
}

function settle(r: RideRec): void {
  const kind = r.pending?.kind;
  r.pending = null;
  const now = fakeClock.now();
  switch (kind) {
    case 'unlock': {
      const failure = state().scenario.unlockFailure;
      if (failure !== null && failure !== undefined) {
        r.status = 2;
        r.error = { code: 'E_UNLOCK_FAILED', message: failure };
      } else {
        r.status = 3;
        r.error = null;
        r.startedAt = now;
      }
      break;
    }
    case 'pause':
      if (r.paused) break;
      r.paused = true;
      r.pauseStartedAt = now;
      r.pauses.push({ sequence: r.pauses.length + 1, pauseTime: iso(now)!, resumeTime: null, duration: 0, isOfflineData: false });
      break;
    case 'resume':
      closePause(r, now);
      break;
    case 'end':
      finish(r);
      break;
    default:
      break;
  }
}

function closePause(r: RideRec, at: number): void {
  if (!r.paused || r.pauseStartedAt === null) return;
  const ms = Math.max(0, at - r.pauseStartedAt);
  r.pausedMs += ms;
  const last = r.pauses[r.pauses.length - 1];
  if (last) {
    last.resumeTime = iso(at);
    last.duration = Math.trunc(ms / 1000);
  }
  r.paused = false;
  r.pauseStartedAt = null;
}

/** Ends a ride: status 4, the fare summed up, unpaid until the charge settles. */
export function finish(r: RideRec, now = fakeClock.now()): void {
  closePause(r, now);
  r.pending = null;
  r.endedAt = now;
  r.status = 4;
  const fare = fareOf(r);
  const c = charges(r);
  const parkingFine = state().scenario.nestType === 4 ? num(fare.parkingFine, 0) : 0;
  const subTotal = round2(
    (c.unlock as number) + (c.time as number) + (c.paused as number) + (c.reserved as number) + (c.distance as number) + parkingFine,
  );
  const tax = round2((subTotal * TAX_PERCENT) / 100);
  r.fareSummary = summary({
    travelTime: c.travelS as number,
    travelDistance: round2(r.distanceKm),
    pausedTime: c.pausedS as number,
    time: c.time as number,
    subTotal,
    unlockFees: c.unlock as number,
    reserved: c.reserved as number,
    paused: c.paused as number,
    distance: c.distance as number,
    tax,
    parkingFine,
  });
  r.totalFare = round2(Math.max(0, subTotal + tax - (r.promo?.amount ?? 0)));
  r.paid = false;
  r.paymentPolls = state().polls.payment;
  const v = vehicleById(r.vehicleId);
  if (v && r.endLocation) {
    const at = positionOf(r.endLocation);
    if (at) Object.assign(v, { lat: at.lat, lng: at.lng });
  }
  const rider = world.state.riders.find((x) => x.id === r.riderId);
  if (rider) {
    const u = rider.user;
    u.rideCount = num(u.rideCount, 0) + 1;
    u.completeRideCount = num(u.completeRideCount, 0) + 1;
    u.totalKm = round2(num(u.totalKm, 0) + r.distanceKm);
    // The CO₂ a car would have put out over the same distance (about 120 g/km), in kg.
    u.co2Data = (num(u.totalKm, 0) * CO2_KG_PER_KM).toFixed(2);
  }
  if (r.paymentPolls <= 0 && !state().scenario.cardChargeFails) pay(r, now);
}

/** Cancels a reservation (or a failed unlock): the reservation beyond its free part is charged and paid at once. */
export function cancel(r: RideRec, reason: string | null, now = fakeClock.now()): void {
  r.cancleReason = reason;
  r.pending = null;
  r.endedAt = now;
  r.status = 5;
  const fare = fareOf(r);
  const c = charges(r);
  const reserved = c.reserved as number;
  const cancelled = reserved > 0 ? num(fare.cancellationFare, 0) : 0;
  const subTotal = round2(reserved + cancelled);
  const tax = round2((subTotal * TAX_PERCENT) / 100);
  r.fareSummary = summary({ subTotal, reserved, cancelled, tax });
  r.totalFare = round2(subTotal + tax);
  if (r.totalFare > 0) pay(r, now);
  else r.paid = true;
}

function summary(values: Record<string, number>): JsonObject {
  return {
    travelTime: 0,
    travelDistance: 0,
    pausedTime: 0,
    bookPlanExtraTakenTime: 0,
    time: 0,
    subTotal: 0,
    unlockFees: 0,
    reserved: 0,
    cancelled: 0,
    paused: 0,
    distance: 0,
    tax: 0,
    parkingFine: 0,
    isBaseFareApplied: false,
    isRideDepositApply: false,
    rideExtraFare: 0,
    rideDeposit: 0,
    bonusParkingDiscountAmount: 0,
    bonusParkingDiscountPercentage: 0,
    isRideEndInBonusParkingZone: false,
    ...values,
  };
}

/** Takes the fare: from the wallet when it is on, else from the card. */
export function pay(r: RideRec, at = fakeClock.now()): JsonObject {
  if (r.paid && r.payment) return r.payment;
  const rider = world.state.riders.find((x) => x.id === r.riderId);
  const fromWallet = walletEnabled();
  const amount = r.totalFare ?? 0;
  if (fromWallet && rider) rider.user.walletAmount = round2(num(rider.user.walletAmount, 0) - amount);
  r.paid = true;
  r.paymentPolls = 0;
  r.payment = {
    createdAt: iso(at),
    id: nextId('txn-'),
    type: 1,
    status: 1,
    amount,
    isWalletTransaction: fromWallet,
    paymentTransactionId: fromWallet ? null : nextId('pi_'),
    remark: `Payment of ride ${r.rideNumber}`,
  };
  return r.payment;
}

/**
 * One ride-state poll: the vehicle follows the rider, a pending command counts the poll and may
 * settle, an over-long pause ends the ride, and an ended ride's charge settles on a later poll.
 */
export function poll(r: RideRec, location: unknown): void {
  const now = fakeClock.now();
  const at = positionOf(location);
  const v = vehicleById(r.vehicleId);
  if (r.status === 3 && !r.paused && v) {
    if (at) {
      r.distanceKm += distanceM(v, at) / 1000;
      v.lat = at.lat;
      v.lng = at.lng;
    }
    v.batteryLevel = Math.max(5, v.batteryLevel - 1);
  }
  if (r.paused && r.pauseStartedAt !== null && r.pending === null) {
    const limitMs = num(fareOf(r).pauseTimeLimit, 30) * 60000;
    if (now - r.pauseStartedAt >= limitMs) {
      // The backend ends a ride whose pause ran out, as of that moment.
      finish(r, r.pauseStartedAt + limitMs);
      return;
    }
  }
  if (r.pending) {
    r.pending.polls -= 1;
    if (r.pending.polls <= 0) settle(r);
    return;
  }
  if (r.status === 4 && !r.paid && !state().scenario.cardChargeFails) {
    r.paymentPolls -= 1;
    if (r.paymentPolls <= 0) pay(r);
  }
}

// Riders, settings and history as the answers show them

export function settingsView(): JsonObject {
  const st = JSON.parse(JSON.stringify(world.state.settings)) as JsonObject;
  const s = state();
  const mobile = (st.mobileConfig && typeof st.mobileConfig === 'object' && !Array.isArray(st.mobileConfig) ? st.mobileConfig : {}) as JsonObject;
  const wallet = (st.walletConfig && typeof st.walletConfig === 'object' && !Array.isArray(st.walletConfig) ? st.walletConfig : {}) as JsonObject;
  if (s.world.mode === 'hub') mobile.isHubToHubRide = true;
  if (s.scenario.noCard) mobile.riderCanAddCards = true;
  if (s.scenario.lowWallet || s.scenario.negativeBalance) wallet.isWalletEnable = true;
  st.mobileConfig = mobile;
  st.walletConfig = wallet;
  return st;
}

export function walletEnabled(): boolean {
  const w = settingsView().walletConfig as JsonObject;
  return w.isWalletEnable === true;
}

export function userRecordView(rider: Rider): JsonObject {
  const s = state().scenario;
  const u: JsonObject = { ...rider.user };
  if (s.guestRider) u.isGuestUser = true;
  if (s.noCard) u.cards = [];
  if (s.negativeBalance) u.walletAmount = -120;
  else if (s.lowWallet) u.walletAmount = 10;
  if (typeof s.walletAmount === 'number') u.walletAmount = s.walletAmount;
  return u;
}

/** The rider's current ride for the sync answer, or undefined. */
export function activeRideJsonOf(rider: Rider): JsonObject | undefined {
  const r = currentRideOf(rider.id);
  return r ? rideJson(r) : undefined;
}

/** A past ride as the ride list returns it. */
export function historyJson(r: RideRec): JsonObject {
  const { _id: _omit, ...base } = rideJson(r);
  return { ...base, id: r.id, rating: r.rating, disputes: r.disputes as unknown as Json, payments: r.payment ? [r.payment] : [] };
}

const SEED_RATINGS = [5, 4, 3.5, 2];

/** A ride dispute as the dispute list keeps it, raised an hour after the ride. */
function seededDispute(rider: Rider, r: RideRec, at: number): JsonObject {
  const n = state().disputes.length + 1;
  const when = iso(at)!;
  const dispute = {
    attachments: [],
    updatedBy: rider.id,
    question: 'I was charged more than the ride cost',
    addedBy: rider.id,
    remark: null,
    type: 2,
    createdAt: when,
    answer: `Ride ${r.rideNumber} was billed twice`,
    actionQuestionnaireId: 'dispute-category-1',
    id: nextId('dispute-'),
    uniqNumber: `DSP${String(n).padStart(5, '0')}`,
    statusTrack: [{ dateTime: when, remark: 'Submitted', userId: rider.id, status: 1, isOfflineData: false }],
    updatedAt: when,
    status: 1,
  };
  state().disputes.push(dispute);
  return dispute;
}

/** Made-up past rides for a rider, once (the `historySeed` count): card and wallet payments, ratings, disputes. */
export function seedHistory(rider: Rider): void {
  const s = state();
  if (s.historySeed <= 0 || s.seededHistory[rider.id]) return;
  s.seededHistory[rider.id] = true;
  const list = vehicles();
  const day = 24 * 3600 * 1000;
  const start = fakeClock.now() - (s.historySeed + 1) * day;
  for (let i = 0; i < s.historySeed; i++) {
    const v = list[i % Math.max(1, list.length)] ?? null;
    const r = newRec(rider.id, v, null);
    const began = start + i * day;
    r.createdAt = began;
    r.startedAt = began + 60000;
    r.endedAt = began + 60000 + (10 + (i % 20)) * 60000;
    r.distanceKm = round2(1 + (i % 7) * 0.8);
    if (i % 6 === 5) {
      r.reservedAt = began;
      r.reservedUntil = began + 10 * 60000;
      r.startedAt = null;
      cancel(r, null, began + 12 * 60000);
    } else {
      finish(r, r.endedAt);
      pay(r, r.endedAt);
      // Some by card, some from the wallet; most rated (3.5 lights three stars), a few disputed.
      if (r.payment && i % 3 === 1) Object.assign(r.payment, { isWalletTransaction: true, paymentTransactionId: null });
      if (i % 5 !== 4) r.rating = { rating: SEED_RATINGS[i % SEED_RATINGS.length], ratingType: 'master-rating-1' };
      if (i % 7 === 3) r.disputes = [seededDispute(rider, r, r.endedAt + 3600000)];
    }
    r.summaryShown = true;
    s.rides[r.id] = r;
  }
}

// Walking routes

/** A walking route along two street legs (north-south, then east-west), sampled every ~40 m. */
export function walkingPath(from: { lat: number; lng: number }, to: { lat: number; lng: number }): { lat: number; lng: number }[] {
  const corner = { lat: to.lat, lng: from.lng };
  const out: { lat: number; lng: number }[] = [from];
  for (const [a, b] of [
    [from, corner],
    [corner, to],
  ] as const) {
    const steps = Math.max(1, Math.ceil(distanceM(a, b) / 40));
    for (let i = 1; i <= steps; i++) out.push({ lat: a.lat + ((b.lat - a.lat) * i) / steps, lng: a.lng + ((b.lng - a.lng) * i) / steps });
  }
  return out;
}

/** The unit words of the route texts by the request's "language" header, as the directions service answers in it. */
const ROUTE_WORDS: Record<string, { m: string; km: string; min: string; mins: string; hour: string; hours: string }> = {
  en: { m: 'm', km: 'km', min: 'min', mins: 'mins', hour: 'hour', hours: 'hours' },
  hi: { m: 'मी॰', km: 'कि॰मी॰', min: 'मिनट', mins: 'मिनट', hour: 'घंटा', hours: 'घंटे' },
  ko: { m: '미터', km: '킬로미터', min: '분', mins: '분', hour: '시간', hours: '시간' },
  ar: { m: 'م', km: 'كم', min: 'دقيقة', mins: 'دقائق', hour: 'ساعة', hours: 'ساعات' },
};
const words = (lang: string | null | undefined) => ROUTE_WORDS[lang ?? 'en'] ?? ROUTE_WORDS.en;

/** Kilograms of CO₂ a ridden kilometre saves against a car. */
export const CO2_KG_PER_KM = 0.12;

export function distanceText(m: number, lang?: string | null): string {
  const w = words(lang);
  return m < 1000 ? `${Math.round(m)} ${w.m}` : `${(m / 1000).toFixed(1)} ${w.km}`;
}

export function durationText(s: number, lang?: string | null): string {
  const w = words(lang);
  const mins = Math.max(1, Math.round(s / 60));
  if (mins < 60) return `${mins} ${mins === 1 ? w.min : w.mins}`;
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return `${h} ${h === 1 ? w.hour : w.hours}${m ? ` ${m} ${m === 1 ? w.min : w.mins}` : ''}`;
}

/** A small picture served back under "/uploads/…", made the first time a path is handed out. */
export function ensurePicture(path: string, label: string): void {
  if (world.state.uploads[path]) return;
  const safe = label.replace(/[<>&"']/g, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#d9e6f2"/><text x="160" y="125" font-size="20" text-anchor="middle" fill="#1f3a5a">${safe}</text></svg>`;
  world.state.uploads[path] = { type: 'image/svg+xml', bytes: [...new TextEncoder().encode(svg)] };
}

/** What the control API shows of the ride world: its shape, switches, vehicles (with their codes), hubs and rides. */
export function rideSnapshot(): JsonObject {
  adoptSeededRides();
  const s = state();
  return {
    world: s.world as unknown as Json,
    polls: s.polls as unknown as Json,
    scenario: s.scenario as unknown as Json,
    vehicles: vehicles().map((v) => ({ ...v, busy: busyVehicleIds().has(v.id) })) as unknown as Json,
    hubs: hubs() as unknown as Json,
    rides: Object.values(s.rides).map((r) => ({ ...rideJson(r), riderId: r.riderId, summaryShown: r.summaryShown })),
  };
}

/** Every scenario switch off again. */
export function clearScenario(): void {
  const s = state();
  s.scenario = createRideState().scenario;
}
