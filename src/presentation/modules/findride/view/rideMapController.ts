import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { DrawPolyLine } from '@/app/events/events';
import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import type { Location } from '@/app/Location/LocationManager';
import { tr } from '@/app/localization/Localization';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { descriptors, markerAssets, markerIconsReady, markerPixelWidth, type MarkerType } from '@/app/startup/markers';
import { clock } from '@/app/utils/clock';
import type { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { mapService } from '@/platform/map';
import type { MapService, MapView, MarkerIcon, MarkerSpec, PolygonSpec, PolylineSpec } from '@/platform/map/types';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { getVerticalSize } from '@/presentation/resources/app_utils';
import { firstRoute } from '@/presentation/modules/findride/api/DirectionData';
import type { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { applyFareRow, type ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { lastFareRowOfVehicle, lastFareRowOfZone } from '@/presentation/modules/findride/model/FareDataModel';
import type { MapMarker, MapPoint, MapPolygon, MapPolyline } from '@/presentation/modules/findride/model/mapShapes';
import {
  FindRideRequestCode,
  type FindRideProvider,
  type FindRideScreenCallback,
} from '@/presentation/modules/findride/provider/FindRideProvider';
import { pointOf, RESERVED_SCOOTER_MARKER_ID, vehiclePosition } from '@/presentation/modules/findride/provider/rideMapShapes';
import { showBannerDetailSheet as openBannerSheet } from './bannerViews';
import { HUB_LABEL_HEIGHT, HUB_LABEL_WIDTH, showHubDetailSheet } from './hubViews';
import {
  ClickType,
  type EstimationViewActionType,
  type FindRideViewActionType,
  type GroupRideClickType,
  type ReservationViewActionType,
  type RideTimerViewActionType,
  ScooterDetailActionType,
} from './rideActionTypes';

/** Every tap the map's views and panels hand to the screen's dispatcher. */
export type RideScreenAction = ClickType | FindRideViewActionType | EstimationViewActionType | ReservationViewActionType | RideTimerViewActionType;

/** Where the camera starts, before the rider's position is known. */
export const INITIAL_CAMERA = { target: { lat: 30.74295, lng: 151.628003 }, zoom: 15 };
export const LOCATION_ZOOM = 15;
export const NEARBY_REFRESH_MS = 60_000;
export const LOCATION_RETRY_MS = 3_000;
/** How long the rider waits for a first position before the map says what is missing. */
export const POSITION_WAIT_MS = 20_000;
/** The start-up delay after the map is made (the platform asks for 700 µs; a timer cannot wait less than 1 ms). */
export const MAP_START_DELAY_MS = 1;
export const MARKER_MOVE_DELAY_MS = 500;
export const ROUTE_FIT_PADDING = 100;
/** The marker bitmaps are made in device pixels for a phone screen of about this density. */
const ICON_DENSITY = 2.75;

type Cancel = () => void;
const NONE: Cancel = () => undefined;

function every(ms: number, fn: () => void): Cancel {
  const id = clock.setInterval(fn, ms);
  return () => clock.clearInterval(id);
}

function after(ms: number, fn: () => void): Cancel {
  const id = clock.setTimeout(fn, ms);
  return () => clock.clearTimeout(id);
}

const latLng = (p: MapPoint) => ({ lat: p.latitude, lng: p.longitude });

/** A marker icon of the table made at start-up; an icon that could not be made draws its asset as it is. */
function iconOf(type: string | undefined): MarkerIcon {
  const d = type ? descriptors.get(type as MarkerType) : undefined;
  if (d) return { url: d.url, width: d.width / ICON_DENSITY, height: d.height / ICON_DENSITY };
  const asset = markerAssets.find((a) => a.type === type) ?? markerAssets[0];
  const side = markerPixelWidth(asset.size) / ICON_DENSITY;
  return { url: assetUrl(asset.asset), width: side, height: side };
}

export interface FindRideMapOptions extends ScreenControllerOptions {
  provider: FindRideProvider;
  /** The map implementation; the platform's by default. */
  maps?: MapService;
  /** Settles once the marker icons are made; the start-up icons by default. */
  iconsReady?: () => Promise<void>;
}

/**
 * The ride map of one showing of the ride screen: the map view, the rider's position, the nearby
 * refresh, the vehicle and hub choice, the banners and the walking route. What is drawn lives in
 * `FindRideProvider` (app-wide); what belongs to this showing (timers, the position stream, the map
 * view, the label) lives here and ends with it. It runs while its page is in front and the app is in
 * the foreground: a covering page or the background stops the timers and the position stream, and
 * coming back starts them again (a refresh that has fallen due is sent at once).
 *
 * The ride life-cycle builds on it: it handles the result codes other than 101, 102 and 114
 * (`onRideResult`), the book button (`onReserve`), the actions of the panels and the scan button
 * (`onRideAction`) and the check after the map is made (`onMapReady`).
 */
export class FindRideMapController extends ScreenController implements FindRideScreenCallback {
  readonly provider: FindRideProvider;
  /** The rider's position as the map knows it; starts from the stored last known position. */
  currentPosition: MapPoint | undefined;
  mapController: MapView | undefined;
  isLocationFound = false;
  /** The hub whose label is shown over the map. */
  labelHub: HubItem | undefined;
  /** No position came within `POSITION_WAIT_MS`: the map says so and offers to try again. */
  isPositionMissing = false;

  private readonly maps: MapService | undefined;
  private readonly iconsReady: () => Promise<void>;
  private label: HTMLElement | undefined;
  private opened = false;
  private mapAttached = 0;

  // The nearby refresh and the position wait: wanted (survives a pause) and running (this run only).
  private refreshWanted = false;
  private followWanted = false;
  private lastNearbyAt = Number.NEGATIVE_INFINITY;
  private nearbyTimer: Cancel = NONE;
  private locationRetryTimer: Cancel = NONE;
  private positionWaitTimer: Cancel | undefined;
  private startTimer: Cancel = NONE;
  private markerMoveTimer: Cancel = NONE;
  private stopFollowing: Cancel | undefined;
  private showedOverlay = false;

  private selectedHubId: string | undefined;
  /** The selected-vehicle marker of a hub's card page, which no id list holds. */
  private hubVehicleMarkerId: string | undefined;
  private unsubscribers: Cancel[] = [];
  private syncQueued = false;
  private readonly markerSpecs = new WeakMap<MapMarker, MarkerSpec>();
  private readonly polygonSpecs = new WeakMap<MapPolygon, PolygonSpec>();
  private readonly polylineSpecs = new WeakMap<MapPolyline, PolylineSpec>();
  private readonly icons = new Map<string | undefined, MarkerIcon>();
  private readonly routeChoice = new WeakMap<DrawPolyLine, number>();

  constructor(options: FindRideMapOptions) {
    super(options);
    this.provider = options.provider;
    this.maps = options.maps;
    this.iconsReady = options.iconsReady ?? markerIconsReady;
  }

  private get prefs() {
    return di.get(Tokens.appPreferences);
  }

  private get isHubToHubStored(): boolean | undefined {
    return this.prefs.getSetting()?.mobileConfig?.isHubToHubRide;
  }

  /** The screen re-renders (`FindRideProvider` announces a change). */
  changeState(): void {
    if (!this.isDisposed) this.provider.notifyListeners();
  }

  // ---- life-cycle

  protected onResume(run: ScreenRun): void {
    if (!this.opened) {
      this.opened = true;
      this.initDefaultMarker();
    }
    if (this.followWanted) this.startFollowing(run);
    if (this.refreshWanted) this.resumeRefresh();
  }

  protected onPause(): void {
    this.clearTimers();
  }

  protected onDispose(): void {
    this.clearTimers();
    this.refreshWanted = false;
    this.followWanted = false;
    for (const u of this.unsubscribers.splice(0)) u();
    this.disposeMap();
    // The wait for a position must not outlive the map that asked for it.
    if (this.showedOverlay && this.provider.customDialogs.isShowing) this.provider.customDialogs.hideProgressDialog();
    this.showedOverlay = false;
  }

  private clearTimers(): void {
    this.nearbyTimer();
    this.nearbyTimer = NONE;
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    this.positionWaitTimer?.();
    this.positionWaitTimer = undefined;
    this.startTimer();
    this.startTimer = NONE;
    this.markerMoveTimer();
    this.markerMoveTimer = NONE;
  }

  /** Screen start: the stored position, the zones, and the route listener for this showing. */
  initDefaultMarker(): void {
    const stored = pointOf(this.prefs.getLastKnownLocation());
    if (stored) this.currentPosition = stored;
    void this.provider.drawZones();
    this.unsubscribers.push(eventBus.on(DrawPolyLine, (e) => this.onDrawPolyLine(e)));
  }

  // ---- the map view

  /**
   * Makes the map in `container` once the marker icons are ready; gives the function that removes
   * it. A map that arrives after its screen went away is removed at once.
   */
  attachMap(container: HTMLElement): Cancel {
    const attempt = ++this.mapAttached;
    const label = container.ownerDocument.createElement('div');
    label.className = 'frs-label-host';
    this.label = label;
    const maps = this.maps ?? mapService.get();
    void (async () => {
      try {
        await this.iconsReady().catch((e: unknown) => console.warn('marker icons', e));
        const map = await maps.create(container, { camera: INITIAL_CAMERA });
        if (this.isDisposed || attempt !== this.mapAttached) {
          map.dispose();
          return;
        }
        this.onMapCreated(map);
      } catch (e) {
        console.error('the ride map could not be made', e);
      }
    })();
    return () => {
      if (attempt !== this.mapAttached) return;
      this.mapAttached++;
      this.disposeMap();
    };
  }

  private disposeMap(): void {
    const map = this.mapController;
    this.mapController = undefined;
    this.labelHub = undefined;
    map?.dispose();
  }

  /** The map is made: the check of the ride life-cycle, the banners, then following and the refresh. */
  protected onMapCreated(map: MapView): void {
    this.onMapReady();
    this.mapController = map;
    const unsubscribe = this.provider.subscribe(() => this.queueSync());
    this.unsubscribers.push(unsubscribe);
    this.syncMap();
    void this.loadLocationBanner();
    if (!this.isLocationFound) {
      this.followWanted = true;
      this.refreshWanted = true;
      const run = this.currentRun;
      if (run) {
        this.startTimer = after(MAP_START_DELAY_MS, () => {
          this.startTimer = NONE;
          this.startFollowing(run);
          this.startClustering();
        });
      }
    }
  }

  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncMap();
    });
  }

  /** Hands the provider's three sets to the map view (it changes only what differs). */
  syncMap(): void {
    const map = this.mapController;
    if (!map || this.isDisposed) return;
    const p = this.provider;
    map.setPolygons(mapValues(p.polygons.values(), this.polygonSpecs, (g) => ({
      id: g.polygonId,
      ring: g.ring,
      strokeColor: g.strokeColor,
      strokeWidth: g.strokeWidth,
      fillColor: g.fillColor,
    })));
    map.setMarkers(mapValues(p.markers.values(), this.markerSpecs, (m) => ({
      id: m.markerId,
      kind: m.kind,
      position: latLng(m.position),
      icon: this.icon(m.icon),
      selected: m.selected === true,
      onTap: m.onTap,
    })));
    map.setPolylines(mapValues(p.polylines.values(), this.polylineSpecs, (l) => ({
      id: l.polylineId,
      points: l.points.map(latLng),
      color: l.color,
      width: l.width,
    })));
  }

  private icon(type: string | undefined): MarkerIcon {
    let icon = this.icons.get(type);
    if (!icon) {
      icon = iconOf(type);
      this.icons.set(type, icon);
    }
    return icon;
  }

  // ---- the rider's position

  /** One fresh fix moves the camera to the rider; `isOneTime: false` follows the position while the map runs. */
  getCurrentLocationAndMove({ isOneTime = true }: { isOneTime?: boolean } = {}): void {
    if (this.isDisposed) return;
    if (!isOneTime) {
      this.followWanted = true;
      const run = this.currentRun;
      if (run) this.startFollowing(run);
      return;
    }
    void this.provider.locationManager.getCurrentLocation((loc) => this.onPosition(loc, true));
  }

  private startFollowing(run: ScreenRun): void {
    this.stopFollowing?.();
    const stop = this.provider.locationManager.followLocation((loc) => this.onPosition(loc, false));
    this.stopFollowing = stop;
    run.add(() => {
      stop();
      if (this.stopFollowing === stop) this.stopFollowing = undefined;
    });
  }

  private onPosition(loc: Location, isOneTime: boolean): void {
    if (this.isDisposed) return;
    const p = { latitude: loc.latLng.latitude, longitude: loc.latLng.longitude };
    this._updateCurrentMarker(p);
    this.currentPosition = p;
    if (isOneTime) this._goToLocation(p);
    void this.prefs.saveLastKnownLocation({ lat: p.latitude, lng: p.longitude }).catch((e: unknown) => console.error('last known position: saving failed', e));
    this.isLocationFound = true;
    if (this.isPositionMissing) {
      this.isPositionMissing = false;
      this.notifyListeners();
    }
  }

  _updateCurrentMarker(position: MapPoint): void {
    this.provider.putCurrentLocationMarker(position);
    this.changeState();
  }

  _goToLocation(position: MapPoint): void {
    this.mapController?.animateCamera(latLng(position), LOCATION_ZOOM);
    this.changeState();
  }

  // ---- the nearby refresh

  /** A nearby request now and every 60 s while no ride is held; without a position, the wait for one. */
  startClustering(): void {
    if (this.isDisposed || this.provider.currentRide) return;
    this.hideOverlay();
    this.refreshWanted = true;
    if (!this.currentPosition) {
      this.startSmallInterClustering();
      return;
    }
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    this.positionWaitTimer?.();
    this.positionWaitTimer = undefined;
    if (!this.currentRun) return;
    this.sendNearby();
    this.nearbyTimer();
    this.nearbyTimer = every(NEARBY_REFRESH_MS, () => this.nearbyTick());
  }

  private nearbyTick(): void {
    if (this.provider.currentRide) {
      this.nearbyTimer();
      this.nearbyTimer = NONE;
      this.refreshWanted = false;
      return;
    }
    if (this.currentRun) this.sendNearby();
  }

  private sendNearby(): void {
    const position = this.currentPosition;
    if (!position) return;
    this.lastNearbyAt = clock.now();
    void this.provider.getScooter(position, () => this.refreshWanted && !this.isDisposed);
  }

  /** Back in front: the refresh goes on where it was; one that fell due meanwhile is sent at once. */
  private resumeRefresh(): void {
    if (!this.currentPosition) {
      this.startClustering();
      return;
    }
    const due = this.lastNearbyAt + NEARBY_REFRESH_MS - clock.now();
    if (due <= 0) {
      this.startClustering();
      return;
    }
    this.nearbyTimer();
    this.nearbyTimer = after(due, () => {
      this.nearbyTimer = NONE;
      if (this.provider.currentRide) this.refreshWanted = false;
      else this.startClustering();
    });
  }

  /** Waits for a first position under the "lblPleaseWait" overlay, checking every 3 s. */
  startSmallInterClustering(): void {
    if (!this.isPositionMissing) this.showOverlay();
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    if (!this.currentRun) return;
    this.locationRetryTimer = every(LOCATION_RETRY_MS, () => {
      if (!this.currentPosition) return;
      this.locationRetryTimer();
      this.locationRetryTimer = NONE;
      this.startClustering();
    });
    if (!this.isPositionMissing && !this.positionWaitTimer) {
      // A position that never comes (permission revoked, service off) must not block the app for ever.
      this.positionWaitTimer = after(POSITION_WAIT_MS, () => {
        this.positionWaitTimer = undefined;
        if (this.currentPosition) return;
        this.hideOverlay();
        this.isPositionMissing = true;
        this.notifyListeners();
      });
    }
  }

  /** The rider's "try again" after the position did not come: ask for it afresh and wait again. */
  retryPosition(): void {
    if (this.isDisposed) return;
    this.isPositionMissing = false;
    this.followWanted = true;
    const run = this.currentRun;
    if (run) this.startFollowing(run);
    this.notifyListeners();
    this.startClustering();
  }

  stopClustering(): void {
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    this.positionWaitTimer?.();
    this.positionWaitTimer = undefined;
    this.nearbyTimer();
    this.nearbyTimer = NONE;
    this.refreshWanted = false;
  }

  private showOverlay(): void {
    const dialogs = this.provider.customDialogs;
    if (!dialogs.isShowing) this.showedOverlay = true;
    dialogs.showProgressDialog({ message: tr('lblPleaseWait') });
  }

  private hideOverlay(): void {
    this.provider.customDialogs.hideProgressDialog();
    this.showedOverlay = false;
  }

  /** The screen's reset: the ride is dropped, the zones drawn again and browsing starts again. */
  resetMap(): void {
    this.provider.currentRide = undefined;
    void this.provider.drawZones();
    this.startClustering();
  }

  // ---- results of the provider's requests

  onCallSuccess(requestCode: number, message: string): void {
    if (this.isDisposed) return;
    switch (requestCode) {
      case FindRideRequestCode.nearbyVehicles:
        this.onNearbyAnswer();
        return;
      case FindRideRequestCode.fareEstimate:
        this.onHubTripEstimate();
        return;
      case FindRideRequestCode.hubDetail:
        this.showHubDetailBottomSheet();
        return;
      default:
        this.onRideResult(requestCode, message);
    }
  }

  /** The alert with the failure's message and one "ok". */
  showErrorMessage(message: string): void {
    if (this.isDisposed) return;
    CustomAlertView.showAlertDialog([getDialogMessageText(message)], {
      title: tr('alert'),
      isSingleAction: true,
      negativeButtonTitle: tr('ok'),
      negativeCallBack: (dismiss) => dismiss(),
    });
  }

  /** The result codes of the ride's life (reserved, unlocked, ended…): the ride life-cycle's. */
  protected onRideResult(_requestCode: number, _message: string): void {}

  /** Runs first when the map is made (the ride life-cycle's check of the last sync). */
  protected onMapReady(): void {}

  private onNearbyAnswer(): void {
    const m = this.provider.findRideModel;
    if (this.isHubToHubStored === true) {
      if (m.hubList.length > 0) {
        this.hubToHubScooter();
      } else {
        this.provider.showNoVehicleView();
        this.changeState();
      }
      return;
    }
    // Every answer brings the camera back to the rider, even after the rider panned away.
    if (this.currentPosition) this._goToLocation(this.currentPosition);
    void this.showNearByScootersWithUserLocation();
  }

  /** The vehicles of the last answer: markers in free-floating mode, else the card with the zone's fares. */
  async showNearByScootersWithUserLocation(): Promise<void> {
    const p = this.provider;
    const m = p.findRideModel;
    if (this.isHubToHubStored === false) {
      for (const id of m.scooterMarkerIds) p.removeMarker(id);
      this.removeHubVehicleMarker();
      this.hideInfoWindow();
      for (const id of m.hubMarkerIds) p.removeMarker(id);
      p.cleanPolyLine();
      p.showFindRideActionView();
      p.updateVehiclesMarkers(m.scooterList, (v) => this.onVehicleTap(v));
      this.changeState();
      return;
    }
    if (m.scooterList.length === 0) {
      p.showNoVehicleView();
      this.changeState();
      return;
    }
    const list = m.scooterList;
    const rows = await p.fareRows();
    if (this.isDisposed || p.findRideModel !== m) return;
    const zoneRow = lastFareRowOfZone(rows, m.nearbyZoneId);
    if (zoneRow) await p.saveFareRow(zoneRow);
    for (const v of list) {
      const row = lastFareRowOfVehicle(rows, m.nearbyZoneId, v.type);
      if (row) applyFareRow(v, row);
    }
    if (this.isDisposed || p.findRideModel !== m) return;
    p.showScooterDetailView();
    this.changeState();
  }

  // ---- choosing a vehicle

  /** A vehicle marker tapped: the refresh stops, the card opens at that vehicle, only it stays on the map. */
  onVehicleTap(vehicle: ScooterItem): void {
    if (this.isDisposed) return;
    const p = this.provider;
    const m = p.findRideModel;
    this.stopClustering();
    m.selectedScooterIndex = Math.max(0, m.scooterList.findIndex((s) => s.id === vehicle.id));
    p.showScooterDetailView();
    void this.fetchFareEstimationData(m.selectedScooterIndex);
    p.updateSelectedScooterMarker(vehicle.batteryLevel ?? 0, vehiclePosition(vehicle.currentLocation?.coordinates), vehicle.id);
  }

  /** The card swiped to another vehicle. */
  onPageChanged(index: number, vehicle: ScooterItem): void {
    if (this.isDisposed) return;
    const p = this.provider;
    if (p.findRideModel.isHubToHub !== true) {
      void this.fetchFareEstimationData(index);
    } else {
      this.removeHubVehicleMarker();
      this.hubVehicleMarkerId = vehicle.id ?? undefined;
    }
    p.updateSelectedScooterMarker(vehicle.batteryLevel ?? 0, vehiclePosition(vehicle.currentLocation?.coordinates), vehicle.id);
  }

  private removeHubVehicleMarker(): void {
    if (this.hubVehicleMarkerId === undefined) return;
    const marker = this.provider.markers.get(this.hubVehicleMarkerId);
    if (marker?.kind === 'vehicle' && !this.provider.findRideModel.scooterMarkerIds.includes(this.hubVehicleMarkerId)) {
      this.provider.removeMarker(this.hubVehicleMarkerId);
    }
    this.hubVehicleMarkerId = undefined;
  }

  /**
   * The vehicle at `index` becomes the chosen one: alone on the map, its zone-and-type fares stored
   * and on its card, and the walking route to it. A route that arrives after the rider chose
   * another vehicle is dropped, so one vehicle's distances never land on another.
   */
  async fetchFareEstimationData(index: number): Promise<void> {
    const p = this.provider;
    const m = p.findRideModel;
    const v = m.scooterList[index];
    if (!v) return;
    const token = p.changeSelection();
    const position = vehiclePosition(v.currentLocation?.coordinates);
    for (const id of m.scooterMarkerIds) p.removeMarker(id);
    p.addScooterMarker(v.batteryLevel, v.id, position);

    const origin = pointOf(this.prefs.getLastKnownLocation());
    void p.locationManager.getCurrentLocation(() => undefined);
    if (origin && position) {
      void p.directToLocation(origin, position, (ok, answer) => {
        if (!ok || this.isDisposed || token !== p.selectionToken) return;
        const route = firstRoute(answer);
        if (route) {
          if (route.durationText !== undefined) v.scooterAwayDistanceInMin = route.durationText;
          if (route.distanceText !== undefined) v.hubDistance = route.distanceText;
        }
        this.fireRoute(new DrawPolyLine([...(route?.points ?? []), position], false), token);
      });
    }
    this.changeState();

    const row = lastFareRowOfVehicle(await p.fareRows(), m.nearbyZoneId, v.type);
    if (!row || this.isDisposed) return;
    await p.saveFareRow(row);
    applyFareRow(v, row);
    this.changeState();
  }

  /** The vehicle card's taps. */
  onScooterAction(type: ScooterDetailActionType, vehicle: ScooterItem): void {
    if (this.isDisposed) return;
    const p = this.provider;
    switch (type) {
      case ScooterDetailActionType.onClose:
        p.changeSelection();
        p.resetMap();
        this.startClustering();
        p.showFindRideActionView();
        this.changeState();
        return;
      case ScooterDetailActionType.onParkingImage:
        void p.getParkingImages(vehicle.id ?? '');
        return;
      case ScooterDetailActionType.onAlarm:
        void p.scooterCommand(vehicle.id ?? '');
        return;
      case ScooterDetailActionType.onReserve:
        this.onReserve(vehicle);
        return;
    }
  }

  /**
   * The book button. The ride life-cycle puts its login test and pre-ride checks in front; until
   * then the vehicle is chosen and, between hubs, the destination list opens.
   */
  protected onReserve(vehicle: ScooterItem): void {
    const p = this.provider;
    p.findRideModel.selectedScooter = vehicle;
    if (p.findRideModel.isHubToHub === true) void p.navigateToHubListScreen(vehicle);
  }

  /** The map buttons; the other actions (panels, scan button) go to `onRideAction`. */
  onClick(action: RideScreenAction): void {
    if (this.isDisposed) return;
    if (action === ClickType.currentLocation) this.getCurrentLocationAndMove();
    else if (action === ClickType.zoneInfo) void NavigationUtilities.pushRoute(Routes.ZoneInstructionScreen);
    else this.onRideAction(action);
  }

  /** The taps of the panels and of the scan button: the ride life-cycle's. */
  protected onRideAction(_action: RideScreenAction): void {}

  /** The group-ride header: the ride life-cycle's. */
  onGroupRideClick(_type: GroupRideClickType): void {}

  // ---- hubs

  /** The hubs of the last answer: all marked, the first selected with its label, card and route. */
  hubToHubScooter(): void {
    const p = this.provider;
    const m = p.findRideModel;
    const first = m.hubList[0];
    if (!first) return;
    this.selectHub(first.id);
    const hubs: { id: string; centre: MapPoint; isSelected: boolean; onTap: () => void }[] = [];
    for (const hub of m.hubList) {
      const centre = pointOf(hub.center);
      if (!hub.id || !centre) continue;
      hubs.push({ id: hub.id, centre, isSelected: hub.id === first.id, onTap: () => this.onHubTap(hub) });
    }
    p.addHubMarkers(hubs);
    this.showInfoWindow(first);
    m.scooterList = [...(first.vehicles ?? [])];
    void this.showNearByScootersWithUserLocation();
    this.requestHubRoute(first);
  }

  /** A hub marker tapped: that hub's label, vehicles and route. */
  onHubTap(tapped: HubItem): void {
    if (this.isDisposed) return;
    const p = this.provider;
    const m = p.findRideModel;
    this.selectHub(tapped.id);
    for (const hub of m.hubList) {
      if (hub.id !== tapped.id) {
        p.updateUnSelectedHubMarker(hub.id);
        continue;
      }
      this.showInfoWindow(hub);
      m.scooterList = [...(hub.vehicles ?? [])];
      p.updateSelectedHubMarker(tapped.id);
      this.requestHubRoute(hub);
    }
    void this.showNearByScootersWithUserLocation();
    this.changeState();
  }

  /** A new hub choice makes earlier routes and details of another hub late. */
  private selectHub(id: string | null | undefined): void {
    const next = id ?? undefined;
    if (next !== this.selectedHubId) this.provider.changeSelection();
    this.selectedHubId = next;
  }

  private requestHubRoute(hub: HubItem): void {
    const p = this.provider;
    const centre = pointOf(hub.center);
    const origin = pointOf(this.prefs.getLastKnownLocation());
    void p.locationManager.getCurrentLocation(() => undefined);
    if (!origin || !centre) return;
    const token = p.selectionToken;
    void p.directToLocation(origin, centre, (ok, answer) => {
      if (!ok || this.isDisposed || token !== p.selectionToken) return;
      const route = firstRoute(answer);
      if (route) {
        const vehicles = p.findRideModel.scooterList;
        for (const v of vehicles) {
          if (route.durationText !== undefined) v.scooterAwayDistanceInMin = route.durationText;
          if (route.distanceText !== undefined) v.hubDistance = route.distanceText;
        }
        if (vehicles.length > 0 && route.distanceText !== undefined) p.hubDistanceText = route.distanceText;
      }
      this.fireRoute(new DrawPolyLine([...(route?.points ?? []), centre], false), token);
    });
  }

  /** The label over the hub's centre, in place of any shown before; a tap asks for the hub's details. */
  showInfoWindow(hub: HubItem): void {
    const map = this.mapController;
    const centre = pointOf(hub.center);
    if (!map || !centre || !this.label) return;
    this.labelHub = hub;
    map.showInfoWindow({ position: latLng(centre), content: this.label, width: HUB_LABEL_WIDTH, height: HUB_LABEL_HEIGHT, offsetY: getVerticalSize(55) });
    this.notifyListeners();
  }

  hideInfoWindow(): void {
    this.mapController?.hideInfoWindow();
    if (this.labelHub === undefined) return;
    this.labelHub = undefined;
    this.notifyListeners();
  }

  /** The label's container, for the screen to draw the label into. */
  get labelElement(): HTMLElement | undefined {
    return this.label;
  }

  onLabelTap(): void {
    const hub = this.labelHub;
    if (hub && !this.isDisposed) void this.provider.getHubDetail(hub.id);
  }

  showHubDetailBottomSheet(): void {
    void showHubDetailSheet();
  }

  /**
   * The estimate of a hub-to-hub trip (code 102): the hubs give way to the trip's start and
   * destination, with the route between them unless the rider rides back to the start hub.
   */
  private onHubTripEstimate(): void {
    const p = this.provider;
    const m = p.findRideModel;
    this.hideInfoWindow();
    this.stopClustering();
    p.resetMap();
    this.removeHubVehicleMarker();
    m.destinationHubMarkerIds = [];
    const centres = m.hubRouteCenters;
    // Keyed by the hub, not by its latitude: two hubs on one latitude are still two markers.
    const hubIds = [m.selectedScooter?.nestId, m.selectedHub?.toNestId?.id ?? m.selectedHub?.id];
    centres.forEach((c, i) => {
      const centre = pointOf(c);
      if (!centre) return;
      const hubId = hubIds[i] ?? `${centre.latitude},${centre.longitude}#${i}`;
      p.addDestinationHubMarker(`destinationHub:${hubId}`, centre);
    });
    const current = this.prefs.getCurrentHub();
    const from = pointOf(centres[0]);
    const to = pointOf(centres[1]);
    if (m.selectedHub?.id !== current?.id && centres.length > 1 && from && to) {
      void p.directToLocation(from, to, (ok, answer) => {
        if (!ok || this.isDisposed) return;
        eventBus.fire(new DrawPolyLine([...(firstRoute(answer)?.points ?? []), to], false));
      });
    }
    p.showEstimationView();
    this.changeState();
  }

  // ---- the route

  /**
   * A route of the rider's choice goes out on the bus, which delivers it a turn later; the choice
   * it was asked for travels with it, so a route that lands after the card was closed or another
   * vehicle chosen (it would draw the line and pull the camera in, off the vehicles) is dropped.
   */
  private fireRoute(e: DrawPolyLine, token: number): void {
    this.routeChoice.set(e, token);
    eventBus.fire(e);
  }

  private onDrawPolyLine(e: DrawPolyLine): void {
    if (this.isDisposed) return;
    const choice = this.routeChoice.get(e);
    if (choice !== undefined && choice !== this.provider.selectionToken) return;
    const points = (e.points ?? []).filter((q) => pointOf({ lat: q?.latitude, lng: q?.longitude }));
    if (points.length === 0) return;
    if (e.isForReservedScooter) this.provider.putReservedScooterMarker(points[points.length - 1]);
    this.drawPolyLine(points);
  }

  /** The one route line; the camera fits the box of its first and last points only. */
  drawPolyLine(points: MapPoint[]): void {
    this.provider.putPolyLine(points);
    const map = this.mapController;
    if (map && points.length > 0) {
      const a = points[0];
      const b = points[points.length - 1];
      map.fitBounds(
        {
          southWest: { lat: Math.min(a.latitude, b.latitude), lng: Math.min(a.longitude, b.longitude) },
          northEast: { lat: Math.max(a.latitude, b.latitude), lng: Math.max(a.longitude, b.longitude) },
        },
        ROUTE_FIT_PADDING,
      );
    }
    this.changeState();
  }

  /** The ride vehicle's marker follows the vehicle: the camera first, the marker half a second later. */
  _updateMarkerWithAnimation(position: MapPoint): void {
    if (this.isDisposed) return;
    const p = this.provider;
    const marker = p.markers.get(RESERVED_SCOOTER_MARKER_ID);
    if (!marker) {
      p.putReservedScooterMarker(position);
      this.changeState();
      return;
    }
    this.mapController?.animateCamera(latLng(position));
    this.markerMoveTimer();
    this.markerMoveTimer = NONE;
    const move = () => {
      this.markerMoveTimer = NONE;
      p.putReservedScooterMarker(position, marker.icon);
      this.changeState();
    };
    if (this.currentRun) this.markerMoveTimer = after(MARKER_MOVE_DELAY_MS, move);
    else move();
  }

  // ---- banners

  loadLocationBanner(): Promise<void> {
    return this.provider.loadLocationBannerMarker((banner) => void this.showBannerDetailSheet(banner));
  }

  /** The banner's sheet; the refresh rests while it is open, and the banners are drawn afresh after. */
  async showBannerDetailSheet(banner: LocationBannerItem): Promise<void> {
    if (this.isDisposed) return;
    const p = this.provider;
    p.updateSelectedBannerMarker(banner.id ?? '', pointOf(banner.addressLatLang), banner.type ?? 1);
    this.stopClustering();
    await openBannerSheet(banner);
    if (this.isDisposed) return;
    p.clearLocationBannerMarker();
    void this.loadLocationBanner();
    this.startClustering();
  }
}

/** The map view's spec of each element, made once per element record. */
function* mapValues<K extends object, V>(items: Iterable<K>, cache: WeakMap<K, V>, make: (k: K) => V): Iterable<V> {
  for (const item of items) {
    let v = cache.get(item);
    if (!v) {
      v = make(item);
      cache.set(item, v);
    }
    yield v;
  }
}
