import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';

/*
 * Each sync kind keeps its own "last synced" date. The three answers carry different
 * tables, so one shared date would let a sync without login (zones only) make the
 * next login sync skip masters and banners it never stored.
 */
export type SyncKind = 'login' | 'app' | 'ltr';

export function getSyncDate(kind: SyncKind): string {
  const prefs = di.get(Tokens.appPreferences);
  if (kind === 'login') return prefs.getMasterSyncDate();
  return kind === 'app' ? prefs.getAppSyncDate() : prefs.getLtrSyncDate();
}

/** An absent date stores the default, so the next sync of that kind asks for everything. */
export function saveSyncDate(kind: SyncKind, date: string | null | undefined): Promise<void> {
  const prefs = di.get(Tokens.appPreferences);
  if (kind === 'login') return prefs.saveMasterSyncDate(date);
  return kind === 'app' ? prefs.saveAppSyncDate(date) : prefs.saveLtrSyncDate(date);
}
