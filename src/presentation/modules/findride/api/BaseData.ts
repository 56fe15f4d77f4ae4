import { f, model, type ModelType } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { DealerItem } from './DealerItem';
import { FareSummary } from './FareSummary';
import { GroupRideData } from './GroupRideData';
import { PauseResumeTrackItem } from './PauseResumeTrackItem';

/**
 * The ride fields shared by the ride record, the vehicle and the ride-history item; the models
 * built on it write these keys first.
 * Status: 1 reserved, 2 unlocking, 3 riding (also while paused), 4 ended, 5 cancelled.
 */
export const BaseData = model('BaseData', {
  status: f.int(),
  totalFare: f.double(),
  currencySymbol: f.text(),
  dealerId: f.record(DealerItem),
  rideNumber: f.text(),
  reservedDateTime: f.text(),
  reservedEndDateTime: f.text(),
  startDateTime: f.text(),
  fareSummary: f.record(FareSummary),
  rideType: f.int(),
  endNest: f.text(),
  isRequested: f.bool(),
  isPaused: f.bool(),
  endDateTime: f.text(),
  isPaid: f.bool(),
  zoneId: f.text(),
  pauseTime: f.int(),
  stopOverTrack: f.list(f.record(PauseResumeTrackItem)),
  createdAt: f.text(),
  isPromoCodeApplied: f.bool(),
  promoCodeText: f.text(),
  promoCodeAmount: f.number(),
  scooterImage: f.list(f.text()),
  promoCodeMessage: f.text(),
  groupRideIds: f.list(f.record(GroupRideData)),
});
export type BaseData = ModelType<typeof BaseData>;

/** The total fare with the ride's own currency symbol (the app's when the ride has none). */
export function getStrTotalFare(data: BaseData): string {
  return toCurrencyAtStart(data.totalFare ?? 0, { symbol: data.currencySymbol });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The paused time as a clock: "MM:SS <lblMin>" below an hour, "HH:MM:SS <lblHrs>" from one hour on. */
export function totalPauseTimeStr(data: BaseData): string {
  const raw = data.pauseTime ?? 0;
  const s = raw > 0 ? raw : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  if (hours === 0) return `${two(minutes)}:${two(seconds)} ${tr('lblMin')}`;
  return `${two(hours)}:${two(minutes)}:${two(seconds)} ${tr('lblHrs')}`;
}
