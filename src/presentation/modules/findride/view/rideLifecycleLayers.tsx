import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { useProvider } from '@/app/base/useProvider';
import type { FindRideScreenController } from '@/presentation/modules/findride/controller/FindRideScreenController';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { RideTabBarView } from './mapActionViews';
import { RideEstimationView } from './panels/fareEstimateViews';
import { PromoCodeTimerView } from './panels/PromoCodeTimerView';
import { RideReservationView } from './panels/RideReservationView';
import { RideTimerView } from './panels/RideTimerView';

/** The estimate, reservation and ride panels, each while its flag of the ride model is set. */
export function RidePanelLayers({ ride }: { ride: FindRideScreenController }) {
  const m = useProvider(FindRideProvider).findRideModel;
  const onAction = (action: Parameters<FindRideScreenController['actions']['onClick']>[0]) => ride.actions.onClick(action);
  return (
    <>
      {m.isShowEstimationView === true ? (
        <RideEstimationView
          scooter={m.selectedScooter}
          startHub={di.get(Tokens.appPreferences).getCurrentHub()}
          endHub={m.selectedHub}
          fareRes={m.beforeRideFareRes}
          onAction={onAction}
        />
      ) : null}
      {m.isShowReserveScooterView === true ? <RideReservationView onAction={onAction} /> : null}
      {m.isShowRideTimerView === true ? <RideTimerView onAction={onAction} /> : null}
    </>
  );
}

/** The count-down of the promotion after the last ride; its end asks for a sync. */
export function RidePromoTimerLayer({ ride }: { ride: FindRideScreenController }) {
  return <PromoCodeTimerView onTimerFinish={() => ride.actions.onPromoTimerFinish()} />;
}

/** The tabs of the group's rides ("Ride 1", "Ride 2", …) while there are at least two. */
export function RideTabsLayer({ ride }: { ride: FindRideScreenController }) {
  const m = useProvider(FindRideProvider).findRideModel;
  if (m.isShowRideTabs !== true || ride.groupRideTabs.length === 0) return null;
  return <RideTabBarView tabs={ride.groupRideTabs} selectedIndex={ride.selectedTabIndex} onSelect={(i) => ride.actions.onTabSelected(i)} />;
}
