import { createContext, useContext, useEffect, useRef } from 'react';
import { useNotifier } from '@/app/base/useNotifier';
import type { BackHandler, Navigator, RouteEntry } from '@/app/navigation/Navigator';
import './navigator.css';

const EntryContext = createContext<{ entry: RouteEntry; navigator: Navigator } | null>(null);

/** The entry a screen, dialog or sheet is shown in, and its navigator. */
export function useRouteEntry(): { entry: RouteEntry; navigator: Navigator } {
  const v = useContext(EntryContext);
  if (!v) throw new Error('useRouteEntry outside a navigator entry');
  return v;
}

/** The entry the caller is shown in, or undefined outside any navigator entry. */
export function useOptionalRouteEntry(): { entry: RouteEntry; navigator: Navigator } | undefined {
  return useContext(EntryContext) ?? undefined;
}

/** Closes the caller's own entry with a value. */
export function usePopSelf(): (value?: unknown) => void {
  const { entry, navigator } = useRouteEntry();
  return (value?: unknown) => {
    navigator.popEntry(entry, value);
  };
}

/** Lets a screen answer back presses while it is on top; return true when handled. */
export function useBackHandler(handler: BackHandler): void {
  const ctx = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!ctx) return;
    const h: BackHandler = () => ref.current();
    ctx.entry.backHandlers.push(h);
    return () => {
      const i = ctx.entry.backHandlers.indexOf(h);
      if (i >= 0) ctx.entry.backHandlers.splice(i, 1);
    };
  }, [ctx]);
}

function EntryView({
  entry,
  navigator,
  hidden,
  exiting,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  hidden: boolean;
  exiting: boolean;
}) {
  const cls = [
    'nav-entry',
    `nav-${entry.kind}`,
    `nav-t-${entry.transition}`,
    exiting ? 'nav-exiting' : 'nav-entering',
    hidden ? 'nav-covered' : '',
  ].join(' ');
  const onBarrier = () => {
    if (!exiting && entry.barrierDismissible) navigator.popEntry(entry);
  };
  return (
    <EntryContext.Provider value={{ entry, navigator }}>
      <div
        className={cls}
        data-route={entry.name ?? ''}
        data-kind={entry.kind}
        aria-hidden={hidden || exiting || undefined}
        inert={hidden || exiting || undefined}
      >
        {entry.kind !== 'page' && (
          <div
            className="nav-barrier"
            data-testid="nav-barrier"
            style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
            onClick={onBarrier}
          />
        )}
        {entry.kind === 'page' ? entry.build() : <div className={`nav-${entry.kind}-body`}>{entry.build()}</div>}
      </div>
    </EntryContext.Provider>
  );
}

/** Renders the stack: every page stays mounted (state kept); pages under another page are hidden. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const entries = navigator.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="nav-host">
      {entries.map((e, i) => (
        <EntryView key={e.id} entry={e} navigator={navigator} hidden={i < lastPage} exiting={false} />
      ))}
      {navigator.exiting.map((e) => (
        <EntryView key={e.id} entry={e} navigator={navigator} hidden={false} exiting />
      ))}
    </div>
  );
}
