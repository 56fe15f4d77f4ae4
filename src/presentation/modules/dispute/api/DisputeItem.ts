import { f, model, type ModelType } from '@/app/json/codec';
import { DateFormatError, getTransactionFormattedDateTime } from '@/app/utils/string_utils';

/** A picture sent with a dispute, as the backend stores it. */
export const AttachedItem = model('AttachedItem', {
  path: f.text(),
  isPrimary: f.bool(),
  attachmentId: f.text(),
  type: f.int(),
});
export type AttachedItem = ModelType<typeof AttachedItem>;

/** One step of a dispute's history. Status: 1 submitted, 2 in progress, 3 resolved, 4 cancelled. */
export const StatusTrackItem = model('StatusTrackItem', {
  dateTime: f.text(),
  remark: f.text(),
  userId: f.text(),
  status: f.int().withDefault(0),
  isOfflineData: f.bool().withDefault(false),
});
export type StatusTrackItem = ModelType<typeof StatusTrackItem>;

/**
 * A complaint or ride dispute. Written whole (every key, null included), so it survives the trip
 * through a route argument unchanged.
 */
export const DisputeItem = model('DisputeItem', {
  attachments: f.list(f.record(AttachedItem)),
  updatedBy: f.text(),
  question: f.text(),
  addedBy: f.text(),
  remark: f.text(),
  type: f.int(),
  createdAt: f.text(),
  answer: f.text(),
  actionQuestionnaireId: f.text(),
  id: f.text(),
  uniqNumber: f.text(),
  statusTrack: f.list(f.record(StatusTrackItem)),
  updatedAt: f.text(),
  status: f.int(),
});
export type DisputeItem = ModelType<typeof DisputeItem>;

/** "MMMM d, yyyy | h:mm a" in local time; an absent time is now, an unreadable one shows nothing. */
function formatted(text: string | undefined): string {
  try {
    return getTransactionFormattedDateTime(text);
  } catch (e) {
    if (e instanceof DateFormatError) return '';
    throw e;
  }
}

export function disputeFormattedDate(item: DisputeItem): string {
  return formatted(item.createdAt);
}

export function statusTrackFormattedDate(item: StatusTrackItem): string {
  return formatted(item.dateTime);
}
