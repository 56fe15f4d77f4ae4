import { Component, lazy, Suspense, type ReactNode } from 'react';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';

export const PAYMENT_SUCCESS_ANIMATION = 'assets/json/payment_success.json';
export const PAYMENT_FAILED_ANIMATION = 'assets/json/payment_failed.json';

// The light player (no expression engine, no eval), loaded the first time a result dialog shows.
const Lottie = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

// The player draws on a canvas; the unit-test DOM has none.
const canPlayAnimation = typeof navigator !== 'undefined' && !/jsdom/i.test(navigator.userAgent);

/** A player that cannot load or draw leaves the dialog without its animation, never broken. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('payment animation unavailable', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The result dialog's animation, played once. */
export function PaymentAnimation({ isSuccess }: { isSuccess: boolean }) {
  const asset = isSuccess ? PAYMENT_SUCCESS_ANIMATION : PAYMENT_FAILED_ANIMATION;
  return (
    <div className="bs-animation" data-testid="payment-animation" data-asset={asset}>
      {canPlayAnimation && (
        <Quiet>
          <Suspense fallback={null}>
            <Lottie src={assetUrl(asset)} autoplay loop={false} style={{ width: 120, height: 120 }} />
          </Suspense>
        </Quiet>
      )}
    </div>
  );
}
