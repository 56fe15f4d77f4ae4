import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPaymentGateway, forgetLoadedScripts } from './BrowserPaymentGateway';
import { readFileSync } from 'node:fs';
import {
  CHECKOUT_DISMISS,
  CHECKOUT_ERROR,
  CHECKOUT_EXTERNAL_WALLET,
  CHECKOUT_SUCCESS,
  CheckoutUnavailableError,
  type CheckoutOptions,
} from './PaymentGateway';
import { gatewaySettings, STAND_IN_CHECKOUT_PATH } from './gatewaySettings';

const SCRIPT = 'https://checkout.example/checkout.js';
const options: CheckoutOptions = { key: 'rzp_test_1', amount: 10000, name: 'Shop', order_id: 'order_1', currency: 'INR' };

/** A stand-in for the vendor's checkout constructor, recording what it was made with. */
function installVendor() {
  // One record per constructed checkout, in order of creation, so made[0] belongs to the first
  // open and its length tells how many were started.
  const made: { opts: Record<string, unknown>; events: Record<string, (r: unknown) => void>; opened: number }[] = [];
  class Vendor {
    rec: (typeof made)[number];
    constructor(opts: Record<string, unknown>) {
      this.rec = { opts, events: {}, opened: 0 };
      made.push(this.rec);
    }
    on(event: string, h: (r: unknown) => void) {
      this.rec.events[event] = h;
    }
    open() {
      this.rec.opened++;
    }
  }
  // The checkout looks for its constructor under this global name. A test that simulates loading
  // must set it before dispatching the load event, because a load that leaves no constructor
  // counts as a failure.
  (globalThis as { Razorpay?: unknown }).Razorpay = Vendor;
  return made;
}

// Without emptying the load cache, a later test with the same address would be handed the earlier
// promise and no new script element would be added.
afterEach(() => {
  delete (globalThis as { Razorpay?: unknown }).Razorpay;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  forgetLoadedScripts();
});

describe('the browser checkout', () => {
  it('without any script it cannot open: prepare rejects, open throws, nothing is added', async () => {
    // The empty address is passed explicitly because given settings are laid over those read from
    // the environment.
    const c = new BrowserPaymentGateway({ keyId: '', scriptUrl: '', standIn: false }).createCheckout();
    await expect(c.prepare()).rejects.toBeInstanceOf(CheckoutUnavailableError);
    expect(() => c.open(options)).toThrow(/VITE_RAZORPAY_KEY_ID/);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it("a build without a key asks the fake backend's stand-in, never the vendor's script", () => {
    vi.stubEnv('VITE_RAZORPAY_KEY_ID', '');
    vi.stubEnv('VITE_RAZORPAY_CHECKOUT_URL', SCRIPT);
    expect(gatewaySettings()).toEqual({ keyId: '', scriptUrl: STAND_IN_CHECKOUT_PATH, standIn: true });
    vi.stubEnv('VITE_RAZORPAY_KEY_ID', 'rzp_test_9');
    expect(gatewaySettings()).toEqual({ keyId: 'rzp_test_9', scriptUrl: SCRIPT, standIn: false });
    // The shared cleanup does not touch environment stubs, so they are undone here.
    vi.unstubAllEnvs();
  });

  it('prepare resolves once the script has loaded and rejects when it does not load (and may be asked again)', async () => {
    const c = new BrowserPaymentGateway({ keyId: 'k', scriptUrl: SCRIPT }).createCheckout();
    // Held and not awaited, since the promise settles only when the error event on the next line
    // is dispatched.
    const failed = c.prepare();
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toBeInstanceOf(CheckoutUnavailableError);
    expect(document.head.querySelector('script')).toBeNull();
    // The failed load dropped both its element and its cache entry, so this call adds a fresh
    // element whose load event can then succeed.
    const again = c.prepare();
    installVendor();
    document.head.querySelector('script')!.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });

  it("the stand-in sheet shows the amount and turns Pay, Fail and Close into the checkout's events", () => {
    // The served script runs as the page would run it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function(readFileSync('dev/fake-backend/standins/checkout.js', 'utf8'))();
    const c = new BrowserPaymentGateway({ keyId: '', scriptUrl: STAND_IN_CHECKOUT_PATH, standIn: true }).createCheckout();
    const events = { success: vi.fn(), error: vi.fn(), dismiss: vi.fn() };
    c.on(CHECKOUT_SUCCESS, events.success);
    c.on(CHECKOUT_ERROR, events.error);
    c.on(CHECKOUT_DISMISS, events.dismiss);
    const sheet = () => document.querySelector<HTMLElement>('[data-testid="standin-checkout"]');
    const tap = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!.click();
    // An amount of 20000 must appear on the sheet as ₹200, so the sheet divides the amount by 100.
    c.open({ ...options, amount: 20000 });
    expect(sheet()!.textContent).toContain('Test payment ₹200');
    tap('standin-fail');
    expect(events.error).toHaveBeenCalledWith({ code: 'BAD_REQUEST_ERROR', message: 'Payment failed (test mode)' });
    // A failure leaves the sheet open, which is what allows Pay to be tapped next on the same
    // sheet. Pay and Close both remove it.
    expect(sheet()).not.toBeNull();
    tap('standin-pay');
    expect(events.success).toHaveBeenCalledWith({ paymentId: expect.stringMatching(/^pay_test_/), orderId: 'order_1', signature: expect.stringMatching(/^sig_test_/) });
    expect(sheet()).toBeNull();
    c.open(options);
    tap('standin-close');
    expect(events.dismiss).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
    // Still the one success from the earlier Pay; closing the second sheet must not add another.
    expect(events.success).toHaveBeenCalledTimes(1);
    delete (window as { RazorpayStandIn?: unknown }).RazorpayStandIn;
  });

  it('with a key id it loads the script once, then opens with the options and turns the answers into the three events', async () => {
    const gw = new BrowserPaymentGateway({ keyId: 'rzp_test_1', scriptUrl: SCRIPT });
    const c = gw.createCheckout();
    const events = { success: vi.fn(), error: vi.fn(), wallet: vi.fn() };
    c.on(CHECKOUT_SUCCESS, events.success);
    c.on(CHECKOUT_ERROR, events.error);
    c.on(CHECKOUT_EXTERNAL_WALLET, events.wallet);
    // No constructor exists yet, so this open only adds the script element and waits for its load
    // event.
    c.open(options);
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe(SCRIPT);
    const made = installVendor();
    script.dispatchEvent(new Event('load'));
    // The checkout is started from a promise callback, which runs after dispatchEvent has
    // returned, hence the wait.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].opened).toBe(1);
    expect(made[0].opts).toMatchObject(options);
    // Plays the vendor's three ways of answering: the handler option for a payment, the
    // 'payment.failed' listener for a failure, and the nested external handler for a wallet.
    (made[0].opts.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
    made[0].events['payment.failed']({ error: { code: 'BAD_REQUEST_ERROR', description: 'Cancelled' } });
    ((made[0].opts.external as { handler: (r: unknown) => void }).handler)({ external_wallet: 'paytm' });
    expect(events.success).toHaveBeenCalledWith({ paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' });
    expect(events.error).toHaveBeenCalledWith({ code: 'BAD_REQUEST_ERROR', message: 'Cancelled' });
    expect(events.wallet).toHaveBeenCalledWith({ walletName: 'paytm' });
    // A second open uses the loaded script.
    c.open(options);
    // The constructor is now present, so the second open starts synchronously: a second checkout
    // object is made but no second script element.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(made).toHaveLength(2);
  });

  it('clear removes every handler; an odd answer gives empty fields, not a crash', () => {
    // Installed before open, so the checkout starts synchronously and made[0] can be used on the
    // line after it.
    const made = installVendor();
    const c = new BrowserPaymentGateway({ keyId: 'k', scriptUrl: SCRIPT }).createCheckout();
    const success = vi.fn();
    c.on(CHECKOUT_SUCCESS, success);
    c.open(options);
    (made[0].opts.handler as (r: unknown) => void)(null);
    expect(success).toHaveBeenCalledWith({ paymentId: undefined, orderId: undefined, signature: undefined });
    c.clear();
    // The vendor object still holds its callback after clear, but the handler list it emits to is
    // empty, so a late answer reaches nobody and the count stays at 1.
    (made[0].opts.handler as (r: unknown) => void)({});
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a script that fails to load is logged and may be tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = new BrowserPaymentGateway({ keyId: 'k', scriptUrl: SCRIPT }).createCheckout();
    c.open(options);
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    c.open(options);
    // The first element was removed when its load failed, so the single one found here comes from
    // the second open.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});
