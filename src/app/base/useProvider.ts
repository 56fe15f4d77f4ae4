import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { Providers, type ProviderClass } from '@/app/base/Providers';

/** The app-wide state object of a class, re-rendering the caller on each change. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const p = Providers.shared.get(cls);
  useSyncExternalStore(p.subscribe, p.getVersion, p.getVersion);
  return p;
}
