import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '@/app/base/useNotifier';
import { useEntryFocus } from '@/app/navigation/NavigatorHost';
import type { FocusSignal, ScreenController } from '@/app/lifecycle/ScreenController';

/**
 * A controller owned by the calling screen: made once (from the page's focus signal), started
 * when the screen mounts, stopped when it unmounts and then disposed. Re-renders the caller on
 * the controller's changes.
 *
 * React's StrictMode unmounts and mounts every new component once more in development; the
 * controller is stopped and started again then (so a leak shows), and is disposed only when no
 * mount follows in the same turn.
 */
export function useScreenController<C extends ScreenController>(make: (focus: FocusSignal | undefined) => C): C {
  const focus = useEntryFocus();
  const [controller] = useState(() => make(focus));
  useNotifier(controller);
  const disposal = useRef<{ cancelled: boolean } | null>(null);

  useEffect(() => {
    if (disposal.current) disposal.current.cancelled = true;
    disposal.current = null;
    controller.start();
    return () => {
      controller.stop();
      const pending = { cancelled: false };
      disposal.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) controller.dispose();
      });
    };
  }, [controller]);

  return controller;
}
