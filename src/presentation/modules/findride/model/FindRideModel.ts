import type { CenterData } from '@/presentation/modules/findride/api/CenterData';
import type { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import type { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import type { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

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
  isShowScooterDetailView = false;
  isShowNoVehicleView = false;
  isShowEstimationView = false;
  isShowActionButtons = false;
  isShowReserveScooterView = false;
  isShowRideTimerView = false;
  isShowFindRideActionView = false;
  isShowNewRideButton = false;
  isShowCloseNewRideButton = false;
  isShowRideTabs = false;
  isShowGroupRideIcon = false;
  hubMarkerIds: string[] = [];
  destinationHubMarkerIds: string[] = [];
  subZoneIds: string[] = [];
  scooterMarkerIds: string[] = [];
  bannerMarkerIds: string[] = [];
}
