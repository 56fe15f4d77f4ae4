import { clock } from '@/app/utils/clock';

/** Runs after the current frame, so the root app re-renders once the state change is done. */
export function afterFrame(fn: () => void): void {
  clock.nextFrame(fn);
}
