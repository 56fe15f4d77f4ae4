import { f, model, type ModelType } from '@/app/json/codec';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { DateFormatError, getTransactionFormattedDateTime } from '@/app/utils/string_utils';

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

/** A number as it came: 30 stays "30", 30.5 stays "30.5". */
const asSent = (n: number | undefined): string => String(n ?? 0);

function limitWord(count: number, type: number | undefined): string {
  const many = count > 1;
  switch (type) {
    case 1:
      return many ? 'minutes' : 'min';
    case 2:
      return many ? 'Hours' : 'Hour';
    case 3:
      return many ? 'Days' : 'Day';
    default:
      return many ? 'Months' : 'Month';
  }
}

/** Expiry has no minutes: type 1 reads as months, like any unknown type. */
function expiryWord(count: number, type: number | undefined): string {
  return limitWord(count, type === 1 ? undefined : type);
}

/** The allowance and validity; a held pass also says how much is left. The bullet only in the benefit lines. */
export function getTitleText(item: PackageItem, { isTitle = true }: { isTitle?: boolean } = {}): string {
  const l = item.limitValue ?? 0;
  const e = item.expirationValue ?? 0;
  const allowance = `${asSent(l)} ${limitWord(l, item.limitType)}`;
  const validity = `${asSent(e)} ${expiryWord(e, item.expirationType)}`;
  const text = item.isCurrentPlan
    ? `• ${asSent(item.remainingTime)} minutes left out of ${allowance} valid for  ${validity}`
    : `• ${allowance} valid for ${validity}`;
  return isTitle ? text.split('• ').join('') : text;
}

/** The detail screen's benefit lines. */
export function getRideInfo(item: PackageItem): string {
  let out = '';
  if ((item.limitValue ?? 0) > 0) out += `${getTitleText(item, { isTitle: false })}\n`;
  const vt = item.vehicleTypes;
  if (vt) {
    const ride = vt.rideDiscount ?? 0;
    if (ride > 0) {
      out += ride >= 100 ? '• No charge apply for your ride, You will get free ride!\n' : `• You will get ${Math.trunc(ride)}% discount for ride!\n`;
    }
    const unlock = vt.unlockDiscount ?? 0;
    if (unlock > 0) {
      out +=
        unlock >= 100
          ? '• No Unlock charge are apply for your ride, You will get free unlock!\n'
          : `• You will get ${Math.trunc(unlock)}% discount for unlock!\n`;
    }
  }
  if (item.ismaxRideLimit === true) {
    out += `• Enjoy your discount for maximum ${item.maxRidePerDay ?? 0}${item.limitType === 4 ? 'rides per day!' : ' rides!'}`;
  }
  return out;
}

export function getPriceInString(item: PackageItem): string {
  return toCurrencyAtStart(item.vehicleTypes?.price ?? 0);
}

/** The expiry on the list card; "" when absent or unreadable. */
export function dateString(item: PackageItem): string {
  if (item.expiryDate === undefined) return '';
  try {
    return getTransactionFormattedDateTime(item.expiryDate);
  } catch (e) {
    if (e instanceof DateFormatError) return '';
    throw e;
  }
}
