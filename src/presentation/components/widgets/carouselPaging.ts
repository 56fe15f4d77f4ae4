import { useEffect, useEffectEvent } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';

/** The carousels follow the document's direction, read once when they mount. */
export function documentDirection(): 'ltr' | 'rtl' {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/** Reports the page a carousel comes to rest on (not the one it starts on). */
export function useSelectedPage(api: EmblaCarouselType | undefined, onPageChange: ((index: number) => void) | undefined) {
  const changed = useEffectEvent((index: number) => onPageChange?.(index));
  useEffect(() => {
    if (!api) return;
    const onSelect = () => changed(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
}

/**
 * The pages a windowed carousel holds: `size` pages from `start`, the page at `index` among them and, away
 * from the ends, `around` pages either side of it. Without `around` the window is the whole list.
 */
export function pageWindow(index: number, count: number, around?: number): { start: number; size: number } {
  const n = Math.max(0, Math.trunc(count) || 0);
  if (around === undefined) return { start: 0, size: n };
  const size = Math.min(n, 2 * Math.max(0, Math.trunc(around) || 0) + 1);
  const at = clampPage(index, n);
  return { start: Math.min(Math.max(0, at - Math.floor(size / 2)), n - size), size };
}

/** `index` as a page of a list of `count`: whole, within 0 … count − 1 (0 for an empty list). */
export function clampPage(index: number, count: number): number {
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1));
}
