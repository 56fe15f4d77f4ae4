/*
 * Checks the masking function with a table of mask, text and expected result, then the controller
 * that keeps the masked text and tells where the cursor belongs.
 */
import { describe, expect, it } from 'vitest';
import { applyMask, MaskedTextController } from './MaskedTextController';

const NUMBER = '0000 0000 0000 0000';

describe('applyMask', () => {
  // In "12a34" the letter fits no digit place, so it is dropped while the mask position waits; in
  // "1234 " the blank equals the literal and stays.
  it.each([
    [NUMBER, '12345', '1234 5'],
    [NUMBER, '1234567890123456', '1234 5678 9012 3456'],
    // A seventeenth digit has no place in the mask.
    [NUMBER, '12345678901234567', '1234 5678 9012 3456'],
    [NUMBER, '1234 5', '1234 5'],
    [NUMBER, '12a34', '1234'],
    [NUMBER, '1234 ', '1234 '],
    ['00/00', '052', '05/2'],
    ['00/00', '12', '12'],
    ['00/00', '12/3', '12/3'],
    ['AA-00', 'ab12', 'ab-12'],
    ['@*', '!x', 'x'],
    [NUMBER, '', ''],
  ])('%j over %j gives %j', (mask, text, out) => {
    expect(applyMask(mask, text)).toBe(out);
  });
});

describe('MaskedTextController', () => {
  it('sends the cursor to the end only when masking changed the text', () => {
    const c = new MaskedTextController(NUMBER);
    expect(c.edit('12345')).toEqual({ text: '1234 5', cursorToEnd: true });
    expect(c.edit('1234 56')).toEqual({ text: '1234 56', cursorToEnd: false });
    expect(c.lastText).toBe('1234 56');
    // Plain assignment masks too, but gives no cursor answer.
    c.text = '98765';
    expect(c.text).toBe('9876 5');
  });
});
