import { registryKey } from '@/app/base/Providers';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { NestDetailResp } from '@/presentation/modules/findride/api/NestDetailResp';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import type { CenterData } from '@/presentation/modules/findride/api/CenterData';
import { reserveScooterReq } from '@/presentation/modules/findride/api/ReserveScooterReq';
import { startRideReq } from '@/presentation/modules/findride/api/StartRideReq';
import {
  cancelRideReq,
  latestRideDataReq,
  rideIdReq,
  stopRideReq,
  updateRideForEndReq,
} from '@/presentation/modules/findride/api/RideEventReq';
import { positionOf } from '@/presentation/modules/findride/api/requestPosition';
import { NewestAnswer, type AnswerTicket } from '@/app/lifecycle/requestGuards';
import { RideRequests } from './rideRequests';
import { FindRideRequestCode, type OnRide } from './rideRequestCodes';

export { FindRideRequestCode, type FindRideScreenCallback, type OnRide } from './rideRequestCodes';
import { alarmOnReq } from '@/presentation/modules/findride/api/CommandReq';
import { vehicleImageReq } from '@/presentation/modules/findride/api/VehicleImageReq';
import { beforeRideFareReqOf } from '@/presentation/modules/findride/api/BeforeRideFareReq';
import { applyPromoForRideReq, removePromoForRideReq } from '@/presentation/modules/booking_summary/api/ApplyPromoReq';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { fareDataFromRow } from '@/presentation/modules/findride/model/FareDataModel';
import { FindRideModel } from '@/presentation/modules/findride/model/FindRideModel';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import { CodecError, type Model } from '@/app/json/codec';
import { ScooterItem as ScooterItemModel } from '@/presentation/modules/findride/api/ScooterItem';
import { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import type { DirectionApiResponse } from '@/presentation/modules/findride/api/DirectionApiResponse';
import { directionApiReqOf } from '@/presentation/modules/findride/api/DirectionData';
import { lastFareRowOfZone } from '@/presentation/modules/findride/model/FareDataModel';

/** The entries of a list that read with `m`; the others are logged and left out. */
function readEach<T>(list: readonly unknown[], m: Model<T>, what: string): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    try {
      out.push(m.read(list[i]));
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      console.warn(`nearby answer: ${what} ${i} left out: ${e.message}`);
    }
  }
  return out;
}

const sameCentre = (a: CenterData, b: CenterData) => a.lat === b.lat && a.lng === b.lng;

/**
 * State of the ride screen and every request of a ride's life. It outlives the screen: an opening
 * resets the screen's part (`init`) and keeps the ride. An answer that arrives after its showing of
 * the screen ended changes nothing on screen; a ride-keeping answer still becomes the sync manager's
 * ride, since the backend holds that ride whatever the screen does.
 */
export class FindRideProvider extends RideRequests {
  static readonly key = registryKey(this, 'FindRideProvider');

  hubDetail: NestDetailResp | undefined = undefined;
  hubDistanceText = '---';
  cancellationReasons: (string | undefined)[] = [];

  protected override onScreenOpen(): void {
    this.init();
  }

  /** A fresh screen part; the ride, the zones, the hub detail and the reasons stay. Announces nothing. */
  init(): void {
    this.markers.clear();
    this.polylines.clear();
    this.findRideModel = new FindRideModel();
    this.rideTabIds = [];
    this.groupRideData = [];
    this.isLoading = false;
    void this.loadCancellationReason();
  }

  async loadCancellationReason(): Promise<void> {
    if (!configFlag('isShowCancellationReason')) return;
    try {
      const rows = await (await DatabaseService.cancellationReasonDao()).getDataItem();
      this.cancellationReasons = rows.map((r) => r.reason);
    } catch (e) {
      console.error('cancellation reasons: reading failed', e);
    }
  }

  async reserveScooter(): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    const m = this.findRideModel;
    const req = reserveScooterReq(m.selectedScooter?.id, pos, m.endNestId);
    await this.keeping(epoch, () => this.appServiceClient.reserveScooter(req), (a) => a.data, FindRideRequestCode.reserved);
  }

  async startRide(qrNumber: string | undefined): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    const req = startRideReq(qrNumber, pos, this.findRideModel.endNestId, 1);
    await this.keeping(epoch, () => this.appServiceClient.startRide(req), (a) => a.data, FindRideRequestCode.rideCommand);
  }

  async pauseRide(): Promise<void> {
    const req = rideIdReq(this.currentRide?.id);
    await this.keeping(
      this.screenEpoch,
      () => this.appServiceClient.pauseRide(req),
      (a) => a.data,
      FindRideRequestCode.rideCommand,
      () => FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userPausedRide),
    );
  }

  async resumeRide(): Promise<void> {
    const req = rideIdReq(this.currentRide?.id);
    await this.keeping(this.screenEpoch, () => this.appServiceClient.resumeRide(req), (a) => a.data, FindRideRequestCode.rideCommand);
  }

  async cancelRide(cancelReason?: string): Promise<void> {
    const req = cancelRideReq(this.currentRide?.id, cancelReason);
    await this.keeping(this.screenEpoch, () => this.appServiceClient.cancelRide(req), (a) => a.data, FindRideRequestCode.cancelled);
  }

  /** Tells the backend where the ride will end; the answer is not kept. */
  async updateRideForEnd(): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    const req = updateRideForEndReq(this.currentRide?.id, pos);
    const answer = await this.request(epoch, () => this.appServiceClient.updateRideForEnd(req));
    if (answer && !(answer instanceof Failure)) this.succeeded(FindRideRequestCode.readyToEnd);
  }

  async endRide(parkingImage?: string[]): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    const req = stopRideReq(this.currentRide?.id, pos, parkingImage);
    await this.keeping(epoch, () => this.appServiceClient.stopRide(req), (a) => a.data?.ride, FindRideRequestCode.ended);
  }

  /**
   * The ride-state poll, without the overlay. It keeps the answer's ride as the sync manager's and
   * rebuilds the fare parameters from it before `onRide` runs; `currentRide` is the handler's to set.
   * A failure, or no position to send, changes nothing.
   */
  async latestRideData(onRide: OnRide): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    const req = latestRideDataReq(this.currentRide?.id, pos);
    const answer = await this.request(epoch, () => this.appServiceClient.latestRideData(req), { showProgress: false, silent: true });
    if (answer === undefined) return;
    if (!(answer instanceof Failure)) {
      const ride = answer.data;
      this.strSyncManager.currentRide = ride;
      // Without a ride there is no fare row: the zone's parameters stay as they are.
      if (ride) {
        try {
          await this.appPreferences.saveFareData(fareDataFromRow(ride.fareData));
        } catch (e) {
          console.error('fare data: saving failed', e);
        }
      }
      if (!this.current(epoch)) return;
      this.groupRideData = [...(ride?.groupRideIds ?? [])];
      onRide(ride);
    }
    this.notifyListeners();
  }

  /** One ride of the group: it becomes the ride shown; the sync manager's ride stays. */
  async getLatestRide(rideId: string | undefined): Promise<void> {
    const answer = await this.request(this.screenEpoch, () => this.appServiceClient.getLatestRide({ rideId }));
    if (!answer || answer instanceof Failure) return;
    this.currentRide = answer.data;
    this.groupRideData = [...(answer.data?.groupRideIds ?? [])];
    this.succeeded(FindRideRequestCode.groupRide, answer.message ?? '');
  }

  /** Rings the vehicle's alarm. */
  async scooterCommand(vehicleId: string | undefined): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    const answer = await this.request(epoch, () => this.appServiceClient.sendCommand(alarmOnReq(vehicleId, pos)));
    if (!answer || answer instanceof Failure) return;
    this.succeeded(FindRideRequestCode.vehicleCommand, answer.message ?? '');
  }

  /** The vehicle's parking photos in the image preview (not waited for). */
  async getParkingImages(vehicleId: string | undefined): Promise<void> {
    const answer = await this.request(this.screenEpoch, () => this.appServiceClient.getVehicleImages(vehicleImageReq(vehicleId)));
    if (!answer || answer instanceof Failure) return;
    AppNavigation.shared.openImagePreviewScreen(answer.data ?? []);
    this.succeeded(FindRideRequestCode.parkingImages);
  }

  /** The hub-to-hub estimate; a failure only clears the last one. */
  async fareCalculationBeforeRide(hub: ScooterHub): Promise<void> {
    const m = this.findRideModel;
    const answer = await this.request(this.screenEpoch, () => this.appServiceClient.fareCalculationBeforeRide(beforeRideFareReqOf(hub)), { silent: true });
    if (!answer) return;
    if (answer instanceof Failure) {
      m.beforeRideFareRes = undefined;
      this.notifyListeners();
      return;
    }
    m.beforeRideFareRes = answer;
    this.succeeded(FindRideRequestCode.fareEstimate);
  }

  async applyPromoForRide(promoCode: string, rideId: string | undefined): Promise<void> {
    const answer = await this.request(this.screenEpoch, () => this.appServiceClient.applyPromoCodeStrRide(applyPromoForRideReq(promoCode, rideId)));
    if (!answer || answer instanceof Failure) return;
    this.currentRide = answer.data;
    this.succeeded(FindRideRequestCode.promoApplied);
  }

  async removePromoForRide(rideId: string | undefined): Promise<void> {
    const answer = await this.request(this.screenEpoch, () => this.appServiceClient.removePromoCodeStrRide(removePromoForRideReq(rideId)));
    if (!answer || answer instanceof Failure) return;
    this.currentRide = answer.data;
    this.succeeded(FindRideRequestCode.promoRemoved);
  }

  /** The hub-to-hub booking step: the destination hub list, then the estimate for the chosen hub. */
  async navigateToHubListScreen(scooter: ScooterItem): Promise<void> {
    const epoch = this.screenEpoch;
    const m = this.findRideModel;
    m.hubRouteCenters = [];
    let zoneId = '';
    for (const hub of m.hubList) {
      if (hub.id !== scooter.nestId) continue;
      const c = hub.center;
      if (c && !m.hubRouteCenters.some((x) => sameCentre(x, c))) m.hubRouteCenters.push(c);
      zoneId = hub.zoneId ?? '';
    }
    const chosen = await AppNavigation.shared.openHubListScreen<ScooterHub | null>(scooter.nestId, zoneId);
    if (!this.current(epoch)) return;
    m.selectedHub = chosen ?? undefined;
    if (!chosen) return;
    m.endNestId = chosen.id ?? '';
    const centre = chosen.toNestId?.center;
    if (centre) m.hubRouteCenters.push(centre);
    void this.fareCalculationBeforeRide(chosen);
  }

  // The rider's choice on the map: answers asked for an earlier choice are dropped.

  private readonly choice = new NewestAnswer();

  /** The rider's current choice: an answer asked under it is acted on only while it is current. */
  currentChoice(): AnswerTicket {
    return this.choice.peek();
  }

  /**
   * Called by the map whenever the chosen vehicle or hub changes (a tap, a page of the card, a
   * nearby answer that selects the first hub again); every answer asked for an earlier choice is
   * overtaken, and the new choice's ticket is given.
   */
  changeSelection(): AnswerTicket {
    return this.choice.next();
  }

  /**
   * The hub sheet's details, with the progress overlay. Dropped, failure included, when the rider
   * chose another vehicle or hub meanwhile (one hub's pictures never open over another's label) or
   * the showing ended; otherwise kept as `hubDetail` and reported as 114.
   */
  async getHubDetail(id: string | undefined): Promise<void> {
    const epoch = this.screenEpoch;
    const choice = this.currentChoice();
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.nestDetail({ id }));
    if (!this.current(epoch) || !choice.isCurrent) return;
    if (answer instanceof Failure) return this.failed(answer);
    this.hubDetail = answer;
    this.succeeded(FindRideRequestCode.hubDetail);
  }

  /**
   * The vehicles or hubs near `position`, without the overlay; a success is reported as 101, a
   * failure only ends `isLoading`. The answer's mode is written into the stored settings (when
   * they have a `mobileConfig`); an answer without the flag keeps the mode it found. Entries of the
   * list that do not read are left out. An answer that arrives when `stillWanted` says no (the map
   * stopped its refresh meanwhile: a vehicle chosen, a banner opened) only ends `isLoading`, so the
   * card's list is never swapped under the rider.
   */
  async getScooter(position: MapPoint, stillWanted: () => boolean = () => true): Promise<void> {
    const epoch = this.screenEpoch;
    this.isLoading = true;
    this.notifyListeners();
    const req = { currentLocation: positionOf(position) };
    const answer = await this.request(epoch, () => this.appServiceClient.nearByScooter(req), { showProgress: false, silent: true });
    if (answer === undefined) return;
    const data = answer instanceof Failure || !stillWanted() ? undefined : answer.data;
    if (!data) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const flag = data.isHubToHubRide;
    if (typeof flag === 'boolean') {
      const setting = this.appPreferences.getSetting();
      if (setting?.mobileConfig) {
        setting.mobileConfig.isHubToHubRide = flag;
        try {
          await this.appPreferences.saveSettings(setting);
        } catch (e) {
          console.error('settings: saving failed', e);
        }
      }
    }
    if (!this.current(epoch)) return;
    const m = this.findRideModel;
    if (typeof flag === 'boolean') m.isHubToHub = flag;
    m.nearbyZoneId = data.zoneId;
    const list = data.list;
    if (m.isHubToHub === true) {
      if (list) m.hubList = readEach(list, HubItem, 'hub');
    } else {
      const row = lastFareRowOfZone(await this.fareRows(), data.zoneId);
      if (row) await this.saveFareRow(row);
      if (!this.current(epoch)) return;
      if (list) this.findRideModel.scooterList = readEach(list, ScooterItemModel, 'vehicle');
    }
    this.isLoading = false;
    this.succeeded(FindRideRequestCode.nearbyVehicles);
  }

  /**
   * The walking route between two positions, without the overlay; `callback(true, answer)` or, on
   * a failure, `callback(false, {})`. Without an origin nothing is asked. Dropped when its showing
   * of the screen ended.
   */
  async directToLocation(
    origin: MapPoint | undefined,
    destination: MapPoint,
    callback: (ok: boolean, answer: DirectionApiResponse) => void,
  ): Promise<void> {
    if (!origin) return;
    const epoch = this.screenEpoch;
    const req = directionApiReqOf(origin, destination);
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.directionApi(req), { showProgress: false });
    if (!this.current(epoch)) return;
    if (answer instanceof Failure) callback(false, {});
    else callback(true, answer);
    this.notifyListeners();
  }

}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    FindRideProvider: FindRideProvider;
  }
}
