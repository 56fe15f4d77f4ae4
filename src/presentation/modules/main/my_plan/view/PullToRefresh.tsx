import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';

/** How far the list must be pulled down from its top before letting go reloads. */
export const PULL_DISTANCE = 64;

/**
 * A scrolling list that reloads when pulled down from its top. The gesture ends at once: `onRefresh`
 * is not waited for, so the indicator goes back as soon as the finger lifts.
 */
export function PullToRefresh({ onRefresh, children, testId, className }: { onRefresh: () => void; children: ReactNode; testId: string; className?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const follow = (y: number) => {
    if (start.current === undefined) return;
    pulled.current = Math.max(0, Math.min(PULL_DISTANCE * 1.5, y - start.current));
    setPull(pulled.current);
  };
  // Touches come as touch events (a scroll never cancels them); a mouse or pen as pointer events.
  const down = (e: PointerEvent<HTMLDivElement>) => e.pointerType !== 'touch' && begin(e.clientY);
  const move = (e: PointerEvent<HTMLDivElement>) => e.pointerType !== 'touch' && follow(e.clientY);
  const touchDown = (e: TouchEvent<HTMLDivElement>) => e.touches.length === 1 && begin(e.touches[0].clientY);
  const touchMove = (e: TouchEvent<HTMLDivElement>) => e.touches.length === 1 && follow(e.touches[0].clientY);
  const up = () => {
    const distance = pulled.current;
    start.current = undefined;
    pulled.current = 0;
    setPull(0);
    if (distance >= PULL_DISTANCE) onRefresh();
  };
  return (
    <div
      ref={scroller}
      className={`mp-pull ${className ?? ''}`}
      data-testid={testId}
      data-pulling={pull > 0 ? 'true' : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={() => start.current !== undefined && up()}
      onTouchStart={touchDown}
      onTouchMove={touchMove}
      onTouchEnd={up}
      onTouchCancel={up}
    >
      <div className="mp-pull-indicator" style={{ height: pull }} aria-hidden>
        {pull > 0 && <span className="mp-pull-spinner" data-ready={pull >= PULL_DISTANCE ? 'true' : undefined} />}
      </div>
      {children}
    </div>
  );
}
