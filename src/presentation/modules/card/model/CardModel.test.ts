import { describe, expect, it } from 'vitest';
import { CardData } from './CardData';
import { cardModelOf } from './CardModel';

describe('cardModelOf', () => {
  it('builds the row texts from the stored card', () => {
    // The int field drops the fraction of 4.9, and the month is then padded, giving "04/2027".
    const card = CardData.read({ id: 'c1', last4: '4242', brand: 'Visa', expMonth: 4.9, expYear: 2027, isPrimary: true });
    expect(cardModelOf(card)).toEqual({ cardId: 'c1', maskedNumber: '**** **** **** 4242', brand: 'Visa', expiry: '04/2027', isDefault: true });
  });

  // A null isPrimary counts as false; without last4 the mask keeps its trailing space.
  it.each([
    [{ id: 'c2', last4: '0005', expMonth: 11, expYear: 2030, isPrimary: null }, { brand: undefined, expiry: '11/2030', isDefault: false }],
    [{ id: 'c3' }, { maskedNumber: '**** **** **** ', expiry: '--/--', isDefault: false }],
  ])('fills in for missing parts: %j', (json, expected) => {
    expect(cardModelOf(CardData.read(json))).toMatchObject(expected);
  });

  it('writes all twelve keys, nulls included', () => {
    expect(Object.keys(JSON.parse(CardData.stringify(CardData.read({ id: 'c1' }))) as object)).toHaveLength(12);
  });
});
