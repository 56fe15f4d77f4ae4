/*
 * Drives handOverBootSplash with fake timers and checks when the static splash leaves the
 * document. Each test starts with a fresh splash element and controls the logo's decoding, and
 * where needed a stylesheet's load event, by hand; the last one lets nothing finish, so that only
 * the time limit can end the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SPLASH_ID, HAND_OVER_LIMIT_MS, handOverBootSplash } from '@/app/startup/bootSplash';

const present = () => document.getElementById(BOOT_SPLASH_ID) !== null;

/** A logo whose decoding finishes (or fails) when the test says. */
function logo() {
  let settle!: (ok: boolean) => void;
  const img = document.createElement('img');
  img.decode = () => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('EncodingError')))));
  document.body.appendChild(img);
  // Wrapped, because the inner settle is assigned only when decode runs; a test must start the
  // hand-over before it settles the logo.
  return { img, settle: (ok: boolean) => settle(ok) };
}

beforeEach(() => {
  vi.useFakeTimers();
  const el = document.createElement('div');
  el.id = BOOT_SPLASH_ID;
  document.body.appendChild(el);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the page's own splash", () => {
  it.each([
    ['decoded', true],
    ['that cannot be decoded', false],
  ])('stays until the logo is %s, then goes two frames later', async (_how, ok) => {
    const l = logo();
    handOverBootSplash(l.img);
    await vi.advanceTimersByTimeAsync(500);
    expect(present()).toBe(true);
    l.settle(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(present()).toBe(true);
    // The removal sits behind two nested frames, so the splash outlives the 0 ms step and has to
    // be gone within these 40 ms.
    await vi.advanceTimersByTimeAsync(40);
    expect(present()).toBe(false);
  });

  it('waits for a stylesheet still loading', async () => {
    const link = document.createElement('link');
    // With no href the link has no sheet, so it counts as pending until its load event is
    // dispatched below.
    link.rel = 'stylesheet';
    document.head.appendChild(link);
    const l = logo();
    handOverBootSplash(l.img);
    l.settle(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(present()).toBe(true);
    link.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    expect(present()).toBe(false);
    link.remove();
  });

  it('never outstays its limit, whatever the files do', async () => {
    handOverBootSplash(logo().img);
    await vi.advanceTimersByTimeAsync(HAND_OVER_LIMIT_MS - 1);
    expect(present()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(present()).toBe(false);
  });
});
