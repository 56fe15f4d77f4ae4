import { useEffectEvent, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BaseProvider } from '@/app/base/BaseProvider';
import { Providers, type ProviderClass } from '@/app/base/Providers';
import { useEntryFocus } from '@/app/navigation/NavigatorHost';

/** The callback object a state object's screen hands over on open. */
export type ScreenOf<P> = P extends BaseProvider<infer S> ? S : never;

export interface ScreenProviderOptions<S> {
  /** The screen's callbacks for this showing; made once per showing (the first one is kept). */
  screen: S;
}

type ScreenProviderArgs<P> = [ScreenOf<P>] extends [void]
  ? [options?: Partial<ScreenProviderOptions<undefined>>]
  : [options: ScreenProviderOptions<ScreenOf<P>>];

interface Showing {
  epoch: number;
  /** Unmounted; closes at the end of the turn unless mounted again (StrictMode's rehearsal). */
  closing: boolean;
}

/**
 * The app-wide state object of a screen, opened for as long as the screen is mounted, re-rendering
 * the caller on each change (like `useProvider`). Gives `[provider, shown]`.
 *
 * - Open: in a layout effect, so nothing resets during a render. The first render comes before
 *   the open and would show the last showing's state; `shown` is false in it, and a screen that
 *   returns nothing until `shown` never puts that stale frame in the document. The open then forces
 *   a render, which React finishes before the browser paints: the first paint shows the reset state.
 * - Close: when the screen unmounts, and as soon as its page leaves the stack (a popped page still
 *   plays its closing animation), so answers of the closed showing are dropped.
 * - StrictMode mounts every new component twice in development. The close of the first unmount is
 *   put off to the end of the turn and the second mount takes the showing over, so the state object
 *   stays open and is reset once per real showing.
 */
export function useScreenProvider<P extends BaseProvider<any>>(
  cls: ProviderClass<P>,
  ...args: ScreenProviderArgs<P>
): [provider: P, shown: boolean] {
  const provider = Providers.shared.get(cls);
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  const focus = useEntryFocus();
  const [shownEpoch, setShownEpoch] = useState(-1);
  const showing = useRef<Showing | null>(null);
  const screen = args[0]?.screen as ScreenOf<P>;
  const open = useEffectEvent((): number => {
    provider.openScreen(screen);
    return provider.screenEpoch;
  });

  useLayoutEffect(() => {
    let current = showing.current;
    if (current?.closing && provider.isScreenCurrent(current.epoch)) {
      current.closing = false;
    } else {
      current = { epoch: open(), closing: false };
      showing.current = current;
      // Updates from a layout effect are rendered before the browser paints.
      setShownEpoch(current.epoch);
    }
    const mine = current;
    const closeMine = () => {
      if (provider.isScreenCurrent(mine.epoch)) provider.closeScreen();
    };
    const unwatch = focus?.subscribe(() => {
      if (!focus.isInStack) closeMine();
    });
    return () => {
      unwatch?.();
      mine.closing = true;
      queueMicrotask(() => {
        if (!mine.closing) return;
        mine.closing = false;
        closeMine();
      });
    };
  }, [provider, focus]);

  // Stays true after the close, so a closing page keeps its content through the animation.
  return [provider, shownEpoch !== -1];
}
