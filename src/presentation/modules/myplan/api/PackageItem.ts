import { f, model, type ModelType } from '@/app/json/codec';

/** Price and discounts of a pass for one vehicle type (one object despite the plural). */
export const VehicleTypes = model('VehicleTypes', {
  vehicleType: f.int(),
  rideDiscount: f.number(),
  price: f.double(),
  unlockDiscount: f.number(),
  cancelledDiscount: f.double(),
  reservedDiscount: f.double(),
});
export type VehicleTypes = ModelType<typeof VehicleTypes>;

/**
 * A subscription pass as the backend lists it. `isCurrentPlan` and `remainingTime` are set by the
 * app and written with the rest, so they travel to the detail screen.
 * Limit unit: 1 minutes, 2 hours, 3 days, else months; expiry unit: 2 hours, 3 days, else months.
 */
export const PackageItem = model('PackageItem', {
  extraDescription: f.list(f.text()),
  limitValue: f.number(),
  limitType: f.int(),
  expirationValue: f.number(),
  expirationType: f.int(),
  vehicleTypes: f.record(VehicleTypes),
  name: f.text(),
  description: f.text(),
  maxRidePerDay: f.int(),
  ismaxRideLimit: f.bool(),
  isActive: f.bool(),
  isDeleted: f.bool(),
  id: f.text(),
  isCurrentPlan: f.bool().withDefault(false),
  remainingTime: f.number(),
  expiryDate: f.text(),
});
export type PackageItem = ModelType<typeof PackageItem>;
