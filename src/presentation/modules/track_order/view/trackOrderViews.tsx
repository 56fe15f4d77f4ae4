import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { OrderTrackItem } from '@/presentation/modules/track_order/api/OrderTrackResp';

const REJECTED = 5;

/** The timeline drawn for every order that has any tracking: the backend's steps only say whether to draw it. */
export function fixedTrackSteps(): OrderTrackItem[] {
  return [
    { status: 1, isCompleted: true, title: 'Booking request sent to warehouse', remark: 'Our warehouse executives are verifying the booking details' },
    { status: 1, isCompleted: true, title: 'Booking request in process', remark: 'Our warehouse executives will confirm your request within 30 minutes' },
    { status: 1, isCompleted: true, title: 'Booking request is confirmed', remark: 'Your request has been confirmed' },
    {
      status: REJECTED,
      isCompleted: false,
      title: 'Booking request is Rejected',
      remark:
        'Your request is rejected.we are sorry for the inconvenience. Your refund will be processed in the next 3-4 days. For any queries contact us.',
    },
    { status: 1, isCompleted: false, title: 'Order Delivered', remark: 'Your bike has been delivered,now enjoy your ride.' },
    { status: 1, isCompleted: false, title: 'Order Cancelled', remark: 'Your request has been cancelled' },
  ];
}

/** Icon and title colour of a step: rejected, reached, or still ahead. */
export function trackStepLook(item: OrderTrackItem): { icon: string; color: string; state: 'rejected' | 'completed' | 'pending' } {
  if (item.status === REJECTED) return { icon: 'assets/icons/ic_rounded_fill_red.svg', color: '#F58989', state: 'rejected' };
  if (item.isCompleted === true) return { icon: 'assets/icons/ic_rounded_check_primary.svg', color: '#1F1F1F', state: 'completed' };
  return { icon: 'assets/icons/ic_ring.svg', color: '#959595', state: 'pending' };
}

/** A step's icon and title row. */
export function getOrderTrackTitle(item: OrderTrackItem) {
  const look = trackStepLook(item);
  return (
    <div className="to-title-row">
      <span className="to-icon">{getSvgIcon(look.icon, { width: 22, height: 22 })}</span>
      <span className="to-title" data-testid="track-step-title" style={{ color: look.color, fontSize: fs(14) }}>
        {item.title ?? ''}
      </span>
    </div>
  );
}

/** One step: the title row, then under the icon a thin line (left out for the last step) beside the remark. */
export function orderTrackItem(item: OrderTrackItem, isLast: boolean) {
  return (
    <div className="to-step" data-testid="track-step" data-state={trackStepLook(item).state}>
      {getOrderTrackTitle(item)}
      <div className="to-under">
        <span className="to-rail">{!isLast && <span className="to-line" data-testid="track-step-line" />}</span>
        <p className="to-remark" style={{ fontSize: fs(12) }}>
          {item.remark ?? ''}
        </p>
      </div>
    </div>
  );
}
