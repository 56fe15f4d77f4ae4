import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { clampPage, documentDirection, pageWindow } from '@/presentation/components/widgets/carouselPaging';
import './pager.css';

export interface PagerProps {
  count: number;
  page: (index: number) => ReactNode;
  /** A stable key per page, so a changed list keeps each page's own state. */
  pageKey?: (index: number) => string;
  /** The page shown first; moving it later jumps there. */
  startIndex?: number;
  /** Called with the new index whenever the pager heads for another page (not at start). */
  onPageChange?: (index: number) => void;
  /** Width of one page relative to the viewport, e.g. "90%" so the neighbours peek in. */
  pageWidth?: string;
  /** Asked at every drag start; false leaves the drag to the page (a zoomed picture pans instead). */
  canDrag?: () => boolean;
  /**
   * Only the pages this many places either side of the one shown are in the page at all; the window
   * moves with the rider once the pager comes to rest, so a list of thousands opens and swipes as fast
   * as a short one. Every page is there when absent.
   */
  around?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}

/** True when the carousel's nodes are the track's children, in order. */
function holdsSlides(api: EmblaCarouselType): boolean {
  const known = api.slideNodes();
  const kids = api.containerNode().children;
  return known.length === kids.length && known.every((n, i) => n === kids[i]);
}

/** Neither moving nor held: a window shift now cannot be seen. */
function atRest(api: EmblaCarouselType): boolean {
  const engine = api.internalEngine();
  return engine.scrollBody.settled() && !engine.dragHandler.pointerDown();
}

/**
 * Moves what is held so that it starts at `want`, the carousel staying on page `index`: only at rest,
 * where the swap cannot be seen. `held` is the first page of the last commit.
 */
function shiftHeld(api: EmblaCarouselType, index: number, want: number, held: { current: number }, setHeld: (start: number) => void) {
  if (want === held.current) return;
  flushSync(() => setHeld(want));
  // The commit has re-set the carousel on the same page, now among its new neighbours.
  if (api.selectedScrollSnap() !== index - held.current) api.reInit({ startIndex: index - held.current });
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
  const [first] = useState(() => clampPage(startIndex, count));
  // The first page held. The carousel knows only the pages held; it is told again whenever they change.
  const [held, setHeld] = useState(() => pageWindow(first, count, around).start);
  const { size } = pageWindow(0, count, around);
  const start = Math.min(held, Math.max(0, count - size));
  // The page shown (or headed for) over the whole list, and the first page of the last commit.
  const current = useRef(first);
  const committedStart = useRef(start);
  const [options] = useState<EmblaOptionsType>(() => ({
    startIndex: first - start,
    loop: false,
    align: 'center',
    // Every page keeps its own snap, also when the pages are narrower than the view.
    containScroll: false,
    direction,
    // The pages held change under the carousel's feet; it is re-set below, after each commit.
    watchSlides: false,
    watchDrag: () => canDragRef.current?.() ?? true,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  const changed = useEffectEvent((index: number) => onPageChange?.(index));

  const slideKeys = Array.from({ length: size }, (_, k) => (pageKey ? pageKey(start + k) : String(start + k))).join('\n');
  // After each change of the pages held: the page shown among them, and the carousel told of both.
  useLayoutEffect(() => {
    committedStart.current = start;
    if (!api) return;
    current.current = clampPage(current.current, count);
    const want = pageWindow(current.current, count, around).start;
    const local = current.current - start;
    if (want !== start && (local < 0 || local >= size)) {
      setHeld(want);
      return;
    }
    if (!holdsSlides(api) || api.selectedScrollSnap() !== local) api.reInit({ startIndex: local });
  }, [api, start, size, count, around, slideKeys]);

  const recentre = useEffectEvent((a: EmblaCarouselType) =>
    shiftHeld(a, current.current, pageWindow(current.current, count, around).start, committedStart, setHeld),
  );

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = committedStart.current + api.selectedScrollSnap();
      if (index === current.current) return;
      current.current = index;
      changed(index);
      if (atRest(api)) recentre(api);
    };
    const onSettle = () => recentre(api);
    api.on('select', onSelect);
    api.on('settle', onSettle);
    return () => {
      api.off('select', onSelect);
      api.off('settle', onSettle);
    };
  }, [api]);

  // Another first page: the pager jumps there.
  useLayoutEffect(() => {
    if (!api) return;
    const index = clampPage(startIndex, count);
    if (index === current.current) return;
    current.current = index;
    const want = pageWindow(index, count, around).start;
    if (want !== committedStart.current) setHeld(want);
    else api.scrollTo(index - want, true);
    changed(index);
    // Only a new start page moves the pager; a changed count is met by the commit's own check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, startIndex]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!api) return;
    const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    const step = e.key === forward ? 1 : e.key === back ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    // Keys pressed faster than the pager settles reach the edge of what is held: it is centred first.
    const local = current.current + step - committedStart.current;
    if (local < 0 || local >= size) shiftHeld(api, current.current, pageWindow(current.current, count, around).start, committedStart, setHeld);
    if (step > 0) api.scrollNext();
    else api.scrollPrev();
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
        {Array.from({ length: size }, (_, k) => {
          const i = start + k;
          return (
            <div className="pager-page" key={pageKey ? pageKey(i) : i} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${count}`}>
              {page(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
