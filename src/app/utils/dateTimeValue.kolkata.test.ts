// Runs the date-time rules in Asia/Kolkata.
process.env.TZ = 'Asia/Kolkata';

import { dateTimeValueCases } from './__fixtures__/dateTimeValue.cases';

describe('DateTimeValue in Asia/Kolkata', () => {
  it('runs in the intended zone', () => {
    // The offset is UTC minus local time in minutes, so UTC+5:30 gives -(5 × 60 + 30) = -330.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-330);
  });
  dateTimeValueCases();
});
