/*
 * A one-second clock controller is mounted through the real navigator under StrictMode and
 * followed from opening, through being covered and uncovered, to unmounting. Fake timers drive its
 * seconds, and their count shows whether a run left an interval behind. The disposal waits in a
 * microtask, so the test flushes microtasks before judging it.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { appLifecycle, FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';

class Clock extends ScreenController {
  static made: Clock[] = [];
  seconds = 0;
  constructor(options: ScreenControllerOptions) {
    super(options);
    // Records instances that are built but never started too, since StrictMode calls the
    // `useState` initializer twice.
    Clock.made.push(this);
  }
  protected onResume(run: ScreenRun): void {
    run.setInterval(() => {
      this.seconds++;
      this.notifyListeners();
    }, 1000);
  }
}

function ClockScreen() {
  const c = useScreenController((focus) => new Clock({ focus }));
  return <p data-testid="seconds">{c.seconds}</p>;
}

describe('useScreenController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Clock.made = [];
    appLifecycle.set(new FakeAppLifecycle());
    rootNavigator.setHome({ name: 'home', build: () => <p>home</p> });
  });
  afterEach(() => vi.useRealTimers());

  it('StrictMode: one running controller per screen, paused under a page, disposed with nothing left on close', async () => {
    const view = render(
      <StrictMode>
        <NavigatorHost navigator={rootNavigator} />
      </StrictMode>,
    );
    act(() => void rootNavigator.push({ name: 'clock', build: () => <ClockScreen /> }));
    // Lets the disposal queued by StrictMode's extra unmount run; the second mount has cancelled
    // it, so the controller must survive.
    await act(async () => Promise.resolve());
    const running = Clock.made.filter((c) => c.isRunning);
    expect(running).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(3000));
    expect(view.getByTestId('seconds')).toHaveTextContent('3');

    act(() => void rootNavigator.push({ name: 'over', build: () => <p>over</p> }));
    act(() => void vi.advanceTimersByTime(3000));
    // Three seconds pass under the covering page, yet no timer exists: the pause ended the run and
    // cleared its interval.
    expect([running[0].isRunning, vi.getTimerCount()]).toEqual([false, 0]);
    act(() => void rootNavigator.pop());
    act(() => void vi.advanceTimersByTime(1000));
    // The count goes from 3 to 4: `seconds` lives on the controller, which outlasts the pause,
    // while the interval belongs to a new run.
    expect(view.getByTestId('seconds')).toHaveTextContent('4');

    view.unmount();
    // Unmounting only stops the controller at once; `dispose` follows in a microtask, so
    // `isDisposed` needs this wait.
    await act(async () => Promise.resolve());
    expect([running[0].isDisposed, vi.getTimerCount()]).toEqual([true, 0]);
  });
});
