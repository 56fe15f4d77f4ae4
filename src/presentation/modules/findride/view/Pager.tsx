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
   * moves as the rider pages, so a list of thousands opens and swipes as fast as a short one. Every page
   * is there when absent.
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

/**
 * The carousel's position moved by `slides` pages, in motion or not: after the window moved by that many,
 * the page under the rider's eyes (or finger) sits that many places earlier in the track.
 */
function moveCarousel(api: EmblaCarouselType, slides: number) {
  const engine = api.internalEngine();
  const snaps = engine.scrollSnaps;
  if (snaps.length < 2 || slides === 0) return;
  const by = -slides * (snaps[1] - snaps[0]);
  for (const v of [engine.location, engine.target, engine.offsetLocation, engine.previousLocation]) v.add(by);
  engine.index.set(engine.index.get() - slides);
  engine.indexPrevious.set(engine.indexPrevious.get() - slides);
  engine.translate.to(engine.offsetLocation.get());
}

/**
 * Moves what is held so that it starts at `want`, in one task: the new pages are committed and the
 * carousel's position moved with them before the next frame, so nothing jumps even mid-swipe.
 */
function shiftHeld(api: EmblaCarouselType, want: number, held: { current: number }, shifting: { current: boolean }, setHeld: (start: number) => void) {
  const from = held.current;
  if (want === from) return;
  shifting.current = true;
  try {
    flushSync(() => setHeld(want));
  } finally {
    shifting.current = false;
  }
  moveCarousel(api, held.current - from);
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
  const shifting = useRef(false);
  const [options] = useState<EmblaOptionsType>(() => ({
    startIndex: first - start,
    loop: false,
    align: 'center',
    // Every page keeps its own snap, also when the pages are narrower than the view.
    containScroll: false,
    direction,
    // The pages held change under the carousel's feet; it is re-set below, after each commit.
    watchSlides: false,
    // A page a shift took out reports its size going to nothing: no reason to start afresh mid-swipe.
    watchResize: (_api, entries) => entries.every((e) => e.target.isConnected),
    watchDrag: () => canDragRef.current?.() ?? true,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  const changed = useEffectEvent((index: number) => onPageChange?.(index));

  const slideKeys = Array.from({ length: size }, (_, k) => (pageKey ? pageKey(start + k) : String(start + k))).join('\n');
  // After each change of the pages held: the page shown among them, and the carousel told of both.
  useLayoutEffect(() => {
    committedStart.current = start;
    // A shift moves the carousel itself; telling it afresh would drop a swipe under way.
    if (!api || shifting.current) return;
    current.current = clampPage(current.current, count);
    const want = pageWindow(current.current, count, around).start;
    const local = current.current - start;
    if (want !== start && (local < 0 || local >= size)) {
      setHeld(want);
      return;
    }
    if (!holdsSlides(api) || api.selectedScrollSnap() !== local) api.reInit({ startIndex: local });
  }, [api, start, size, count, around, slideKeys]);

  const recentre = useEffectEvent((a: EmblaCarouselType) => shiftHeld(a, pageWindow(current.current, count, around).start, committedStart, shifting, setHeld));

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = committedStart.current + api.selectedScrollSnap();
      if (index === current.current) return;
      current.current = index;
      changed(index);
      // The new page gets its neighbours at once, so the next swipe always finds one.
      recentre(api);
    };
    // Once at rest the carousel learns the nodes the shifts put in (focus and resize follow them).
    const onSettle = () => {
      if (!holdsSlides(api)) api.reInit({ startIndex: current.current - committedStart.current });
    };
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
