import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';

/*
 * Nested records whose models belong to the ride screens (vehicle, dealer, fare summary, pauses,
 * payment, pass) are kept as sent, so the record still travels whole between screens.
 */

/** The ride fields shared by the ride record, the vehicle and the ride-history item. */
export const BaseData = model('BaseData', {
  status: f.int(),
  totalFare: f.double(),
  currencySymbol: f.text(),
  dealerId: f.json(),
  rideNumber: f.text(),
  reservedDateTime: f.text(),
  reservedEndDateTime: f.text(),
  startDateTime: f.text(),
  fareSummary: f.json(),
  rideType: f.int(),
  endNest: f.text(),
  isRequested: f.bool(),
  isPaused: f.bool(),
  endDateTime: f.text(),
  isPaid: f.bool(),
  zoneId: f.text(),
  pauseTime: f.int(),
  stopOverTrack: f.json(),
  createdAt: f.text(),
  isPromoCodeApplied: f.bool(),
  promoCodeText: f.text(),
  promoCodeAmount: f.number(),
  scooterImage: f.list(f.text()),
  promoCodeMessage: f.text(),
  groupRideIds: f.list(f.record(GroupRideData)),
});
export type BaseData = ModelType<typeof BaseData>;

/** The short-term ride record. */
export const RideStartRespData = BaseData.extend('RideStartRespData', {
  id: f.text('_id'),
  userId: f.text(),
  vehicleId: f.json(),
  totalBilling: f.double(),
  error: f.record(BaseApiResp),
  maxPauseEndDateTimeInSeconds: f.int(),
  isPrivateRide: f.bool(),
  paymentData: f.json(),
  planInvoiceId: f.json(),
  fareData: f.record(FareManagementItem),
  currentNestType: f.int(),
});
export type RideStartRespData = ModelType<typeof RideStartRespData>;
