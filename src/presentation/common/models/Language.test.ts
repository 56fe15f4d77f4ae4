import { describe, expect, it } from 'vitest';
import { supportedLocales } from '@/app/localization/locale';
import { langList } from './Language';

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
