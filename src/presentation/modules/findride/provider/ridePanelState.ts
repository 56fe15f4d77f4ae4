import { BaseProvider } from '@/app/base/BaseProvider';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FindRideModel } from '@/presentation/modules/findride/model/FindRideModel';
import type { FindRideScreenCallback } from './rideRequestCodes';

/**
 * The ride screen's panel state: the UI model (`FindRideModel`: panels, selection, estimate,
 * marker ids) and the ride shown. The methods below are the only places that change which panel
 * shows; they announce nothing, the caller refreshes the screen.
 */
export abstract class RidePanelState extends BaseProvider<FindRideScreenCallback> {
  findRideModel = new FindRideModel();
  currentRide: RideStartRespData | undefined = undefined;
  /** A nearby request is under way (the small activity indicator). */
  isLoading = false;

  /** The scan-and-book action view, after a free-floating answer or a closed vehicle card. */
  showFindRideActionView(): void {
    this.findRideModel.browsingPanel = 'action';
  }

  /** The fare estimate of a chosen hub-to-hub trip. */
  showEstimationView(): void {
    this.findRideModel.browsingPanel = 'estimate';
  }

  /** The vehicle card, at a tapped vehicle or a hub's vehicles. */
  showScooterDetailView(): void {
    this.findRideModel.browsingPanel = 'vehicleCard';
  }

  /** The no-vehicle card: a hub-to-hub answer or a hub without vehicles. */
  showNoVehicleView(): void {
    this.findRideModel.browsingPanel = 'noVehicle';
  }

  /** The estimate closed: the map without a bottom panel until the next answer. */
  hideEstimationView(): void {
    if (this.findRideModel.browsingPanel === 'estimate') this.findRideModel.browsingPanel = 'none';
  }

  /** A ride's panel stands: no browsing panel beside it. */
  hideBrowsingPanel(): void {
    this.findRideModel.browsingPanel = 'none';
  }

  /** The reservation panel alone. */
  showReserveScooterView(): void {
    const m = this.findRideModel;
    m.isShowReserveScooterView = true;
    m.isShowRideTimerView = false;
    m.browsingPanel = 'none';
  }

  showRideTimerView(): void {
    const m = this.findRideModel;
    m.isShowRideTimerView = true;
    m.isShowReserveScooterView = false;
    m.browsingPanel = 'none';
  }

  hideReserveScooterView(): void {
    this.findRideModel.isShowReserveScooterView = false;
  }

  hideScooterRideTimeView(): void {
    this.findRideModel.isShowRideTimerView = false;
  }
}
