/*
 * Checks the field validators, which return a message for bad input and undefined for good input.
 * Expiry cases pass their own current time, so the results don't change with the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { exactLength, MSG_INVALID_DATE, MSG_INVALID_NUMBER, validateCardNumber, validateExpiry } from './cardValidators';

// 15 March 2027, noon local time.
const NOW = new Date(2027, 2, 15, 12, 0, 0).getTime();

describe('validateExpiry', () => {
  // "05/2" fails by its year: the text after the slash is put behind "20", giving the year 202,
  // long past.
  it.each([
    ['', MSG_INVALID_DATE],
    ['03/27', undefined],
    ['02/27', MSG_INVALID_DATE],
    ['12/27', undefined],
    ['01/28', undefined],
    ['00/30', MSG_INVALID_DATE],
    ['13/30', MSG_INVALID_DATE],
    // Without a slash the text is both month and year: 12 is December 2012.
    ['12', MSG_INVALID_DATE],
    ['05/2', MSG_INVALID_DATE],
  ])('%j → %s', (text, message) => {
    expect(validateExpiry(text, NOW)).toBe(message);
  });

  it('holds the current month until the last millisecond of its last day', () => {
    const lastMoment = new Date(2027, 2, 31, 23, 59, 59, 999).getTime();
    expect(validateExpiry('03/27', lastMoment)).toBeUndefined();
    // The end of the month is still valid when equal to now, so one millisecond more is the first
    // refused moment.
    expect(validateExpiry('03/27', lastMoment + 1)).toBe(MSG_INVALID_DATE);
    // December's end comes from January of the next year.
    expect(validateExpiry('12/27', new Date(2027, 11, 31, 23, 59).getTime())).toBeUndefined();
  });
});

describe('field lengths', () => {
  // The blanks count: 13 digits with three blanks reach the required 16 characters, 12 digits with
  // two blanks only 14.
  it.each([
    ['1234 5678 9012 3', undefined],
    ['1234 5678 9012', MSG_INVALID_NUMBER],
    ['', MSG_INVALID_NUMBER],
  ])('number %j → %s', (text, message) => {
    expect(validateCardNumber(text)).toBe(message);
  });

  it('checks an exact length', () => {
    const six = exactLength(6, 'six');
    expect(six('12345')).toBe('six');
    expect(six('123456')).toBeUndefined();
  });
});
