/*
 * Checks brand detection by leading digits and the texts drawn on both faces of the card. The
 * detection rows matter most where patterns overlap, because the last matching brand in the table
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { backPasswordText, CardType, cardTypeText, detectCCType, frontNumberText } from './cardBrand';

describe('detectCCType', () => {
  // 6500 34 falls between two elo ranges, one ending at 650033 and the next starting at 650035, so
  // discover's 65 keeps it.
  it.each([
    ['', CardType.otherBrand],
    ['4', CardType.visa],
    ['4111 1111 1111 1111', CardType.visa],
    // Later brands override earlier ones.
    ['4011 78', CardType.elo],
    ['6011 0000', CardType.discover],
    ['60', CardType.rupay],
    ['6062 82', CardType.hipercard],
    ['6221 26', CardType.discover],
    ['62', CardType.unionpay],
    // Discover's 65 comes later and so takes rupay's 6521 and 6522 as well.
    ['6522', CardType.discover],
    ['34', CardType.americanExpress],
    ['37', CardType.americanExpress],
    ['5', CardType.otherBrand],
    ['52', CardType.mastercard],
    ['55', CardType.mastercard],
    ['56', CardType.otherBrand],
    ['2720', CardType.mastercard],
    ['2721', CardType.otherBrand],
    ['2221', CardType.mastercard],
    ['2700', CardType.mastercard],
    ['6500 31', CardType.elo],
    ['6500 34', CardType.discover],
    ['6440', CardType.discover],
    ['9', CardType.otherBrand],
  ])('%j is %s', (number, type) => {
    expect(detectCCType(number)).toBe(type);
  });

  it('names its brands as "CardType.<name>"', () => {
    expect(cardTypeText(CardType.americanExpress)).toBe('CardType.americanExpress');
  });
});

describe('front and back texts', () => {
  // "1234 5678 9" has nine digits, so its middle is cut: positions 4 and 5 hold " 5", trimmed and
  // starred to "*", and the last four characters are "78 9".
  it.each([
    ['', 'XXXX XXXX XXXX XXXX'],
    ['1234 5678', '1234 5678'],
    ['1234 5678 9', '1234 * 78 9'],
    ['1234 5678 9012 3456', '1234 **** **** 3456'],
  ])('number %j shows %j', (number, shown) => {
    expect(frontNumberText(number)).toBe(shown);
  });

  // Only an empty password depends on the brand; otherwise each digit gives one star.
  it.each([
    ['', false, 'XXX'],
    ['', true, 'XXXX'],
    ['12', false, '**'],
  ])('password %j (amex %s) shows %j', (password, amex, shown) => {
    expect(backPasswordText(password, amex)).toBe(shown);
  });
});
