/**
 * Told when the rider logs out (or is logged out), so services holding per-rider work
 * (the position stream) stop it before the next rider's data arrives.
 */
const listeners = new Set<() => void>();

export const logoutSignal = {
  /** Returns the unsubscribe function. */
  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
  /** Tests only: forget every subscriber. */
  resetForTests(): void {
    listeners.clear();
  },
  /** Called by the log-out wipe before the preferences are cleared. */
  emit(): void {
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch (e) {
        console.error('Log-out listener failed', e);
      }
    }
  },
};
