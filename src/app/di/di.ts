/** A small service locator of lazily created singletons, keyed by typed tokens. */
export interface Token<T> {
  readonly name: string;
  /** Type marker only; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

interface Registration {
  factory?: () => unknown;
  instance?: unknown;
  created: boolean;
}

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();
  private readonly order: string[] = [];

  /** Registers an already made instance. */
  registerSingleton<T>(t: Token<T>, instance: T): void {
    this.ensureNew(t);
    this.registrations.set(t, { instance, created: true });
    this.order.push(t.name);
  }

  /** Registers a factory that runs on the first lookup. */
  registerLazySingleton<T>(t: Token<T>, factory: () => T): void {
    this.ensureNew(t);
    this.registrations.set(t, { factory, created: false });
    this.order.push(t.name);
  }

  get<T>(t: Token<T>): T {
    const r = this.registrations.get(t);
    if (!r) throw new Error(`${t.name} is not registered`);
    if (!r.created) {
      r.instance = r.factory!();
      r.created = true;
      r.factory = undefined;
    }
    return r.instance as T;
  }

  isRegistered<T>(t: Token<T>): boolean {
    return this.registrations.has(t);
  }

  /** Whether the singleton has been made yet (for tests of lazy creation). */
  isCreated<T>(t: Token<T>): boolean {
    return this.registrations.get(t)?.created ?? false;
  }

  /** Names in registration order. */
  registeredNames(): readonly string[] {
    return this.order;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.registrations.clear();
    this.order.length = 0;
  }

  private ensureNew(t: Token<unknown>) {
    if (this.registrations.has(t)) throw new Error(`${t.name} is already registered`);
  }
}

/** The app-wide locator. */
export const di = new ServiceLocator();
