/*
 * Ties the language picker's list to the supported locales, by order as well as content, and
 * checks that each flag emoji converts to a country code.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '@/app/localization/locale';
import { flagEmojiCountry, langList } from './Language';

describe('langList', () => {
  it('offers one entry per supported language, in the same order, with its flag', () => {
    expect(langList.map((l) => l.code)).toEqual(supportedLocales.map((l) => l.languageCode));
    expect(langList.map((l) => [l.flag, l.name])).toEqual([
      ['🇺🇸', 'Eng'],
      ['🇮🇳', 'हिंदी'],
      ['🇰🇷', 'Kor'],
      ['🇸🇦', 'العربية'],
    ]);
  });
});

describe('flagEmojiCountry', () => {
  it('gives the country of every language flag, so each can be drawn as a picture', () => {
    expect(langList.map((l) => flagEmojiCountry(l.flag))).toEqual(['US', 'IN', 'KR', 'SA']);
  });

  // Two code points are not enough: "US" lies below the regional-indicator range, and the last
  // case starts one below its first letter, U+1F1E6.
  it.each(['', 'US', '🇺', '🇺🇸🇮🇳', '🏳️', '\u{1F1E5}\u{1F1E6}'])('%j is no flag', (text) => {
    expect(flagEmojiCountry(text)).toBeUndefined();
  });
});
