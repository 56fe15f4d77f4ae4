import type { AppLocale } from '@/app/localization/locale';

/**
 * Hands the new locale to the root app, which renders everything again in it. Loaded on use: the
 * root app itself pulls in every screen's state object.
 */
export async function applyAppLocale(locale: AppLocale): Promise<void> {
  const { MyApp } = await import('@/app/MyApp');
  await MyApp.setLocale(locale);
}
