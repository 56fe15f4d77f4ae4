import type { ReactNode } from 'react';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';

/**
 * Pushes a dialog entry on the root navigator. `build` gets a close function that pops this entry
 * only (with a value), even when another dialog has been stacked over it.
 */
export function pushDialog<T = void>(
  options: { barrierDismissible: boolean; dismissOnBack: boolean },
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const holder: { entry?: RouteEntry } = {};
  const close = (value?: T) => {
    if (holder.entry) rootNavigator.popEntry(holder.entry, value);
  };
  const result = rootNavigator.push<T>({ kind: 'dialog', ...options, build: () => build(close) });
  holder.entry = rootNavigator.top;
  return result;
}
