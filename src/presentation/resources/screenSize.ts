import { useSyncExternalStore } from 'react';

/** The logical screen the layout scales to, with the system bars' share of its height. */
export interface ScreenSize {
  /** Logical width in CSS pixels. */
  width: number;
  /** Logical height in CSS pixels, system bars included. */
  height: number;
  /** Height taken by the status bar (safe-area top inset). */
  paddingTop: number;
  /** Height taken by the navigation bar (safe-area bottom inset). */
  paddingBottom: number;
}

/** The design frame of the size constants. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

const fallback: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, paddingTop: 0, paddingBottom: 0 };

let current: ScreenSize = fallback;
let measuredOnce = false;
const listeners = new Set<() => void>();

function positive(n: number, otherwise: number): number {
  return Number.isFinite(n) && n > 0 ? n : otherwise;
}

function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function measure(element?: HTMLElement | null): ScreenSize {
  if (typeof window === 'undefined') return fallback;
  const width = positive(element?.clientWidth ?? window.innerWidth, DESIGN_WIDTH);
  const height = positive(element?.clientHeight ?? window.innerHeight, DESIGN_HEIGHT);
  const insets = readInsets();
  return { width, height, paddingTop: insets.top, paddingBottom: insets.bottom };
}

function publish(next: ScreenSize): void {
  const same =
    next.width === current.width &&
    next.height === current.height &&
    next.paddingTop === current.paddingTop &&
    next.paddingBottom === current.paddingBottom;
  current = next;
  measuredOnce = true;
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style;
    root.setProperty('--app-width', `${next.width}px`);
    root.setProperty('--app-height', `${next.height}px`);
  }
  if (!same) for (const l of [...listeners]) l();
}

/** The current screen size; measured on first use when `initScreenSize` has not run yet. */
export function screenSize(): ScreenSize {
  if (!measuredOnce) publish(measure());
  return current;
}

/**
 * Measures the screen (or the given app column) now and again on every resize, keeping the
 * `--app-width` / `--app-height` custom properties in step. Returns the function that stops it.
 */
export function initScreenSize(element?: HTMLElement | null): () => void {
  publish(measure(element));
  if (typeof window === 'undefined') return () => {};
  const onResize = () => publish(measure(element));
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  let observer: ResizeObserver | undefined;
  if (element && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(onResize);
    observer.observe(element);
  }
  return () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
    observer?.disconnect();
  };
}

/** Tests: use a fixed screen. */
export function setScreenSize(size: Partial<ScreenSize> & { width: number; height: number }): void {
  publish({ paddingTop: 0, paddingBottom: 0, ...size });
}

export function subscribeScreenSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Re-renders the caller when the screen size changes; gives the current size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreenSize, screenSize, screenSize);
}
