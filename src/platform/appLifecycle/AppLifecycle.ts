import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { holder } from '@/platform/holder';

/** Whether the app is in front of the rider (true) or in the background (false). */
export interface AppLifecycleService {
  readonly isActive: boolean;
  /** Told on every change; returns the stop function. */
  subscribe(listener: (isActive: boolean) => void): () => void;
}

/** A listener set that tells only real changes. */
class ActiveState {
  private active: boolean;
  private readonly listeners = new Set<(isActive: boolean) => void>();

  constructor(initial: boolean) {
    this.active = initial;
  }

  get isActive(): boolean {
    return this.active;
  }

  set(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const l of [...this.listeners]) l(active);
  }

  subscribe(listener: (isActive: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A browser tab: hidden (another tab, a minimised window, a locked phone) counts as background. */
export class BrowserAppLifecycle implements AppLifecycleService {
  private readonly state = new ActiveState(typeof document === 'undefined' || document.visibilityState !== 'hidden');

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => this.state.set(document.visibilityState !== 'hidden'));
  }

  get isActive(): boolean {
    return this.state.isActive;
  }

  subscribe(listener: (isActive: boolean) => void): () => void {
    return this.state.subscribe(listener);
  }
}

/** Android: the activity's pause and resume, as Capacitor's App plugin reports them. */
export class CapacitorAppLifecycle implements AppLifecycleService {
  // The script runs while the activity is in front; the plugin reports changes only.
  private readonly state = new ActiveState(true);

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => this.state.set(isActive)).catch((e: unknown) =>
      console.warn('app state not followed', e),
    );
  }

  get isActive(): boolean {
    return this.state.isActive;
  }

  subscribe(listener: (isActive: boolean) => void): () => void {
    return this.state.subscribe(listener);
  }
}

/** Tests send the app to the background and back by hand. */
export class FakeAppLifecycle implements AppLifecycleService {
  private readonly state = new ActiveState(true);

  get isActive(): boolean {
    return this.state.isActive;
  }

  subscribe(listener: (isActive: boolean) => void): () => void {
    return this.state.subscribe(listener);
  }

  setActive(active: boolean): void {
    this.state.set(active);
  }

  get listenerCount(): number {
    return this.state.listenerCount;
  }
}

export const appLifecycle = holder<AppLifecycleService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
);
