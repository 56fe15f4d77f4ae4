/*
 * Draws one past ride as a card: number and status, total, detail rows, stars and a dispute
 * button. The card holds no state; what a tap does comes in through the actions object, and each
 * handler passes the ride back to it. A click or key press on the card opens the receipt, while
 * the dispute button stops its own events before they reach the card. Rendering is memoised, so it
 * depends on the identity of the ride and of the actions.
 */
import { memo, type KeyboardEvent } from 'react';
import { tr } from '@/app/localization/Localization';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { getStrTotalFare } from '@/presentation/modules/findride/api/BaseData';
import {
  getRideHistoryList,
  litStars,
  raiseButtonText,
  type RideHistoryItem,
} from '@/presentation/modules/ridehistory/api/RideHistoryItem';

const ENDED = 4;

/** "lblCompleted" in green for an ended ride; every other status reads as cancelled. */
export function getStatusView(status: number | undefined) {
  // An absent status is not 4 either, so it reads as cancelled too.
  const done = status === ENDED;
  return (
    <span className={`rh-status ${done ? 'rh-status-done' : 'rh-status-cancelled'}`} data-testid="rh-status" style={{ fontSize: fs(12) }}>
      {tr(done ? 'lblCompleted' : 'lblCancelled')}
    </span>
  );
}

/**
 * Hidden from screen readers, because the span around the five stars carries the rating as its
 * label, such as "3/5". The shape takes the current text colour, so the CSS class alone decides
 * lit or unlit.
 */
function Star({ lit }: { lit: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={lit ? 'rh-star rh-star-lit' : 'rh-star'}>
      <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z" fill="currentColor" />
    </svg>
  );
}

/**
 * Keep one object across renders: the memoised card compares it by reference, and a new one per
 * render would draw every card again. The card ignores what the handlers return, so they must deal
 * with their own asynchronous work.
 */
export interface RideHistoryCardActions {
  onOpenReceipt(item: RideHistoryItem): void;
  onDispute(item: RideHistoryItem): void;
}

/**
 * A div with the button role gets no click from the keyboard, so Enter and Space are handled here.
 * Preventing the default keeps Space from scrolling the page as well.
 */
function onKeyActivate(e: KeyboardEvent, run: () => void) {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    run();
  }
}

/**
 * One ride. The whole card opens its receipt; the dispute chip is its own control. Memoised on the
 * ride record, so appending a page renders only the new cards.
 */
export const RideHistoryCard = memo(function RideHistoryCard({
  item,
  actions,
}: {
  /**
   * Compared by reference: a ride changed in place would not show until its card gets a new
   * object.
   */
  item: RideHistoryItem;
  actions: RideHistoryCardActions;
  /** The texts' version: a language change renders the card again. */
  lang?: number;
}) {
  // With 3, stars 1 to 3 are lit and 4 and 5 are not.
  const stars = litStars(item);
  const open = () => actions.onOpenReceipt(item);
  return (
    <div
      className="rh-card"
      role="button"
      tabIndex={0}
      data-testid="rh-card"
      data-ride-id={item.id ?? ''}
      onClick={open}
      onKeyDown={(e) => onKeyActivate(e, open)}
    >
      <div className="rh-card-head">
        <span className="rh-number" dir="ltr" style={{ fontSize: fs(14) }}>
          #{item.rideNumber ?? ''}
        </span>
        {getStatusView(item.status)}
      </div>
      <div className="rh-divider" />
      <div className="rh-total">
        <span className="rh-total-label" style={{ fontSize: fs(14) }}>
          {tr('lblTotal')}
        </span>
        <bdi className="rh-total-value" dir="ltr" data-testid="rh-total" style={{ fontSize: fs(18) }}>
          {getStrTotalFare(item)}
        </bdi>
      </div>
      <div className="rh-divider" />
      <div className="rh-rows">
        {getRideHistoryList(item).map((row, i) => (
          <div className="rh-row" key={`${row.title}-${i}`} data-testid="rh-row">
            <span className="rh-row-title" style={{ fontSize: fs(13) }}>
              {row.title}
            </span>
            <span className="rh-row-value" dir="auto" style={{ fontSize: fs(13) }}>
              {row.value}
            </span>
          </div>
        ))}
      </div>
      <div className="rh-foot">
        <span className="rh-stars" data-testid="rh-stars" data-lit={stars} aria-label={`${stars}/5`}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Star key={n} lit={n <= stars} />
          ))}
        </span>
        <button
          type="button"
          className="rh-dispute"
          data-testid="rh-dispute"
          style={{ fontSize: fs(12) }}
          onClick={(e) => {
            // Without this the click would bubble to the card and open the receipt too. The key
            // handler below does the same for Enter and Space, which the browser itself turns into
            // a click on a real button.
            e.stopPropagation();
            actions.onDispute(item);
          }}
          onKeyDown={(e) => e.stopPropagation()}
        >
          {getSvgIcon('assets/icons/ic_raise_an_issue.svg', { width: 16, height: 16 })}
          <span>{raiseButtonText(item)}</span>
        </button>
      </div>
    </div>
  );
});

/** One card of the list. */
export function rowRideHistory(item: RideHistoryItem, actions: RideHistoryCardActions, lang?: number) {
  // Carries no key, so a caller that maps over rides has to set one around it.
  return <RideHistoryCard item={item} actions={actions} lang={lang} />;
}
