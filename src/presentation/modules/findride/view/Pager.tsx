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
  /**
   * Only the pages this many places either side of the one shown hold their content; the others are
   * empty slots of the same width, so a list of thousands opens and swipes as fast as a short one.
   * Every page is drawn when absent.
   */
  around?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

/**
 * A horizontal pager, one page per swipe, no wrap-around and no automatic paging. Arrow keys move it
 * too, for keyboards and switch access.
 */
export function Pager({ count, page, pageKey, startIndex = 0, onPageChange, pageWidth = '100%', canDrag, around, className, style, label, testId }: PagerProps) {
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
  // The page the content window is centred on: where the carousel is headed (its 'select' comes as a
  // swipe is let go, so the next page's content is there before it slides in).
  const [shown, setShown] = useState(startIndex);
  useEffect(() => {
    if (!api || around === undefined) return;
    const onSelect = () => setShown(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, around]);
  const centre = api ? shown : startIndex;
  const holds = (i: number) => around === undefined || Math.abs(i - centre) <= around;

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
      <div className="pager-track" style={{ '--pager-page-width': pageWidth } as CSSProperties}>
        {Array.from({ length: count }, (_, i) =>
          holds(i) ? (
            <div
              className="pager-page"
              key={pageKey ? pageKey(i) : i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${count}`}
            >
              {page(i)}
            </div>
          ) : (
            // An empty slot keeps its place and width, and nothing else.
            <div className="pager-page" key={pageKey ? pageKey(i) : i} aria-hidden />
          ),
        )}
      </div>
    </div>
  );
}
