/*
 * Pins the exact output of the shared text conversions: server times, day bounds, durations,
 * money, addresses and small text helpers. Server times are read as UTC and shown in the local
 * zone, so the expected texts hold only in the zone named below. Tests that depend on the clock,
 * the environment or the app configuration replace it first and put it back afterwards, so the
 * groups do not affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateFormatError,
  capitalize,
  currentISOEndDateTime,
  currentISOStartDateTime,
  getEndOfDay,
  getFilterFormattedDate,
  getFormattedDate,
  getFormattedDateTime,
  getFormattedTime,
  getHours,
  getNetworkImageUrl,
  getParsedDateTime,
  getPlanWithType,
  getTransactionFormattedDateTime,
  toCountryFlagUrl,
  toCurrencyAtStart,
  validateEmail,
} from './formatters';

// These tests run with TZ=Asia/Kolkata (UTC+5:30).

describe('server time formatters', () => {
  // Each input moves on by 5:30: 10:20 UTC becomes 15:50, shown as 03:50 PM, and 20:00 on 30 April
  // becomes 01:30 on 1 May, so the date changes as well. The time alone pads its hour to two
  // digits, while the transaction form does not.
  it.each([
    [getFormattedTime, '2024-05-01T10:20:30.000Z', '03:50 PM'],
    [getFormattedTime, '2024-05-01T00:05:00Z', '05:35 AM'],
    [getFormattedDate, '2024-05-01T10:20:30.000Z', 'May 1, 2024'],
    [getFormattedDate, '2024-04-30T20:00:00.000Z', 'May 1, 2024'],
    [getFormattedDateTime, '2024-05-01T10:20:30.000Z', '1 May 2024'],
    [getTransactionFormattedDateTime, '2024-05-01T09:35:00.000Z', 'May 1, 2024 | 3:05 PM'],
    [getTransactionFormattedDateTime, '2024-12-31T18:29:59.999Z', 'December 31, 2024 | 11:59 PM'],
  ])('%o of %s gives %s', (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  // The written offset has no effect: honouring +05:00 would give 05:20:30 UTC, but the fields are
  // taken as they stand. The fraction .999 is dropped, not rounded up.
  it('ignores what follows the seconds and reads the fields as UTC', () => {
    expect(getParsedDateTime('2024-05-01T10:20:30.999+05:00').toISOString()).toBe('2024-05-01T10:20:30.000Z');
    expect(getParsedDateTime('2024-05-01T10:20:30').toISOString()).toBe('2024-05-01T10:20:30.000Z');
  });

  describe('absent input stands for now, formatted unchanged', () => {
    // The frozen instant lies on different days in UTC and in Kolkata, so formatting the UTC
    // fields by mistake would show 1 May and fail.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-05-01T20:00:00.000Z')); // 2 May 01:30 in Kolkata
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      [getFormattedDate, 'May 2, 2024'],
      [getFormattedDateTime, '2 May 2024'],
      [getFormattedTime, '01:30 AM'],
      [getTransactionFormattedDateTime, 'May 2, 2024 | 1:30 AM'],
    ])('%o of nothing gives %s', (fn, expected) => {
      expect(fn(undefined)).toBe(expected);
      expect(fn(null)).toBe(expected);
    });

    it('getFilterFormattedDate of nothing is today', () => {
      expect(getFilterFormattedDate()).toBe('2 May 2024');
    });
  });

  // An empty text is an error here, unlike null or undefined, which stand for now. Fields out of
  // range are refused as well: a JS Date built from 30 February would roll over to 1 March and
  // hide the bad input.
  it.each([
    '2024-05-01 10:20:30Z',
    '2024-05-01',
    '',
    'yesterday',
    '2024-13-01T10:20:30Z',
    '2024-02-30T10:20:30Z',
    '2024-05-01T24:00:00Z',
  ])('%j is a format error', (input) => {
    expect(() => getParsedDateTime(input)).toThrow(DateFormatError);
    expect(() => getFormattedDate(input)).toThrow(DateFormatError);
  });

  // A Date is already an instant in local terms, so no shift is applied; adding 5:30 to 23:59
  // would move it to 2 May.
  it('getFilterFormattedDate formats a local date as it is', () => {
    expect(getFilterFormattedDate(new Date(2024, 4, 1, 23, 59))).toBe('1 May 2024');
  });
});

describe('day bounds', () => {
  // Local midnight on 1 May is 18:30 UTC the day before, and the last millisecond of that day is
  // 18:29:59.999 UTC. The rows take both edges and the middle of the day, which must all give the
  // same bounds.
  it.each([
    [new Date(2024, 4, 1, 0, 0, 0, 0)],
    [new Date(2024, 4, 1, 12, 34, 56, 789)],
    [new Date(2024, 4, 1, 23, 59, 59, 999)],
  ])('any time on 1 May 2024 (%o) gives that local day in UTC', (d) => {
    expect(currentISOStartDateTime(d)).toBe('2024-04-30T18:30:00.000Z');
    expect(currentISOEndDateTime(d)).toBe('2024-05-01T18:29:59.999Z');
  });

  // Month index 1 is February, so this is the leap day. The input's hour is checked at the end
  // because setting hours on a Date changes it in place, which would alter the caller's value.
  it('getEndOfDay keeps the calendar day and does not touch its input', () => {
    const d = new Date(2024, 1, 29, 8, 0);
    const end = getEndOfDay(d);
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes()]).toEqual([
      2024, 1, 29, 23, 59,
    ]);
    expect(end.getSeconds()).toBe(59);
    expect(end.getMilliseconds()).toBe(999);
    expect(d.getHours()).toBe(8);
  });
});

describe('getHours', () => {
  // Fractions are cut off, so 3599.999 stays at 59:59 and does not reach the hour form. The ending
  // is "hr" for exactly 3600 only; 3600.5 shows the same digits with "hrs". Hours do not wrap into
  // days: 360000 / 3600 gives 100. Negative, NaN and null inputs count as zero.
  it.each([
    [90, '01:30 min'],
    [59, '00:59 min'],
    [0, '00:00 min'],
    [-5, '00:00 min'],
    [59.9, '00:59 min'],
    [3599.999, '59:59 min'],
    [3600, '01:00:00 hr'],
    [3600.5, '01:00:00 hrs'],
    [3601, '01:00:01 hrs'],
    [5400, '01:30:00 hrs'],
    [5430, '01:30:30 hrs'],
    [360000, '100:00:00 hrs'],
    [Number.NaN, '00:00 min'],
    [null, '00:00 min'],
  ])('getHours(%s) is %s', (seconds, expected) => {
    expect(getHours(seconds)).toBe(expected);
  });
});

describe('toCurrencyAtStart', () => {
  // A half cent rounds away from zero, so 0.005 gives 0.01. For -0.001 the digits come out as
  // 0.00, equal to those of zero, and the minus is dropped.
  it.each([
    [1234.5, '₹', '₹1,234.50'],
    [-5, '₹', '-₹5.00'],
    [0, '₹', '₹0.00'],
    [1234567.891, '$', '$1,234,567.89'],
    [0.005, '₹', '₹0.01'],
    [-0.001, '₹', '₹0.00'],
    [12, 'KRW ', 'KRW 12.00'],
  ])('%s with %j gives %s', (amount, symbol, expected) => {
    expect(toCurrencyAtStart(amount, { symbol })).toBe(expected);
  });

  it('uses the app currency without a symbol', async () => {
    const { AppConfiguration } = await import('@/app/AppConfiguration/AppConfiguration');
    const spy = vi.spyOn(AppConfiguration, 'shared', 'get').mockReturnValue({ getCurrency: () => '€' } as never);
    expect(toCurrencyAtStart(10)).toBe('€10.00');
    // The currency is looked up on each call, so the same spy can now throw and the next call
    // falls back to the default symbol.
    spy.mockImplementation(() => {
      throw new Error('not registered');
    });
    expect(toCurrencyAtStart(10)).toBe('₹10.00');
    spy.mockRestore();
  });
});

describe('addresses', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['', '/uploads/a.png', '/uploads/a.png'],
    ['https://api.example.com', '/uploads/a.png', 'https://api.example.com/uploads/a.png'],
    ['https://api.example.com/', '/uploads/a.png', 'https://api.example.com/uploads/a.png'],
    ['https://api.example.com', 'uploads/a.png', 'https://api.example.com/uploads/a.png'],
    // The server's paths start with "/"; a join that adds another makes "//uploads", read as a host.
    ['https://api.example.com/', '//uploads/a.png', 'https://api.example.com/uploads/a.png'],
    ['', '//uploads/a.png', '/uploads/a.png'],
    ['', 'uploads/a.png', '/uploads/a.png'],
  ])('base %j with %j gives %j', (base, path, expected) => {
    // The base is stubbed after the module was imported, so these rows pass only while the address
    // is read at call time and not stored on load.
    vi.stubEnv('VITE_API_BASE_URL', base);
    expect(getNetworkImageUrl(path)).toBe(expected);
  });

  it.each([null, undefined, ''])('no image path (%j) gives no address', (path) => {
    expect(getNetworkImageUrl(path)).toBe('');
  });

  // With a service, the code is lower-cased and percent-encoded, so the slash in "../x" cannot
  // open another path segment. Without one, a code that does not fit a plain flag file name gives
  // no address. A base of blanks counts as none.
  it.each([
    ['https://flags.example.com', 'IN', 'https://flags.example.com/data/flags/normal/in.png'],
    ['https://flags.example.com/', 'Kr', 'https://flags.example.com/data/flags/normal/kr.png'],
    ['https://flags.example.com', '../x', 'https://flags.example.com/data/flags/normal/..%2Fx.png'],
    // No service: the flag the app carries, fetched from the app's own assets.
    ['', 'SA', '/assets/flags/sa.svg'],
    ['  ', ' in ', '/assets/flags/in.svg'],
    ['', 'GB-ENG', '/assets/flags/gb-eng.svg'],
    ['', '../x', ''],
    ['', '', ''],
    ['', 'in.svg?', ''],
  ])('flag base %j, code %j gives %j', (base, code, expected) => {
    vi.stubEnv('VITE_FLAG_BASE_URL', base);
    expect(toCountryFlagUrl(code)).toBe(expected);
  });
});

describe('text helpers', () => {
  // The rest of the text is lower-cased, not only the first letter raised, so "wORLD" ends as
  // "world".
  it.each([
    ['hello', 'Hello'],
    ['hELLO wORLD', 'Hello world'],
    ['a', 'A'],
    ['émile', 'Émile'],
  ])('capitalize(%j) is %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });

  it('capitalize of an empty text is an error', () => {
    expect(() => capitalize('')).toThrow(RangeError);
  });

  // The text is judged as given: a trailing blank fails, so callers must trim first. A domain
  // needs a dot and a last label longer than one letter, unless it is an address in brackets.
  it.each([
    ['first.last@example.com', true],
    ['a@b.co', true],
    ['user@[192.168.0.1]', true],
    ['"john doe"@example.com', true],
    ['x-y_z+tag@sub.domain.org', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['john doe@example.com', false],
    ['user@@example.com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['user@exa_mple.com', false],
    ['', false],
    ['user@example.com ', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('getPlanWithType', () => {
  // An unknown or absent type gives an empty text, without even the number.
  it.each([
    [1, 6, '6 Hour'],
    [2, 30, '30 Days'],
    [2, 1, '1 Days'],
    [3, 12, '12 Month'],
    [4, 30, ''],
    [0, 30, ''],
    [null, 30, ''],
  ])('type %s and %s gives %j', (type, n, expected) => {
    expect(getPlanWithType(type, n)).toBe(expected);
  });
});
