import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  CHECKOUT_DISMISS,
  CHECKOUT_ERROR,
  CHECKOUT_EXTERNAL_WALLET,
  CHECKOUT_SUCCESS,
  checkoutCanOpen,
  paymentGateway,
  type CheckoutClient,
  type PaymentSuccessResponse,
} from '@/platform/paymentGateway';

/** What a paying screen does with its checkout's events. */
export interface CheckoutEventHandlers {
  onSuccess(response: PaymentSuccessResponse): void;
  onError(): void;
  onExternalWallet(): void;
  /** The rider closed the checkout unpaid; a screen without it does not listen to that event. */
  onDismiss?(): void;
}

/** The gateway order a checkout opens on, as the backend answered it, and the merchant's name. */
export interface CheckoutOrder {
  amount: number | undefined;
  name: string;
  order_id: string | undefined;
  currency: string | undefined;
}

export interface Checkout {
  /** Resolves true when the checkout can open now; asked before any gateway order is made. */
  prepare(): Promise<boolean>;
  /** Opens the checkout on `order` with the build's key; false (and a log line) when it could not open. */
  open(order: CheckoutOrder): boolean;
}

/**
 * The calling screen's checkout: one gateway checkout and one handler per event for as long as the
 * screen is mounted, each event reaching the handlers of the latest render. The returned object is
 * the same on every render, so callbacks made once may keep it.
 */
export function useCheckout(handlers: CheckoutEventHandlers): Checkout {
  const client = useRef<CheckoutClient | null>(null);
  const onSuccess = useEffectEvent((r: PaymentSuccessResponse) => handlers.onSuccess(r));
  const onError = useEffectEvent(() => handlers.onError());
  const onExternalWallet = useEffectEvent(() => handlers.onExternalWallet());
  const onDismiss = useEffectEvent(() => handlers.onDismiss?.());
  const listensToDismiss = handlers.onDismiss !== undefined;

  useEffect(() => {
    const c = paymentGateway.get().createCheckout();
    c.on(CHECKOUT_SUCCESS, (r) => onSuccess(r));
    c.on(CHECKOUT_ERROR, () => onError());
    c.on(CHECKOUT_EXTERNAL_WALLET, () => onExternalWallet());
    if (listensToDismiss) c.on(CHECKOUT_DISMISS, () => onDismiss());
    client.current = c;
    return () => {
      c.clear();
      if (client.current === c) client.current = null;
    };
  }, [listensToDismiss]);

  const [checkout] = useState<Checkout>(() => ({
    prepare: () => checkoutCanOpen(client.current),
    open(order) {
      try {
        if (!client.current) throw new Error('no checkout');
        client.current.open({
          key: paymentGateway.get().keyId,
          amount: order.amount,
          name: order.name,
          order_id: order.order_id,
          currency: order.currency,
        });
        return true;
      } catch (e) {
        console.warn('checkout did not open:', e instanceof Error ? e.message : e);
        return false;
      }
    },
  }));
  return checkout;
}
