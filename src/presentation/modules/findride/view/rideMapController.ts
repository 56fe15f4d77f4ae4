import { eventBus } from '@/app/events/EventBus';
import { DrawPolyLine } from '@/app/events/events';
import { tr } from '@/app/localization/Localization';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import type { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { firstRoute } from '@/presentation/modules/findride/api/DirectionData';
import type { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { applyFareRow, type ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { lastFareRowOfVehicle, lastFareRowOfZone } from '@/presentation/modules/findride/model/FareDataModel';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import { FindRideRequestCode, type FindRideScreenCallback } from '@/presentation/modules/findride/provider/FindRideProvider';
import { pointOf, vehiclePosition } from '@/presentation/modules/findride/provider/rideMapShapes';
import { showBannerDetailSheet as openBannerSheet } from './bannerViews';
import { showHubDetailSheet } from './hubViews';
import { ClickType, type EstimationViewActionType, type FindRideViewActionType, type GroupRideClickType, type ReservationViewActionType, type RideTimerViewActionType, ScooterDetailActionType } from './rideActionTypes';

import { RideMapBrowsing } from './rideMapBrowsing';

export type { FindRideMapOptions } from './rideMapView';

/** Every tap the map's views and panels hand to the screen's dispatcher. */
export type RideScreenAction = ClickType | FindRideViewActionType | EstimationViewActionType | ReservationViewActionType | RideTimerViewActionType;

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
export class FindRideMapController extends RideMapBrowsing implements FindRideScreenCallback {
  private selectedHubId: string | undefined;
  /** The selected-vehicle marker of a hub's card page, which no id list holds. */
  private hubVehicleMarkerId: string | undefined;

  private get isHubToHubStored(): boolean | undefined {
    return this.prefs.getSetting()?.mobileConfig?.isHubToHubRide;
  }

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
    const choice = p.changeSelection();
    const position = vehiclePosition(v.currentLocation?.coordinates);
    for (const id of m.scooterMarkerIds) p.removeMarker(id);
    p.addScooterMarker(v.batteryLevel, v.id, position);

    const origin = pointOf(this.prefs.getLastKnownLocation());
    void p.locationManager.getCurrentLocation(() => undefined);
    if (origin && position) {
      void p.directToLocation(origin, position, (ok, answer) => {
        if (!ok || this.isDisposed || !choice.isCurrent) return;
        const route = firstRoute(answer);
        if (route) {
          if (route.durationText !== undefined) v.scooterAwayDistanceInMin = route.durationText;
          if (route.distanceText !== undefined) v.hubDistance = route.distanceText;
        }
        this.fireRoute(new DrawPolyLine([...(route?.points ?? []), position], false), choice);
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
    const choice = p.currentChoice();
    void p.directToLocation(origin, centre, (ok, answer) => {
      if (!ok || this.isDisposed || !choice.isCurrent) return;
      const route = firstRoute(answer);
      if (route) {
        const vehicles = p.findRideModel.scooterList;
        for (const v of vehicles) {
          if (route.durationText !== undefined) v.scooterAwayDistanceInMin = route.durationText;
          if (route.distanceText !== undefined) v.hubDistance = route.distanceText;
        }
        if (vehicles.length > 0 && route.distanceText !== undefined) p.hubDistanceText = route.distanceText;
      }
      this.fireRoute(new DrawPolyLine([...(route?.points ?? []), centre], false), choice);
    });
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
