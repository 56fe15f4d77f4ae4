import { BaseProvider } from '@/app/base/BaseProvider';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FindRideModel } from '@/presentation/modules/findride/model/FindRideModel';
import type { FindRideScreenCallback } from './rideRequestCodes';

/**
 * The ride screen's panel state: the UI model (`FindRideModel`: panels, selection, estimate,
 * marker ids) and the ride shown. The panel methods only set flags and announce nothing; the
 * caller refreshes the screen.
 */
export abstract class RidePanelState extends BaseProvider<FindRideScreenCallback> {
  findRideModel = new FindRideModel();
  currentRide: RideStartRespData | undefined = undefined;
  /** A nearby request is under way (the small activity indicator). */
  isLoading = false;

  showFindRideActionView(): void {
    const m = this.findRideModel;
    m.isShowFindRideActionView = true;
    m.isShowActionButtons = true;
    m.isShowScooterDetailView = false;
    m.isShowEstimationView = false;
  }

  showEstimationView(): void {
    const m = this.findRideModel;
    m.isShowEstimationView = true;
    m.isShowScooterDetailView = false;
    m.isShowActionButtons = false;
  }

  showScooterDetailView(): void {
    const m = this.findRideModel;
    m.isShowScooterDetailView = true;
    m.isShowActionButtons = true;
    m.isShowNoVehicleView = false;
    m.isShowEstimationView = false;
    m.isShowFindRideActionView = false;
  }

  showNoVehicleView(): void {
    const m = this.findRideModel;
    m.isShowNoVehicleView = true;
    m.isShowActionButtons = true;
    m.isShowScooterDetailView = false;
    m.isShowEstimationView = false;
  }

  showRideTimerView(): void {
    const m = this.findRideModel;
    m.isShowRideTimerView = true;
    m.isShowFindRideActionView = false;
    m.isShowReserveScooterView = false;
    m.isShowNoVehicleView = false;
    m.isShowEstimationView = false;
    m.isShowScooterDetailView = false;
    m.isShowActionButtons = false;
  }

  hideReserveScooterView(): void {
    this.findRideModel.isShowReserveScooterView = false;
  }

  hideScooterRideTimeView(): void {
    this.findRideModel.isShowRideTimerView = false;
  }
}
