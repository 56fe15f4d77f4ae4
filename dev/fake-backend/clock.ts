/*
 * The fake backend's clock. Every time rule of the world reads it, so a test can move the backend's
 * time together with the app's (Playwright's page.clock) through the control API.
 */

let offsetMs = 0;
let frozenAt: number | undefined;

export const fakeClock = {
  /** Milliseconds since the epoch, as the world sees them. */
  now(): number {
    return frozenAt ?? Date.now() + offsetMs;
  },
  nowDate(): Date {
    return new Date(fakeClock.now());
  },
  /** ISO 8601 UTC text of the current instant. */
  nowIso(): string {
    return fakeClock.nowDate().toISOString();
  },
  /** Moves time on by `ms` (frozen or not). */
  advance(ms: number): void {
    if (frozenAt !== undefined) frozenAt += ms;
    else offsetMs += ms;
  },
  /** Jumps to an instant; time keeps running from there unless `freeze` is set. */
  set(ms: number, freeze = false): void {
    if (freeze) {
      frozenAt = ms;
    } else {
      frozenAt = undefined;
      offsetMs = ms - Date.now();
    }
  },
  /** Whether time stands still (it moves only by `advance` and `set`). */
  isFrozen(): boolean {
    return frozenAt !== undefined;
  },
  reset(): void {
    offsetMs = 0;
    frozenAt = undefined;
  },
};
