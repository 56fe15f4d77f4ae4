import { Component, lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';

// Kept out of the start-up bundle; loaded the first time an animation shows. The light player has no
// expression engine and so no eval; none of the app's animations uses expressions.
const Lottie = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

// The player takes a 2D canvas context as soon as it loads; a DOM without canvas drawing never loads it.
const canPlay = typeof CanvasRenderingContext2D !== 'undefined';

/** A player that fails to load or to draw leaves its place empty, never the screen broken. */
class Quiet extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn(`${this.props.name} animation unavailable`, error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** One of the bundled animations (`asset` below the app's base address), played at once. */
export function AnimationPlayer({ name, asset, loop, style }: { name: string; asset: string; loop: boolean; style: CSSProperties }) {
  if (!canPlay) return null;
  return (
    <Quiet name={name}>
      <Suspense fallback={null}>
        <Lottie src={assetUrl(asset)} autoplay loop={loop} style={style} />
      </Suspense>
    </Quiet>
  );
}
