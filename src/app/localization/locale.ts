/** A language with its country, as the app's language choice and layout direction use it. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const enUS: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
export const hiIN: AppLocale = Object.freeze({ languageCode: 'hi', countryCode: 'IN' });
export const koKR: AppLocale = Object.freeze({ languageCode: 'ko', countryCode: 'KR' });
export const arSA: AppLocale = Object.freeze({ languageCode: 'ar', countryCode: 'SA' });

/** The locales the app ships texts for, in preference order (the first is the fallback). */
export const supportedLocales: readonly AppLocale[] = Object.freeze([enUS, hiIN, koKR, arSA]);

/** Language codes that have been replaced; browsers and old devices may still report the old ones. */
const deprecatedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedCountryCodes: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The current form of a language code ("iw" → "he"); lower case. */
export function canonicalLanguageCode(code: string): string {
  const c = code.trim().toLowerCase();
  return deprecatedLanguageCodes[c] ?? c;
}

/** The current form of a country code ("BU" → "MM"); upper case. */
export function canonicalCountryCode(code: string): string {
  const c = code.trim().toUpperCase();
  return deprecatedCountryCodes[c] ?? c;
}

/**
 * Reads a locale tag such as "en-GB", "ar_EG" or "ko" (a script part such as "zh-Hant-TW" is skipped).
 * Gives null for an empty tag.
 */
export function parseLocaleTag(tag: string): AppLocale | null {
  const parts = tag.trim().split(/[-_]/).filter((p) => p.length > 0);
  if (parts.length === 0) return null;
  const [language, ...rest] = parts;
  // The country is the first two-letter or three-digit subtag after the language.
  const country = rest.find((p) => /^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p)) ?? '';
  return { languageCode: language.toLowerCase(), countryCode: country.toUpperCase() };
}

function asLocale(requested: AppLocale | string | null | undefined): AppLocale | null {
  if (requested == null) return null;
  if (typeof requested === 'string') return parseLocaleTag(requested);
  return requested;
}

/**
 * Picks the supported locale for a requested one (the app's choice or the device's first preferred
 * locale): the supported locale with the same language and the same country, compared in their current
 * forms; otherwise English (United States). Only an exact language-and-country match counts, so
 * English (United Kingdom) or Arabic (Egypt) fall back to English (United States).
 */
export function resolveLocale(requested: AppLocale | string | null | undefined): AppLocale {
  const loc = asLocale(requested);
  if (loc) {
    const lang = canonicalLanguageCode(loc.languageCode ?? '');
    const country = canonicalCountryCode(loc.countryCode ?? '');
    const hit = supportedLocales.find(
      (s) => canonicalLanguageCode(s.languageCode) === lang && canonicalCountryCode(s.countryCode) === country,
    );
    if (hit) return hit;
  }
  return supportedLocales[0];
}

/** The locale kept for a stored language code: en, hi, ko, ar give their locale, anything else en-US. */
export function localeForCode(code: string | null | undefined): AppLocale {
  switch (code) {
    case 'en':
      return enUS;
    case 'hi':
      return hiIN;
    case 'ko':
      return koKR;
    case 'ar':
      return arSA;
    default:
      return enUS;
  }
}

/** True when the app ships texts for the locale's language; the country does not matter. */
export function isSupportedLanguage(locale: AppLocale | string): boolean {
  const loc = asLocale(locale);
  if (!loc) return false;
  const lang = canonicalLanguageCode(loc.languageCode ?? '');
  return supportedLocales.some((s) => s.languageCode === lang);
}

/** Right-to-left for Arabic, left-to-right for everything else (also while no locale is chosen). */
export function textDirectionOf(locale: AppLocale | null | undefined): 'rtl' | 'ltr' {
  return locale?.languageCode === 'ar' ? 'rtl' : 'ltr';
}

/** "en-US" form, for the document's lang attribute. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
