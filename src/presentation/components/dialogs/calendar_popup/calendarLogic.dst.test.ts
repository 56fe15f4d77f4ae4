// Runs in a zone with daylight-saving changes; the rest of the suite runs in Asia/Kolkata.
process.env.TZ = 'America/New_York';

import { format } from 'date-fns';
import { setListOfDate } from './calendarLogic';

describe('setListOfDate across daylight-saving changes', () => {
  it.each([
    [new Date(2024, 2, 15), '2024-02-26'], // spring forward on 10 March
    [new Date(2024, 10, 15), '2024-10-28'], // fall back on 3 November
  ])('%s: one cell per calendar day, all at local midnight', (month, first) => {
    expect(new Date(2024, 2, 15).getTimezoneOffset()).not.toBe(new Date(2024, 0, 15).getTimezoneOffset());
    const grid = setListOfDate(month);
    expect(format(grid[0], 'yyyy-MM-dd')).toBe(first);
    for (let i = 1; i < grid.length; i++) {
      const prev = grid[i - 1];
      const expected = new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1);
      expect(grid[i].getTime()).toBe(expected.getTime());
    }
    expect(grid.every((d) => d.getHours() === 0)).toBe(true);
  });
});
