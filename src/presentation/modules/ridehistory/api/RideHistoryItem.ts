import { f, type ModelType } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { DateFormatError, getFormattedDateTime, getFormattedTime } from '@/app/utils/string_utils';
import { getDistance, getPauseTime, getRideTime, isPauseTime } from '@/presentation/modules/findride/api/FareSummary';
import { addItem, type TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';
import { BaseData } from '@/presentation/modules/findride/api/BaseData';
import { RatingItem } from '@/presentation/modules/findride/api/RatingItem';
import { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';
import { TransactionItem } from '@/presentation/modules/mywallet/api/TransactionListResp';

/**
 * A past ride as the ride list gives it. It travels as JSON text to the receipt and the dispute
 * screens, which read it back with this model, so it is written whole (null included).
 * The list names the ride "id", where the ride record says "_id".
 */
export const RideHistoryItem = BaseData.extend('RideHistoryItem', {
  id: f.text(),
  /** The vehicle record, not its id. */
  vehicleId: f.record(ScooterItem),
  rating: f.record(RatingItem),
  /** The first one is the one shown. */
  disputes: f.list(f.record(DisputeItem)),
  payments: f.list(f.record(TransactionItem)),
});
export type RideHistoryItem = ModelType<typeof RideHistoryItem>;

/** A ride time shown by `format`; an unreadable one gives no row rather than a crash. */
function timeText(format: (t: string | undefined) => string, text: string | undefined): string | undefined {
  try {
    return format(text);
  } catch (e) {
    if (e instanceof DateFormatError) return undefined;
    throw e;
  }
}

const CANCELLED = 5;

/** The card's detail rows, titles translated. */
export function getRideHistoryList(item: RideHistoryItem): TitleValueItem[] {
  const list: TitleValueItem[] = [];
  const dealer = item.vehicleId?.dealerId;
  if (dealer) addItem(list, tr('lblClient'), dealer.name ?? '');
  if (item.status === CANCELLED) {
    if (item.reservedDateTime) {
      addItem(list, tr('lblDate'), timeText(getFormattedDateTime, item.reservedDateTime));
      addItem(list, tr('startTime'), timeText(getFormattedTime, item.reservedDateTime));
    }
    if (item.reservedEndDateTime) addItem(list, tr('endTime'), timeText(getFormattedTime, item.reservedEndDateTime));
    return list;
  }
  // A ride without its summary reads as one of nothing (0 time, 0 km).
  const summary = item.fareSummary ?? {};
  addItem(list, tr('lblStarted'), timeText(getFormattedDateTime, item.startDateTime));
  addItem(list, tr('lblRideTime'), getRideTime(summary));
  if (isPauseTime(summary)) addItem(list, tr('lblPausedTime'), getPauseTime(summary));
  addItem(list, tr('lblTotalDistance'), getDistance(summary));
  return list;
}

export function raiseButtonText(item: RideHistoryItem): string {
  return tr((item.disputes?.length ?? 0) > 0 ? 'lblDisputeRaised' : 'lblRaiseAnIssue');
}

/** Stars lit for a rating: star n is lit when the rating reaches n (3.5 lights three). */
export function litStars(item: RideHistoryItem): number {
  const r = item.rating?.rating;
  if (typeof r !== 'number' || !Number.isFinite(r)) return 0;
  return Math.max(0, Math.min(5, Math.floor(r)));
}
