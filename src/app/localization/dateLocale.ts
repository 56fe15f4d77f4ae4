import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// The other languages' names are loaded with their translation table, so none is in the start-up code.
const loaders: Record<string, () => Promise<Locale>> = {
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
};
const loaded = new Map<string, Locale>([['en', enUS]]);
let current: Locale = enUS;

/** Loads a language's month and day-period names (nothing for English or an unknown language). */
export async function loadDateLocale(languageCode: string): Promise<void> {
  const load = loaders[languageCode];
  if (loaded.has(languageCode) || !load) return;
  try {
    loaded.set(languageCode, await load());
  } catch (e) {
    // Dates then keep the English names; nothing else depends on them.
    console.warn('date names not loaded', e);
  }
}

/** Makes a loaded language's names current; English for none, or for one not loaded. */
export function selectDateLocale(languageCode: string | null | undefined): void {
  current = loaded.get(languageCode ?? 'en') ?? enUS;
}

/**
 * A date in one of the app's fixed patterns, with the month and day-period names of the app's
 * language (an Arabic screen shows its own month names where an English one shows "December").
 */
export function formatInAppLanguage(date: Date, pattern: string): string {
  return format(date, pattern, { locale: current });
}
