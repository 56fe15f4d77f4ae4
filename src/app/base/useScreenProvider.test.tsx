/*
 * Checks when a screen's state object is opened and closed: under StrictMode's double mount, on a
 * pop with its closing animation, when a screen replaces itself, and outside any navigator. Spies
 * on the open and close hooks count the showings, while a small probe screen puts its switch into
 * a data attribute. Timers are faked to step through the animation, but microtasks stay real,
 * because the hook puts off its unmount close to one. The first-paint test goes back to real
 * timers and renders without act.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { EXIT_ANIMATION_MS, rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { GDPRProvider } from '@/presentation/modules/gdpr/provider/GDPRProvider';
import { setupComponentEnv } from '@/test/componentTestEnv';

// A screen of the consent state: the switch it shows is what a new showing must reset.
function ConsentProbe() {
  const [provider, shown] = useScreenProvider(GDPRProvider);
  if (!shown) return null;
  return (
    <button type="button" data-testid="probe" data-agree={String(provider.isAgree)} onClick={() => provider.onAgreeSwitch(true)}>
      agree
    </button>
  );
}

/**
 * Lets the microtask queued by an unmount run inside act, so a put-off close has happened before
 * the next check.
 */
const flushCloses = () => act(async () => Promise.resolve());

describe('useScreenProvider', () => {
  let provider: GDPRProvider;
  let opens: ReturnType<typeof vi.spyOn>;
  let closes: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setupComponentEnv();
    provider = Providers.shared.get(GDPRProvider);
    // The spies call through, so the real reset still happens while the calls are counted.
    opens = vi.spyOn(provider as unknown as { onScreenOpen: () => void }, 'onScreenOpen');
    closes = vi.spyOn(provider as unknown as { onScreenClose: () => void }, 'onScreenClose');
    rootNavigator.setHome({ name: 'home', build: () => <p>home</p> });
  });
  afterEach(() => vi.useRealTimers());

  // The void drops the result of push; act would turn asynchronous if its callback returned a
  // promise.
  const push = () => act(() => void rootNavigator.push({ name: 'consent', build: () => <ConsentProbe /> }));

  it('StrictMode: one open per showing, the rider\'s change survives the second mount, a pop closes at once', async () => {
    // Stands for what an earlier showing left on the shared object; the open must set it back to
    // false.
    provider.isAgree = true;
    render(
      <StrictMode>
        <NavigatorHost navigator={rootNavigator} />
      </StrictMode>,
    );
    push();
    await flushCloses();
    // StrictMode ran the layout effect twice, yet there is one open: the second run finds the
    // showing marked as closing and takes it over before the microtask can close it.
    expect([opens.mock.calls.length, provider.isScreenOpen]).toEqual([1, true]);
    expect(screen.getByTestId('probe')).toHaveAttribute('data-agree', 'false');
    act(() => screen.getByTestId('probe').click());
    await flushCloses();
    expect(screen.getByTestId('probe')).toHaveAttribute('data-agree', 'true');

    // Taken before the pop, to show afterwards that requests carrying this epoch no longer count
    // as current.
    const epoch = provider.screenEpoch;
    act(() => void rootNavigator.pop());
    // Still mounted for its closing animation, but closed: its answers are dropped from now on.
    expect(screen.getByTestId('probe')).toBeInTheDocument();
    // Checked without flushing: leaving the stack closes the showing through the focus
    // subscription, not through the unmount.
    expect([provider.isScreenOpen, provider.isScreenCurrent(epoch), closes.mock.calls.length]).toEqual([false, false, 1]);
    act(() => void vi.advanceTimersByTime(EXIT_ANIMATION_MS));
    await flushCloses();
    // The unmount after the animation queues another close, but its epoch is no longer current, so
    // the count stays at 1.
    expect([screen.queryByTestId('probe'), closes.mock.calls.length]).toEqual([null, 1]);

    push();
    await flushCloses();
    expect([opens.mock.calls.length, provider.isScreenOpen]).toEqual([2, true]);
    expect(screen.getByTestId('probe')).toHaveAttribute('data-agree', 'false');
  });

  it('the frame the browser first paints already shows the reset state, and no stale one ever did', async () => {
    vi.useRealTimers();
    // Rendered the way the app starts (not inside act), so React yields to the browser between tasks.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React would warn about updates made outside act.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    provider.isAgree = true;
    const host = document.createElement('div');
    document.body.append(host);
    const probe = () => host.querySelector<HTMLElement>('[data-testid="probe"]');
    // A mutation callback runs right after the task that changed the document, before any paint.
    const firstFrame: Array<string | null> = [];
    const everShown: string[] = [];
    const watch = new MutationObserver(() => {
      // Taken once, at the first change of the document. The span beside the probe appears in the
      // first commit even while the probe renders nothing, so a reset rendered in a later task
      // would leave null here instead of 'false'.
      if (firstFrame.length === 0) firstFrame.push(probe()?.dataset.agree ?? null);
      const now = probe()?.dataset.agree;
      // Adds a value only when it differs from the last one, so a stale 'true' shown before the
      // reset would stay in the list.
      if (now && everShown.at(-1) !== now) everShown.push(now);
    });
    watch.observe(host, { childList: true, subtree: true, attributes: true });
    const root = createRoot(host);
    try {
      root.render(
        <>
          <span>frame</span>
          <ConsentProbe />
        </>,
      );
      await vi.waitFor(() => expect(probe()).not.toBeNull());
      expect(firstFrame).toEqual(['false']);
      expect(everShown).toEqual(['false']);
    } finally {
      watch.disconnect();
      root.unmount();
      host.remove();
      // The flag is global, so it is put back even when a check above fails.
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('a screen replaced by another showing of itself: the old close does not close the new one', async () => {
    // pushReplacementNamed has only a name to go by, so the generator builds the same probe for
    // it.
    rootNavigator.routeGenerator = (name) => ({ name, build: () => <ConsentProbe /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    push();
    act(() => void rootNavigator.pushReplacementNamed('consent'));
    await flushCloses();
    // Both pages share one state object. A close first compares its own epoch with the current
    // one, so nothing the old page still has queued can close the second showing.
    expect([opens.mock.calls.length, closes.mock.calls.length, provider.isScreenOpen]).toEqual([2, 1, true]);
  });

  it('outside any navigator entry it opens on mount and closes on unmount', async () => {
    const view = render(<ConsentProbe />);
    // No flush is needed for the open: render works inside act, which has already run the layout
    // effect.
    expect(provider.isScreenOpen).toBe(true);
    view.unmount();
    // With no entry to watch, the unmount is the one trigger, and its close waits in a microtask.
    await flushCloses();
    expect([provider.isScreenOpen, closes.mock.calls.length]).toEqual([false, 1]);
  });
});
