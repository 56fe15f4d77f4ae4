/*
 * Draws a card with two faces and decides which one is turned to the viewer. Two sources compete
 * for that: the `isBackShown` prop and the last finished swipe, which wins as long as the inputs
 * it was recorded with still match the current ones. Pointer events gather the travel in a ref,
 * and the release passes a direction on to the toggle, which stores the new side. The brand is
 * derived from the number while rendering and feeds the owner's callback, the icons and the
 * placeholder of an empty password.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import {
  backPasswordText,
  brandIcons,
  CardType,
  CreditCardBrand,
  detectCCType,
  frontNumberText,
} from '@/presentation/components/custom_credit_card_view/cardBrand';
import './creditCard.css';

export interface CreditCardWidgetProps {
  number: string;
  expiry: string;
  /** Never drawn: the authentication number stays out of the page. */
  cardAuth: string;
  cardPassword: string;
  isBackShown: boolean;
  onBrandChange?: (brand: CreditCardBrand) => void;
}

/** A swipe, once ended, decides the side until the owner's inputs change. */
interface GestureSide {
  back: boolean;
  turnLeft: boolean;
  /**
   * Snapshot of the inputs at the time of the swipe, compared as a whole string.
   */
  inputs: string;
}

/**
 * Total sideways travel in pixels that makes a swipe; exactly 10 already counts.
 */
const SWIPE_SLOP = 10;

function BrandIcon({ type }: { type: CardType }) {
  const path = brandIcons[type];
  // Without an icon an empty span with the same class stands in, so both cases can be found by the
  // same test id.
  return path ? (
    <img className="ccw-brand" src={assetUrl(path)} alt={type} width={48} height={48} data-testid="ccw-brand" data-brand={type} />
  ) : (
    <span className="ccw-brand" data-testid="ccw-brand" data-brand={CardType.otherBrand} />
  );
}

/**
 * The app's own picture of a card: the masked number, expiry and brand on the front, the password as
 * stars on the back. Turns to the back while `isBackShown`, and over on a sideways swipe.
 */
export function CreditCardWidget({ number, expiry, cardAuth, cardPassword, isBackShown, onBrandChange }: CreditCardWidgetProps) {
  // The side the next swipe starts from, which can differ from the side on view: `isBackShown`
  // turns the card without touching this flag.
  const [isFrontVisible, setFrontVisible] = useState(true);
  const [gesture, setGesture] = useState<GestureSide | null>(null);
  // A ref, because moves need no redraw; null means no press is under way.
  const drag = useRef<{ x: number; moved: number; right: boolean } | null>(null);

  // Lengths only: what the rider typed is not copied into this view's state.
  const inputs = `${number}|${expiry}|${cardAuth.length}|${cardPassword.length}|${isBackShown}`;
  // An outdated gesture is ignored, not cleared, so it applies again if the inputs return to the
  // same string.
  const swiped = gesture && gesture.inputs === inputs ? gesture : null;
  const back = swiped ? swiped.back : isBackShown;
  const turnLeft = swiped ? swiped.turnLeft : true;

  const type = detectCCType(number);
  onBrandChange?.(new CreditCardBrand(type));
  const isAmericanExpress = type === CardType.americanExpress;

  const toggleSide = (turnRight: boolean) => {
    const swipedRight = !turnRight;
    // This matters only when turning to the back: from the front, a finger moving right gives
    // false and so +180 degrees, one moving left gives true and -180.
    const left = (isFrontVisible && !swipedRight) || (!isFrontVisible && swipedRight);
    // `isFrontVisible` is still the old value here: leaving the front means the back shows.
    setGesture({ back: isFrontVisible, turnLeft: left, inputs });
    setFrontVisible(!isFrontVisible);
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, moved: 0, right: true };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (dx > 0) d.right = true;
    else if (dx < 0) d.right = false;
    // Steps add up without their sign, so 6 right and 6 left make 12 and count as a swipe; the
    // last sideways step gives its direction.
    d.moved += Math.abs(dx);
    d.x = e.clientX;
  };
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before the distance check, so a tap ends the press as well.
    drag.current = null;
    if (!d || d.moved < SWIPE_SLOP) return;
    toggleSide(!d.right);
  };

  // Both angles end on the same face; the sign only sets which way round the card goes.
  const angle = back ? (turnLeft ? -180 : 180) : 0;
  const face = (cls: string, child: ReactNode) => (
    <div className={`ccw-face ${cls}`}>
      <div className="ccw-frame">{child}</div>
    </div>
  );

  return (
    <div
      className="ccw"
      data-testid="credit-card-widget"
      data-side={back ? 'back' : 'front'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <div className="ccw-turn" style={{ transform: `rotateY(${angle}deg)` }}>
        {face(
          'ccw-front',
          <div className="ccw-front-column" aria-hidden={back}>
            <img className="ccw-chip" src={assetUrl('assets/credit_card/chip.png')} alt="" />
            <div className="ccw-number" data-testid="ccw-number">
              {frontNumberText(number)}
            </div>
            <div className="ccw-valid">
              <span className="ccw-valid-label">{'VALID\nTHRU'}</span>
              <span className="ccw-expiry" data-testid="ccw-expiry">
                {expiry === '' ? 'MM/YY' : expiry}
              </span>
            </div>
            <div className="ccw-bottom">
              {/* Keeps the holder line's place; the authentication number is never put here. */}
              <span className="ccw-holder">CARD HOLDER</span>
              <BrandIcon type={type} />
            </div>
          </div>,
        )}
        {face(
          'ccw-back',
          <div className="ccw-back-column" aria-hidden={!back}>
            <div className="ccw-band" />
            <div className="ccw-strip-row">
              <div className="ccw-strip" />
              <div className="ccw-password" data-testid="ccw-password">
                {backPasswordText(cardPassword, isAmericanExpress)}
              </div>
            </div>
            <div className="ccw-back-brand">
              <BrandIcon type={type} />
            </div>
          </div>,
        )}
      </div>
    </div>
  );
}
