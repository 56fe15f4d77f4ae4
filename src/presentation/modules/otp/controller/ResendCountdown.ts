import { ScreenController, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { clock } from '@/app/utils/clock';

export const RESEND_SECONDS = 30;
const TICK_MS = 1000;

/**
 * The code screen's resend countdown: 30 s from the screen's opening and from each resend, one tick a
 * second, announced on each change. Its clock runs only while the screen is in front and stops with
 * the tick that reaches 0. It counts towards a fixed end, so time spent under another page or in the
 * background is counted all the same.
 */
export class ResendCountdown extends ScreenController {
  remainSeconds = RESEND_SECONDS;
  /** When the count reaches 0; set at the first run, so a controller React throws away starts nothing. */
  private endsAt: number | undefined;
  private stopTicking: (() => void) | undefined;

  /** A new 30-s countdown (a resend); the running one, if any, is replaced. */
  otpRemainSecond(): void {
    this.endsAt = clock.now() + RESEND_SECONDS * 1000;
    this.remainSeconds = RESEND_SECONDS;
    const run = this.currentRun;
    if (run) this.tickIn(run);
    this.notifyListeners();
  }

  get isTicking(): boolean {
    return this.stopTicking !== undefined;
  }

  protected onResume(run: ScreenRun): void {
    this.endsAt ??= clock.now() + RESEND_SECONDS * 1000;
    // Back in front: the time away is counted.
    if (this.count()) this.notifyListeners();
    this.tickIn(run);
  }

  protected override onPause(): void {
    this.stopTicking = undefined;
  }

  private tickIn(run: ScreenRun): void {
    this.stopTicking?.();
    this.stopTicking = this.remainSeconds > 0 ? run.setInterval(() => this.tick(), TICK_MS) : undefined;
  }

  private tick(): void {
    const changed = this.count();
    if (this.remainSeconds <= 0) {
      this.stopTicking?.();
      this.stopTicking = undefined;
    }
    if (changed) this.notifyListeners();
  }

  /** The whole seconds left; true when they changed. */
  private count(): boolean {
    if (this.endsAt === undefined) return false;
    const left = Math.max(0, Math.ceil((this.endsAt - clock.now()) / 1000));
    if (left === this.remainSeconds) return false;
    this.remainSeconds = left;
    return true;
  }
}
