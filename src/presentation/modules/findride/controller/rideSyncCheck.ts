/*
 * Runs the app-data sync for the ride screen and applies its result. A sync started here reports
 * to the host, which may have its last response validated before the caller's callback runs.
 * Validation reads the sync manager's shared state, not an argument, and copies it into the tabs
 * and the model flags. A missing franchisee or city opens the city screen, and saving there starts
 * another sync.
 */
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { ActiveRideEvent } from '@/app/events/events';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import type { RideMapPort } from './RideMapPort';
import type { GroupRideTabs } from './rideGroupTabs';

const hasText = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** What the sync check needs of the showing's ride controller. */
export interface SyncCheckHost {
  readonly alive: boolean;
  readonly provider: FindRideProvider;
  readonly mapSide: RideMapPort;
  changeState(): void;
  followRide(): void;
  validateLastSyncResp(): void;
}

/**
 * The STR sync of the ride screen and what follows a successful one: the city check (one city
 * selection at a time, however many syncs ask for it), the group's tabs, and the ride the backend
 * holds, handed to the screen as `ActiveRideEvent`.
 */
export class RideSyncCheck {
  private readonly citySelection = new SingleFlight();

  constructor(private readonly host: SyncCheckHost) {}

  syncApi(isProgressDialogShowSync: boolean, callback: (ok: boolean) => void, { validateLastSync = true }: { validateLastSync?: boolean } = {}): void {
    void di.get(Tokens.strSyncManager).syncAppData((ok) => {
      // A host that has gone gets neither the validation nor the callback, so callers can't count
      // on being called back.
      if (!this.host.alive) return;
      // Validation comes before the callback, and a failed sync skips it but still reports false.
      // The host's method is called because this class's own needs the tabs.
      if (ok && validateLastSync) this.host.validateLastSyncResp();
      callback(ok);
    }, isProgressDialogShowSync);
  }

  validateLastSyncResp(tabs: GroupRideTabs): void {
    const m = this.host.provider.findRideModel;
    const sync = di.get(Tokens.strSyncManager);
    const user = di.get(Tokens.appPreferences).getUserDetails();
    const city = user?.addresses?.[0]?.city;
    // Not awaited: the tabs and flags below are set while the city screen opens. A missing user
    // leaves both values undefined and so asks too.
    if (configFlag('isCitySelectionEnable') && (!hasText(user?.franchiseeId) || !hasText(city))) void this.navigateToCitySelection();
    tabs.groupRides = [];
    const grouped = sync.groupRides.length > 0;
    if (grouped) {
      // A copy, so changes to the tabs' array leave the sync manager's list alone.
      tabs.groupRides = [...sync.groupRides];
      tabs.buildTabs(tabs.groupRides, sync.currentRide?.id ?? undefined);
    }
    m.isShowNewRideButton = grouped;
    m.isShowGroupRideIcon = grouped;
    m.isShowCloseNewRideButton = false;
    if (sync.currentRide) eventBus.fire(new ActiveRideEvent(sync.currentRide));
    this.host.changeState();
  }

  navigateToCitySelection(): Promise<void> {
    return this.citySelection.join(async () => {
      const saved = await AppNavigation.shared.openStrCityUpdateScreen();
      if (!this.host.alive || saved !== true) return;
      // This sync isn't awaited, so the joined task ends once it has been started, not when its
      // answer arrives.
      this.syncApi(true, (ok) => {
        if (!ok) return;
        this.host.mapSide.resetMap();
        this.host.followRide();
      });
    });
  }
}
