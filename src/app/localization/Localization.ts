import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import { type AppLocale, isSupportedLanguage, localeForCode } from './locale';
import { loadDateLocale, selectDateLocale } from './dateLocale';

/** Address of a language's translation asset. */
export function translationAssetUrl(languageCode: string): string {
  return `${import.meta.env.BASE_URL}assets/lang/${encodeURIComponent(languageCode)}.json`;
}

/** A table value as text: texts stay, numbers and booleans in their decimal/word form, null as "null". */
export function translationValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Turns a decoded asset into the text table; anything but a flat JSON object is a broken asset. */
export function buildTranslationTable(decoded: unknown): Map<string, string> {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('translation asset is not a JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    table.set(key, translationValueText(value));
  }
  return table;
}

/** The translation table of one locale. */
export class Localization {
  private table: Map<string, string> | null = null;

  constructor(readonly locale: AppLocale) {}

  /** The table the app currently uses; null before the first load or after a failed one. */
  static of(): Localization | null {
    return localizationState.localization;
  }

  /** Reads and decodes the locale's asset; rejects when it is missing or not a JSON object. */
  async load(): Promise<void> {
    const res = await fetch(translationAssetUrl(this.locale.languageCode));
    if (!res.ok) throw new Error(`translation asset for ${this.locale.languageCode}: HTTP ${res.status}`);
    const text = await res.text();
    this.table = buildTranslationTable(JSON.parse(text));
  }

  /** Fills the table from an already decoded object (tests, preloaded data). */
  loadFrom(decoded: unknown): void {
    this.table = buildTranslationTable(decoded);
  }

  get isLoaded(): boolean {
    return this.table !== null;
  }

  /** The stored text, or undefined when the table lacks the key (or is not loaded). */
  translate(key: string): string | undefined {
    return this.table?.get(key);
  }

  get keys(): string[] {
    return this.table ? [...this.table.keys()] : [];
  }
}

/** True when the app has texts for the locale's language (country ignored, old codes replaced). */
export function isSupported(locale: AppLocale | string): boolean {
  return isSupportedLanguage(locale);
}

/** The app's current locale and table; the root app re-renders when it changes. */
class LocalizationState extends ChangeNotifier {
  locale: AppLocale | null = null;
  localization: Localization | null = null;
  private readonly loads = new NewestAnswer();

  /**
   * Loads the table of the locale and makes it current in one step. A failed load leaves no table, so
   * every lookup gives "". When loads overlap, the last one asked for wins.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const load = this.loads.next();
    const next = new Localization(locale);
    let ok = true;
    const dates = loadDateLocale(locale.languageCode);
    try {
      await next.load();
    } catch (e) {
      ok = false;
      console.warn('translations not loaded', e);
    }
    await dates;
    if (!load.isCurrent) return;
    this.locale = locale;
    this.localization = ok ? next : null;
    selectDateLocale(locale.languageCode);
    this.notifyListeners();
  }

  /** Makes a ready table current (tests, preloaded data). */
  use(localization: Localization | null, locale: AppLocale | null = localization?.locale ?? null): void {
    this.loads.invalidate();
    this.locale = locale;
    this.localization = localization;
    selectDateLocale(locale?.languageCode);
    this.notifyListeners();
  }

  /** Back to no locale and no table. */
  reset(): void {
    this.use(null, null);
  }
}

export const localizationState = new LocalizationState();

/** Loads the table of a language code (en, hi, ko, ar; anything else English) and switches to it. */
export function loadTranslations(languageCode: string): Promise<void> {
  return localizationState.setLocale(localeForCode(languageCode));
}

/** The current table's text for the key; undefined when missing or no table is loaded. */
export function translate(key: string): string | undefined {
  return localizationState.localization?.translate(key);
}

/** The current language's text for the key; "" when missing or no table — never the key itself. */
export function tr(key: string): string {
  return translate(key) ?? '';
}

/** Switches to a locale (loading its table first); the locale's language decides the table. */
export function setAppLocale(locale: AppLocale): Promise<void> {
  return localizationState.setLocale(locale);
}
