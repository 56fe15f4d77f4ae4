/*
 * Checks the navigator in two layers: some groups drive Navigator alone and read its names and
 * focus signals, while others render it through NavigatorHost and look at the screens. Every test
 * builds its own navigator, so the exported root one is never touched. Pushes change the stack
 * synchronously, which is why names can be compared right after a call, while results are awaited
 * as promises. The groups that render run on fake timers, because a closed page stays rendered
 * until its exit timeout fires.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXIT_ANIMATION_MS, Navigator, type RouteArgs, type RouteSpec } from '@/app/navigation/Navigator';
import { NavigatorHost, useBackHandler, usePageFocused, usePopSelf } from '@/app/navigation/NavigatorHost';

/**
 * No kind or transition is set, so each entry becomes a page with the "default" transition, which
 * plays a closing animation. A routeType in the arguments is only carried along here and doesn't
 * change the transition.
 */
function page(name: string, args: RouteArgs = {}): RouteSpec {
  return { name, args, build: () => <div>{`screen ${name}`}</div> };
}

/**
 * The route generator is needed before any named push, which throws without one; setHome takes its
 * spec directly and doesn't use it.
 */
function makeNavigator() {
  const nav = new Navigator();
  nav.routeGenerator = (name, args) => page(name, args);
  nav.setHome({ name: 'home', build: () => <div>home</div> });
  return nav;
}

describe('Navigator stack', () => {
  it('a push resolves with the value the screen is popped with', async () => {
    const nav = makeNavigator();
    const result = nav.pushNamed<boolean>('A');
    expect(nav.names).toEqual(['home', 'A']);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.names).toEqual(['home']);
  });

  it('never pops the root entry', () => {
    const nav = makeNavigator();
    expect(nav.pop()).toBe(false);
    expect(nav.names).toEqual(['home']);
  });

  // Only the first promise is awaited: B stays open, so its own promise never settles in this
  // test.
  it('replacement closes the replaced entry without a result', async () => {
    const nav = makeNavigator();
    const first = nav.pushNamed('A');
    void nav.pushReplacementNamed('B');
    await expect(first).resolves.toBeUndefined();
    expect(nav.names).toEqual(['home', 'B']);
  });

  it('clearing the stack leaves only the new entry', async () => {
    const nav = makeNavigator();
    const a = nav.pushNamed('A');
    void nav.pushNamed('B');
    // With no keep function given, nothing below survives, not even the root entry: [home, A, B]
    // becomes [C].
    void nav.pushNamedAndRemoveUntil('C');
    expect(nav.names).toEqual(['C']);
    await expect(a).resolves.toBeUndefined();
  });

  it('a dialog can close itself when something was pushed above it', async () => {
    const nav = makeNavigator();
    const dialog = nav.push({ kind: 'dialog', build: () => null });
    // The entry is captured while it is on top. After A is pushed, pop() would close A, whereas
    // popEntry finds the dialog by identity in the middle of the stack.
    const entry = nav.top!;
    void nav.pushNamed('A');
    nav.popEntry(entry, 'closed');
    await expect(dialog).resolves.toBe('closed');
    expect(nav.names).toEqual(['home', 'A']);
  });
});

describe('back', () => {
  // The undefined in the second case is the unnamed dialog still on the stack: a back it refuses
  // ends there and isn't passed on to page A.
  it.each([
    ['a dismissible dialog closes', { dismissOnBack: true }, ['home', 'A']],
    ['a guarded dialog stays', { dismissOnBack: false }, ['home', 'A', undefined]],
  ])('%s before the page under it', (_l, opts, names) => {
    const nav = makeNavigator();
    void nav.pushNamed('A');
    void nav.push({ kind: 'dialog', build: () => null, ...opts });
    nav.handleBack();
    expect(nav.names).toEqual(names);
  });

  it('asks the screen first; an unhandled back at the root goes to the root hook', () => {
    const nav = makeNavigator();
    const onRoot = vi.fn();
    nav.onRootBack = onRoot;
    let handled = true;
    // The handler reads the variable at call time, so one registration covers both outcomes. On
    // the second back the stack holds a single entry, so the root hook runs instead of a pop.
    nav.top!.backHandlers.push(() => handled);
    nav.handleBack();
    expect(onRoot).not.toHaveBeenCalled();
    handled = false;
    nav.handleBack();
    expect(onRoot).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps covered pages mounted but hidden, and drops closed ones after their animation', () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('A', { routeType: 'slideIn' }));
    // The element is kept and checked again at the end: losing aria-hidden on this same node shows
    // that home was updated in place, not mounted anew.
    const home = screen.getByText('home').closest('.nav-entry')!;
    expect(home).toHaveAttribute('aria-hidden', 'true');
    act(() => void nav.pop());
    expect(screen.getByText('screen A').closest('.nav-entry')).toHaveClass('nav-exiting');
    // Removal happens in a timer callback that notifies the host, so advancing the clock must be
    // wrapped in act for the render to be applied.
    act(() => {
      vi.advanceTimersByTime(EXIT_ANIMATION_MS);
    });
    expect(screen.queryByText('screen A')).toBeNull();
    expect(home).not.toHaveAttribute('aria-hidden');
  });

  it('a barrier tap closes only a barrier-dismissible dialog', () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ kind: 'dialog', barrierDismissible: false, build: () => <p>stay</p> }));
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByText('stay')).toBeInTheDocument();
    act(() => void nav.push({ kind: 'dialog', build: () => <p>go</p> }));
    // Barriers appear in stack order, so index 1 belongs to the second dialog, which is
    // dismissible by default. Home and the first dialog remain, hence two entries.
    fireEvent.click(screen.getAllByTestId('nav-barrier')[1]);
    expect(nav.entries).toHaveLength(2);
  });

  it('screens pop themselves and answer back through hooks', async () => {
    const nav = makeNavigator();
    let backs = 0;
    function Screen() {
      const pop = usePopSelf();
      useBackHandler(() => {
        backs++;
        return true;
      });
      return <button onClick={() => pop('done')}>close</button>;
    }
    render(<NavigatorHost navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push({ name: 'S', build: () => <Screen /> });
    });
    // The handler is registered in an effect, which the act around the push has already flushed.
    // Returning true ends the back there, so S stays open.
    act(() => nav.handleBack());
    expect(backs).toBe(1);
    expect(nav.names).toEqual(['home', 'S']);
    fireEvent.click(screen.getByText('close'));
    // The result settles as soon as the entry is closed, before its animation ends, so no timer
    // has to advance.
    await expect(result).resolves.toBe('done');
  });
});

describe('page focus', () => {
  it('a page pushed above takes it, a dialog or sheet does not; a popped page loses it at once', () => {
    const nav = makeNavigator();
    const home = nav.top!;
    void nav.push({ kind: 'dialog', build: () => null });
    void nav.push({ kind: 'sheet', build: () => null });
    expect(home.focus.isFocused).toBe(true);
    void nav.pushNamed('A');
    const a = nav.top!;
    expect([home.focus.isFocused, a.focus.isFocused]).toEqual([false, true]);
    nav.pop();
    // A is still in the exiting list at this point, but its focus was cleared the moment it was
    // popped.
    expect([a.focus.isFocused, a.focus.isInStack]).toEqual([false, false]);
    // The two overlays are on top again; the home page has nothing but them above it.
    expect(home.focus.isFocused).toBe(true);
  });

  // Listeners hear only real changes. Pushing A covers home and gives "focused false"; B and C
  // leave it covered, so nothing is added; D removes it and gives "left".
  it('tells each change once; replaced and cleared entries leave the stack', () => {
    const nav = makeNavigator();
    const home = nav.top!;
    const seen: string[] = [];
    home.focus.subscribe(() => seen.push(home.focus.isInStack ? `focused ${home.focus.isFocused}` : 'left'));
    void nav.pushNamed('A');
    void nav.pushNamed('B');
    void nav.pushReplacementNamed('C');
    expect(seen).toEqual(['focused false']);
    const c = nav.top!;
    void nav.pushNamedAndRemoveUntil('D');
    expect([c.focus.isInStack, seen]).toEqual([false, ['focused false', 'left']]);
  });
});

describe('usePageFocused and closing pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows its page; a closing page plays its animation as the same mounted screen', () => {
    const nav = makeNavigator();
    const mounts: string[] = [];
    function Probe({ name }: { name: string }) {
      const focused = usePageFocused();
      // The effect runs once per mount, so a screen built a second time for its closing animation
      // would add its name again.
      useEffect(() => {
        mounts.push(name);
      }, [name]);
      return <p data-testid={`probe-${name}`}>{focused ? 'front' : 'covered'}</p>;
    }
    nav.setHome({ name: 'home', build: () => <Probe name="home" /> });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ name: 'A', build: () => <Probe name="A" /> }));
    act(() => void nav.push({ kind: 'dialog', build: () => <p>overlay</p> }));
    expect(screen.getByTestId('probe-home')).toHaveTextContent('covered');
    expect(screen.getByTestId('probe-A')).toHaveTextContent('front');
    // Two entries go at once: the dialog has no transition and disappears immediately, while A
    // stays rendered for its animation and already reads "covered" because it has left the stack.
    act(() => void nav.popUntil((e) => e.name === 'home'));
    expect(screen.getByTestId('probe-home')).toHaveTextContent('front');
    expect(screen.getByTestId('probe-A')).toHaveTextContent('covered');
    act(() => void vi.advanceTimersByTime(EXIT_ANIMATION_MS));
    expect(screen.queryByTestId('probe-A')).toBeNull();
    expect(mounts).toEqual(['home', 'A']);
  });
});
