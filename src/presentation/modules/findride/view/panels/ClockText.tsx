import { memo, useSyncExternalStore } from 'react';

/**
 * The latest text of one clock. A tick publishes here instead of into the panel's state, so a tick
 * redraws the one text that shows it and leaves the panel alone.
 */
export class ClockFeed {
  private text = '';
  private readonly listeners = new Set<() => void>();

  get value(): string {
    return this.text;
  }

  /** Tells the texts only when the value changed (a still clock re-published at a rebuild draws nothing). */
  publish(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.text;

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** One clock's text; empty until the clock has published. Memoised, so a panel rebuild does not redraw it. */
export const ClockText = memo(function ClockText({ feed, className, testId }: { feed: ClockFeed; className?: string; testId?: string }) {
  const text = useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);
  return (
    <span className={className} data-testid={testId} dir="ltr">
      {text}
    </span>
  );
});
