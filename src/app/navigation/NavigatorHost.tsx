import { createContext, useContext, useEffect, useEffectEvent, useMemo, useSyncExternalStore } from 'react';
import { useNotifier } from '@/app/base/useNotifier';
import type { BackHandler, EntryFocus, Navigator, RouteEntry } from '@/app/navigation/Navigator';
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

/** The focus signal of the caller's entry; undefined outside any navigator entry. */
export function useEntryFocus(): EntryFocus | undefined {
  return useContext(EntryContext)?.entry.focus;
}

const noSubscription = () => () => undefined;
const alwaysFocused = () => true;

/**
 * True while the caller's page is the one in front: no page above it (dialogs and sheets over it
 * leave it focused) and not closing. Outside a navigator entry it is always true.
 */
export function usePageFocused(): boolean {
  const focus = useEntryFocus();
  return useSyncExternalStore(
    focus ? focus.subscribe : noSubscription,
    focus ? () => focus.isFocused : alwaysFocused,
    focus ? () => focus.isFocused : alwaysFocused,
  );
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
  // Always the latest render's handler, without registering again on every render.
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!ctx) return;
    const h: BackHandler = () => onBack();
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
  // One context value per entry, so the screens' subscriptions do not restart on every stack change.
  const ctx = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  return (
    <EntryContext.Provider value={ctx}>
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

/**
 * Renders the stack: every page stays mounted (state kept); pages under another page are hidden.
 * Closing entries stay in the same keyed list, so a popped screen plays its animation as the same
 * mounted screen instead of being built (and opened) a second time.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const entries = navigator.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="nav-host">
      {[
        ...entries.map((e, i) => (
          <EntryView key={e.id} entry={e} navigator={navigator} hidden={i < lastPage} exiting={false} />
        )),
        ...navigator.exiting.map((e) => <EntryView key={e.id} entry={e} navigator={navigator} hidden={false} exiting />),
      ]}
    </div>
  );
}
