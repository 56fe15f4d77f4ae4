import { f, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { TransactionItem } from '@/presentation/modules/mywallet/api/TransactionListResp';
import { InvoiceItem } from '@/presentation/modules/myplan/api/InvoiceItem';
import { BaseData } from './BaseData';
import { ScooterItem } from './ScooterItem';

export { getStrTotalFare, totalPauseTimeStr } from './BaseData';

/**
 * The short-term ride record. `vehicleId` and `planInvoiceId` are whole objects, not ids;
 * `currentNestType` 3 is a no-ride area, 4 a no-parking area.
 */
export const RideStartRespData = BaseData.extend('RideStartRespData', {
  id: f.text('_id'),
  userId: f.text(),
  vehicleId: f.record(ScooterItem),
  totalBilling: f.double(),
  /** The last vehicle command's error. */
  error: f.record(BaseApiResp),
  maxPauseEndDateTimeInSeconds: f.int(),
  isPrivateRide: f.bool(),
  paymentData: f.record(TransactionItem),
  planInvoiceId: f.record(InvoiceItem),
  fareData: f.record(FareManagementItem),
  currentNestType: f.int(),
});
export type RideStartRespData = ModelType<typeof RideStartRespData>;

/** The running bill with the app's currency symbol. */
export function getBillingAmountString(ride: RideStartRespData): string {
  return toCurrencyAtStart(ride.totalBilling ?? 0);
}
