/**
 * Each platform service is an interface with a browser (or Capacitor) implementation
 * and a fake that tests install with `set`.
 */
export interface Holder<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default implementation. */
  reset(): void;
}

export function holder<T>(makeDefault: () => T): Holder<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
