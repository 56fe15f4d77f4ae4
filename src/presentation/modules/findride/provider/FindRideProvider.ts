import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import type { LocationManager } from '@/app/Location/LocationManager';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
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
import { alarmOnReq } from '@/presentation/modules/findride/api/CommandReq';
import { vehicleImageReq } from '@/presentation/modules/findride/api/VehicleImageReq';
import { beforeRideFareReqOf } from '@/presentation/modules/findride/api/BeforeRideFareReq';
import { applyPromoForRideReq, removePromoForRideReq } from '@/presentation/modules/booking_summary/api/ApplyPromoReq';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { fareDataFromRow } from '@/presentation/modules/findride/model/FareDataModel';
import { FindRideModel } from '@/presentation/modules/findride/model/FindRideModel';
import type { MapMarker, MapPoint, MapPolygon, MapPolyline } from '@/presentation/modules/findride/model/mapShapes';
import { CodecError, type Model } from '@/app/json/codec';
import { MarkerType } from '@/app/startup/markers';
import type { ZoneItem } from '@/data/db/model/ZoneItem';
import type { SubZoneItem } from '@/data/db/model/SubZoneItem';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import type { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { ScooterItem as ScooterItemModel } from '@/presentation/modules/findride/api/ScooterItem';
import { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import type { DirectionApiResponse } from '@/presentation/modules/findride/api/DirectionApiResponse';
import { directionApiReqOf } from '@/presentation/modules/findride/api/DirectionData';
import { lastFareRowOfZone } from '@/presentation/modules/findride/model/FareDataModel';
import {
  CURRENT_LOCATION_MARKER_ID,
  getLocationBannerIcon,
  getMapScooterIcon,
  pointOf,
  RESERVED_SCOOTER_MARKER_ID,
  routeLine,
  subZonePolygon,
  vehiclePosition,
  zonePolygon,
} from '@/presentation/modules/findride/provider/rideMapShapes';

/** The codes a success is reported with. */
export const FindRideRequestCode = {
  nearbyVehicles: 101,
  fareEstimate: 102,
  reserved: 103,
  /** Unlocked, paused or resumed. */
  rideCommand: 107,
  cancelled: 108,
  ended: 109,
  hubDetail: 114,
  promoApplied: 120,
  promoRemoved: 121,
  parkingImages: 123,
  vehicleCommand: 124,
  groupRide: 125,
  readyToEnd: 126,
} as const;

/** What the ride screen hands over when it opens. */
export interface FindRideScreenCallback {
  onCallSuccess(requestCode: number, message: string): void;
  /** The alert dialog with the failure's message. */
  showErrorMessage(message: string): void;
}

/** The ride-state poll's handler; an answer without a ride gives undefined. */
export type OnRide = (ride: RideStartRespData | undefined) => void;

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
export class FindRideProvider extends BaseProvider<FindRideScreenCallback> {
  static readonly key = registryKey(this, 'FindRideProvider');

  readonly locationManager: LocationManager = di.get(Tokens.locationManager);
  polygons = new Map<string, MapPolygon>();
  markers = new Map<string, MapMarker>();
  polylines = new Map<string, MapPolyline>();
  findRideModel = new FindRideModel();
  currentRide: RideStartRespData | undefined = undefined;
  hubDetail: NestDetailResp | undefined = undefined;
  hubDistanceText = '---';
  cancellationReasons: (string | undefined)[] = [];
  rideTabIds: string[] = [];
  groupRideData: GroupRideData[] = [];
  isLoading = false;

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

  // Requests

  /** The three steps every ride-keeping success shares. */
  private keepRide(ride: RideStartRespData | undefined): void {
    this.currentRide = ride;
    this.strSyncManager.currentRide = ride;
    this.groupRideData = [...(ride?.groupRideIds ?? [])];
  }

  /** The rider's position as [lng, lat], or undefined (then no request goes out). */
  private async position(): Promise<number[] | undefined> {
    const loc = await this.locationManager.readPosition();
    return loc ? positionOf(loc.latLng) : undefined;
  }

  /** True while the showing a request started in is still on screen (or none has opened since). */
  private current(epoch: number): boolean {
    return epoch === this.screenEpoch;
  }

  private succeeded(code: number, message = ''): void {
    this.screenCallback?.onCallSuccess(code, message);
    this.notifyListeners();
  }

  private failed(failure: Failure): void {
    this.screenCallback?.showErrorMessage(failure.message);
    this.notifyListeners();
  }

  /** A request the rider asked for cannot go without a position: the dialog says so. */
  private noPosition(epoch: number): void {
    if (!this.current(epoch)) return;
    this.screenCallback?.showErrorMessage(tr('msgEnableLocation'));
    this.notifyListeners();
  }

  /**
   * A request for the showing it started in: the answer, or undefined when it failed (the failure
   * then shown in the dialog unless `silent`) or when its showing ended meanwhile (dropped).
   */
  private async request<T extends { code?: string; message?: string }>(
    epoch: number,
    run: () => Promise<T>,
    { showProgress = true, silent = false }: { showProgress?: boolean; silent?: boolean } = {},
  ): Promise<T | Failure | undefined> {
    const answer = await NetworkCall.makeCall(run, { showProgress });
    if (!this.current(epoch)) return undefined;
    if (answer instanceof Failure && !silent) this.failed(answer);
    return answer;
  }

  /**
   * A ride-keeping request: the ride of the answer (none without "data") is kept, then the code is
   * reported. Dropped for a closed showing, but the backend's ride still becomes the sync manager's.
   */
  private async keeping<T extends { code?: string; message?: string }>(
    epoch: number,
    run: () => Promise<T>,
    rideOf: (answer: T) => RideStartRespData | undefined,
    code: number,
    before?: () => void,
  ): Promise<void> {
    const answer = await NetworkCall.makeCall(run);
    if (answer instanceof Failure) {
      if (this.current(epoch)) this.failed(answer);
      return;
    }
    const ride = rideOf(answer);
    if (!this.current(epoch)) {
      this.strSyncManager.currentRide = ride;
      return;
    }
    before?.();
    this.keepRide(ride);
    this.succeeded(code);
  }

  async reserveScooter(): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    if (!pos) return this.noPosition(epoch);
    const m = this.findRideModel;
    const req = reserveScooterReq(m.selectedScooter?.id, pos, m.endNestId);
    await this.keeping(epoch, () => this.appServiceClient.reserveScooter(req), (a) => a.data, FindRideRequestCode.reserved);
  }

  async startRide(qrNumber: string | undefined): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    if (!pos) return this.noPosition(epoch);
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
    if (!pos) return this.noPosition(epoch);
    const req = updateRideForEndReq(this.currentRide?.id, pos);
    const answer = await this.request(epoch, () => this.appServiceClient.updateRideForEnd(req));
    if (answer && !(answer instanceof Failure)) this.succeeded(FindRideRequestCode.readyToEnd);
  }

  async endRide(parkingImage?: string[]): Promise<void> {
    const epoch = this.screenEpoch;
    const pos = await this.position();
    if (!pos) return this.noPosition(epoch);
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
    if (!pos) return;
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
    if (!pos) return this.noPosition(epoch);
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

  private selection = 0;

  /** Changes whenever the chosen vehicle or hub changes (`changeSelection`). */
  get selectionToken(): number {
    return this.selection;
  }

  /**
   * Called by the map whenever the chosen vehicle or hub changes (a tap, a page of the card, a
   * nearby answer that selects the first hub again); gives the new token.
   */
  changeSelection(): number {
    return ++this.selection;
  }

  /**
   * The hub sheet's details, with the progress overlay. Dropped, failure included, when the rider
   * chose another vehicle or hub meanwhile (one hub's pictures never open over another's label) or
   * the showing ended; otherwise kept as `hubDetail` and reported as 114.
   */
  async getHubDetail(id: string | undefined): Promise<void> {
    const epoch = this.screenEpoch;
    const token = this.selection;
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.nestDetail({ id }));
    if (!this.current(epoch) || token !== this.selection) return;
    if (answer instanceof Failure) return this.failed(answer);
    this.hubDetail = answer;
    this.succeeded(FindRideRequestCode.hubDetail);
  }

  // The map's sets. Markers and the line are replaced, never changed in place, so the map view can
  // tell what changed by identity. Operations that say so announce nothing: their caller re-renders.

  private putMarker(marker: MapMarker): void {
    this.markers.set(marker.markerId, marker);
  }

  /** Removes every marker whose id equals `id`; announces nothing. */
  removeMarker(id: string): void {
    this.markers.delete(id);
  }

  private removeMarkers(ids: readonly string[]): void {
    for (const id of ids) this.markers.delete(id);
  }

  getMapScooterIcon(batteryLevel: number | null | undefined, options: { isSelectedScooter?: boolean } = {}): MarkerType {
    return getMapScooterIcon(batteryLevel, options);
  }

  /** A vehicle's marker, its id kept in `scooterMarkerIds`; nothing for a vehicle without an id or a position. Announces nothing. */
  addScooterMarker(
    batteryLevel: number | null | undefined,
    id: string | null | undefined,
    position: MapPoint | undefined,
    { onMarkerClick }: { onMarkerClick?: () => void } = {},
  ): void {
    if (!id || !position) return;
    const ids = this.findRideModel.scooterMarkerIds;
    if (!ids.includes(id)) ids.push(id);
    this.putMarker({ markerId: id, kind: 'vehicle', position, icon: getMapScooterIcon(batteryLevel), onTap: onMarkerClick });
  }

  /** The vehicles of a nearby answer, each tappable; `scooterMarkerIds` starts afresh. Announces nothing. */
  updateVehiclesMarkers(vehicles: readonly ScooterItem[], onTap: (vehicle: ScooterItem) => void): void {
    // One set for the whole answer: a search of the list per vehicle grew with the square of their number.
    const ids = new Set<string>();
    for (const v of vehicles) {
      const position = vehiclePosition(v.currentLocation?.coordinates);
      if (!v.id || !position) continue;
      ids.add(v.id);
      this.putMarker({ markerId: v.id, kind: 'vehicle', position, icon: getMapScooterIcon(v.batteryLevel), onTap: () => onTap(v) });
    }
    this.findRideModel.scooterMarkerIds = [...ids];
  }

  /** The chosen vehicle in the selected icon, without a tap; its id joins no list. */
  updateSelectedScooterMarker(batteryLevel: number | null | undefined, position: MapPoint | undefined, id: string | null | undefined): void {
    if (!id || !position) return;
    this.putMarker({ markerId: id, kind: 'vehicle', position, icon: getMapScooterIcon(batteryLevel, { isSelectedScooter: true }), selected: true });
    this.notifyListeners();
  }

  /** A nearby hub's marker at its centre; its id kept in `hubMarkerIds`. Announces nothing. */
  addHubMarker(id: string, centre: MapPoint, isSelected: boolean, onTap: () => void): void {
    const ids = this.findRideModel.hubMarkerIds;
    if (!ids.includes(id)) ids.push(id);
    this.putMarker({
      markerId: id,
      kind: 'hub',
      position: centre,
      icon: isSelected ? MarkerType.hubMarkerSelected : MarkerType.hubMarkerUnSelected,
      selected: isSelected,
      onTap,
    });
  }

  private restyleHubMarker(id: string | null | undefined, isSelected: boolean): void {
    const marker = id ? this.markers.get(id) : undefined;
    if (!marker || marker.kind !== 'hub') return;
    this.putMarker({ ...marker, icon: isSelected ? MarkerType.hubMarkerSelected : MarkerType.hubMarkerUnSelected, selected: isSelected });
  }

  /** The hub marker `id` in the selected icon, its place and tap kept. Announces nothing. */
  updateSelectedHubMarker(id: string | null | undefined): void {
    this.restyleHubMarker(id, true);
  }

  /** The hub marker `id` in the unselected icon. Announces nothing. */
  updateUnSelectedHubMarker(id: string | null | undefined): void {
    this.restyleHubMarker(id, false);
  }

  /** The start or destination hub of a chosen trip, without a tap; its id is appended to `destinationHubMarkerIds`. */
  addDestinationHubMarker(id: string, centre: MapPoint): void {
    this.findRideModel.destinationHubMarkerIds.push(id);
    this.putMarker({ markerId: id, kind: 'destinationHub', position: centre, icon: MarkerType.hubMarkerSelected });
  }

  /** The reserved or ridden vehicle, by the ride vehicle's charge. Announces nothing. */
  putReservedScooterMarker(position: MapPoint, icon?: string): void {
    this.putMarker({
      markerId: RESERVED_SCOOTER_MARKER_ID,
      kind: 'reservedVehicle',
      position,
      icon: icon ?? getMapScooterIcon(this.currentRide?.vehicleId?.batteryLevel),
    });
  }

  /** The rider's own marker. Announces nothing. */
  putCurrentLocationMarker(position: MapPoint): void {
    this.putMarker({ markerId: CURRENT_LOCATION_MARKER_ID, kind: 'currentLocation', position, icon: MarkerType.currentLocationMarker });
  }

  /** Empties `polylines`. Announces nothing. */
  cleanPolyLine(): void {
    this.polylines.clear();
  }

  /** The one walking route through `points`. Announces nothing. */
  putPolyLine(points: MapPoint[]): void {
    this.polylines.clear();
    const line = routeLine(points);
    this.polylines.set(line.polylineId, line);
  }

  /** The route and the trip's start and destination markers (the list keeps its ids). Announces nothing. */
  cleanDestinationHubs(): void {
    this.cleanPolyLine();
    this.removeMarkers(this.findRideModel.destinationHubMarkerIds);
  }

  /**
   * The route and the vehicle, hub, destination-hub and reserved-vehicle markers go; the rider's
   * marker, the banners and the zones stay, and so do the id lists. Announces nothing.
   */
  resetMap(): void {
    const m = this.findRideModel;
    this.cleanPolyLine();
    this.removeMarkers(m.hubMarkerIds);
    this.removeMarkers(m.scooterMarkerIds);
    this.removeMarkers(m.destinationHubMarkerIds);
    this.removeMarker(RESERVED_SCOOTER_MARKER_ID);
  }

  /** Every zone and sub-zone of the local database; a row that cannot be drawn is left out. */
  async drawZones(): Promise<void> {
    let zones: ZoneItem[];
    let subZones: SubZoneItem[];
    try {
      [zones, subZones] = await Promise.all([
        DatabaseService.zoneDao().then((d) => d.getDataItem()),
        DatabaseService.subZoneDao().then((d) => d.getDataItem()),
      ]);
    } catch (e) {
      console.error('zones: reading failed', e);
      return;
    }
    for (const z of zones) {
      const polygon = zonePolygon(z);
      if (polygon) this.polygons.set(polygon.polygonId, polygon);
    }
    const ids: string[] = [];
    for (const s of subZones) {
      const polygon = subZonePolygon(s);
      if (!polygon) continue;
      if (!ids.includes(polygon.polygonId)) ids.push(polygon.polygonId);
      this.polygons.set(polygon.polygonId, polygon);
    }
    this.findRideModel.subZoneIds = ids;
    this.notifyListeners();
  }

  /** The local fare table; empty (logged) when it cannot be read. */
  async fareRows(): Promise<FareManagementItem[]> {
    try {
      return await (await DatabaseService.fareManagementDao()).getDataItem();
    } catch (e) {
      console.error('fare rows: reading failed', e);
      return [];
    }
  }

  /** Stores a fare row's parameters under "fareData" (logged when it fails). */
  async saveFareRow(row: FareManagementItem): Promise<void> {
    try {
      await this.appPreferences.saveFareData(fareDataFromRow(row));
    } catch (e) {
      console.error('fare data: saving failed', e);
    }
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

  // Location banners

  getLocationBannerIcon(type: number | null | undefined, options: { isSelectedScooter?: boolean } = {}): MarkerType {
    return getLocationBannerIcon(type, options);
  }

  /** A banner's marker; its id kept in `bannerMarkerIds`. Nothing for a banner without a place. Announces nothing. */
  addLocationBannerMarker(id: string, onTap: () => void, position: MapPoint | undefined, type: number | null | undefined): void {
    if (!position) return;
    const ids = this.findRideModel.bannerMarkerIds;
    if (!ids.includes(id)) ids.push(id);
    this.putMarker({ markerId: id, kind: 'banner', position, icon: getLocationBannerIcon(type ?? 1), onTap });
  }

  /**
   * Draws the active banners of the local table when the settings switch the banner module on
   * (otherwise nothing is read, drawn or removed).
   */
  async loadLocationBannerMarker(onTap: (banner: LocationBannerItem) => void): Promise<void> {
    if (this.appPreferences.getSetting()?.mobileConfig?.isLocationBannerModuleEnable !== true) return;
    const epoch = this.screenEpoch;
    let rows: LocationBannerItem[];
    try {
      rows = await (await DatabaseService.locationBannerDao()).getDataItem();
    } catch (e) {
      console.error('banners: reading failed', e);
      return;
    }
    if (!this.current(epoch)) return;
    this.findRideModel.bannerMarkerIds = [];
    for (const row of rows) this.removeMarker(row.id ?? '');
    for (const row of rows) {
      if (row.isActive !== true) continue;
      this.addLocationBannerMarker(row.id ?? '', () => onTap(row), pointOf(row.addressLatLang), row.type);
    }
    this.notifyListeners();
  }

  /** The tapped banner in its selected icon, without a tap. */
  updateSelectedBannerMarker(id: string, position: MapPoint | undefined, type: number | null | undefined): void {
    this.removeMarker(id);
    if (position) this.putMarker({ markerId: id, kind: 'banner', position, icon: getLocationBannerIcon(type ?? 1, { isSelectedScooter: true }), selected: true });
    this.notifyListeners();
  }

  /** The markers of every id in `bannerMarkerIds` (the list keeps its ids). Announces nothing. */
  clearLocationBannerMarker(): void {
    this.removeMarkers(this.findRideModel.bannerMarkerIds);
  }

  // Panels: flags only; the caller refreshes the screen.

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

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    FindRideProvider: FindRideProvider;
  }
}
