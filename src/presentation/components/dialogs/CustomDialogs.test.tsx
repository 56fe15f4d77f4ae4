/*
 * Checks the progress overlay against the real root navigator drawn by NavigatorHost, not a mock.
 * The tests show and hide through act, then compare the rendered overlay and the navigator's route
 * names. The navigator is one shared object, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { CustomDialogs } from '@/presentation/components/dialogs/CustomDialogs';

let dialogs: CustomDialogs;

beforeEach(() => {
  // The navigator's exit animations run on timers; they are flushed inside act at the end.
  vi.useFakeTimers();
  // Comes first, since routes left by an earlier test would otherwise sit in the stack under test.
  rootNavigator.reset();
  // Accepts any route name, so tests can push names such as Wallet without real screens.
  rootNavigator.routeGenerator = (name) => ({ name, build: () => <p>{name}</p> });
  rootNavigator.setHome({ name: 'Home', build: () => <p>home</p> });
  dialogs = new CustomDialogs();
  render(<NavigatorHost navigator={rootNavigator} />);
});

afterEach(() => {
  // Runs while the timers are still fake; switching to real ones first would leave the pending
  // exit animations unflushed.
  act(() => {
    vi.runOnlyPendingTimers();
    rootNavigator.reset();
  });
  vi.useRealTimers();
});

/**
 * The query variant gives an empty array when nothing matches, where getAllBy would throw.
 */
const overlays = () => screen.queryAllByTestId('progress-overlay');
const run = (fn: () => void) => act(fn);

describe('CustomDialogs', () => {
  it('two shows and one hide leave no overlay; a second hide closes nothing', () => {
    run(() => dialogs.showProgressDialog());
    run(() => dialogs.showProgressDialog());
    expect(overlays()).toHaveLength(1);
    run(() => dialogs.hideProgressDialog());
    expect(overlays()).toHaveLength(0);
    expect(dialogs.isShowing).toBe(false);
    // isShowing is already false, so hide returns early; a blind pop here could hit Home.
    run(() => dialogs.hideProgressDialog());
    expect(rootNavigator.names).toEqual(['Home']);
  });

  it('a hide without a show closes no route', () => {
    run(() => void rootNavigator.pushNamed('Wallet'));
    run(() => dialogs.hideProgressDialog());
    expect(rootNavigator.names).toEqual(['Home', 'Wallet']);
  });

  it('shows an empty text line without a message, and keeps the first message on a second show', () => {
    run(() => dialogs.showProgressDialog());
    expect(screen.getByTestId('progress-message').textContent).toBe('');
    run(() => dialogs.hideProgressDialog());
    run(() => dialogs.showProgressDialog({ message: 'Fetching Location' }));
    // Ignored because the overlay is up, so its message is never used.
    run(() => dialogs.showProgressDialog({ message: 'Please wait' }));
    expect(screen.getByTestId('progress-message').textContent).toBe('Fetching Location');
  });

  it('the back key and a tap on the barrier leave the overlay up', () => {
    run(() => dialogs.showProgressDialog());
    run(() => rootNavigator.handleBack());
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(overlays()).toHaveLength(1);
    expect(rootNavigator.top?.kind).toBe('dialog');
    expect(rootNavigator.names).toHaveLength(2);
  });

  it('hide closes only its own entry when a dialog was pushed above it', () => {
    run(() => dialogs.showProgressDialog());
    // Puts Alert on top, so closing the top route instead of the overlay's own entry would fail
    // the test.
    run(() => void rootNavigator.push({ kind: 'dialog', name: 'Alert', build: () => <p>alert</p> }));
    run(() => dialogs.hideProgressDialog());
    expect(overlays()).toHaveLength(0);
    expect(rootNavigator.names).toEqual(['Home', 'Alert']);
  });

  it('after a stack clear took the overlay away, hide closes nothing and the next show shows again', () => {
    run(() => dialogs.showProgressDialog());
    // Removes the overlay's entry while isShowing is still true. The next show finds the entry
    // gone from the stack, resets the flag and pushes a new overlay.
    run(() => void rootNavigator.pushNamedAndRemoveUntil('OtpLoginScreen', {}));
    run(() => dialogs.showProgressDialog());
    expect(overlays()).toHaveLength(1);
    run(() => dialogs.hideProgressDialog());
    run(() => dialogs.hideProgressDialog());
    expect(rootNavigator.names).toEqual(['OtpLoginScreen']);
  });
});
