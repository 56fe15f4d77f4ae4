import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/app/base/ChangeNotifier';

/** Re-renders on changes of any notifier. Kept apart from the registry so low-level modules import no state classes. */
export function useNotifier<T extends ChangeNotifier>(n: T): T {
  useSyncExternalStore(n.subscribe, n.getVersion, n.getVersion);
  return n;
}
