import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaOptionsType } from 'embla-carousel';
import { documentDirection, useSelectedPage } from '@/presentation/components/widgets/carouselPaging';
import './pager.css';

export interface PagerProps {
  count: number;
  page: (index: number) => ReactNode;
  /** A stable key per page, so a changed list keeps each page's own state. */
  pageKey?: (index: number) => string;
  /** The page shown first; moving it later scrolls there. */
  startIndex?: number;
  /** Called with the new index whenever the pager comes to rest on another page (not at start). */
  onPageChange?: (index: number) => void;
  /** Width of one page relative to the viewport, e.g. "90%" so the neighbours peek in. */
  pageWidth?: string;
  /** Asked at every drag start; false leaves the drag to the page (a zoomed picture pans instead). */
  canDrag?: () => boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

/**
 * A horizontal pager, one page per swipe, no wrap-around and no automatic paging. Arrow keys move it
 * too, for keyboards and switch access.
 */
export function Pager({ count, page, pageKey, startIndex = 0, onPageChange, pageWidth = '100%', canDrag, className, style, label, testId }: PagerProps) {
  const [direction] = useState(documentDirection);
  // Read at drag start (an event), so the options given to the carousel never change.
  const canDragRef = useRef(canDrag);
  useLayoutEffect(() => {
    canDragRef.current = canDrag;
  });
  const [options] = useState<EmblaOptionsType>(() => ({
    startIndex,
    loop: false,
    align: 'center',
    // Every page keeps its own snap, also when the pages are narrower than the view.
    containScroll: false,
    direction,
    watchDrag: () => canDragRef.current?.() ?? true,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  useSelectedPage(api, onPageChange);

  useEffect(() => {
    if (!api) return;
    if (api.selectedScrollSnap() !== startIndex) api.scrollTo(startIndex, true);
  }, [api, startIndex]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!api) return;
    const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward) api.scrollNext();
    else if (e.key === back) api.scrollPrev();
    else return;
    e.preventDefault();
  };

  return (
    <div
      className={`pager ${className ?? ''}`.trim()}
      style={style}
      ref={viewportRef}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-testid={testId}
      dir={direction}
    >
      <div className="pager-track">
        {Array.from({ length: count }, (_, i) => (
          <div
            className="pager-page"
            key={pageKey ? pageKey(i) : i}
            style={{ flexBasis: pageWidth }}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${count}`}
          >
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
