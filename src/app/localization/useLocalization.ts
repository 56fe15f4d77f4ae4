import { useSyncExternalStore } from 'react';
import type { AppLocale } from './locale';
import { localizationState } from './Localization';

/** Re-renders the caller whenever the current locale or table changes; gives the current locale. */
export function useLocalization(): AppLocale | null {
  useSyncExternalStore(localizationState.subscribe, localizationState.getVersion, localizationState.getVersion);
  return localizationState.locale;
}
