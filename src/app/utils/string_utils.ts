import { endOfDay, startOfDay } from 'date-fns';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';

/*
 * Server times are ISO 8601 texts in UTC; they are shown in the phone's local time. The patterns are
 * fixed; month and day-period names are the app language's.
 */

/** A server time that does not start with "yyyy-MM-ddTHH:mm:ss". */
export class DateFormatError extends Error {
  constructor(readonly input: string) {
    super(`Trying to read yyyy-MM-ddTHH:mm:ss from ${JSON.stringify(input)}`);
    this.name = 'DateFormatError';
  }
}

const serverTime = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/;

/**
 * Reads the date and time fields of a server time (anything after the seconds, such as a fraction or
 * the zone, is ignored), takes them as UTC and gives that instant. Absent input is the current moment.
 * Fields out of range (month 13, 25 o'clock) are a format error rather than a rolled-over date.
 */
export function getParsedDateTime(text?: string | null): Date {
  if (text === undefined || text === null) return new Date();
  const m = serverTime.exec(text);
  if (!m) throw new DateFormatError(text);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  if (
    mo < 1 ||
    mo > 12 ||
    back.getUTCDate() !== d ||
    back.getUTCMonth() !== mo - 1 ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw new DateFormatError(text);
  }
  // Years 0-99 would be moved to 19xx by Date.UTC.
  back.setUTCFullYear(y);
  return back;
}

/** Local time of day, "hh:mm a" (03:05 PM). */
export function getFormattedTime(text?: string | null): string {
  return format(getParsedDateTime(text), 'hh:mm a');
}

/** Local date, "MMM d, yyyy" (May 1, 2024). */
export function getFormattedDate(text?: string | null): string {
  return format(getParsedDateTime(text), 'MMM d, yyyy');
}

/** Local date, "d MMM y" (1 May 2024). */
export function getFormattedDateTime(text?: string | null): string {
  return format(getParsedDateTime(text), 'd MMM y');
}

/** Local date and time, "MMMM d, yyyy | h:mm a" (May 1, 2024 | 3:05 PM). */
export function getTransactionFormattedDateTime(text?: string | null): string {
  return format(getParsedDateTime(text), 'MMMM d, yyyy | h:mm a');
}

/** A local date-time as "d MMM y", unchanged (no zone conversion); absent is today. */
export function getFilterFormattedDate(dateTime?: Date | null): string {
  return format(dateTime ?? new Date(), 'd MMM y');
}

/** The same local calendar day at 23:59:59.999. */
export function getEndOfDay(dateTime: Date): Date {
  return endOfDay(dateTime);
}

/** The day's local midnight as UTC ISO text with milliseconds ("2024-04-30T18:30:00.000Z"). */
export function currentISOStartDateTime(dateTime: Date): string {
  return startOfDay(dateTime).toISOString();
}

/** The day's local 23:59:59.999 as UTC ISO text with milliseconds. */
export function currentISOEndDateTime(dateTime: Date): string {
  return getEndOfDay(dateTime).toISOString();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in seconds as "HH:MM:SS hr(s)" from one hour on, else "MM:SS min". Exactly one hour is
 * " hr", anything longer " hrs". Zero, negative or unreadable input gives "00:00 min".
 */
export function getHours(seconds: number | null | undefined): string {
  let total = Number(seconds) * 1000;
  if (!(total > 0) || !Number.isFinite(total)) total = 0;
  const hours = Math.floor(total / 3_600_000);
  const r1 = total - hours * 3_600_000;
  const minutes = Math.floor(r1 / 60_000);
  const r2 = r1 - minutes * 60_000;
  const secs = Math.floor(r2 / 1000);
  if (hours > 0) {
    return `${two(hours)}:${two(minutes)}:${two(secs)}${total / 3_600_000 > 1 ? ' hrs' : ' hr'}`;
  }
  return `${two(minutes)}:${two(secs)} min`;
}
