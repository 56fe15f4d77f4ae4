/** The options a checkout opens with; exactly these five, in this order. */
export interface CheckoutOptions {
  key: string;
  /** The gateway order's amount as the backend answered it (no conversion). */
  amount: number | undefined;
  name: string;
  order_id: string | undefined;
  currency: string | undefined;
}

export const CHECKOUT_SUCCESS = 'payment.success';
export const CHECKOUT_ERROR = 'payment.error';
export const CHECKOUT_EXTERNAL_WALLET = 'payment.external_wallet';
/** The rider closed the checkout without paying (the web checkout's dismiss; no payload). */
export const CHECKOUT_DISMISS = 'payment.dismiss';

export interface PaymentSuccessResponse {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}
export interface PaymentFailureResponse {
  code?: number | string;
  message?: string;
}
export interface ExternalWalletResponse {
  walletName?: string;
}

export interface CheckoutEvents {
  [CHECKOUT_SUCCESS]: PaymentSuccessResponse;
  [CHECKOUT_ERROR]: PaymentFailureResponse;
  [CHECKOUT_EXTERNAL_WALLET]: ExternalWalletResponse;
  [CHECKOUT_DISMISS]: Record<string, never>;
}
export type CheckoutEvent = keyof CheckoutEvents;

/**
 * One screen's checkout: handlers are added once when the screen opens and all removed with `clear()`
 * when it closes. `open` may throw (no key, the checkout cannot start); callers swallow that.
 */
export interface CheckoutClient {
  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): () => void;
  open(options: CheckoutOptions): void;
  /**
   * Resolves once a checkout can open (the key is set, the script has loaded); rejects with a
   * `CheckoutUnavailableError` otherwise. Ask it before creating a gateway order, so that no order is
   * made for a checkout that cannot open.
   */
  prepare(): Promise<void>;
  clear(): void;
}

/** The checkout cannot open here: no key and no stand-in, or its script did not load. */
/**
 * Whether a screen's checkout can open now (its script loaded, a key set), asked before any gateway
 * order is made; a checkout that cannot says why in the log.
 */
export function checkoutCanOpen(client: CheckoutClient | null): Promise<boolean> {
  if (!client) return Promise.resolve(false);
  return client.prepare().then(
    () => true,
    (e: unknown) => {
      console.warn('checkout cannot open:', e instanceof Error ? e.message : e);
      return false;
    },
  );
}

export class CheckoutUnavailableError extends Error {
  override readonly name = 'CheckoutUnavailableError';
}

export interface PaymentGateway {
  /** The key id of the build ("" when it has none: then no checkout opens). */
  readonly keyId: string;
  createCheckout(): CheckoutClient;
}

/** Handler lists per event, shared by the implementations. */
export class CheckoutHandlers {
  private handlers = new Map<CheckoutEvent, Set<(r: never) => void>>();

  on<E extends CheckoutEvent>(event: E, handler: (response: CheckoutEvents[E]) => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  emit<E extends CheckoutEvent>(event: E, response: CheckoutEvents[E]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (r: CheckoutEvents[E]) => void)(response);
  }

  count(event?: CheckoutEvent): number {
    if (event) return this.handlers.get(event)?.size ?? 0;
    let n = 0;
    for (const s of this.handlers.values()) n += s.size;
    return n;
  }

  clear(): void {
    this.handlers.clear();
  }
}
