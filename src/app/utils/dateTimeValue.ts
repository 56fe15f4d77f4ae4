/*
 * A date-time that remembers whether it is UTC or the phone's local time, as the booking journey stores
 * it: "2025-03-01 00:00:00.000Z" for UTC, "2025-03-01 00:00:00.000" for local time (three more digits
 * when there are microseconds). A JS Date alone loses that mark, and with it the zone the end-date rule
 * must compute in.
 */

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

function yearText(y: number): string {
  const a = Math.abs(y);
  const body = a < 10000 ? String(a).padStart(4, '0') : String(a);
  return y < 0 ? `-${body}` : body;
}

// Date, then a blank or "T", time with optional seconds and up to six fraction digits, optional zone.
const lenient =
  /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?\s*$/;

export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** 0–999 microseconds beyond the millisecond. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(date.getTime(), 0, isUtc);
  }

  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), 0, false);
  }

  /** A local date-time from its fields; fields out of range roll over (month 13 is January next year). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTimeValue {
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTimeValue(d.getTime(), 0, false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTimeValue {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTimeValue(d.getTime(), 0, true);
  }

  /**
   * Reads ISO 8601 leniently: a blank or "T" between date and time, up to six fraction digits, with "Z"
   * or an offset (both give a UTC value) or without (local time). Undefined for anything else, and for
   * fields out of range (month 13, 25 o'clock).
   */
  static tryParse(text: string | null | undefined): DateTimeValue | undefined {
    if (typeof text !== 'string') return undefined;
    const m = lenient.exec(text);
    if (!m) return undefined;
    const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
    const y = Number(ys);
    const mo = Number(mos);
    const d = Number(ds);
    const h = Number(hs ?? 0);
    const mi = Number(mis ?? 0);
    const s = Number(ss ?? 0);
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined;
    if (h === 24 && (mi !== 0 || s !== 0 || (frac && Number(frac) !== 0))) return undefined;
    const digits = (frac ?? '').padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    let value: DateTimeValue;
    if (zone) {
      value = DateTimeValue.utc(y, mo, d, h, mi, s, ms);
      const check = new Date(value.epochMs);
      if (h !== 24 && check.getUTCDate() !== d) return undefined;
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const raw = zone.slice(1).replace(':', '');
        const offsetMin = Number(raw.slice(0, 2)) * 60 + Number(raw.slice(2, 4) || 0);
        value = new DateTimeValue(value.epochMs - sign * offsetMin * 60_000, 0, true);
      }
    } else {
      value = DateTimeValue.local(y, mo, d, h, mi, s, ms);
      const check = new Date(value.epochMs);
      if (h !== 24 && check.getDate() !== d && check.getHours() === h) return undefined;
    }
    return new DateTimeValue(value.epochMs, micros, value.isUtc);
  }

  /** As `tryParse`, throwing a RangeError for unreadable text. */
  static parse(text: string): DateTimeValue {
    const v = DateTimeValue.tryParse(text);
    if (!v) throw new RangeError(`Invalid date format ${JSON.stringify(text)}`);
    return v;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The fields in the value's own zone. */
  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }
  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }
  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }
  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }
  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }
  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  /** Elapsed time added; the zone mark is kept. */
  plusMs(ms: number): DateTimeValue {
    return new DateTimeValue(this.epochMs + ms, this.micros, this.isUtc);
  }

  toUtc(): DateTimeValue {
    return new DateTimeValue(this.epochMs, this.micros, true);
  }

  /** The stored form: "yyyy-MM-dd HH:mm:ss.SSS", microseconds when not zero, "Z" only for UTC. */
  toString(): string {
    const micro = this.micros ? three(this.micros) : '';
    return (
      `${yearText(this.year)}-${two(this.month)}-${two(this.day)} ` +
      `${two(this.hour)}:${two(this.minute)}:${two(this.second)}.${three(this.millisecond)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** UTC ISO 8601 with milliseconds, as requests send dates ("2024-03-01T04:30:00.000Z"). */
  toUtcIso(): string {
    const u = this.toUtc();
    return (
      `${yearText(u.year)}-${two(u.month)}-${two(u.day)}T` +
      `${two(u.hour)}:${two(u.minute)}:${two(u.second)}.${three(u.millisecond)}Z`
    );
  }
}

/** Plan units: 1 hours, 3 months, anything else days. */
export const PLAN_TYPE_HOURS = 1;
export const PLAN_TYPE_DAYS = 2;
export const PLAN_TYPE_MONTHS = 3;

/**
 * The rental's end from its start: an hourly plan ends at its start; a monthly plan at local midnight of
 * the start's day N months on, read from the start's own-zone fields (31 January + 1 month rolls to 3 March);
 * any other plan N × 24 hours of elapsed time later, in the start's zone.
 */
export function planEndDate(start: DateTimeValue, planType: number | null | undefined, duration: number | null | undefined): DateTimeValue {
  const n = duration ?? 0;
  if (planType === PLAN_TYPE_HOURS) return start;
  if (planType === PLAN_TYPE_MONTHS) return DateTimeValue.local(start.year, start.month + n, start.day);
  return start.plusMs(n * 24 * 3_600_000);
}
