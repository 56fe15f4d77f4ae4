import { addDays, format, isSameDay, startOfDay, subDays } from 'date-fns';

/** The grid always has six weeks. */
export const GRID_CELLS = 42;

/**
 * The 42 dates shown for the month of `m`: from the Monday of the week holding the last day of the
 * month before (none of it when that day is a Sunday) on through the month and into the next.
 * Days are stepped by calendar day so a daylight-saving change never shifts the grid.
 */
export function setListOfDate(m: Date): Date[] {
  const last = new Date(m.getFullYear(), m.getMonth(), 0);
  const w = last.getDay(); // Sunday 0, Monday 1 … Saturday 6
  const out: Date[] = [];
  if (w !== 0) for (let i = w - 1; i >= 0; i--) out.push(subDays(last, i));
  let next = 1;
  while (out.length < GRID_CELLS) out.push(addDays(last, next++));
  return out;
}

/** The month before: its last day. */
export const previousMonth = (m: Date) => new Date(m.getFullYear(), m.getMonth(), 0);
/** The month after: its last day. */
export const nextMonth = (m: Date) => new Date(m.getFullYear(), m.getMonth() + 2, 0);

/** Day, month and year. */
export const sameFull = (a: Date | undefined, b: Date | undefined) => !!a && !!b && isSameDay(a, b);
/** Day and month only; the year is not compared. */
export const sameShort = (a: Date | undefined, b: Date | undefined) =>
  !!a && !!b && a.getDate() === b.getDate() && a.getMonth() === b.getMonth();

/** Taps count on the minimum date's calendar day and later. */
export function isTapAllowed(cell: Date, minimumDate: Date): boolean {
  return cell.getTime() > startOfDay(subDays(minimumDate, 1)).getTime();
}

/**
 * Reads a date-time text the way the settings send it: "2024-05-10", "2024-05-10 08:00:00",
 * "2024-05-10T02:30:00.000Z" (a zone makes it an instant, no zone a local time). Also gives the
 * calendar day written in the text. Undefined when it is not such a text.
 */
export function parseDateTime(text: string | null | undefined): { instant: Date; writtenDay: Date } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    (text ?? '').trim(),
  );
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
  const writtenDay = new Date(y, mo - 1, d);
  const [hh, mm, ss] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let instant: Date;
  if (m[8]) {
    const utc = Date.UTC(y, mo - 1, d, hh, mm, ss, ms);
    const offsetMin =
      m[8] === 'Z' ? 0 : (m[8][0] === '-' ? -1 : 1) * (Number(m[8].slice(1, 3)) * 60 + Number(m[8].slice(-2)));
    instant = new Date(utc - offsetMin * 60_000);
  } else {
    instant = new Date(y, mo - 1, d, hh, mm, ss, ms);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, writtenDay };
}

/**
 * Whether a cell's number is drawn grey: before the first orderable date of the settings. With no
 * such date (or one that does not read) nothing is grey.
 */
export function isGreyDay(cell: Date, startDateForPlaceOrder: string | null | undefined): boolean {
  const p = parseDateTime(startDateForPlaceOrder);
  if (!p) return false;
  if (cell.getTime() === p.writtenDay.getTime()) return false;
  return p.instant.getTime() > cell.getTime();
}

export interface Selection {
  start?: Date;
  end?: Date;
}

/** The selection after a tap on `d`. */
export function onDateClick(sel: Selection, d: Date): Selection {
  let { start, end } = sel;
  if (!start) {
    start = d;
  } else if (d.getTime() !== start.getTime() && !end) {
    end = d;
  } else if (sameShort(d, start)) {
    start = undefined;
  } else if (sameShort(d, end)) {
    end = undefined;
  }
  if (!start && end) {
    start = end;
    end = undefined;
  }
  if (start && end) {
    if (!(end.getTime() > start.getTime())) [start, end] = [end, start];
    if (d.getTime() < start.getTime()) start = d;
    if (d.getTime() > end.getTime()) end = d;
  }
  return { start, end };
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS", no zone mark. */
export const localDateTimeText = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
