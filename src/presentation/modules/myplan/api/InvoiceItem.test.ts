/*
 * Checks how a bought pass is read and written as JSON, and how its remaining time and validity
 * end are turned into text. The last test does the same for the listed pass, `PackageItem`, whose
 * app-set fields must survive writing.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceItem, remainingTimeLimitString, validUpToDateToString } from './InvoiceItem';
import { PackageItem } from './PackageItem';

describe('InvoiceItem', () => {
  it('reads absent limits as 0 and the renew flag as false, and writes its seven keys in order', () => {
    const inv = InvoiceItem.read({ id: 'i1' });
    // `toEqual` ignores undefined properties, so the absent text fields and `planData` need no
    // mention here.
    expect(inv).toEqual({ id: 'i1', remainingTimeLimit: 0, totalTimeLimit: 0, showRenewOption: false });
    // Keys are written even for fields that were absent in the input, in the order the model
    // declares them.
    expect(Object.keys(InvoiceItem.write(inv))).toEqual([
      'createdAt', 'remainingTimeLimit', 'totalTimeLimit', 'planData', 'showRenewOption', 'id', 'expirationEndDateTime',
    ]);
  });

  // 5430 seconds are 1 hour, 30 minutes and 30 seconds. The hours part and the `hrs` unit appear
  // for that value, while 0 and 90 seconds use the two-part form with `min`.
  it.each<[number, string]>([
    [0, '00:00 min'],
    [90, '01:30 min'],
    [5430, '01:30:30 hrs'],
  ])('%s s left shows %s', (seconds, want) => {
    expect(remainingTimeLimitString(InvoiceItem.create({ remainingTimeLimit: seconds }))).toBe(want);
  });

  // The expected text holds only where local time is Kolkata's, five and a half hours ahead of
  // UTC.
  it('the validity end in local time; an unreadable one shows nothing', () => {
    // 18:29:59 UTC is 23:59 in Kolkata.
    expect(validUpToDateToString(InvoiceItem.create({ expirationEndDateTime: '2026-03-31T18:29:59.000Z' }))).toBe('March 31, 2026 | 11:59 PM');
    expect(validUpToDateToString(InvoiceItem.create({ expirationEndDateTime: 'soon' }))).toBe('');
  });

  it('the bought pass keeps the values the app set on it', () => {
    const pass = PackageItem.read({ id: 'p', limitType: 1.7, remainingTime: 90.5 });
    // `limitType` is an integer field and drops the fraction of 1.7, while `remainingTime` is a
    // plain number field and keeps 90.5.
    expect(pass).toMatchObject({ limitType: 1, remainingTime: 90.5, isCurrentPlan: false });
    const keys = Object.keys(PackageItem.write(pass));
    // All 16 declared fields are written although the input had three.
    expect(keys).toHaveLength(16);
    expect(keys.slice(-3)).toEqual(['isCurrentPlan', 'remainingTime', 'expiryDate']);
  });
});
