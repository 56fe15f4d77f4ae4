import type { ReactNode } from 'react';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';

type Overlay = 'dialog' | 'sheet';

function pushOverlay<T>(
  kind: Overlay,
  options: { barrierDismissible: boolean; dismissOnBack: boolean },
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const holder: { entry?: RouteEntry } = {};
  const close = (value?: T) => {
    if (holder.entry) rootNavigator.popEntry(holder.entry, value);
  };
  const result = rootNavigator.push<T>({ kind, ...options, build: () => build(close) });
  holder.entry = rootNavigator.top;
  return result;
}

/**
 * Pushes a dialog entry on the root navigator. `build` gets a close function that pops this entry
 * only (with a value), even when another dialog has been stacked over it.
 */
export function pushDialog<T = void>(
  options: { barrierDismissible: boolean; dismissOnBack: boolean },
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return pushOverlay('dialog', options, build);
}

/** A bottom sheet that a tap outside or the back key closes; `close` pops this sheet only, as above. */
export function pushSheet<T = void>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return pushOverlay('sheet', { barrierDismissible: true, dismissOnBack: true }, build);
}
