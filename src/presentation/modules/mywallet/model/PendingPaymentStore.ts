import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { f, model, type Model, type ModelType } from '@/app/json/codec';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

/** A wallet top-up the checkout has taken and the backend has not yet verified: the verification body. */
export const PendingTopUp = model('PendingTopUp', {
  paymentId: f.text(),
  razorpayOrderId: f.text(),
  signature: f.text(),
  orderId: f.text(),
});
export type PendingTopUp = ModelType<typeof PendingTopUp>;

export const PaymentProof = model('PaymentProof', {
  paymentId: f.text(),
  orderId: f.text(),
  signature: f.text(),
});

/** A long-term order's checkout outcome still to be verified (the booking summary's). */
export const PendingLtrPayment = model('PendingLtrPayment', {
  isSuccess: f.bool(),
  success: f.record(PaymentProof),
  gatewayOrderId: f.text(),
  orderId: f.text(),
});
export type PendingLtrPayment = ModelType<typeof PendingLtrPayment>;

export const PENDING_TOP_UP_KEY = 'PREF_KEY_PENDING_TOP_UP';
export const PENDING_LTR_PAYMENT_KEY = 'PREF_KEY_PENDING_LTR_PAYMENT';

/**
 * One payment whose verification has not been answered, kept in the stored preferences so that it
 * outlives the screen and the app: it is written before the verification is sent and cleared only
 * once the backend has verified the payment or answered that it failed. A stored text that does not
 * read counts as none but is left where it is (nothing is thrown away unread).
 */
export class PendingPaymentStore<T> {
  constructor(
    readonly key: string,
    private readonly m: Model<T>,
    private readonly store: () => PreferencesStore = () => di.get(Tokens.preferencesStore),
  ) {}

  read(): T | undefined {
    const text = this.store().get(this.key);
    if (text === undefined || text === '' || text === 'null') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      console.warn(`pending payment: ${this.key} is not JSON; ignored`);
      return undefined;
    }
    const value = this.m.tryRead(decoded);
    if (value === undefined) console.warn(`pending payment: ${this.key} does not read as ${this.m.name}; ignored`);
    return value;
  }

  save(value: T): Promise<void> {
    return this.store().set(this.key, this.m.stringify(value));
  }

  clear(): Promise<void> {
    return this.store().remove(this.key);
  }
}

export const pendingTopUpStore = new PendingPaymentStore(PENDING_TOP_UP_KEY, PendingTopUp);
export const pendingLtrPaymentStore = new PendingPaymentStore(PENDING_LTR_PAYMENT_KEY, PendingLtrPayment);
