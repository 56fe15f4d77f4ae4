import { clock } from '@/app/utils/clock';

/** The splash that index.html paints itself, before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** The longest the static splash waits for the app's splash to be ready. */
export const HAND_OVER_LIMIT_MS = 2000;

export function removeBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** Settles once every stylesheet of the page has loaded or failed (the page adds them without waiting). */
function stylesheetsSettled(): Promise<void> {
  const pending = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((l) => !l.sheet);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** Settles once the element and everything around it have stopped moving (a page's entering transition). */
function animationsSettled(el: Element | null): Promise<void> {
  const running: Animation[] = [];
  for (let e = el; e; e = e.parentElement) {
    if (typeof e.getAnimations !== 'function') break;
    running.push(...e.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime))));
  }
  return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/**
 * Takes the page's own splash away once the app's splash below it shows all it has: the styles in,
 * its logo decoded, its page done moving in and one frame of it painted, so the change cannot be seen.
 * A logo that cannot be decoded still ends the static splash (the app's splash then shows its gradient alone).
 */
export function handOverBootSplash(logo: HTMLImageElement | null): void {
  if (typeof document === 'undefined' || !document.getElementById(BOOT_SPLASH_ID)) return;
  const decoded = logo && typeof logo.decode === 'function' ? logo.decode().catch(() => undefined) : undefined;
  const ready = Promise.all([stylesheetsSettled(), decoded]).then(() => animationsSettled(logo));
  const remove = () => clock.nextFrame(() => clock.nextFrame(removeBootSplash));
  // Whatever happens to the files, the static splash never outstays this.
  void Promise.race([ready, clock.delay(HAND_OVER_LIMIT_MS)]).then(remove);
}
