/*
 * Checks that date and time texts take their month and day-period names from the app's current
 * language while the pattern stays fixed. The names are loaded once for the file, and each test
 * then selects a locale through the shared localisation state, which is reset after every test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getFilterFormattedDate, getFormattedTime, getTransactionFormattedDateTime } from '@/app/utils/string_utils';
import { localizationState } from './Localization';
import { arSA, enUS, hiIN, koKR } from './locale';
import { loadDateLocale } from './dateLocale';

// Selecting a language whose names are not loaded gives English, so the Arabic, Korean and Hindi
// rows depend on this finishing first.
beforeAll(() => Promise.all(['ar', 'ko', 'hi'].map(loadDateLocale)));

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
    // Months count from 0 in this constructor, so 11 is December.
    expect(getFilterFormattedDate(new Date(2026, 11, 27))).toBe(filter);
  });

  it('a language switch brings its names with its table', async () => {
    const table = new Response(JSON.stringify({ ok: 'حسناً' }), { headers: { 'Content-Type': 'application/json' } });
    // A response body can be read only once, so this mock serves a single table load.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(table);
    await localizationState.setLocale(arSA);
    expect(getTransactionFormattedDateTime(at)).toBe('ديسمبر 27, 2026 | 7:24 ص');
    localizationState.reset();
    expect(getTransactionFormattedDateTime(at)).toBe('December 27, 2026 | 7:24 AM');
    fetchMock.mockRestore();
  });
});
