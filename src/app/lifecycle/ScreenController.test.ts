/*
 * Moves a screen's focus and the app's foreground state by hand and checks, under fake timers,
 * which timers, listeners and late resources survive each step. Poller turns the work of its runs
 * into counters and a list of released names, which the first block compares after start, pause,
 * stop and dispose. The second block uses a ScreenRun without a controller. Timers fire only when
 * a test advances the clock, but promise callbacks still need a real await, so tests that want the
 * stream to have arrived await once after start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { ScreenController, ScreenRun, type FocusSignal } from '@/app/lifecycle/ScreenController';
import { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';

/** A focus signal the test moves by hand. */
class Focus extends ChangeNotifier implements FocusSignal {
  isFocused = true;
  set(focused: boolean) {
    this.isFocused = focused;
    // Notifies after the value is stored, so a listener that reads isFocused sees the new state.
    // Setting the same value again notifies too.
    this.notifyListeners();
  }
}

/** A poll every second plus a resource that arrives late, as a screen's machinery would. */
class Poller extends ScreenController {
  ticks = 0;
  resumes = 0;
  pauses = 0;
  released: string[] = [];
  protected onResume(run: ScreenRun): void {
    this.resumes++;
    run.setInterval(() => this.ticks++, 1000);
    // Adds 100 so that a timeout outliving its run stands out from the one-second ticks.
    run.setTimeout(() => this.ticks += 100, 5000);
    const name = `stream-${this.resumes}`;
    // Registers in a microtask, after onResume has returned, so the run may have ended by then.
    // The name is taken beforehand because resumes may have moved on.
    void Promise.resolve().then(() => run.add(() => this.released.push(name)));
  }
  protected onPause(): void {
    this.pauses++;
  }
}

describe('ScreenController', () => {
  let focus: Focus;
  let app: FakeAppLifecycle;
  let poller: Poller;

  beforeEach(() => {
    vi.useFakeTimers();
    focus = new Focus();
    app = new FakeAppLifecycle();
    poller = new Poller({ focus, lifecycle: app });
  });
  afterEach(() => vi.useRealTimers());

  it('does nothing before start; runs its timers through the clock once started', () => {
    vi.advanceTimersByTime(3000);
    expect([poller.resumes, vi.getTimerCount()]).toEqual([0, 0]);
    poller.start();
    vi.advanceTimersByTime(3000);
    expect([poller.isRunning, poller.ticks]).toEqual([true, 3]);
  });

  it.each<[string, (on: boolean) => void]>([
    ['a page covers it', (on) => focus.set(on)],
    ['the app goes to the background', (on) => app.setActive(on)],
  ])('pauses while %s (no timer left), resumes with a fresh run on return', async (_label, setInFront) => {
    poller.start();
    // Lets the stream register with the run before the pause; otherwise released would still be
    // empty when it is checked below.
    await Promise.resolve();
    vi.advanceTimersByTime(2000);
    setInFront(false);
    expect([poller.isRunning, poller.pauses, vi.getTimerCount()]).toEqual([false, 1, 0]);
    expect(poller.released).toEqual(['stream-1']);
    vi.advanceTimersByTime(10_000);
    // Leaked timers would give 112 here: the 2 ticks so far, 10 more from the interval and 100
    // from the timeout.
    expect(poller.ticks).toBe(2);
    setInFront(true);
    vi.advanceTimersByTime(1000);
    // One tick of the new interval takes 2 to 3. The new run's five-second timeout counts from the
    // return, so its 100 is not due yet.
    expect([poller.resumes, poller.ticks]).toEqual([2, 3]);
  });

  it('covered and in the background: resumes only when both are back', () => {
    poller.start();
    focus.set(false);
    app.setActive(false);
    focus.set(true);
    expect(poller.isRunning).toBe(false);
    app.setActive(true);
    expect([poller.isRunning, poller.resumes]).toEqual([true, 2]);
  });

  it('started while covered waits for the focus', () => {
    focus.set(false);
    poller.start();
    expect(poller.resumes).toBe(0);
    focus.set(true);
    expect(poller.resumes).toBe(1);
  });

  it('dispose leaves no timer, no listener and no resource, and a later start does nothing', async () => {
    poller.start();
    await Promise.resolve();
    poller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect([focus.hasListeners, app.listenerCount]).toEqual([false, 0]);
    expect(poller.released).toEqual(['stream-1']);
    poller.start();
    focus.set(true);
    app.setActive(true);
    expect([poller.isRunning, poller.resumes, vi.getTimerCount()]).toEqual([false, 1, 0]);
  });

  it('a resource that arrives after its run ended is released at once', async () => {
    poller.start();
    // Paused before the stream of the first run has arrived.
    focus.set(false);
    // Nothing has been awaited since start, so the stream's callback is still queued although the
    // run is over.
    expect(poller.released).toEqual([]);
    await Promise.resolve();
    expect(poller.released).toEqual(['stream-1']);
  });

  it('stop and start again: one run per start, nothing left between', async () => {
    poller.start();
    poller.stop();
    expect([vi.getTimerCount(), app.listenerCount, focus.hasListeners]).toEqual([0, 0, false]);
    poller.start();
    await Promise.resolve();
    expect([poller.resumes, poller.isRunning]).toEqual([2, true]);
    vi.advanceTimersByTime(1000);
    // An interval left from the first run would make this 2.
    expect(poller.ticks).toBe(1);
  });
});

describe('ScreenRun timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a cancelled timer never fires and leaves nothing; a second cancel or one after the run does nothing', () => {
    const run = new ScreenRun();
    const fired: string[] = [];
    const cancelOnce = run.setTimeout(() => fired.push('once'), 100);
    const cancelEvery = run.setInterval(() => fired.push('every'), 50);
    const kept = run.setTimeout(() => fired.push('kept'), 200);
    vi.advanceTimersByTime(50);
    cancelOnce();
    cancelEvery();
    cancelEvery();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['every', 'kept']);
    run.end();
    kept();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer asked of an ended run is not set, and its cancel is harmless', () => {
    const run = new ScreenRun();
    run.end();
    // The callbacks throw so that a timer set by mistake fails the test when the clock advances.
    const cancel = run.setTimeout(() => {
      throw new Error('fired after the end');
    }, 10);
    run.setInterval(() => {
      throw new Error('ticked after the end');
    }, 10);
    cancel();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancel taken before the run ended does not release what the end already released twice', () => {
    const run = new ScreenRun();
    const released: string[] = [];
    const cancel = run.setInterval(() => undefined, 10);
    run.add(() => released.push('stream'));
    run.end();
    cancel();
    expect([released, vi.getTimerCount()]).toEqual([['stream'], 0]);
  });

  it('a timer cancelled sooner stops at once; the others end with the run', () => {
    const run = new ScreenRun();
    let ticks = 0;
    let fired = 0;
    const stopClock = run.setInterval(() => ticks++, 1000);
    const cancel = run.setTimeout(() => fired++, 5000);
    run.setInterval(() => ticks += 10, 1000);
    vi.advanceTimersByTime(1000);
    stopClock();
    cancel();
    // Cancelling twice does nothing more.
    stopClock();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5000);
    // The first second gives 1 + 10 = 11, then the remaining interval adds 5 × 10, making 61. The
    // timeout was cancelled at one second, before its five were up.
    expect([ticks, fired]).toEqual([61, 0]);
    run.end();
    expect(vi.getTimerCount()).toBe(0);
    // An ended run starts nothing; its cancel is harmless.
    run.setTimeout(() => fired++, 10)();
    expect(vi.getTimerCount()).toBe(0);
  });
});
