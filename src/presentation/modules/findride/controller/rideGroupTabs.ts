import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import type { RideTab } from '@/presentation/modules/findride/view/mapActionViews';
import type { RideMapPort } from './RideMapPort';

/** What the tabs need of the showing's ride controller. */
export interface GroupTabsHost {
  readonly alive: boolean;
  readonly provider: FindRideProvider;
  readonly mapSide: RideMapPort;
  readonly groupRidesEnabled: boolean;
  changeState(): void;
  /** The ride shown now decides the phase again; `reapply` shows its panel even when the phase stayed. */
  followRide(options?: { reapply?: boolean }): void;
}

/**
 * The tabs of a rider's group rides ("Ride 1", "Ride 2", …), new-ride mode (another vehicle is
 * chosen while the group's rides go on) and the way back from it. A tab load whose answer a newer
 * load overtook, or that failed, changes nothing: the tab and panel of the ride before come back.
 */
export class GroupRideTabs {
  groupRideTabs: RideTab[] = [];
  groupRides: GroupRideData[] = [];
  selectedTabIndex = 0;
  private readonly loads = new NewestAnswer();
  /** Counts the tab loads that arrived, so a failed one puts the previous ride back. */
  private arrived = 0;

  constructor(private readonly host: GroupTabsHost) {}

  private get provider() {
    return this.host.provider;
  }
  private get model() {
    return this.host.provider.findRideModel;
  }

  /** A tab's ride arrived (code 125). */
  loaded(): void {
    this.arrived++;
  }

  buildTabs(rides: readonly GroupRideData[], currentId: string | undefined): void {
    const p = this.provider;
    this.groupRideTabs = [];
    p.rideTabIds = [];
    this.model.isShowRideTabs = rides.length >= 2;
    const seen = new Set<string>();
    rides.forEach((ride, i) => {
      const id = ride.id ?? '';
      // Numbered by position: a duplicate gets no tab and leaves a gap.
      if (seen.has(id)) return;
      seen.add(id);
      this.groupRideTabs.push({ key: `${i}:${id}`, label: `Ride ${i + 1}` });
      p.rideTabIds.push(id);
    });
    const at = currentId === undefined ? -1 : p.rideTabIds.indexOf(currentId);
    this.selectedTabIndex = at >= 0 ? at : 0;
  }

  handleGroupRide({ isFromEvent = false }: { isFromEvent?: boolean } = {}): void {
    const m = this.model;
    if (this.groupRides.length === 0) {
      m.isShowNewRideButton = false;
      m.isShowCloseNewRideButton = false;
      return;
    }
    if (!isFromEvent) this.groupRides = [...this.provider.groupRideData];
    this.buildTabs(this.groupRides, this.provider.currentRide?.id ?? undefined);
    m.isShowNewRideButton = true;
    m.isShowGroupRideIcon = true;
    m.isShowCloseNewRideButton = false;
  }

  /** The group ids the 10-s answers bring that the tabs lack join the tab ids (no tab is added). */
  addMissingIds(): void {
    const ids = this.provider.rideTabIds;
    const known = new Set(ids);
    for (const g of this.groupRides) {
      const id = g.id ?? '';
      if (!known.has(id)) {
        known.add(id);
        ids.push(id);
      }
    }
  }

  /** A tab chosen: its ride is loaded and followed. */
  async selectTab(index: number): Promise<void> {
    const p = this.provider;
    const m = this.model;
    if (index === this.selectedTabIndex || index < 0 || index >= this.groupRideTabs.length) return;
    m.isShowRideTimerView = false;
    m.isShowReserveScooterView = false;
    if (p.rideTabIds.length === 0) return this.host.changeState();
    const previous = this.selectedTabIndex;
    this.selectedTabIndex = index;
    this.host.changeState();
    const ticket = this.loads.next();
    const arrivedBefore = this.arrived;
    await p.getLatestRide(p.rideTabIds[index]);
    if (!this.host.alive || !ticket.isCurrent) return;
    if (this.arrived === arrivedBefore) {
      // Not loaded (its failure is shown): the tab and the panel of the ride before come back.
      this.selectedTabIndex = previous;
      this.host.followRide({ reapply: true });
      return;
    }
    this.host.followRide({ reapply: true });
    this.host.changeState();
  }

  /** "New Ride": the rider picks another vehicle while the group's rides go on. */
  onNewRide(): void {
    const m = this.model;
    this.loads.invalidate();
    m.isShowNewRideButton = false;
    m.isShowCloseNewRideButton = true;
    m.isShowRideTabs = false;
    this.provider.resetMap();
    this.host.mapSide.resetMap();
    this.host.followRide();
    this.host.changeState();
  }

  /** Back from new-ride mode to the group's ride of the chosen tab. */
  async onGroupRideClose(): Promise<void> {
    const p = this.provider;
    const m = this.model;
    p.hideBrowsingPanel();
    p.cleanDestinationHubs();
    p.cleanPolyLine();
    for (const id of [...m.scooterMarkerIds, ...m.hubMarkerIds]) p.removeMarker(id);
    if (this.host.groupRidesEnabled) this.host.mapSide.hideInfoWindow();
    m.isShowRideTabs = p.rideTabIds.length >= 2;
    if (p.rideTabIds.length === 1) this.selectedTabIndex = 0;
    // Out of new-ride mode first, so the loaded ride is followed again.
    m.isShowCloseNewRideButton = false;
    m.isShowNewRideButton = true;
    this.host.mapSide.stopClustering();
    this.host.changeState();
    const ticket = this.loads.next();
    await p.getLatestRide(p.rideTabIds[this.selectedTabIndex]);
    if (!this.host.alive || !ticket.isCurrent) return;
    this.host.followRide({ reapply: true });
    m.isShowNewRideButton = true;
    this.host.changeState();
  }
}
