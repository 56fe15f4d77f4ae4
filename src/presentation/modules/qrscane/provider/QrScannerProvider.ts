import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { clock } from '@/app/utils/clock';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import type { Location, LocationManager } from '@/app/Location/LocationManager';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { StartRideReq } from '@/presentation/modules/findride/api/StartRideReq';
import { positionOf } from '@/presentation/modules/findride/api/requestPosition';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';

/** The success code of a started ride. */
export const RIDE_STARTED_REQUEST_CODE = 107;

/** How long an unlock waits for the rider's position before it says there is none. */
export const POSITION_WAIT_MS = 20_000;

/** What the screen does with the start-ride outcome. */
export interface QrScannerScreenCallback {
  onCallSuccess(requestCode: number, message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** What the scanner closes with once a ride has started; the ride screen takes the ride over from it. */
export interface QrScanResult {
  ScanningData: string;
  PaymentFailure: false;
}

/** The typed code, as the field holds it (no trimming, no filter). */
export class QrTextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }
  set text(v: string) {
    this.setText(v);
  }

  setText(v: string): void {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }
}

/**
 * 1 when the end hub is the hub the vehicle stands at (a round trip), else 2. A missing hub or a hub
 * without an id counts as the same only as a missing end hub.
 */
export function tripTypeOf(currentHub: ScooterHub | undefined, endNestId: string | undefined): 1 | 2 {
  return currentHub?.id === endNestId ? 1 : 2;
}

/** A scanned or typed code the screen may send: any code when none is expected, else exactly that one. */
export function isExpectedCode(expected: string | undefined, code: string): boolean {
  return expected === undefined || expected === '' || expected === code;
}

export function scanResultOf(ride: RideStartRespData): QrScanResult {
  return { ScanningData: RideStartRespData.stringify(ride), PaymentFailure: false };
}

/**
 * State of the QR scanner. It outlives the screen: an opening resets the mode, the torch flag and the
 * typed code, and keeps the last started ride.
 */
export class QrScannerProvider extends BaseProvider {
  static readonly key = registryKey(this, 'QrScannerProvider');

  readonly locationManager: LocationManager = di.get(Tokens.locationManager);
  readonly qrTextController = new QrTextController();
  rideData: RideStartRespData | undefined = undefined;
  /** As last read from the camera; undefined when it could not be read (no camera yet). */
  isFlashOn: boolean | undefined = false;
  isShowTypeQrView = false;

  private readonly starting = new SingleFlight();
  private cancelPositionWait: (() => void) | undefined;

  /** A start-ride is on its way (position read or request). */
  get isStartingRide(): boolean {
    return this.starting.isBusy;
  }

  init(): void {
    this.isShowTypeQrView = false;
    this.isFlashOn = false;
    this.qrTextController.text = '';
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  protected override onScreenClose(): void {
    // A position still awaited belongs to the closed showing.
    this.cancelPositionWait?.();
  }

  showTypeQrView(): void {
    this.isShowTypeQrView = true;
    this.notifyListeners();
  }

  hideTypeQrView(): void {
    this.isShowTypeQrView = false;
    this.notifyListeners();
  }

  setFlashOn(value: boolean | undefined): void {
    this.isFlashOn = value;
    this.notifyListeners();
  }

  /**
   * Starts the ride with the code. One at a time: while one runs, another call joins it and sends
   * nothing, however many frames show the code or however often the button is pressed.
   */
  startRide(
    state: QrScannerScreenCallback,
    currentHub: ScooterHub | undefined,
    endNestId: string | undefined,
    qrNumber: string,
  ): Promise<void> {
    return this.starting.join(() => this.sendStartRide(state, currentHub, endNestId, qrNumber));
  }

  private async sendStartRide(
    state: QrScannerScreenCallback,
    currentHub: ScooterHub | undefined,
    endNestId: string | undefined,
    qrNumber: string,
  ): Promise<void> {
    const epoch = this.screenEpoch;
    const dialogs = this.customDialogs;
    // Up from the position read on, so the wait for a fix shows as one.
    dialogs.showProgressDialog();
    const location = await this.positionWithin(POSITION_WAIT_MS);
    if (!location) {
      dialogs.hideProgressDialog();
      if (!this.isSameShowing(epoch)) return;
      state.onCallFailure(RIDE_STARTED_REQUEST_CODE, tr('msgUnlockNeedsLocation'), FailureCode.general);
      this.notifyListeners();
      return;
    }
    const req: StartRideReq = {
      qrNumber,
      currentLocation: positionOf(location.latLng),
      tripType: tripTypeOf(currentHub, endNestId),
      endNest: endNestId,
    };
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.startRide(req), { showProgress: true });
    // Offline, the call shows nothing and so hides nothing.
    dialogs.hideProgressDialog();
    const ride = answer instanceof Failure ? undefined : answer.data;
    if (ride && !this.isSameShowing(epoch)) {
      // The backend holds the ride whatever became of the screen; the ride screen takes it over.
      this.strSyncManager.currentRide = ride;
      return;
    }
    if (!this.isSameShowing(epoch)) return;
    if (answer instanceof Failure) {
      state.onCallFailure(RIDE_STARTED_REQUEST_CODE, answer.message, answer.code);
    } else if (!ride) {
      // "OK" without a ride: nothing to hand the ride screen.
      state.onCallFailure(RIDE_STARTED_REQUEST_CODE, DEFAULT_ERROR_MESSAGE, FailureCode.general);
    } else {
      FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userRideStarted);
      this.rideData = ride;
      state.onCallSuccess(RIDE_STARTED_REQUEST_CODE, '');
    }
    this.notifyListeners();
  }

  /** One fix, or undefined when none comes in time or the screen closes meanwhile. */
  private positionWithin(ms: number): Promise<Location | undefined> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (location: Location | undefined) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        this.cancelPositionWait = undefined;
        resolve(location);
      };
      const timer = clock.setTimeout(() => finish(undefined), ms);
      this.cancelPositionWait = () => finish(undefined);
      this.locationManager.readPosition().then(finish, () => finish(undefined));
    });
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    QrScannerProvider: QrScannerProvider;
  }
}
