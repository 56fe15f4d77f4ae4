/**
 * One run of `start` shared by every caller while it runs and once it has worked. A run that fails is
 * forgotten, so the next caller starts again: a load that failed offline is not kept for good.
 */
export class SharedAttempt<T> {
  private current: Promise<T> | undefined;

  constructor(private readonly start: () => Promise<T>) {}

  /** The current run, started if there is none. */
  get(): Promise<T> {
    if (!this.current) {
      const attempt = this.start();
      attempt.catch(() => this.forget(attempt));
      this.current = attempt;
    }
    return this.current;
  }

  /** The current run, without starting one. */
  get started(): Promise<T> | undefined {
    return this.current;
  }

  /** The next `get` starts again; given a run, only while that run is still the current one. */
  forget(run?: Promise<T>): void {
    if (run === undefined || this.current === run) this.current = undefined;
  }
}
