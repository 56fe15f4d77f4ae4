/*
 * Opens the payment gateway's native Android checkout through its Capacitor plugin. The plugin
 * answers with a single promise, not with callbacks: a resolved one becomes a success or external
 * wallet event, a rejected one an error event. Answers may be JSON text or objects, so they are
 * read tolerantly into plain objects before any field is used. The plugin loader can be replaced,
 * which allows use without a device.
 */
import { gatewaySettings, type GatewaySettings } from './gatewaySettings';
import { NOT_CONFIGURED_MESSAGE } from './BrowserPaymentGateway';
import {
  CHECKOUT_ERROR,
  CHECKOUT_EXTERNAL_WALLET,
  CHECKOUT_SUCCESS,
  CheckoutHandlers,
  CheckoutUnavailableError,
  type CheckoutClient,
  type CheckoutOptions,
  type PaymentGateway,
} from './PaymentGateway';

/** The plugin's checkout as this layer calls it: the options in, the payment data as JSON text out. */
export interface NativeCheckout {
  open(options: Record<string, unknown>): Promise<{ response?: unknown }>;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The plugin hands back JSON text (or, on some versions, the object itself). */
function readJson(v: unknown): Json {
  if (isObject(v)) return v;
  if (typeof v !== 'string') return {};
  try {
    // Valid JSON need not be an object: '3' and '[]' both parse, and both are turned into an empty
    // object.
    const parsed: unknown = JSON.parse(v);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The plugin's error: a JSON text of the gateway's error object, or a plain message. */
function readError(e: unknown): { code?: string | number; message?: string } {
  const raw = e instanceof Error ? e.message : e;
  const o = readJson(raw);
  // The details may be nested under error or lie at the top level.
  // '{"code":"BAD_REQUEST_ERROR","description":"Cancelled"}' gives that code and 'Cancelled',
  // whereas 'Payment cancelled' does not parse, so the code is undefined and the raw text becomes
  // the message.
  const err = isObject(o.error) ? o.error : o;
  const code = err.code;
  return {
    code: typeof code === 'string' || typeof code === 'number' ? code : undefined,
    message: text(err.description) ?? (typeof raw === 'string' ? raw : undefined),
  };
}

/**
 * The dynamic import delays loading the plugin module until a checkout is prepared or opened.
 */
const loadPlugin = async (): Promise<NativeCheckout> => {
  const { Checkout } = await import('capacitor-razorpay');
  return Checkout;
};

/** The gateway's own Android checkout through its Capacitor plugin (loaded only on the device). */
export class CapacitorCheckout implements CheckoutClient {
  private readonly handlers = new CheckoutHandlers();

  constructor(
    private readonly settings: GatewaySettings,
    private readonly plugin: () => Promise<NativeCheckout> = loadPlugin,
  ) {}

  on: CheckoutClient['on'] = (event, handler) => this.handlers.on(event, handler);

  clear(): void {
    this.handlers.clear();
  }

  /**
   * Loads the plugin but opens nothing. A failed load is replaced by a CheckoutUnavailableError,
   * the kind of rejection the interface promises.
   */
  prepare(): Promise<void> {
    if (this.settings.keyId === '') return Promise.reject(new CheckoutUnavailableError(NOT_CONFIGURED_MESSAGE));
    return this.plugin().then(
      () => undefined,
      () => {
        throw new CheckoutUnavailableError('payment gateway: the checkout plugin is not available');
      },
    );
  }

  open(options: CheckoutOptions): void {
    // A missing key is thrown synchronously, before the plugin is touched. Later failures, a
    // failed plugin load included, arrive as an error event instead.
    if (this.settings.keyId === '') throw new CheckoutUnavailableError(NOT_CONFIGURED_MESSAGE);
    const h = this.handlers;
    // The answer and error branches are given to the same then call, so an exception thrown by a
    // success handler is not reported as a payment error.
    void this.plugin()
      .then((p) => p.open({ ...options }))
      .then(
        (r) => {
          const data = readJson(r.response);
          // Tested before the success event is emitted, because a wallet choice also resolves the
          // promise; the return keeps it to one event.
          if (typeof data.external_wallet === 'string') {
            h.emit(CHECKOUT_EXTERNAL_WALLET, { walletName: data.external_wallet });
            return;
          }
          h.emit(CHECKOUT_SUCCESS, {
            paymentId: text(data.razorpay_payment_id),
            orderId: text(data.razorpay_order_id),
            signature: text(data.razorpay_signature),
          });
        },
        (e: unknown) => h.emit(CHECKOUT_ERROR, readError(e)),
      );
  }
}

export class CapacitorPaymentGateway implements PaymentGateway {
  private readonly settings: GatewaySettings;
  constructor(
    settings: Partial<GatewaySettings> = {},
    private readonly plugin?: () => Promise<NativeCheckout>,
  ) {
    this.settings = { ...gatewaySettings(), ...settings };
  }
  get keyId(): string {
    return this.settings.keyId;
  }
  createCheckout(): CheckoutClient {
    // When no loader was given, undefined is passed on and the checkout's default parameter
    // supplies the real plugin loader.
    return new CapacitorCheckout(this.settings, this.plugin);
  }
}
