import {
  CHECKOUT_DISMISS,
  CHECKOUT_ERROR,
  CHECKOUT_EXTERNAL_WALLET,
  CHECKOUT_SUCCESS,
  CheckoutHandlers,
  CheckoutUnavailableError,
  type CheckoutClient,
  type CheckoutEvent,
  type CheckoutOptions,
  type PaymentGateway,
  type PaymentSuccessResponse,
} from './PaymentGateway';

/** A checkout that tests drive: it records what it was opened with and answers when told. */
export class FakeCheckout implements CheckoutClient {
  readonly handlers = new CheckoutHandlers();
  readonly opened: CheckoutOptions[] = [];
  /** Set: the next opens throw this. */
  throwOnOpen: Error | undefined;
  cleared = false;
  /** Set: `prepare` rejects (no key, the script did not load). */
  unavailable = false;
  prepared = 0;

  on: CheckoutClient['on'] = (event, handler) => this.handlers.on(event, handler);

  open(options: CheckoutOptions): void {
    if (this.throwOnOpen) throw this.throwOnOpen;
    this.opened.push({ ...options });
  }

  prepare(): Promise<void> {
    this.prepared++;
    return this.unavailable ? Promise.reject(new CheckoutUnavailableError('checkout unavailable')) : Promise.resolve();
  }

  clear(): void {
    this.cleared = true;
    this.handlers.clear();
  }

  handlerCount(event?: CheckoutEvent): number {
    return this.handlers.count(event);
  }

  succeed(response: PaymentSuccessResponse = { paymentId: 'pay_1', orderId: this.lastOrderId(), signature: 'sig_1' }): void {
    this.handlers.emit(CHECKOUT_SUCCESS, response);
  }

  fail(code: number | string = 2, message = 'Payment cancelled'): void {
    this.handlers.emit(CHECKOUT_ERROR, { code, message });
  }

  externalWallet(walletName = 'paytm'): void {
    this.handlers.emit(CHECKOUT_EXTERNAL_WALLET, { walletName });
  }

  dismiss(): void {
    this.handlers.emit(CHECKOUT_DISMISS, {});
  }

  private lastOrderId(): string | undefined {
    return this.opened.at(-1)?.order_id;
  }
}

/** Hands out fake checkouts; `last` is the one the newest screen made. */
export class FakePaymentGateway implements PaymentGateway {
  readonly checkouts: FakeCheckout[] = [];
  throwOnOpen: Error | undefined;
  /** Set: the checkouts made from now on cannot open (`prepare` rejects). */
  unavailable = false;

  constructor(readonly keyId = 'rzp_test_fake') {}

  createCheckout(): FakeCheckout {
    const c = new FakeCheckout();
    c.throwOnOpen = this.throwOnOpen;
    c.unavailable = this.unavailable;
    this.checkouts.push(c);
    return c;
  }

  get last(): FakeCheckout | undefined {
    return this.checkouts.at(-1);
  }
}
