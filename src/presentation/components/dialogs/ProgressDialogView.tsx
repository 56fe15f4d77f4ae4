import { Component, lazy, Suspense, type ReactNode } from 'react';
import { useBackHandler } from '@/app/navigation/NavigatorHost';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';
import './ProgressDialogView.css';

// Kept out of the start-up bundle; loaded the first time the overlay shows. The light player has no
// expression engine and so no eval, and the overlay's animation uses no expressions.
const Lottie = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

export const PROGRESS_ANIMATION = 'assets/json/progressbar.json';

// The animation player draws on a canvas; a DOM without one (the unit-test DOM) gets the text only.
const canPlayAnimation = typeof navigator !== 'undefined' && !/jsdom/i.test(navigator.userAgent);

/** A player that fails to load or to draw leaves the overlay without its animation, never broken. */
class AnimationBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('progress animation unavailable', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The overlay's content: the looping animation and one line of text (empty when none). */
export function Loader({ message }: { message: string }) {
  return (
    <div className="loader" data-testid="progress-overlay">
      <div className="loader-animation">
        {canPlayAnimation && (
          <AnimationBoundary>
            <Suspense fallback={null}>
              <Lottie src={`${import.meta.env.BASE_URL ?? '/'}${PROGRESS_ANIMATION}`} autoplay loop style={{ width: 150, height: 150 }} />
            </Suspense>
          </AnimationBoundary>
        )}
      </div>
      <p className="loader-message" data-testid="progress-message">
        {message}
      </p>
    </div>
  );
}

/** Swallows back presses while the overlay is up. */
function BackGuard({ message }: { message: string }) {
  useBackHandler(() => true);
  return <Loader message={message} />;
}

export const ProgressDialogView = {
  /** Opens the undismissable dialog on the root navigator and gives its entry (nobody awaits it). */
  showLoadingDialog(message: string): RouteEntry | undefined {
    void rootNavigator.push({
      kind: 'dialog',
      barrierDismissible: false,
      dismissOnBack: false,
      build: () => <BackGuard message={message} />,
    });
    return rootNavigator.top;
  },
};
