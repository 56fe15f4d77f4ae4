import { f, model, type ModelType } from '@/app/json/codec';
import { DateFormatError, getHours, getTransactionFormattedDateTime } from '@/app/utils/string_utils';
import { PackageItem } from './PackageItem';

/** A pass the rider has bought (a ride on a pass carries it as `planInvoiceId`). */
export const InvoiceItem = model('InvoiceItem', {
  createdAt: f.text(),
  /** Seconds of riding left. */
  remainingTimeLimit: f.double().withDefault(0),
  totalTimeLimit: f.double().withDefault(0),
  planData: f.record(PackageItem),
  showRenewOption: f.bool().withDefault(false),
  id: f.text(),
  expirationEndDateTime: f.text(),
});
export type InvoiceItem = ModelType<typeof InvoiceItem>;

export function remainingTimeLimitString(invoice: InvoiceItem): string {
  return getHours(invoice.remainingTimeLimit);
}

/** The end of the pass's validity in local time; an unreadable time shows nothing rather than failing the screen. */
export function validUpToDateToString(invoice: InvoiceItem): string {
  try {
    return getTransactionFormattedDateTime(invoice.expirationEndDateTime);
  } catch (e) {
    if (e instanceof DateFormatError) return '';
    throw e;
  }
}
