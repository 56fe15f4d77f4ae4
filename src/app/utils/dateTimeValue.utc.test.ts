// Runs the date-time rules in UTC.
process.env.TZ = 'UTC';

import { dateTimeValueCases } from './__fixtures__/dateTimeValue.cases';

describe('DateTimeValue in UTC', () => {
  it('runs in the intended zone', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(0);
  });
  dateTimeValueCases();
});
