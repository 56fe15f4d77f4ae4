import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { hi } from 'date-fns/locale/hi';
import { ko } from 'date-fns/locale/ko';
import { localizationState } from './Localization';

const DATE_LOCALES: Record<string, Locale> = { en: enUS, hi, ko, ar };

/** The date-fns locale of the app's language (English for none or any other). */
export function appDateLocale(): Locale {
  return DATE_LOCALES[localizationState.locale?.languageCode ?? 'en'] ?? enUS;
}

/**
 * A date in one of the app's fixed patterns, with the month and day-period names of the app's
 * language (an Arabic screen shows its own month names where an English one shows "December").
 */
export function formatInAppLanguage(date: Date, pattern: string): string {
  return format(date, pattern, { locale: appDateLocale() });
}
