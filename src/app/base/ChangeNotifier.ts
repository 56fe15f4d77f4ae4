/** A tiny observable: listeners are told after every notifyListeners(). */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  /** Returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
