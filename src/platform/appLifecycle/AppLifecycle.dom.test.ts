/*
 * Checks that both life-cycle services turn platform signals into one active flag and tell
 * listeners about real changes only. The browser half fakes document visibility; the Android half
 * calls the callbacks that the mocked App plugin collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const appListeners: Array<(state: { isActive: boolean }) => void> = [];
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, cb: (state: { isActive: boolean }) => void) => {
      if (event === 'appStateChange') appListeners.push(cb);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

/**
 * Imported dynamically so that the listener array above is initialised before the service module
 * and its mocked plugin load.
 */
const { BrowserAppLifecycle, CapacitorAppLifecycle } = await import('@/platform/appLifecycle/AppLifecycle');

function setVisibility(state: DocumentVisibilityState) {
  // The property must stay configurable, or the next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app life-cycle', () => {
  afterEach(() => {
    setVisibility('visible');
    appListeners.length = 0;
  });

  it('browser: a hidden page is in the background; listeners hear changes only, until they stop', () => {
    const life = new BrowserAppLifecycle();
    const heard: boolean[] = [];
    const stop = life.subscribe((active) => heard.push(active));
    setVisibility('hidden');
    // Repeats the current state, so listeners hear nothing.
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(heard).toEqual([false, true]);
    // Stopping removes only the listener; the service itself keeps following the page.
    expect(life.isActive).toBe(false);
  });

  it('Android: follows the activity state the App plugin reports', () => {
    const life = new CapacitorAppLifecycle();
    const heard: boolean[] = [];
    life.subscribe((active) => heard.push(active));
    expect(life.isActive).toBe(true);
    for (const cb of appListeners) cb({ isActive: false });
    for (const cb of appListeners) cb({ isActive: true });
    expect(heard).toEqual([false, true]);
  });
});
