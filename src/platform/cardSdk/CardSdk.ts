import { holder } from '@/platform/holder';

/** How the provider's card field is drawn; colours as CSS colour texts. */
export interface CardFieldStyle {
  backgroundColor: string;
  cursorColor: string;
  textColor: string;
  fontSize: number;
  errorColor: string;
  placeholderColor: string;
}

/** What creating a token gives: the token's id, or the provider's own message. */
export type CardTokenResult = { id: string } | { error: string };

/**
 * The provider's card-entry field, mounted into an element of ours. The card's number, expiry and
 * code stay inside it; the app only learns whether the card is complete and, on request, a token.
 */
export interface CardField {
  readonly isComplete: boolean;
  /** Called whenever completeness changes; returns the unsubscribe function. */
  onChange(listener: (complete: boolean) => void): () => void;
  /** A card token for the card in the field. Never throws: failures come back as `{ error }`. */
  createToken(): Promise<CardTokenResult>;
  destroy(): void;
}

/** The card provider's SDK: its publishable key, its settings and its card field. */
export interface CardSdk {
  setPublishableKey(key: string): void;
  applySettings(): Promise<void>;
  readonly publishableKey: string | undefined;
  /** Mounts a card field (no postal code, no autofocus) into `host`. */
  mountCardField(host: HTMLElement, style: CardFieldStyle): CardField;
}

const PUBLISHABLE_KEY = /^pk_(test|live)_/;
const PROVIDER_SCRIPT = 'https://js.stripe.com/v3/';
/** The fake backend's stand-in for the provider's script, asked from the API origin without a key. */
export const STAND_IN_CARD_PATH = '/standins/card.js';
const STAND_IN_KEY = 'pk_test_standin';

function standInScript(): string {
  return `${String(import.meta.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '')}${STAND_IN_CARD_PATH}`;
}

// The little of the provider's script this layer uses.
interface ProviderElement {
  mount(el: HTMLElement): void;
  on(event: 'change', cb: (e: { complete?: boolean }) => void): void;
  destroy(): void;
}
interface ProviderInstance {
  elements(): { create(kind: 'card', options: unknown): ProviderElement };
  createToken(el: ProviderElement): Promise<{ token?: { id?: string }; error?: { message?: string } }>;
}
type ProviderFactory = (key: string) => ProviderInstance;

/** No key (or a script that will not load): the field says so and never completes. */
class UnavailableCardField implements CardField {
  readonly isComplete = false;
  constructor(private readonly host: HTMLElement) {
    const note = document.createElement('p');
    note.className = 'card-field-unavailable';
    note.textContent = 'Card entry is not available';
    host.replaceChildren(note);
  }
  onChange(): () => void {
    return () => {};
  }
  createToken(): Promise<CardTokenResult> {
    return Promise.resolve({ error: 'Card entry is not available' });
  }
  destroy(): void {
    this.host.replaceChildren();
  }
}

class ProviderCardField implements CardField {
  isComplete = false;
  private readonly listeners = new Set<(complete: boolean) => void>();
  private element?: ProviderElement;
  private provider?: ProviderInstance;
  private destroyed = false;
  private readonly ready: Promise<void>;

  constructor(
    host: HTMLElement,
    style: CardFieldStyle,
    load: () => Promise<ProviderInstance>,
    onUnavailable: () => void = () => {},
  ) {
    this.ready = load().then(
      (provider) => {
        if (this.destroyed) return;
        this.provider = provider;
        const element = provider.elements().create('card', {
          hidePostalCode: true,
          disabled: false,
          style: {
            base: {
              backgroundColor: style.backgroundColor,
              iconColor: style.cursorColor,
              color: style.textColor,
              fontSize: `${style.fontSize}px`,
              '::placeholder': { color: style.placeholderColor },
            },
            invalid: { color: style.errorColor },
          },
        });
        element.on('change', (e) => {
          this.isComplete = e.complete === true;
          for (const l of [...this.listeners]) l(this.isComplete);
        });
        element.mount(host);
        this.element = element;
      },
      (e: unknown) => {
        // Logged without any card data: the field never held any.
        console.warn('card provider script did not load', e);
        if (!this.destroyed) onUnavailable();
      },
    );
  }

  onChange(listener: (complete: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async createToken(): Promise<CardTokenResult> {
    await this.ready;
    if (!this.provider || !this.element) return { error: 'Card entry is not available' };
    try {
      const r = await this.provider.createToken(this.element);
      if (r.error) return { error: r.error.message ?? '' };
      return { id: r.token?.id ?? '' };
    } catch {
      return { error: '' };
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
    this.element?.destroy();
  }
}

const scriptLoads = new Map<string, Promise<ProviderFactory>>();

/** Adds the provider's script (or its stand-in) to the page once, and only when a card field asks. */
function loadProviderScript(src: string): Promise<ProviderFactory> {
  let load = scriptLoads.get(src);
  if (load) return load;
  load = new Promise<ProviderFactory>((resolve, reject) => {
    const found = (window as unknown as { Stripe?: ProviderFactory }).Stripe;
    if (found) return resolve(found);
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      const factory = (window as unknown as { Stripe?: ProviderFactory }).Stripe;
      if (factory) resolve(factory);
      else reject(new Error('card provider script gave no factory'));
    };
    script.onerror = () => {
      scriptLoads.delete(src);
      script.remove();
      reject(new Error('card provider script failed to load'));
    };
    document.head.appendChild(script);
  });
  scriptLoads.set(src, load);
  return load;
}

/**
 * Keeps the key for the card field. A key that is not a publishable one ("pk_…") is refused, so a
 * secret key given to the build by mistake never reaches the page. Without a key the provider's script
 * is never loaded: the fake backend's stand-in is asked instead (where none is served, the field says
 * card entry is not available).
 */
export class BrowserCardSdk implements CardSdk {
  private key?: string;
  private instance?: Promise<ProviderInstance>;
  get publishableKey(): string | undefined {
    return this.key;
  }
  setPublishableKey(key: string): void {
    if (!PUBLISHABLE_KEY.test(key)) throw new Error('card SDK: not a publishable key');
    this.key = key;
    this.instance = undefined;
  }
  applySettings(): Promise<void> {
    return Promise.resolve();
  }
  mountCardField(host: HTMLElement, style: CardFieldStyle): CardField {
    const key = this.key ?? STAND_IN_KEY;
    const src = this.key ? PROVIDER_SCRIPT : standInScript();
    const instance = (this.instance ??= loadProviderScript(src).then((make) => make(key)));
    // A failed load is asked again by the next field.
    instance.catch(() => {
      if (this.instance === instance) this.instance = undefined;
    });
    return new ProviderCardField(host, style, () => instance, () => new UnavailableCardField(host));
  }
}

/** A field the tests drive: `complete`, `incomplete`, the next token's outcome. */
export class FakeCardField implements CardField {
  isComplete = false;
  tokenRequests = 0;
  private readonly listeners = new Set<(complete: boolean) => void>();
  constructor(
    private readonly sdk: FakeCardSdk,
    readonly host: HTMLElement,
    readonly style: CardFieldStyle,
  ) {
    const el = document.createElement('div');
    el.setAttribute('data-testid', 'fake-card-field');
    el.textContent = 'card field';
    host.replaceChildren(el);
  }
  setComplete(complete: boolean): void {
    this.isComplete = complete;
    for (const l of [...this.listeners]) l(complete);
  }
  onChange(listener: (complete: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  createToken(): Promise<CardTokenResult> {
    this.tokenRequests++;
    this.sdk.calls.push('createToken');
    const next = this.sdk.nextToken;
    return Promise.resolve(typeof next === 'function' ? next() : next);
  }
  destroy(): void {
    this.sdk.calls.push('destroyField');
    if (this.sdk.field === this) this.sdk.field = undefined;
  }
}

export class FakeCardSdk implements CardSdk {
  readonly calls: string[] = [];
  publishableKey: string | undefined;
  /** The field mounted last, while mounted. */
  field: FakeCardField | undefined;
  /** What the next token request gives. */
  nextToken: CardTokenResult | (() => CardTokenResult) = { id: 'tok_visa_4242' };
  setPublishableKey(key: string): void {
    this.calls.push('setPublishableKey');
    this.publishableKey = key;
  }
  applySettings(): Promise<void> {
    this.calls.push('applySettings');
    return Promise.resolve();
  }
  mountCardField(host: HTMLElement, style: CardFieldStyle): CardField {
    this.field = new FakeCardField(this, host, style);
    return this.field;
  }
}

export const cardSdk = holder<CardSdk>(() => new BrowserCardSdk());
