/*
 * Checks how long a toast stays on screen by mounting `ToastHost` and moving fake time by hand.
 * The toast is module state shared by the tests here, so it is reset before and after each one.
 * Changes made while the host is mounted run inside `act`, so it has rendered before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { EXIT_HINT_TOAST_MS, resetToastForTests, showToast, TOAST_SHORT_MS } from '@/presentation/components/widgets/toast';
import { ToastHost } from '@/presentation/components/widgets/ToastHost';

beforeEach(() => {
  vi.useFakeTimers();
  resetToastForTests();
});

afterEach(() => {
  act(() => resetToastForTests());
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows the message for a short time; a newer toast replaces it and gets its own time', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    expect(screen.getByTestId('toast').textContent).toBe('first');
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS - 500);
    });
    // 1500 ms have passed. The first toast would have ended at 2000, but the new one restarts the
    // count and ends at 3500, so it is still up at 3499.
    act(() => showToast('second'));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['second']);
    act(() => {
      vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    });
    expect(screen.getByTestId('toast').textContent).toBe('second');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['the exit hint', EXIT_HINT_TOAST_MS],
    ['a long toast', 5000],
  ])('%s stays up for the duration it was given (%i ms)', (_name, ms) => {
    render(<ToastHost />);
    act(() => showToast('hint', ms));
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.getByTestId('toast').textContent).toBe('hint');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
