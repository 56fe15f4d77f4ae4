/*
 * Drives the screen-size store through fake window resizes and checks that both React users and
 * the size constants follow. Each test sets the window size before initScreenSize, which measures
 * at once, and the returned function ends the tracking.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initScreenSize, screenSize, setScreenSize, useScreenSize } from './screenSize';
import { AppSizeHeight, FontSizeResponsive } from './values_manager';

function resizeTo(width: number, height: number) {
  // Redefined as configurable so that the next call can replace the value again; the event is what
  // makes the store measure.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function Probe() {
  const s = useScreenSize();
  // Reads the font constant during render, so its new value shows only if the hook re-renders the
  // component.
  return <p data-testid="probe">{`${s.width}x${s.height} f16=${FontSizeResponsive.f16}`}</p>;
}

describe('screen size', () => {
  // Starts as a no-op so the cleanup can call it even if a test fails before initScreenSize.
  let stop: () => void = () => {};
  afterEach(() => {
    stop();
    setScreenSize({ width: 360, height: 690 });
  });

  it('follows window resizes until stopped, re-rendering the users', () => {
    resizeTo(360, 690);
    stop = initScreenSize();
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('360x690 f16=16');

    act(() => resizeTo(720, 1380));
    expect(screen.getByTestId('probe')).toHaveTextContent('720x1380 f16=32');
    expect(AppSizeHeight.s100).toBeCloseTo(0.128 * 1380);
    expect(document.documentElement.style.getPropertyValue('--app-width')).toBe('720px');

    stop();
    act(() => resizeTo(400, 800));
    expect(screenSize().width).toBe(720);
  });

  it('falls back to the design frame when the window reports no size', () => {
    resizeTo(0, 0);
    stop = initScreenSize();
    expect(screenSize()).toMatchObject({ width: 360, height: 690 });
  });
});
