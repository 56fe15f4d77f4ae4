import { useScreenProvider } from '@/app/base/useScreenProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { getAppbar, getCenterCupertinoLoader, noRecordFoundCenterView } from '@/presentation/components/widgets/CommonWidgets';
import { GroupRideClocks } from '@/presentation/modules/groupride/model/GroupRideClocks';
import { GroupRideProvider } from '@/presentation/modules/groupride/provider/GroupRideProvider';
import { rowGroupRideItem } from './groupRideViews';
import './groupRide.css';

/** The rider's current rides, each with its live clock; for looking only, and closed by back. */
export function GroupRideListScreen() {
  const [provider, shown] = useScreenProvider(GroupRideProvider);
  // Ticks only while this page is in front and the app in the foreground.
  const clocks = useScreenController((focus) => new GroupRideClocks({ focus }, provider));

  if (!shown) return null;
  const list = provider.rideList;
  let body;
  if (provider.isLoading || (provider.isHasData && !provider.isFareListRead)) body = getCenterCupertinoLoader();
  else if (provider.isHasData) {
    body = (
      <div className="gr-list" data-testid="group-ride-list">
        {list.map((ride, i) => (
          <div key={`${i}:${ride.id ?? ''}`}>{rowGroupRideItem(ride, clocks.textOf(list, i))}</div>
        ))}
      </div>
    );
  } else body = noRecordFoundCenterView();

  return (
    <div className="gr-screen" data-testid="GroupRideListScreen">
      {getAppbar('Active Rides', { isCenterTitle: true })}
      <div className="gr-body">{body}</div>
    </div>
  );
}
