/*
 * Draws one card of the booking history and runs the dialog in which the rider rates that booking.
 * What the card shows is derived from the item, largely through the helpers of BookingHistoryResp,
 * and its feedback button opens the dialog. Stars and comment live in the dialog until Submit,
 * which closes it and hands them, with the order and vehicle ids, to the BookingCardScreen. That
 * object passes them on, so the card and the dialog send no rating request themselves.
 */
import { memo, useState } from 'react';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { pushDialog } from '@/presentation/components/dialogs/pushDialog';
import { getBookingStatus } from '@/presentation/components/widgets/CommonWidgets';
import { otherDetails } from '@/presentation/components/widgets/CommonListItems';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { ImageNotSupported } from '@/presentation/components/widgets/vehicleItemParts';
import {
  amountText,
  canGiveFeedback,
  dateAndTime,
  durationText,
  litStars,
  type BookingHistoryDataItem,
} from '@/presentation/modules/main/my_booking/api/BookingHistoryResp';

/** Where a card reports the rider's feedback. */
export interface BookingCardScreen {
  /**
   * The argument order matters: MyBookingProvider.setRatingReview takes the same values with the
   * remark first, and as several of them are strings, some swaps would still compile.
   */
  onRate(orderId: string, vehicleId: string | undefined, remark: string, stars: number): void;
}

/**
 * Each value is both a star's place and the rating it submits, so they start at 1 and 0 is left to
 * mean no star.
 */
const STARS = [1, 2, 3, 4, 5];

function Star({ size, lit }: { size: number; lit: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={lit ? 'mb-star mb-star-lit' : 'mb-star'}>
      <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z" fill="currentColor" />
    </svg>
  );
}

function ModelPicture({ path, name }: { path: string | undefined; name: string }) {
  const url = getNetworkImageUrl(path);
  // Once the image has failed, the placeholder stays for as long as this card is mounted; a newly
  // loaded list mounts new cards, which try the image again.
  const [failed, setFailed] = useState(false);
  return (
    <div className="mb-picture">
      {url && !failed ? <img src={url} alt={name} onError={() => setFailed(true)} /> : <ImageNotSupported size="32" />}
    </div>
  );
}

function DateColumn({ text, testId }: { text: string | undefined; testId: string }) {
  // Text that is no date, such as "soon", gives an empty date and time, so the column keeps its
  // place without text.
  const { date, time } = dateAndTime(text);
  return (
    <div className="mb-date" data-testid={testId}>
      <span className="mb-date-day" style={{ fontSize: fs(12) }}>
        {date}
      </span>
      <span className="mb-date-time" style={{ fontSize: fs(12) }}>
        {time}
      </span>
    </div>
  );
}

/** One booking: model, status, plan, amount, its dates, and its rating or the feedback link. */
export const BookingHistoryItem = memo(function BookingHistoryItem({
  item,
  screen,
}: {
  item: BookingHistoryDataItem;
  /**
   * Has to be the same object from render to render, or memo would draw the card again each time;
   * MyBookingScreen holds one in its state.
   */
  screen: BookingCardScreen;
}) {
  const name = item.vehicleModelId?.name ?? '';
  const rating = item.rating;
  // Half stars are not lit: a rating of 3.5 gives 3, so stars 1 to 3 pass the k <= stars test and
  // 4 and 5 stay dark.
  const stars = rating ? litStars(rating) : 0;
  return (
    <div className="mb-card" data-testid="booking-card" data-booking-id={item.id ?? ''}>
      <div className="mb-top">
        <ModelPicture path={item.vehicleModelId?.images?.[0]} name={name} />
        <div className="mb-info">
          <span className="mb-name" dir="auto" style={{ fontSize: fs(15) }}>
            {name}
          </span>
          {getBookingStatus(item.status)}
          <div data-testid="booking-duration">{otherDetails(durationText(item), 'Duration : ')}</div>
          <div data-testid="booking-amount">{otherDetails(amountText(item), 'Total Amount : ')}</div>
        </div>
      </div>
      <div className="mb-timeline" aria-hidden="true">
        <span className="mb-dot" />
        <span className="mb-line" />
        <span className="mb-dot" />
      </div>
      <div className="mb-dates">
        <DateColumn text={item.startDateTime} testId="booking-start" />
        <DateColumn text={item.endDateTime} testId="booking-end" />
      </div>
      {rating && (
        <div className="mb-rating" data-testid="booking-rating">
          <span style={{ fontSize: fs(13) }}>Your Rating</span>
          <span className="mb-stars" data-testid="booking-stars" data-lit={stars} aria-label={`${stars}/5`}>
            {STARS.map((k) => (
              <Star key={k} size={18} lit={k <= stars} />
            ))}
          </span>
        </div>
      )}
      {canGiveFeedback(item) && (
        <button
          type="button"
          className="mb-feedback"
          data-testid="booking-feedback"
          style={{ fontSize: fs(13) }}
          onClick={() => showRatingAppDialog(screen, item.id!, item.vehicleId?.id)}
        >
          Give us feedback
        </button>
      )}
    </div>
  );
});

function RatingDialog({ onSubmit, onClose }: { onSubmit: (stars: number, remark: string) => void; onClose: () => void }) {
  // 0 means that no star is chosen yet and keeps Submit disabled, so onSubmit gets a value from 1
  // to 5. After a tap on star 4, stars 1 to 4 are lit but only the fourth is marked as checked.
  const [stars, setStars] = useState(0);
  const [remark, setRemark] = useState('');
  return (
    <div className="mb-dialog" role="dialog" aria-modal="true" aria-label="Feedback" data-testid="rating-dialog">
      <button type="button" className="mb-dialog-close" aria-label="Close" data-testid="rating-close" onClick={onClose}>
        <CloseIcon size={22} />
      </button>
      <h2 className="mb-dialog-title" style={{ fontSize: fs(18) }}>
        Feedback
      </h2>
      <p className="mb-dialog-message" style={{ fontSize: fs(14) }}>
        Share your ride Experience
      </p>
      <div className="mb-dialog-stars" role="radiogroup" aria-label="Rating">
        {STARS.map((k) => (
          <button
            key={k}
            type="button"
            role="radio"
            aria-checked={stars === k}
            aria-label={`${k}`}
            data-testid={`rating-star-${k}`}
            data-lit={k <= stars}
            onClick={() => setStars(k)}
          >
            <Star size={35} lit={k <= stars} />
          </button>
        ))}
      </div>
      <textarea
        className="mb-dialog-comment"
        data-testid="rating-comment"
        placeholder="Tell us your comments"
        value={remark}
        rows={3}
        dir="auto"
        onChange={(e) => setRemark(e.target.value)}
      />
      <button type="button" className="mb-dialog-submit" data-testid="rating-submit" disabled={stars < 1} onClick={() => onSubmit(stars, remark)}>
        Submit
      </button>
    </div>
  );
}

/** The star-rating dialog; a tap beside it or its close icon closes it with nothing sent. */
export function showRatingAppDialog(screen: BookingCardScreen, orderId: string, vehicleId: string | undefined): void {
  void pushDialog({ barrierDismissible: true, dismissOnBack: true }, (close) => (
    <RatingDialog
      onClose={() => close()}
      onSubmit={(stars, remark) => {
        // Closing comes before the report, so this dialog does not stay open beneath the request's
        // progress display or failure alert. The typed comment goes with it: after a refused
        // rating the rider starts again from the card's link.
        close();
        screen.onRate(orderId, vehicleId, remark, stars);
      }}
    />
  ));
}
