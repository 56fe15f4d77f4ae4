/*
 * Shows the start picture with a swipe control that replaces the screen with the login once the
 * thumb is dragged far enough. The press begins on the thumb, but moves and the release are
 * handled on the track, which captures the pointer. The drag origin lives in a ref and the thumb's
 * position in state, so a move changes what is drawn while the origin does not trigger a render.
 */
import { useRef, useState } from 'react';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { assetUrl, fs } from '@/presentation/components/widgets/uiUnits';
import './StartScreen.css';

/** A swipe past 80% of the track completes; the thumb springs back otherwise. */
function SwipeToSignIn({ onDone }: { onDone: () => void }) {
  const track = useRef<HTMLDivElement>(null);
  // Undefined means that no drag is running. Otherwise it holds the pointer x at which the offset
  // would be 0.
  const start = useRef<number | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The furthest offset, measured on each call so a resized track counts at once. A track 300 wide
  // gives 240, so a release at 192 or more completes. The minimum of 1 keeps the threshold above
  // 0, so a tap with offset 0 does not complete even on an unmeasured track.
  const max = () => Math.max(1, (track.current?.clientWidth ?? 0) - 60);
  const end = () => {
    setDragging(false);
    start.current = undefined;
    // Reads the offset of the current render, so the reset below does not affect the test. The
    // thumb returns to 0 in both cases.
    if (offset >= max() * 0.8) onDone();
    setOffset(0);
  };
  return (
    <div
      ref={track}
      className="start-swipe"
      data-testid="start-swipe"
      style={{ background: dragging ? '#4C5EFB' : 'rgba(255, 255, 255, 0.353)' }}
      onPointerMove={(e) => {
        // Moves also arrive without a press, for example when a mouse hovers over the track.
        if (start.current === undefined) return;
        // Clamped to 0 and the maximum: with an origin of 40, a pointer at 100 gives 60 and one at
        // 10 gives 0.
        setOffset(Math.max(0, Math.min(max(), e.clientX - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <span className="start-swipe-label" style={{ fontSize: fs(16) }}>
        {tr('lblSlideToSignIn')}
      </span>
      <div
        className="start-swipe-thumb"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(e) => {
          // Subtracting the current offset keeps the thumb from jumping under the pointer when it
          // is not at rest.
          start.current = e.clientX - offset;
          setDragging(true);
          // Capturing on the track keeps moves and the release coming to its handlers when the
          // pointer leaves it. The optional call copes with environments that lack pointer
          // capture.
          e.currentTarget.parentElement?.setPointerCapture?.(e.pointerId);
        }}
      >
        <img src={assetUrl('assets/graphics/ag_ic_swipe_button.svg')} alt="" width={40} height={40} />
      </div>
    </div>
  );
}

/** The start picture with the swipe to the login (no screen of the app opens it). */
export function StartScreen() {
  useLocalization();
  return (
    <div className="start-screen" data-testid="StartScreen" style={{ backgroundImage: `url(${assetUrl('assets/images/bg_start.png')})` }}>
      <div className="start-top">
        <p className="start-title" style={{ fontSize: fs(16) }}>
          {tr('startScreenTitle')}
        </p>
        <p className="start-subtitle" style={{ fontSize: fs(24) }}>
          {tr('startScreenSubTitle')}
        </p>
      </div>
      <div className="start-bottom" dir="ltr">
        <SwipeToSignIn onDone={() => void NavigationUtilities.pushReplacementNamed(Routes.OtpLoginScreen)} />
      </div>
    </div>
  );
}
