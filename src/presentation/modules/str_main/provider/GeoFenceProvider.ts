import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/**
 * The text key of the alert a polled ride raises, first match wins: a no-parking area (nest type 4),
 * a no-ride area (3), the vehicle outside its zone, the vehicle not connected. The flags are compared
 * exactly: an absent `connectionStatus` is no alert.
 */
export function rideAlertKey(ride: RideStartRespData | null | undefined): string | undefined {
  if (!ride) return undefined;
  if (ride.currentNestType === 4) return 'lblYouAreInANoParkingArea';
  if (ride.currentNestType === 3) return 'lblYouAreInANoRideArea';
  if (ride.vehicleId?.isVehicleOutsideZone === true) return 'lblYouAreOutSideZone';
  if (ride.vehicleId?.connectionStatus === false) return 'lblScooterNotConnected';
  return undefined;
}

/** The ride alert banner of the STR main screen: set by the ride screen, shown over any body. */
export class GeoFenceProvider extends BaseProvider {
  static readonly key = registryKey(this, 'GeoFenceProvider');

  isShow = false;
  /** Already translated. */
  message = '';

  /** Hides the banner when the main screen opens; the next rebuild shows none. */
  init(): void {
    this.isShow = false;
    this.message = '';
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  validateGeoFence(message: string, isShow: boolean): void {
    this.message = message;
    this.isShow = isShow;
    this.notifyListeners();
  }

  /** Sets the alert from a poll answer. */
  validateRide(ride: RideStartRespData | null | undefined): void {
    const key = rideAlertKey(ride);
    this.validateGeoFence(key === undefined ? '' : tr(key), key !== undefined);
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    GeoFenceProvider: GeoFenceProvider;
  }
}
