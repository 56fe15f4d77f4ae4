/*
 * The long-term rental world, under `extra.ltr` (so a world reset clears it): cities, the catalogue of
 * vehicle models with their franchises and plans, pick-up hubs, time slots, LTR promo codes, and the
 * orders every long-term screen reads. Seeded on first use; a test replaces any list through the control
 * API (`{extra: {ltr: {orders: [...]}}}`: lists replace, objects merge).
 */

import { fakeClock } from './clock';
import { nextId, world, type Json, type JsonObject } from './world';

export interface LtrCity {
  id: string;
  name: string;
}

export interface LtrFranchise {
  id: string;
  name: string;
  cityId: string;
  dealerId: string;
}

export interface LtrModel {
  id: string;
  name: string;
  type: number;
  images: string[];
  description?: string;
  batteryFullChargeTime?: string;
  topSpeed?: number;
  perChargeRange?: number;
  availableQty: number;
  perHourOrDayPrice: number;
  /** A custom plan's price; models with one are listed under the custom-plan filter. */
  customPlanPrice?: number;
  /** Its "key : value" feature rows. */
  features?: { key: string; value: string }[];
  /** Cities the model is offered in. */
  cityIds: string[];
  /** Franchises that rent it. */
  franchiseIds: string[];
}

export interface LtrPlan {
  id: string;
  modelId: string;
  /** The franchise offering it; "admin" plans are listed on the detail's grid. */
  franchiseeId: string;
  dealerId: string;
  name: string;
  price: number;
  duration: number;
  /** 1 hours, 2 days, 3 months. */
  type: number;
  discount?: number;
  description?: string;
  features?: { key: string; value: string }[];
  perKmPrice: number;
  perDayPrice: number;
  uptoKm: number;
  totalKmRange: number;
  deposit: number;
}

export interface LtrHub {
  id: string;
  address: string;
  cityId: string;
  franchiseeId: string;
  /** [longitude, latitude], as the backend stores positions. */
  coordinates: [number, number];
}

export interface LtrSlot {
  startTimeInText: string;
  endTimeInText: string;
  isDisabled: boolean;
  slotEndHour: number;
}

export interface LtrSavedAddress {
  id: string;
  riderId: string;
  address: string;
  landmark: string;
  city: string;
  state: string;
  country: string;
  pinCode: string;
  /** The franchise serving the address, when the backend assigned one. */
  franchiseeId?: string | null;
}

export interface LtrPromo {
  code: string;
  name: string;
  /** Flat reduction. */
  amount: number;
}

export interface LtrFileInfo {
  path: string | null;
  pathName: string | null;
}

export interface LtrRating {
  id: string;
  rating: number;
  remark: string;
  ratingType: string | null;
}

/** One long-term order; `orderView` turns it into the app's order record. */
export interface LtrOrder {
  id: string;
  riderId: string;
  /** 1 pending … 5 cancelled, 6 active, 10 completed, 11 payment failed. */
  status: number;
  isPaid: boolean;
  modelId: string;
  planId: string;
  franchiseeId: string;
  dealerId?: string;
  pickUpAddressId: string;
  dropOffAddressId: string;
  pickupSlot?: string | null;
  dropOffSlot?: string | null;
  orderStartDate: string;
  orderEndDate: string;
  baseAmount: number;
  deposit: number;
  promoCode?: string | null;
  promoCodeAmount: number;
  discountAmount?: number;
  otp?: string | null;
  leftDays?: number | null;
  leftKm?: number | null;
  drivenKM?: number | null;
  nextServicesDate?: string | null;
  isVehicleImageEnable?: boolean;
  vehicleImage?: Partial<Record<'vehicleFrontImage' | 'vehicleBackImage' | 'vehicleRightImage' | 'vehicleLeftImage', LtrFileInfo | null>>;
  chartData?: { x: number; y: number; date: string }[];
  cancelledRemark?: string | null;
  /** The vehicle handed over for the order, once there is one. */
  vehicleId?: string | null;
  /** The rider's rating of the order (the booking history shows it). */
  rating?: LtrRating | null;
  /** The gateway orders made for paying it, latest last. */
  gatewayOrderIds?: string[];
  createdAt: string;
  [more: string]: unknown;
}

export interface LtrWorld {
  cities: LtrCity[];
  franchises: LtrFranchise[];
  models: LtrModel[];
  plans: LtrPlan[];
  hubs: LtrHub[];
  timeSlots: LtrSlot[];
  promoCodes: LtrPromo[];
  orders: LtrOrder[];
  /** Models the rider opened lately, latest first (the home's recent row). */
  recentModelIds: string[];
  /** Addresses riders saved for home delivery and collection. */
  savedAddresses: LtrSavedAddress[];
  /** Further state areas keep here. */
  [area: string]: unknown;
}

export const DAY_MS = 24 * 3_600_000;

function rows(...pairs: [string, string][]) {
  return pairs.map(([key, value]) => ({ key, value }));
}

export function seedLtrWorld(): LtrWorld {
  const franchises: LtrFranchise[] = [
    { id: 'fr-1', name: 'Vorla Navrangpura', cityId: 'city-1', dealerId: 'dealer-1' },
    { id: 'fr-2', name: 'Vorla Satellite', cityId: 'city-1', dealerId: 'dealer-2' },
    { id: 'fr-3', name: 'Pune Wheels', cityId: 'city-2', dealerId: 'dealer-3' },
  ];
  const models: LtrModel[] = [
    {
      id: 'model-1',
      name: 'Vorla E1',
      type: 2,
      images: ['/uploads/ltr/model-1-a.png', '/uploads/ltr/model-1-b.png'],
      description: 'A light city scooter',
      batteryFullChargeTime: '4',
      topSpeed: 25,
      perChargeRange: 60,
      availableQty: 5,
      perHourOrDayPrice: 199,
      features: rows(['Battery', '48V 24Ah'], ['Weight', '68 kg']),
      cityIds: ['city-1', 'city-2'],
      franchiseIds: ['fr-1'],
    },
    {
      id: 'model-2',
      name: 'Vorla Cargo',
      type: 2,
      images: ['/uploads/ltr/model-2-a.png'],
      batteryFullChargeTime: '6',
      topSpeed: 40,
      perChargeRange: 90,
      availableQty: 2,
      perHourOrDayPrice: 299,
      features: rows(['Load', '120 kg']),
      cityIds: ['city-1'],
      franchiseIds: ['fr-1', 'fr-2'],
    },
    {
      id: 'model-3',
      name: 'Vorla Mini',
      type: 1,
      images: [],
      batteryFullChargeTime: '',
      topSpeed: 0,
      perChargeRange: 0,
      availableQty: 0,
      perHourOrDayPrice: 99,
      cityIds: ['city-1', 'city-2'],
      franchiseIds: ['fr-3'],
    },
  ];
  const plan = (id: string, modelId: string, fr: LtrFranchise, duration: number, type: number, price: number): LtrPlan => ({
    id,
    modelId,
    franchiseeId: fr.id,
    dealerId: fr.dealerId,
    name: `${duration} ${type === 1 ? 'hour' : type === 3 ? 'month' : 'day'} plan`,
    price,
    duration,
    type,
    discount: 0,
    description: '',
    features: rows(['Helmet', 'Included']),
    perKmPrice: 5,
    perDayPrice: 250,
    uptoKm: 100,
    totalKmRange: type === 3 ? 1500 * duration : type === 1 ? 20 * duration : 80 * duration,
    deposit: 1000,
  });
  const [f1, f2, f3] = franchises;
  const plans: LtrPlan[] = [
    plan('lplan-1', 'model-1', f1, 7, 2, 1299),
    plan('lplan-2', 'model-1', f1, 1, 3, 3999),
    plan('lplan-3', 'model-1', f1, 6, 1, 299),
    plan('lplan-4', 'model-2', f1, 7, 2, 1899),
    plan('lplan-5', 'model-2', f2, 1, 3, 5499),
    plan('lplan-6', 'model-3', f3, 30, 2, 2499),
  ];
  const hubs: LtrHub[] = [
    { id: 'hubaddr-1', address: '12 CG Road, Navrangpura, Ahmedabad', cityId: 'city-1', franchiseeId: 'fr-1', coordinates: [72.5596, 23.0365] },
    { id: 'hubaddr-2', address: '4 Ashram Road, Ahmedabad', cityId: 'city-1', franchiseeId: 'fr-1', coordinates: [72.5714, 23.0225] },
    { id: 'hubaddr-3', address: '88 Satellite Road, Ahmedabad', cityId: 'city-1', franchiseeId: 'fr-2', coordinates: [72.5269, 23.0273] },
    { id: 'hubaddr-4', address: '7 FC Road, Pune', cityId: 'city-2', franchiseeId: 'fr-3', coordinates: [73.8411, 18.5236] },
  ];
  return {
    cities: [
      { id: 'city-1', name: 'Ahmedabad' },
      { id: 'city-2', name: 'Pune' },
      { id: 'city-3', name: 'Mumbai' },
    ],
    franchises,
    models,
    plans,
    hubs,
    timeSlots: [
      { startTimeInText: '09:00 AM', endTimeInText: '11:00 AM', isDisabled: false, slotEndHour: 11 },
      { startTimeInText: '11:00 AM', endTimeInText: '01:00 PM', isDisabled: true, slotEndHour: 13 },
      { startTimeInText: '02:00 PM', endTimeInText: '04:00 PM', isDisabled: false, slotEndHour: 16 },
    ],
    promoCodes: [
      { code: 'LTR50', name: 'Fifty off', amount: 50 },
      { code: 'MONTH200', name: 'Monthly saver', amount: 200 },
    ],
    orders: [],
    recentModelIds: [],
    savedAddresses: [],
  };
}

/** The lists a world has; a test's state may leave some out. */
const SEEDED_LISTS = Object.keys(seedLtrWorld()) as (keyof LtrWorld)[];

/** The long-term world, seeded on first use; missing lists (a test replaced the area) are re-seeded. */
export function ltrWorld(): LtrWorld {
  const extra = world.state.extra;
  if (typeof extra.ltr !== 'object' || extra.ltr === null || Array.isArray(extra.ltr)) {
    extra.ltr = seedLtrWorld() as unknown as Json;
  }
  const w = extra.ltr as unknown as LtrWorld;
  // Every lookup comes through here: seed again only when a list is missing.
  let seed: LtrWorld | undefined;
  for (const key of SEEDED_LISTS) {
    if (!Array.isArray(w[key])) (w as Record<string, unknown>)[key] = (seed ??= seedLtrWorld())[key];
  }
  return w;
}

export const modelById = (id: unknown) => ltrWorld().models.find((m) => m.id === id);
export const planById = (id: unknown) => ltrWorld().plans.find((p) => p.id === id);
export const hubById = (id: unknown) => ltrWorld().hubs.find((h) => h.id === id);
export const franchiseById = (id: unknown) => ltrWorld().franchises.find((f) => f.id === id);
export const findOrder = (id: unknown) => ltrWorld().orders.find((o) => o.id === id);

/** The order `id` when it is the rider's; another rider's order is as good as unknown. */
export function riderOrderOf(id: unknown, riderId: string): LtrOrder | undefined {
  const o = findOrder(id);
  return o && o.riderId === riderId ? o : undefined;
}

export function ordersOf(riderId: string | undefined): LtrOrder[] {
  return ltrWorld().orders.filter((o) => o.riderId === riderId);
}

/** The rider's latest order whose payment failed, or any unpaid one not cancelled (the LTR sync's re-order). */
export function reOrderOf(riderId: string | undefined): LtrOrder | undefined {
  const unpaid = ordersOf(riderId).filter((o) => o.status === 11 || (!o.isPaid && o.status !== 5));
  return unpaid[unpaid.length - 1];
}

/** A new order in the store; amounts and dates from its plan unless given. */
export function addOrder(fields: Partial<LtrOrder> & { riderId: string }): LtrOrder {
  const p = planById(fields.planId) ?? ltrWorld().plans[0];
  const now = fakeClock.now();
  const base = p?.price ?? 0;
  const deposit = p?.deposit ?? 0;
  const promoCodeAmount = fields.promoCodeAmount ?? 0;
  const order: LtrOrder = {
    id: nextId('ltr-order-'),
    status: 11,
    isPaid: false,
    modelId: p?.modelId ?? '',
    planId: p?.id ?? '',
    franchiseeId: p?.franchiseeId ?? '',
    dealerId: p?.dealerId,
    pickUpAddressId: ltrWorld().hubs[0]?.id ?? '',
    dropOffAddressId: ltrWorld().hubs[0]?.id ?? '',
    orderStartDate: new Date(now + DAY_MS).toISOString(),
    orderEndDate: new Date(now + 8 * DAY_MS).toISOString(),
    baseAmount: base,
    deposit,
    promoCodeAmount,
    createdAt: new Date(now).toISOString(),
    gatewayOrderIds: [],
    ...fields,
  };
  ltrWorld().orders.push(order);
  return order;
}

/** What an order's net amount is: base plus deposit less the promo. */
export function netAmountOf(o: Pick<LtrOrder, 'baseAmount' | 'deposit' | 'promoCodeAmount'>): number {
  return Math.max(0, o.baseAmount + o.deposit - (o.promoCodeAmount ?? 0));
}

function addressView(id: string): JsonObject | null {
  const h = hubById(id);
  if (!h) return null;
  return { address: h.address, location: { type: 'Point', coordinates: [...h.coordinates] } };
}

/** The order as the app's order record reads it (every key; nested records as objects). */
export function orderView(o: LtrOrder): JsonObject {
  const m = modelById(o.modelId);
  const p = planById(o.planId);
  const fr = franchiseById(o.franchiseeId);
  const net = netAmountOf(o);
  const file = (f: LtrFileInfo | null | undefined): Json => (f && f.path ? { path: f.path, pathName: f.pathName } : null);
  const vi = o.vehicleImage ?? {};
  return {
    id: o.id,
    vehicleModelId: m ? { name: m.name, images: [...m.images] } : null,
    status: o.status,
    otp: o.otp ?? null,
    planData: p
      ? {
          duration: p.duration,
          type: p.type,
          perKmPrice: p.perKmPrice,
          perDayPrice: p.perDayPrice,
          uptoKm: p.uptoKm,
          totalKmRange: p.totalKmRange,
        }
      : null,
    leftDays: o.leftDays ?? null,
    totalDays: p ? p.duration : 0,
    leftKm: o.leftKm ?? null,
    pickUpAddressId: addressView(o.pickUpAddressId),
    dropOffAddressId: addressView(o.dropOffAddressId),
    pickupSlot: o.pickupSlot ?? null,
    dropOffSlot: o.dropOffSlot ?? null,
    orderStartDate: o.orderStartDate,
    orderEndDate: o.orderEndDate,
    baseAmount: o.baseAmount,
    totalAmount: o.baseAmount + o.deposit,
    discountAmount: o.discountAmount ?? 0,
    netAmount: net,
    deposit: o.deposit,
    promoCodeAmount: o.promoCodeAmount ?? 0,
    franchiseeId: fr ? { name: fr.name } : null,
    nextServicesDate: o.nextServicesDate ?? '',
    isVehicleImageEnable: o.isVehicleImageEnable ?? o.status === 6,
    vehicleImage: {
      vehicleFrontImage: file(vi.vehicleFrontImage),
      vehicleBackImage: file(vi.vehicleBackImage),
      vehicleRightImage: file(vi.vehicleRightImage),
      vehicleLeftImage: file(vi.vehicleLeftImage),
    },
    chartData: (o.chartData ?? []).map((c) => ({ ...c })),
    drivenKM: o.drivenKM ?? null,
  };
}
