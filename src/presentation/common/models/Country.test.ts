/*
 * Checks reading and writing of single countries, then runs the same reader over the real country
 * asset, so a bad edit to that JSON fails here as well as a change to the model.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/app/json/codec';
import { toCountryFlagUrl } from '@/app/utils/urls';
import { Country } from '@/presentation/common/models/Country';
import asset from '../../../../public/assets/json/countryCodes.json';

describe('Country', () => {
  it('reads an entry with its flag address and writes back the three asset keys only', () => {
    const c = Country.read({ name: 'India', dial_code: '+91', code: 'IN' });
    expect(c).toMatchObject({ name: 'India', dialCode: '+91', code: 'IN' });
    // The expected address is computed, not spelled out, so this proves that the flag derives from
    // the code and leaves the address format open.
    expect(c.flag).toBe(toCountryFlagUrl('IN'));
    // An extra "flag" key would fail this equality, which keeps the derived field out of the
    // written form.
    expect(Country.write(c)).toEqual({ name: 'India', dial_code: '+91', code: 'IN' });
  });

  it.each([
    ['a missing dial code', { name: 'India', code: 'IN' }],
    ['a code that is not text', { name: 'India', dial_code: '+91', code: 91 }],
    ['a null name', { name: null, dial_code: '+91', code: 'IN' }],
  ])('fails on %s', (_why, json) => {
    expect(() => Country.read(json)).toThrow(CodecError);
  });

  it('the shipped list reads whole: unique upper-case ISO codes, dial codes with a plus', () => {
    // One unreadable entry throws and fails the whole list, so reaching the next line already
    // means that each entry has its three texts.
    const list = Country.readList(asset);
    expect(list.length).toBeGreaterThan(240);
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    for (const c of list) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.name.trim()).not.toBe('');
    }
    expect(list.find((c) => c.code === 'IN')?.dialCode).toBe('+91');
    // An array wrapped in an object is still refused: the top level itself must be the array.
    expect(() => Country.readList({ countries: [] })).toThrow(CodecError);
  });
});
