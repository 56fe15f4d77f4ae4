import { clock } from '@/app/utils/clock';

export const EXIT_WINDOW_MS = 2000;

/**
 * The double back press that leaves the app. The previous press starts as the moment this is
 * made (the screen's state), so a press within 2 s of opening leaves at once.
 */
export class DoubleBackExit {
  private last: number;

  constructor(
    private readonly exit: () => void,
    private readonly hint: () => void,
  ) {
    this.last = clock.now();
  }

  /** Handles one back request; the screen never pops itself. */
  onBack(): boolean {
    const now = clock.now();
    const since = now - this.last;
    this.last = now;
    if (since < EXIT_WINDOW_MS) this.exit();
    else this.hint();
    return true;
  }
}
