// The first orderable date in America/Los_Angeles (summer time begins on 8 March 2026).
process.env.TZ = 'America/Los_Angeles';

import { firstOrderableDateCases } from '../__fixtures__/firstOrderableDate.cases';

describe('the first orderable date in America/Los_Angeles', () => {
  it('runs in the intended zone', () => {
    expect(new Date(2026, 2, 12).getTimezoneOffset()).toBe(420);
  });
  firstOrderableDateCases({ home: '11 Mar,26', summary: '11/03/2026', monthEnd: '11/04/2026', weekEnd: '18/03/2026' });
});
