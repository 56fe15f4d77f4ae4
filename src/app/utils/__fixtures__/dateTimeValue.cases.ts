// The date-time rules, run by one test file per time zone (the zone is fixed before any date is made).
import { DateTimeValue, planEndDate } from '../dateTimeValue';

/**
 * Uses the local getters and a month counted from 1, so one expected row holds in whichever zone
 * the tests run.
 */
const localParts = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

/**
 * Registers the cases only when called, so a test file can fix its zone first; the local
 * expectations below are then computed in that zone.
 */
export function dateTimeValueCases(): void {
  // Each row gives the text, whether it counts as UTC, the milliseconds and the microseconds left
  // over. The fraction .123456 splits into 123 ms and 456 µs, and .1 means 100 ms. An offset is
  // converted to UTC, so 05:30 at +05:30 is midnight UTC; text with no zone is local time.
  describe('reading', () => {
    it.each([
      ['2025-03-01 00:00:00.000Z', true, Date.UTC(2025, 2, 1), 0],
      ['2025-03-01T00:00:00Z', true, Date.UTC(2025, 2, 1), 0],
      ['2025-03-01T10:15:30.123456Z', true, Date.UTC(2025, 2, 1, 10, 15, 30, 123), 456],
      ['2025-03-01T10:15:30.1Z', true, Date.UTC(2025, 2, 1, 10, 15, 30, 100), 0],
      ['2025-03-01T05:30:00+05:30', true, Date.UTC(2025, 2, 1), 0],
      ['2025-03-01 10:15:30.123', false, new Date(2025, 2, 1, 10, 15, 30, 123).getTime(), 0],
      ['2025-03-01T10:15', false, new Date(2025, 2, 1, 10, 15).getTime(), 0],
      ['2025-03-01', false, new Date(2025, 2, 1).getTime(), 0],
    ])('%s', (text, isUtc, epochMs, micros) => {
      const v = DateTimeValue.parse(text);
      expect(v.isUtc).toBe(isUtc);
      expect(v.epochMs).toBe(epochMs);
      expect(v.micros).toBe(micros);
    });

    // `Date` would roll 30 February over to 2 March and month 13 into the next year; the parser
    // must refuse such text instead of shifting it.
    it.each(['', 'tomorrow', '2025-13-01 00:00:00', '2025-02-30 00:00:00Z', '2025-03-01 25:00:00', null, undefined])(
      'refuses %j',
      (text) => {
        expect(DateTimeValue.tryParse(text)).toBeUndefined();
      },
    );
  });

  describe('the stored form', () => {
    it.each([
      ['2025-03-01 00:00:00.000Z', '2025-03-01 00:00:00.000Z'],
      ['2025-03-01T10:15:30.123456Z', '2025-03-01 10:15:30.123456Z'],
      ['2025-03-01T05:30:00+05:30', '2025-03-01 00:00:00.000Z'],
      ['2025-03-01T09:05:07', '2025-03-01 09:05:07.000'],
    ])('%s is stored as %s and reads back equal', (text, stored) => {
      const v = DateTimeValue.parse(text);
      expect(v.toString()).toBe(stored);
      const back = DateTimeValue.parse(v.toString());
      // All three parts are compared, since equal milliseconds alone would hide lost microseconds
      // or a changed UTC flag.
      expect([back.epochMs, back.micros, back.isUtc]).toEqual([v.epochMs, v.micros, v.isUtc]);
    });

    it('sends UTC ISO with milliseconds', () => {
      expect(DateTimeValue.parse('2025-03-01 00:00:00.000Z').toUtcIso()).toBe('2025-03-01T00:00:00.000Z');
      // `local` counts months from 1 and `Date` from 0, so 3 here and 2 below are both March.
      const local = DateTimeValue.local(2025, 3, 1, 10);
      expect(local.toUtcIso()).toBe(new Date(2025, 2, 1, 10).toISOString());
    });
  });

  describe('the end of a plan', () => {
    it('an hourly plan ends at its start, the very same text', () => {
      const start = DateTimeValue.parse('2025-03-01 10:00:00.000Z');
      // The count of 6 has no effect for this plan type.
      expect(planEndDate(start, 1, 6).toString()).toBe('2025-03-01 10:00:00.000Z');
    });

    // The month is added to the date fields and a day that does not exist runs over: 31 January
    // plus 1 month is "31 February", which in 2025 is 3 March. 30 November plus 3 months becomes 2
    // March 2026 in the same way. The start's time of day is dropped.
    it.each([
      ['2025-01-31 00:00:00.000', 1, [2025, 3, 3, 0, 0]],
      ['2025-11-30 15:45:00.000', 3, [2026, 3, 2, 0, 0]],
      ['2025-11-15 08:00:00.000', 2, [2026, 1, 15, 0, 0]],
    ])('a monthly plan from local %s plus %d months ends at local midnight %j', (text, months, parts) => {
      const end = planEndDate(DateTimeValue.parse(text), 3, months);
      expect(end.isUtc).toBe(false);
      expect(localParts(end.toDate())).toEqual(parts);
    });

    it('a monthly plan from a UTC start takes the start’s own UTC date', () => {
      // 31 January 23:30 UTC is already 1 February east of UTC: the UTC fields decide.
      const end = planEndDate(DateTimeValue.parse('2025-01-31 23:30:00.000Z'), 3, 1);
      // Had the local date 1 February been used, the end would be 1 March; 31 January gives 3
      // March in every zone.
      expect(localParts(end.toDate())).toEqual([2025, 3, 3, 0, 0]);
      expect(end.toString()).toBe('2025-03-03 00:00:00.000');
    });

    it.each([
      ['2025-03-01 00:00:00.000Z', 7, '2025-03-08 00:00:00.000Z'],
      ['2025-03-01 00:00:00.000Z', 30, '2025-03-31 00:00:00.000Z'],
    ])('a day plan from %s for %d days is elapsed time in UTC: %s', (text, days, end) => {
      expect(planEndDate(DateTimeValue.parse(text), 2, days).toString()).toBe(end);
    });

    it('a day plan from a local start is 24-hour steps of elapsed time', () => {
      const start = DateTimeValue.parse('2025-03-01 09:30:00.000');
      const end = planEndDate(start, 2, 7);
      // Compares elapsed time and not the clock reading, because a zone that changes its clocks
      // within the week would end at another hour than 09:30.
      expect(end.epochMs - start.epochMs).toBe(7 * 24 * 3_600_000);
      expect(end.isUtc).toBe(false);
    });
  });
}
