/**
 * Tells the moments of a scroll gesture at which the list looks at its position: when a gesture
 * starts, when it turns round, and when it ends. In between, the many scroll events of a fling
 * are let pass, so a page that failed is not asked for again on every frame of the same swipe.
 */
export class ScrollGesture {
  private scrolling = false;
  private lastTop: number | undefined = undefined;
  private direction = 0;

  /** A scroll event at offset `top`; true when this one counts. */
  onScroll(top: number): boolean {
    const previous = this.lastTop ?? top;
    this.lastTop = top;
    const direction = Math.sign(top - previous);
    if (!this.scrolling) {
      this.scrolling = true;
      if (direction !== 0) this.direction = direction;
      return true;
    }
    if (direction === 0 || direction === this.direction) return false;
    const turned = this.direction !== 0;
    this.direction = direction;
    return turned;
  }

  /** The gesture has come to rest; this always counts. */
  onScrollEnd(): boolean {
    this.scrolling = false;
    this.direction = 0;
    return true;
  }
}
