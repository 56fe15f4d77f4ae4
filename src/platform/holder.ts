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

const holders: Holder<unknown>[] = [];

export function holder<T>(makeDefault: () => T): Holder<T> {
  let current: T | undefined;
  const h: Holder<T> = {
    get: () => (current ??= makeDefault()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
  holders.push(h);
  return h;
}

/** Tests only: every service back to its default (only holders whose module has loaded exist). */
export function resetAllHolders(): void {
  for (const h of holders) h.reset();
}
