// Runs the date-time rules in America/Los_Angeles.
process.env.TZ = 'America/Los_Angeles';

import { dateTimeValueCases } from './__fixtures__/dateTimeValue.cases';

describe('DateTimeValue in America/Los_Angeles', () => {
  it('runs in the intended zone', () => {
    // January falls in standard time, UTC-8, so the offset is 8 × 60 = 480; summer would give 420.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(480);
  });
  dateTimeValueCases();
});
