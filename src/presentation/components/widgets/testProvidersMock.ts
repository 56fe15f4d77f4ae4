/*
 * A stand-in for the state-object registry in component tests: one instance per class, made on
 * first lookup, without importing every screen's state (some are always mid-change elsewhere).
 */
type Cls = new () => object;

export class Providers {
  private static instance?: Providers;
  private readonly made = new Map<Cls, object>();
  static get shared(): Providers {
    return (Providers.instance ??= new Providers());
  }
  static resetForTests(): void {
    Providers.instance = undefined;
  }
  get<T extends object>(cls: new () => T): T {
    let p = this.made.get(cls);
    if (!p) {
      p = new cls();
      this.made.set(cls, p);
    }
    return p as T;
  }
}
