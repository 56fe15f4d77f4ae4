import { afterEach, describe, expect, it } from 'vitest';
import { getFilterFormattedDate, getFormattedTime, getTransactionFormattedDateTime } from '@/app/utils/string_utils';
import { localizationState } from './Localization';
import { arSA, enUS, hiIN, koKR } from './locale';

afterEach(() => localizationState.reset());

describe('dates in the app language', () => {
  // 2026-12-27 01:54 UTC is 07:24 in Asia/Kolkata (the unit tests' zone).
  const at = '2026-12-27T01:54:00.000Z';
  it.each([
    ['no language yet', null, 'December 27, 2026 | 7:24 AM', '07:24 AM', '27 Dec 2026'],
    ['English', enUS, 'December 27, 2026 | 7:24 AM', '07:24 AM', '27 Dec 2026'],
    ['Arabic', arSA, 'ديسمبر 27, 2026 | 7:24 ص', '07:24 ص', '27 ديسمبر 2026'],
    ['Korean', koKR, '12월 27, 2026 | 7:24 오전', '07:24 오전', '27 12월 2026'],
    ['Hindi', hiIN, 'दिसंबर 27, 2026 | 7:24 पूर्वाह्न', '07:24 पूर्वाह्न', '27 दिस 2026'],
  ])('%s: the fixed pattern with its month and day-period names', (_n, locale, dateTime, time, filter) => {
    localizationState.use(null, locale);
    expect(getTransactionFormattedDateTime(at)).toBe(dateTime);
    expect(getFormattedTime(at)).toBe(time);
    expect(getFilterFormattedDate(new Date(2026, 11, 27))).toBe(filter);
  });
});
