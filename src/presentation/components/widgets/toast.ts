import { clock } from '@/app/utils/clock';

/** How long a short toast stays up. */
export const TOAST_SHORT_MS = 2000;

/** How long the "press back again to leave" hint stays up. */
export const EXIT_HINT_TOAST_MS = 1000;

export interface ToastState {
  readonly id: number;
  readonly message: string;
}

let current: ToastState | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** A toast at the bottom of the screen, short unless told; a new one replaces the one showing. */
export function showToast(message: string, durationMs: number = TOAST_SHORT_MS): void {
  clock.clearTimeout(timer);
  current = { id: nextId++, message };
  emit();
  timer = clock.setTimeout(() => {
    current = null;
    timer = undefined;
    emit();
  }, durationMs);
}

/** The toast showing now, or null. */
export function currentToast(): ToastState | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only. */
export function resetToastForTests(): void {
  clock.clearTimeout(timer);
  timer = undefined;
  current = null;
  emit();
}
