// The first orderable date in India.
process.env.TZ = 'Asia/Kolkata';

import { firstOrderableDateCases } from '../__fixtures__/firstOrderableDate.cases';

// An offset is the minutes from local time to UTC, so a zone 5 h 30 min ahead gives -330.
describe('the first orderable date in Asia/Kolkata', () => {
  it('runs in the intended zone', () => {
    expect(new Date(2026, 2, 12).getTimezoneOffset()).toBe(-330);
  });
  firstOrderableDateCases({ home: '12 Mar,26', summary: '12/03/2026', monthEnd: '12/04/2026', weekEnd: '19/03/2026' });
});
