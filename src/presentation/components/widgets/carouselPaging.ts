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
