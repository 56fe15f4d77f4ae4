// The first orderable date in UTC.
process.env.TZ = 'UTC';

import { firstOrderableDateCases } from '../__fixtures__/firstOrderableDate.cases';

// On a machine set to another zone, a TZ setting without effect fails this check, explaining any
// wrong dates after it.
describe('the first orderable date in UTC', () => {
  it('runs in the intended zone', () => {
    expect(new Date(2026, 2, 12).getTimezoneOffset()).toBe(0);
  });
  firstOrderableDateCases({ home: '11 Mar,26', summary: '11/03/2026', monthEnd: '11/04/2026', weekEnd: '18/03/2026' });
});
