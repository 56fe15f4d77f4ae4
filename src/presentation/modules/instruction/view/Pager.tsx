import { useRef, type CSSProperties, type ReactNode } from 'react';
import './Pager.css';

/**
 * One full page at a time; a horizontal swipe of 50 px or more moves one page. In a right-to-left
 * layout the pages run from the right, so the swipe directions flip.
 */
export function Pager({
  pages,
  index,
  onIndexChange,
  durationMs = 200,
}: {
  pages: ReactNode[];
  index: number;
  onIndexChange: (i: number) => void;
  durationMs?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const startX = useRef<number | undefined>(undefined);
  const rtl = () => ref.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';
  const onDown = (x: number) => {
    startX.current = x;
  };
  const onUp = (x: number) => {
    if (startX.current === undefined) return;
    let dx = x - startX.current;
    startX.current = undefined;
    if (rtl()) dx = -dx;
    if (dx <= -50 && index < pages.length - 1) onIndexChange(index + 1);
    else if (dx >= 50 && index > 0) onIndexChange(index - 1);
  };
  return (
    <div
      className="pager"
      ref={ref}
      data-testid="pager"
      data-index={index}
      onPointerDown={(e) => onDown(e.clientX)}
      onPointerUp={(e) => onUp(e.clientX)}
      onPointerCancel={() => {
        startX.current = undefined;
      }}
    >
      <div
        className="pager-track"
        // The stylesheet turns the index into a shift that follows the layout's direction.
        style={{ '--pager-index': index, transitionDuration: `${durationMs}ms` } as CSSProperties}
      >
        {pages.map((p, i) => (
          <div className="pager-page" key={i} aria-hidden={i !== index || undefined}>
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One dot per page; the current one in the primary colour. */
export function PageDots({ count, index }: { count: number; index: number }) {
  return (
    <div className="pager-dots" data-testid="pager-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`pager-dot${i === index ? ' pager-dot-on' : ''}`} />
      ))}
    </div>
  );
}
