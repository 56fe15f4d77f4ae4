/*
 * Pins the date rules of the calendar popup with fixed calendar days, no rendering involved. Grid
 * building and month stepping come first, then the lower limit for taps, the way a range changes
 * from tap to tap, the grey marking of early days, and the text form of a local date-time. The
 * functions are called directly and return new values, so the only state carried between calls is
 * the selection that the tap sequence feeds back in.
 */
import { format } from 'date-fns';
import {
  GRID_CELLS,
  isGreyDay,
  isTapAllowed,
  localDateTimeText,
  nextMonth,
  onDateClick,
  previousMonth,
  setListOfDate,
  type Selection,
} from './calendarLogic';

/**
 * Takes the month as 1 to 12 and gives local midnight, the same form the grid cells have; exact
 * time comparisons in the code under test depend on that.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const ymd = (d: Date | undefined) => (d ? format(d, 'yyyy-MM-dd') : undefined);

describe('setListOfDate', () => {
  // May 2024 traced: 30 April is a Tuesday (w = 2), so 29 and 30 April lead, and the 40 cells left
  // run through 31 May to 9 June. January and July follow a month ending on a Sunday, so nothing
  // leads and the 1st is the first cell.
  it.each`
    month               | first           | last
    ${day(2024, 1, 15)} | ${'2024-01-01'} | ${'2024-02-11'}
    ${day(2024, 5, 20)} | ${'2024-04-29'} | ${'2024-06-09'}
    ${day(2024, 7, 1)}  | ${'2024-07-01'} | ${'2024-08-11'}
    ${day(2024, 12, 1)} | ${'2024-11-25'} | ${'2025-01-05'}
  `('$month → $first … $last, 42 cells from a Monday', ({ month, first, last }) => {
    const grid = setListOfDate(month);
    expect(grid).toHaveLength(GRID_CELLS);
    expect(ymd(grid[0])).toBe(first);
    expect(ymd(grid[41])).toBe(last);
    expect(grid[0].getDay()).toBe(1);
    expect(grid.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('September 2024: the month before ends on a Saturday, so its Monday row comes first', () => {
    // 31 Aug 2024 is a Saturday: Mon 26 … Sat 31, then 1 Sep (a Sunday).
    expect(ymd(setListOfDate(day(2024, 9, 10))[0])).toBe('2024-08-26');
  });

  // The result is a month's last day, not the same day number. From 31 January, month index 0 + 2
  // with day 0 is 29 February; adding one month and keeping day 31 would spill into March.
  it('moves month by month from any day, with no limit', () => {
    expect(ymd(previousMonth(day(2024, 3, 31)))).toBe('2024-02-29');
    expect(ymd(nextMonth(day(2024, 1, 31)))).toBe('2024-02-29');
    expect(ymd(nextMonth(day(2024, 12, 5)))).toBe('2025-01-31');
  });
});

describe('isTapAllowed', () => {
  // The time of day must not matter: the limit becomes midnight of 9 May, and a cell has to be
  // strictly later, so 9 May fails and 10 May passes although its midnight is before 15:30.
  const min = new Date(2024, 4, 10, 15, 30);
  it.each`
    cell                | allowed
    ${day(2024, 5, 9)}  | ${false}
    ${day(2024, 4, 30)} | ${false}
    ${day(2024, 5, 10)} | ${true}
    ${day(2024, 6, 2)}  | ${true}
  `('$cell → $allowed', ({ cell, allowed }) => {
    expect(isTapAllowed(cell, min)).toBe(allowed);
  });
});

describe('onDateClick', () => {
  // minimum date on the 1st, range 10 to 17 of May 2024, then the taps in order
  const steps: [tap: number, start: number | undefined, end: number | undefined][] = [
    [20, 10, 20],
    [5, 5, 20],
    [12, 5, 20],
    [5, 20, undefined],
    [25, 20, 25],
    [25, 20, undefined],
    [20, undefined, undefined],
    [18, 18, undefined],
    [16, 16, 18],
  ];
  it('follows the tap sequence', () => {
    let sel: Selection = { start: day(2024, 5, 10), end: day(2024, 5, 17) };
    // Each tap works on the selection left by the one before, so the order of the steps is part of
    // the test. For example, the second tap on 5 empties the start, and the end, 20, moves up to
    // become the start.
    const seen = steps.map(([tap]) => {
      sel = onDateClick(sel, day(2024, 5, tap));
      return [tap, sel.start?.getDate(), sel.end?.getDate()];
    });
    expect(seen).toEqual(steps);
  });

  it('the second tap completes the range in either order', () => {
    expect(onDateClick({ start: day(2024, 5, 12) }, day(2024, 5, 3))).toEqual({ start: day(2024, 5, 3), end: day(2024, 5, 12) });
  });

  // The tap's time differs from the start's, but as an end is already set it can't become the end;
  // the day-and-month match then empties the start and 1 June 2025 takes its place.
  it('compares day and month only when emptying: the same day a year later empties the start', () => {
    const sel = onDateClick({ start: day(2024, 5, 10), end: day(2025, 6, 1) }, day(2025, 5, 10));
    expect(ymd(sel.start)).toBe('2025-06-01');
    expect(sel.end).toBeUndefined();
  });
});

describe('isGreyDay', () => {
  // In Asia/Kolkata the first setting is 05:30 on 10 May, later than that day's cell at midnight;
  // only the check on the written day keeps the 10th from turning grey.
  it.each`
    setting                       | cell                | grey
    ${'2024-05-10T00:00:00.000Z'} | ${day(2024, 5, 9)}  | ${true}
    ${'2024-05-10T00:00:00.000Z'} | ${day(2024, 5, 10)} | ${false}
    ${'2024-05-10T00:00:00.000Z'} | ${day(2024, 5, 11)} | ${false}
    ${'2024-05-10 18:00:00'}      | ${day(2024, 5, 10)} | ${false}
    ${'2024-05-10'}               | ${day(2024, 5, 9)}  | ${true}
    ${undefined}                  | ${day(2000, 1, 1)}  | ${false}
    ${''}                         | ${day(2000, 1, 1)}  | ${false}
    ${'not a date'}               | ${day(2000, 1, 1)}  | ${false}
  `('setting $setting, cell $cell → grey $grey', ({ setting, cell, grey }) => {
    expect(isGreyDay(cell, setting)).toBe(grey);
  });

  it('a UTC time late on the day before local midnight still greys the day before only', () => {
    // 2024-05-09T20:00Z is 10 May 01:30 in Kolkata: the written day (9th) is black, the 8th grey.
    expect(isGreyDay(day(2024, 5, 9), '2024-05-09T20:00:00Z')).toBe(false);
    expect(isGreyDay(day(2024, 5, 8), '2024-05-09T20:00:00Z')).toBe(true);
  });
});

it('writes local date-times without a zone mark', () => {
  // Single-digit parts and milliseconds are padded with zeros, so the text has a fixed width and
  // parseDateTime reads it back as the same local time.
  expect(localDateTimeText(new Date(2024, 4, 1, 9, 5, 7, 12))).toBe('2024-05-01 09:05:07.012');
  expect(localDateTimeText(day(2024, 12, 31))).toBe('2024-12-31 00:00:00.000');
});
