/*
 * Shows the animation that matches the payment's outcome at a fixed 120 by 120 size, and exposes
 * the chosen path in data-asset so it can be read from the DOM.
 */
import { AnimationPlayer } from '@/presentation/components/widgets/AnimationPlayer';

export const PAYMENT_SUCCESS_ANIMATION = 'assets/json/payment_success.json';
export const PAYMENT_FAILED_ANIMATION = 'assets/json/payment_failed.json';

/** The result dialog's animation, played once. */
export function PaymentAnimation({ isSuccess }: { isSuccess: boolean }) {
  const asset = isSuccess ? PAYMENT_SUCCESS_ANIMATION : PAYMENT_FAILED_ANIMATION;
  return (
    <div className="bs-animation" data-testid="payment-animation" data-asset={asset}>
      <AnimationPlayer name="payment" asset={asset} loop={false} style={{ width: 120, height: 120 }} />
    </div>
  );
}
