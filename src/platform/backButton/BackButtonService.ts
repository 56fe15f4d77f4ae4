import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { holder } from '@/platform/holder';

/** The device's back key (or the browser's back) as one stream of presses. */
export interface BackButtonService {
  /** Starts delivering presses to the handler; returns the stop function. */
  listen(onBack: () => void): () => void;
}

/**
 * The browser's back: one history entry is kept above the app's own, so a back press pops to
 * it and fires popstate; the entry is put back so the next press arrives too.
 */
export class BrowserBackButton implements BackButtonService {
  listen(onBack: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const marker = { appBack: true };
    window.history.pushState(marker, '');
    const onPop = () => {
      window.history.pushState(marker, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}

export class CapacitorBackButton implements BackButtonService {
  listen(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** Tests press back by hand. */
export class FakeBackButton implements BackButtonService {
  private handlers = new Set<() => void>();
  listen(onBack: () => void): () => void {
    this.handlers.add(onBack);
    return () => {
      this.handlers.delete(onBack);
    };
  }
  press(): void {
    for (const h of [...this.handlers]) h();
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
}

export const backButtonService = holder<BackButtonService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorBackButton() : new BrowserBackButton(),
);
