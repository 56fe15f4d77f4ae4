/*
 * Every timer of the app goes through here so tests can drive time with fake timers
 * (vi.useFakeTimers / page.clock patch these globals).
 */
export const clock = {
  now: (): number => Date.now(),
  setTimeout: (fn: () => void, ms: number): ReturnType<typeof setTimeout> => setTimeout(fn, ms),
  clearTimeout: (id: ReturnType<typeof setTimeout> | undefined): void => clearTimeout(id),
  setInterval: (fn: () => void, ms: number): ReturnType<typeof setInterval> => setInterval(fn, ms),
  clearInterval: (id: ReturnType<typeof setInterval> | undefined): void => clearInterval(id),
  delay: (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms)),
  /** Runs after the current step (the event-loop turn) has finished. */
  nextTurn: (fn: () => void): void => {
    setTimeout(fn, 0);
  },
  /** Runs when the page has nothing else to do, at the latest after `timeoutMs` (a short timer where idle time is not reported). */
  whenIdle: (fn: () => void, timeoutMs = 1000): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
    else setTimeout(fn, 1);
  },
  /** Runs before the next frame is painted (a short timer where frames are not drawn). */
  nextFrame: (fn: () => void): void => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
    else setTimeout(fn, 16);
  },
  /** `nextFrame` that can be called off: returns the cancel function. */
  requestFrame: (fn: () => void): (() => void) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => fn());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(fn, 16);
    return () => clearTimeout(id);
  },
};
