import { setAppLocale } from '@/app/localization/Localization';
import { resolveLocale, type AppLocale } from '@/app/localization/locale';

/**
 * Switches the whole app to a locale at once (after the caller has stored the choice): the locale lives
 * in the localisation state, which the root app renders from.
 */
export function applyAppLocale(locale: AppLocale): Promise<void> {
  return setAppLocale(resolveLocale(locale));
}
