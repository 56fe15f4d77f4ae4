import type { CenterData } from '@/presentation/modules/findride/api/CenterData';
import type { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import type { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import type { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

/**
 * The one panel the browsing map shows at its bottom: the scan-and-book action view, the vehicle
 * card, the no-vehicle card or the fare estimate; none while a ride panel stands (or before the
 * first answer). One field, so two of them can never show at once.
 */
export type BrowsingPanel = 'none' | 'action' | 'vehicleCard' | 'noVehicle' | 'estimate';

/** What the ride screen shows: panels, the selection, the estimate and the marker ids; fresh at every opening. */
export class FindRideModel {
  hubList: HubItem[] = [];
  scooterList: ScooterItem[] = [];
  /** The vehicle's hub centre, then the chosen destination's. */
  hubRouteCenters: CenterData[] = [];
  selectedScooter: ScooterItem | undefined = undefined;
  nearbyZoneId: string | undefined = undefined;
  selectedHub: ScooterHub | undefined = undefined;
  beforeRideFareRes: BeforeRideFareRes | undefined = undefined;
  applyPromoResp: ApplyPromoResp | undefined = undefined;
  /** Sent as "endNest"; empty while no destination hub is chosen. */
  endNestId = '';
  selectedScooterIndex = 0;
  isHubToHub = false;
  /** Set only by the panel transitions of `RidePanelState`; the browsing flags below are read from it. */
  browsingPanel: BrowsingPanel = 'none';
  isShowReserveScooterView = false;
  isShowRideTimerView = false;
  isShowNewRideButton = false;
  isShowCloseNewRideButton = false;
  isShowRideTabs = false;
  isShowGroupRideIcon = false;
  hubMarkerIds: string[] = [];
  destinationHubMarkerIds: string[] = [];
  subZoneIds: string[] = [];
  scooterMarkerIds: string[] = [];
  bannerMarkerIds: string[] = [];

  get isShowScooterDetailView(): boolean {
    return this.browsingPanel === 'vehicleCard';
  }

  get isShowNoVehicleView(): boolean {
    return this.browsingPanel === 'noVehicle';
  }

  get isShowEstimationView(): boolean {
    return this.browsingPanel === 'estimate';
  }

  get isShowFindRideActionView(): boolean {
    return this.browsingPanel === 'action';
  }

  /** The vertical map buttons go with every browsing panel but the estimate, which needs their room. */
  get isShowActionButtons(): boolean {
    return this.browsingPanel === 'action' || this.browsingPanel === 'vehicleCard' || this.browsingPanel === 'noVehicle';
  }
}
