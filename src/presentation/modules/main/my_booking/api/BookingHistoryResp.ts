import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { DateFormatError, getFormattedDate, getFormattedTime } from '@/app/utils/string_utils';

/** The plan of a booking; type 1 hours, 2 days, 3 months. */
export const PlanId = model('PlanId', {
  id: f.text(),
  duration: f.number(),
  type: f.number(),
});
export type PlanId = ModelType<typeof PlanId>;

export const VehiclModelId = model('VehiclModelId', {
  name: f.text(),
  images: f.list(f.text()),
});
export type VehiclModelId = ModelType<typeof VehiclModelId>;

export const VehicleId = model('VehicleId', { id: f.text() });
export type VehicleId = ModelType<typeof VehicleId>;

export const PickUpAddressId = model('PickUpAddressId', { id: f.text(), address: f.text() });
export type PickUpAddressId = ModelType<typeof PickUpAddressId>;

export const Rating = model('Rating', { id: f.text(), rating: f.number() });
export type Rating = ModelType<typeof Rating>;

/** One long-term order of the rider's history. */
export const BookingHistoryDataItem = model('BookingHistoryDataItem', {
  id: f.text(),
  planId: f.record(PlanId),
  netAmount: f.number(),
  /** 1 to 11; 5 is cancelled. */
  status: f.number(),
  startDateTime: f.text(),
  endDateTime: f.text(),
  vehicleModelId: f.record(VehiclModelId),
  vehicleId: f.record(VehicleId),
  pickUpAddressId: f.record(PickUpAddressId),
  /** Absent until the rider has rated the booking. */
  rating: f.record(Rating),
});
export type BookingHistoryDataItem = ModelType<typeof BookingHistoryDataItem>;

export const HistoryData = model('HistoryData', {
  list: f.list(f.record(BookingHistoryDataItem)),
  count: f.number(),
});
export type HistoryData = ModelType<typeof HistoryData>;

export const BookingHistoryResp = BaseApiResp.extend('BookingHistoryResp', { data: f.record(HistoryData) });
export type BookingHistoryResp = ModelType<typeof BookingHistoryResp>;

export const CANCELLED_STATUS = 5;

/** "7 Days", "1 Month", "4 Hours"; nothing when the plan has no duration. */
export function durationText(item: BookingHistoryDataItem): string {
  const duration = item.planId?.duration;
  if (duration === undefined) return '';
  const type = item.planId?.type;
  const unit = type === 2 ? 'Days' : type === 3 ? 'Month' : 'Hours';
  return `${duration} ${unit}`;
}

export function amountText(item: BookingHistoryDataItem): string {
  return toCurrencyAtStart(item.netAmount ?? 0);
}

/** Whole stars lit: star k shines when the rating is at least k, so 3.5 lights three. */
export function litStars(rating: Rating): number {
  const r = rating.rating;
  if (r === undefined || !Number.isFinite(r)) return 0;
  return Math.max(0, Math.min(5, Math.floor(r)));
}

/** A booking that is neither cancelled nor rated, and has an id to rate it by. */
export function canGiveFeedback(item: BookingHistoryDataItem): boolean {
  return item.status !== CANCELLED_STATUS && item.rating === undefined && !!item.id;
}

/**
 * The local date and time of a server time. A missing or unreadable time shows nothing, not the
 * current moment, since a booking's dates are facts of the order.
 */
export function dateAndTime(text: string | undefined): { date: string; time: string } {
  if (text === undefined || text === '') return { date: '', time: '' };
  try {
    return { date: getFormattedDate(text), time: getFormattedTime(text) };
  } catch (e) {
    if (e instanceof DateFormatError) return { date: '', time: '' };
    throw e;
  }
}
