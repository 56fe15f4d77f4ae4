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
   * Only the pages this many places either side of the one shown are in the page; the window follows the
   * carousel once it rests, so a list of thousands opens and swipes as fast as a short one. Every page is
   * drawn when absent.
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
  const windowed = around !== undefined;
  const last = Math.max(0, count - 1);
  // The page the slides are gathered around (every page when not windowed).
  const [centre, setCentre] = useState(() => Math.min(Math.max(0, startIndex), last));
  const at = Math.min(centre, last);
  const lo = windowed ? Math.max(0, at - around) : 0;
  const hi = windowed ? Math.min(last, at + around) : last;
  const loRef = useRef(lo);
  const [options] = useState<EmblaOptionsType>(() => ({
    startIndex: at - lo,
    loop: false,
    align: 'center',
    // Every page keeps its own snap, also when the pages are narrower than the view.
    containScroll: false,
    direction,
    watchDrag: () => canDragRef.current?.() ?? true,
    // A windowed pager re-reads its slides itself, placed at the page shown.
    watchSlides: !windowed,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  useSelectedPage(api, onPageChange && ((i) => onPageChange(loRef.current + i)));

  // Once the carousel is at rest on another page, the window moves there.
  useEffect(() => {
    if (!api || !windowed) return;
    const follow = () => setCentre(loRef.current + api.selectedScrollSnap());
    // A page chosen with nothing to slide (a jump) is at rest already, and no settle follows.
    const selected = () => {
      if (api.internalEngine().scrollBody.settled()) follow();
    };
    api.on('settle', follow);
    api.on('select', selected);
    return () => {
      api.off('settle', follow);
      api.off('select', selected);
    };
  }, [api, windowed]);
  // A moved window (or a changed count) is measured again before it is painted, on the same page.
  const placed = useRef({ lo, hi });
  useLayoutEffect(() => {
    loRef.current = lo;
    if (!api || !windowed || (placed.current.lo === lo && placed.current.hi === hi)) return;
    placed.current = { lo, hi };
    api.reInit({ startIndex: at - lo });
  }, [api, windowed, lo, hi, at]);

  useEffect(() => {
    if (!api) return;
    const want = Math.min(Math.max(0, startIndex), last);
    if (windowed) {
      if (want < loRef.current || want > loRef.current + api.slideNodes().length - 1) setCentre(want);
      else if (loRef.current + api.selectedScrollSnap() !== want) api.scrollTo(want - loRef.current, true);
      return;
    }
    if (api.selectedScrollSnap() !== startIndex) api.scrollTo(startIndex, true);
  }, [api, startIndex, windowed, last]);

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
        {Array.from({ length: count === 0 ? 0 : hi - lo + 1 }, (_, k) => {
          const i = lo + k;
          return (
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
          );
        })}
      </div>
    </div>
  );
}
