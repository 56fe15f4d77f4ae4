import { useEffect, useState } from 'react';
import { afterFrame } from '@/app/utils/afterFrame';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import type { ApiCallback } from '@/app/utils/api_callback';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getCenterCupertinoLoader, getNoDataView } from '@/presentation/components/widgets/CommonWidgets';
import { MyBookingProvider, MyBookingRequestCode } from '@/presentation/modules/main/my_booking/provider/MyBookingProvider';
import type { BookingHistoryDataItem } from '@/presentation/modules/main/my_booking/api/BookingHistoryResp';
import { BookingHistoryItem, type BookingCardScreen } from './BookingHistoryItem';
import './myBooking.css';

/** Cards in the first frame of a list: a screenful and more. */
const FIRST_CARDS = 20;

/**
 * Every booking, in the order of the answer. A long history paints its first screenful at once and
 * puts the rest in on the next frame (in small steps every step would lay the whole list out again).
 * Made anew for each loaded list.
 */
function BookingCards({ list, screen }: { list: BookingHistoryDataItem[]; screen: BookingCardScreen }) {
  const [all, setAll] = useState(() => list.length <= FIRST_CARDS);
  useEffect(() => {
    if (all) return;
    let live = true;
    afterFrame(() => {
      if (live) setAll(true);
    });
    return () => {
      live = false;
    };
  }, [all]);
  return (
    <div className="mb-list" data-testid="booking-list" data-count={list.length}>
      {(all ? list : list.slice(0, FIRST_CARDS)).map((item, i) => (
        <BookingHistoryItem key={`${item.id ?? 'booking'}-${i}`} item={item} screen={screen} />
      ))}
    </div>
  );
}

/**
 * The Bookings tab: the rider's long-term orders, each with its rating or a feedback link. Each
 * showing resets the list and loads it again; so does an accepted rating.
 */
export function MyBookingScreen() {
  useLocalization();
  const [screen] = useState<ApiCallback>(() => ({
    onCallSuccess: (code) => {
      if (code !== MyBookingRequestCode.rating) return;
      const p = Providers.shared.get(MyBookingProvider);
      p.setDefault();
      void p.getBookingHistory();
    },
    onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
  }));
  const [provider, shown] = useScreenProvider(MyBookingProvider, { screen });
  const [cardScreen] = useState<BookingCardScreen>(() => ({
    onRate: (orderId, vehicleId, remark, stars) => void Providers.shared.get(MyBookingProvider).setRatingReview(remark, orderId, vehicleId, stars),
  }));
  if (!shown) return null;

  let body;
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.hasData) {
    body = <BookingCards key={provider.listVersion} list={provider.bookingList} screen={cardScreen} />;
  } else {
    body = (
      <div className="mb-empty" data-testid="bookings-empty">
        {getNoDataView('assets/images/img_no_vehicle.svg', tr('titleNoBooking'), tr('msgNoBooking'))}
      </div>
    );
  }
  return (
    <div className="mb-screen" data-testid="MyBookingScreen">
      {getAppbar(tr('bookings'), { isCenterTitle: true, leading: null })}
      <div className="mb-body" data-testid="booking-scroll">
        {body}
      </div>
    </div>
  );
}
