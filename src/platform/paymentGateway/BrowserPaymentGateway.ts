/*
 * Opens the payment gateway's web checkout and translates the vendor's callbacks into the checkout
 * events of this layer. The gateway merges its settings once and gives them to each checkout it
 * creates. Opening uses the vendor's global constructor if it is there, and otherwise loads the
 * script first. Loads are cached for the whole module, so checkouts share one script, while each
 * checkout has its own handlers.
 */
import { gatewaySettings, type GatewaySettings } from './gatewaySettings';
import {
  CHECKOUT_DISMISS,
  CHECKOUT_ERROR,
  CHECKOUT_EXTERNAL_WALLET,
  CHECKOUT_SUCCESS,
  CheckoutHandlers,
  CheckoutUnavailableError,
  type CheckoutClient,
  type CheckoutOptions,
  type PaymentGateway,
} from './PaymentGateway';

export const NOT_CONFIGURED_MESSAGE = 'The payment gateway is not set up: the build has no VITE_RAZORPAY_KEY_ID.';
export const NOT_LOADED_MESSAGE = 'The payment gateway\'s checkout script did not load.';

/** The part of the vendor's checkout object this layer uses. */
interface VendorCheckout {
  open(): void;
  on(event: string, handler: (response: unknown) => void): void;
}
type VendorCheckoutCtor = new (options: Record<string, unknown>) => VendorCheckout;

type Json = Record<string, unknown>;
/**
 * Null and arrays also have the type 'object', so both are ruled out before a value is read by
 * key.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Loads a script once per address; a failed load may be tried again. */
const scripts = new Map<string, Promise<void>>();
export function loadScript(src: string, doc: Document = document): Promise<void> {
  // The promise itself is cached, not just the fact of loading, so callers that ask during a load
  // share the same element and outcome.
  let p = scripts.get(src);
  if (!p) {
    p = new Promise<void>((resolve, reject) => {
      const el = doc.createElement('script');
      el.src = src;
      el.async = true;
      el.onload = () => resolve();
      el.onerror = () => {
        // The entry is dropped before the promise rejects, so a caller that reacts by trying again
        // gets a new element and not the failed promise.
        scripts.delete(src);
        el.remove();
        reject(new Error(`payment gateway: could not load ${src}`));
      };
      doc.head.appendChild(el);
    });
    scripts.set(src, p);
  }
  return p;
}

/** Tests only. */
export function forgetLoadedScripts(): void {
  scripts.clear();
}

/**
 * Looked up afresh on each call, because the script defines the global only when it has run.
 */
function vendorCtor(): VendorCheckoutCtor | undefined {
  const c = (globalThis as { Razorpay?: unknown }).Razorpay;
  return typeof c === 'function' ? (c as VendorCheckoutCtor) : undefined;
}

/**
 * The gateway's web checkout (also inside the Android web view). Its script is loaded on the first
 * open and only when the build has a key id, so a build without one never fetches it.
 */
export class BrowserCheckout implements CheckoutClient {
  private readonly handlers = new CheckoutHandlers();

  constructor(private readonly settings: GatewaySettings) {}

  on: CheckoutClient['on'] = (event, handler) => this.handlers.on(event, handler);

  clear(): void {
    this.handlers.clear();
  }

  /**
   * An empty address is refused first, and a constructor already present needs no load. After a
   * load the constructor is looked up again, since a script can load without defining one. Either
   * failure ends in a CheckoutUnavailableError.
   */
  prepare(): Promise<void> {
    if (this.settings.scriptUrl === '') return Promise.reject(new CheckoutUnavailableError(NOT_CONFIGURED_MESSAGE));
    if (vendorCtor()) return Promise.resolve();
    return loadScript(this.settings.scriptUrl).then(
      () => {
        if (!vendorCtor()) throw new CheckoutUnavailableError('payment gateway: the script defined no checkout');
      },
      () => {
        throw new CheckoutUnavailableError(NOT_LOADED_MESSAGE);
      },
    );
  }

  /**
   * Throws only for an empty address. If the script still has to load, the call returns at once
   * and a failed load is logged without emitting an event; prepare is the way to learn of it
   * beforehand.
   */
  open(options: CheckoutOptions): void {
    if (this.settings.scriptUrl === '') throw new CheckoutUnavailableError(NOT_CONFIGURED_MESSAGE);
    const ctor = vendorCtor();
    if (ctor) {
      this.start(ctor, options);
      return;
    }
    this.prepare().then(
      () => this.start(vendorCtor()!, options),
      (e: unknown) => console.warn('payment gateway:', e instanceof Error ? e.message : e),
    );
  }

  private start(Ctor: VendorCheckoutCtor, options: CheckoutOptions): void {
    const h = this.handlers;
    const checkout = new Ctor({
      ...options,
      // Unexpected answers give empty fields: null is read as an empty object, so the success
      // event carries three undefined values.
      handler: (r: unknown) => {
        const o = isObject(r) ? r : {};
        h.emit(CHECKOUT_SUCCESS, {
          paymentId: text(o.razorpay_payment_id),
          orderId: text(o.razorpay_order_id),
          signature: text(o.razorpay_signature),
        });
      },
      modal: { ondismiss: () => h.emit(CHECKOUT_DISMISS, {}) },
      external: {
        wallets: [],
        handler: (r: unknown) => h.emit(CHECKOUT_EXTERNAL_WALLET, { walletName: isObject(r) ? text(r.external_wallet) : undefined }),
      },
    });
    // Registered before the checkout opens, so that no failure can come before its listener. The
    // details sit one level down: { error: { code: 'BAD_REQUEST_ERROR', description: 'Cancelled' }
    // } becomes that code with the message 'Cancelled'.
    checkout.on('payment.failed', (r: unknown) => {
      const err = isObject(r) && isObject(r.error) ? r.error : {};
      const code = err.code;
      h.emit(CHECKOUT_ERROR, {
        code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
        message: text(err.description),
      });
    });
    checkout.open();
  }
}

export class BrowserPaymentGateway implements PaymentGateway {
  private readonly settings: GatewaySettings;
  constructor(settings: Partial<GatewaySettings> = {}) {
    // Given settings win over those of the build, and an empty string counts as given.
    this.settings = { ...gatewaySettings(), ...settings };
  }
  get keyId(): string {
    return this.settings.keyId;
  }
  createCheckout(): CheckoutClient {
    return new BrowserCheckout(this.settings);
  }
}
