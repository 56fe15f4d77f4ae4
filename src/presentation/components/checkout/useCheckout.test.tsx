/*
 * Runs the checkout hook inside a small test screen against a fake gateway, which records each
 * checkout created and lets a test fire its events by hand. The screen tags every event with the
 * number of the render whose handler ran, so a stale handler shows up in the recorded text. The
 * fake must be installed before rendering, because the hook creates its checkout in an effect on
 * mount.
 */
import { StrictMode, useState } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentGateway } from '@/platform/paymentGateway';
import { FakePaymentGateway } from '@/platform/paymentGateway/FakePaymentGateway';
import { useCheckout, type Checkout, type CheckoutEventHandlers } from './useCheckout';

const ORDER = { amount: 10000, name: 'Shop', order_id: 'order_1', currency: 'INR' };

let gateway: FakePaymentGateway;
beforeEach(() => {
  gateway = new FakePaymentGateway('rzp_key');
  paymentGateway.set(gateway);
});
afterEach(() => vi.restoreAllMocks());

/** A screen whose handlers change with every render, as inline arrows do. */
function mount({ dismiss = true, strict = false } = {}) {
  const seen: string[] = [];
  const out: { checkout?: Checkout; rerender?: () => void } = {};
  function Screen() {
    const [n, setN] = useState(0);
    const handlers: CheckoutEventHandlers = {
      onSuccess: (r) => seen.push(`success:${r.paymentId}@${n}`),
      onError: () => seen.push(`error@${n}`),
      onExternalWallet: () => seen.push(`wallet@${n}`),
      ...(dismiss ? { onDismiss: () => seen.push(`dismiss@${n}`) } : {}),
    };
    // Refreshed on each render, so comparing it with an earlier copy shows whether the hook kept
    // the same object. It also stays reachable after unmount.
    out.checkout = useCheckout(handlers);
    out.rerender = () => setN((v) => v + 1);
    return null;
  }
  const view = render(strict ? <StrictMode><Screen /></StrictMode> : <Screen />);
  return { seen, out, view };
}

describe('useCheckout', () => {
  // The count is the number of listeners expected: success, error and external wallet, plus
  // dismiss only when the screen supplies that handler.
  it.each([
    [true, 4],
    [false, 3],
  ])('with onDismiss %s: one checkout with one handler per event, each event reaching the latest render once', (dismiss, count) => {
    const { seen, out } = mount({ dismiss });
    const first = out.checkout;
    act(() => out.rerender!());
    expect(out.checkout).toBe(first);
    // The rerender brings new handler functions, yet the effect depends only on whether a dismiss
    // handler exists, so no second checkout is made.
    expect(gateway.checkouts).toHaveLength(1);
    const c = gateway.last!;
    expect(c.handlerCount()).toBe(count);
    c.succeed({ paymentId: 'pay_1' });
    c.fail();
    c.externalWallet();
    c.dismiss();
    expect(seen).toEqual(['success:pay_1@1', 'error@1', 'wallet@1', ...(dismiss ? ['dismiss@1'] : [])]);
  });

  it('under StrictMode the rehearsal checkout is cleared and the kept one is the one that opens', () => {
    const { seen, out } = mount({ strict: true });
    // StrictMode runs the effect, its cleanup and the effect again, so two checkouts are created
    // and the first is cleared.
    const live = gateway.checkouts.filter((c) => !c.cleared);
    expect(live).toHaveLength(1);
    expect(out.checkout!.open(ORDER)).toBe(true);
    expect(live[0].opened).toHaveLength(1);
    live[0].succeed({ paymentId: 'pay_2' });
    expect(seen).toEqual(['success:pay_2@0']);
  });

  it('opens with the key and the order, exactly these five options in this order', () => {
    const { out } = mount();
    expect(out.checkout!.open(ORDER)).toBe(true);
    const opened = gateway.last!.opened[0];
    expect(opened).toEqual({ key: 'rzp_key', ...ORDER });
    // Object equality ignores key order, so the order needs this separate check.
    expect(Object.keys(opened)).toEqual(['key', 'amount', 'name', 'order_id', 'currency']);
  });

  it('a checkout that throws on open, or none after unmount, gives false and says why in the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { out, view } = mount();
    // The fake's exception is caught inside the hook and becomes a false result plus a warning, so
    // a paying screen needs no try block of its own.
    gateway.last!.throwOnOpen = new Error('no key');
    expect(out.checkout!.open(ORDER)).toBe(false);
    expect(warn).toHaveBeenLastCalledWith('checkout did not open:', 'no key');
    // Cleanup drops the reference to the client, so the retained object now fails with its own "no
    // checkout" message and not the fake's "no key".
    view.unmount();
    expect(out.checkout!.open(ORDER)).toBe(false);
    expect(warn).toHaveBeenLastCalledWith('checkout did not open:', 'no checkout');
  });

  it('prepare: true when the checkout can open, false when it cannot or the screen has gone; unmount clears the handlers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { out, view } = mount();
    // Kept in a variable so that the same checkout can be inspected after the unmount.
    const c = gateway.last!;
    expect(await out.checkout!.prepare()).toBe(true);
    c.unavailable = true;
    expect(await out.checkout!.prepare()).toBe(false);
    view.unmount();
    expect([c.cleared, c.handlerCount()]).toEqual([true, 0]);
    expect(await out.checkout!.prepare()).toBe(false);
  });
});
