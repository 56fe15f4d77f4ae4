import { f, model, type ModelType } from '@/app/json/codec';

/*
 * The long-term order wherever the app holds one: the my-plan answer, the unpaid order the LTR sync keeps
 * under "PREF_KEY_REORDER_DATA", and the booking summary's route argument. Written whole, nulls included,
 * so it reads back equal through preferences and route arguments.
 */

export const VehicalModelDetail = model('VehicalModelDetail', {
  name: f.text(),
  images: f.list(f.text()),
});
export type VehicalModelDetail = ModelType<typeof VehicalModelDetail>;

export const PlanData = model('PlanData', {
  duration: f.int(),
  /** 1 hours, 2 days, 3 months. */
  type: f.int(),
  perKmPrice: f.number(),
  perDayPrice: f.number(),
  uptoKm: f.int(),
  /** Kilometres included. */
  totalKmRange: f.number(),
});
export type PlanData = ModelType<typeof PlanData>;

export const OrderLocation = model('Location', {
  /** [longitude, latitude], as the backend stores positions. */
  coordinates: f.list(f.number()),
});
export type OrderLocation = ModelType<typeof OrderLocation>;

export const OrderAddress = model('Address', {
  address: f.text(),
  location: f.record(OrderLocation),
});
export type OrderAddress = ModelType<typeof OrderAddress>;

/** The store that serves an order (also named by the booking summary's answer). */
export const Franchise = model('Franchise', {
  name: f.text(),
});
export type Franchise = ModelType<typeof Franchise>;

export const FileInfo = model('FileInfo', {
  /** Server path of the stored file. */
  path: f.text(),
  pathName: f.text(),
});
export type FileInfo = ModelType<typeof FileInfo>;

export const VehicleImage = model('VehicleImage', {
  vehicleFrontImage: f.record(FileInfo),
  vehicleBackImage: f.record(FileInfo),
  vehicleRightImage: f.record(FileInfo),
  vehicleLeftImage: f.record(FileInfo),
});
export type VehicleImage = ModelType<typeof VehicleImage>;

export const ChartData = model('ChartData', {
  x: f.number(),
  /** Kilometres. */
  y: f.number(),
  date: f.text(),
});
export type ChartData = ModelType<typeof ChartData>;

/** Order statuses as the backend numbers them. */
export const OrderStatus = {
  pending: 1,
  confirmed: 2,
  dispatched: 3,
  delivered: 4,
  cancelled: 5,
  active: 6,
  expired: 7,
  returnInitiated: 8,
  upcoming: 9,
  completed: 10,
  paymentFailed: 11,
} as const;

export const MyPlanRespData = model('MyPlanRespData', {
  id: f.text(),
  vehicleModelId: f.record(VehicalModelDetail),
  status: f.int(),
  /** Hand-over code, shown while the order is confirmed. */
  otp: f.text(),
  planData: f.record(PlanData),
  /** Units left: hours for an hourly plan, else days. */
  leftDays: f.number(),
  totalDays: f.number().withDefault(0),
  leftKm: f.number(),
  pickUpAddressId: f.record(OrderAddress),
  dropOffAddressId: f.record(OrderAddress),
  pickupSlot: f.text(),
  dropOffSlot: f.text(),
  /** ISO 8601 UTC. */
  orderStartDate: f.text(),
  orderEndDate: f.text(),
  baseAmount: f.number(),
  totalAmount: f.number(),
  discountAmount: f.number(),
  netAmount: f.number(),
  deposit: f.number(),
  promoCodeAmount: f.number(),
  franchiseeId: f.record(Franchise),
  /** ISO 8601 UTC; empty when none. */
  nextServicesDate: f.text(),
  isVehicleImageEnable: f.bool(),
  vehicleImage: f.record(VehicleImage),
  chartData: f.list(f.record(ChartData)),
  drivenKM: f.number(),
});
export type MyPlanRespData = ModelType<typeof MyPlanRespData>;
