import { holder } from '@/platform/holder';

/** The card provider's SDK as start-up sees it: its publishable key and its settings. */
export interface CardSdk {
  setPublishableKey(key: string): void;
  applySettings(): Promise<void>;
  readonly publishableKey: string | undefined;
}

/**
 * Keeps the key for the card form of the wallet screens. A key that is not a publishable one
 * ("pk_…") is refused, so a secret key given to the build by mistake never reaches the page.
 */
export class BrowserCardSdk implements CardSdk {
  private key?: string;
  get publishableKey(): string | undefined {
    return this.key;
  }
  setPublishableKey(key: string): void {
    if (!/^pk_(test|live)_/.test(key)) throw new Error('card SDK: not a publishable key');
    this.key = key;
  }
  applySettings(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakeCardSdk implements CardSdk {
  readonly calls: string[] = [];
  publishableKey: string | undefined;
  setPublishableKey(key: string): void {
    this.calls.push('setPublishableKey');
    this.publishableKey = key;
  }
  applySettings(): Promise<void> {
    this.calls.push('applySettings');
    return Promise.resolve();
  }
}

export const cardSdk = holder<CardSdk>(() => new BrowserCardSdk());
