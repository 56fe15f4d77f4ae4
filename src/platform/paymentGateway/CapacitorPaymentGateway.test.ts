/*
 * Checks that each answer of the native checkout plugin turns into exactly one event with the
 * right fields. The plugin is replaced by a loader returning a mock whose promise resolves or
 * rejects as the test case says. A last test covers a missing key, where the loader must not be
 * called at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPaymentGateway, type NativeCheckout } from './CapacitorPaymentGateway';
import { CHECKOUT_ERROR, CHECKOUT_EXTERNAL_WALLET, CHECKOUT_SUCCESS, type CheckoutOptions } from './PaymentGateway';

const options: CheckoutOptions = { key: 'rzp_test_1', amount: 10000, name: 'Shop', order_id: 'order_1', currency: 'INR' };

/**
 * The empty script address has no effect here, as this checkout tests only the key. Handlers are
 * attached before returning, so a test only has to call open.
 */
function gatewayAnswering(answer: () => Promise<{ response?: unknown }>) {
  const open = vi.fn<NativeCheckout['open']>(answer);
  const gw = new CapacitorPaymentGateway({ keyId: 'rzp_test_1', scriptUrl: '' }, () => Promise.resolve({ open }));
  const c = gw.createCheckout();
  const events = { success: vi.fn(), error: vi.fn(), wallet: vi.fn() };
  c.on(CHECKOUT_SUCCESS, events.success);
  c.on(CHECKOUT_ERROR, events.error);
  c.on(CHECKOUT_EXTERNAL_WALLET, events.wallet);
  return { c, open, events };
}

describe('the Android checkout', () => {
  it.each<[string, () => Promise<{ response?: unknown }>, 'success' | 'error' | 'wallet', unknown]>([
    [
      'a payment',
      () => Promise.resolve({ response: JSON.stringify({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 's' }) }),
      'success',
      { paymentId: 'pay_1', orderId: 'order_1', signature: 's' },
    ],
    ['an external wallet', () => Promise.resolve({ response: '{"external_wallet":"paytm"}' }), 'wallet', { walletName: 'paytm' }],
    ['a refusal with the gateway error', () => Promise.reject(new Error('{"code":"BAD_REQUEST_ERROR","description":"Cancelled"}')), 'error', { code: 'BAD_REQUEST_ERROR', message: 'Cancelled' }],
    ['a refusal with a plain text', () => Promise.reject(new Error('Payment cancelled')), 'error', { code: undefined, message: 'Payment cancelled' }],
  ])('%s becomes one event', async (_n, answer, event, payload) => {
    const { c, open, events } = gatewayAnswering(answer);
    c.open(options);
    // open returns before the plugin's promise chain has run, so the event has to be waited for.
    await vi.waitFor(() => expect(events[event]).toHaveBeenCalledTimes(1));
    expect(events[event]).toHaveBeenCalledWith(payload);
    expect(open).toHaveBeenCalledWith(options);
    // The remaining two handlers must stay silent, so a wallet choice, for example, cannot also be
    // counted as a success.
    const others = Object.entries(events).filter(([k]) => k !== event);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it('without a key id it throws and never loads the plugin', async () => {
    // Returns undefined and not a promise, which is enough because the key is checked before the
    // loader is used.
    const plugin = vi.fn();
    const c = new CapacitorPaymentGateway({ keyId: '', scriptUrl: '', standIn: false }, plugin).createCheckout();
    expect(() => c.open(options)).toThrow(/VITE_RAZORPAY_KEY_ID/);
    await expect(c.prepare()).rejects.toThrow(/VITE_RAZORPAY_KEY_ID/);
    expect(plugin).not.toHaveBeenCalled();
  });
});
