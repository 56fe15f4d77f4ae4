import { MarkerType } from '@/app/startup/markers';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import type { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import type { SubZoneItem } from '@/data/db/model/SubZoneItem';
import type { ZoneItem } from '@/data/db/model/ZoneItem';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { fareDataFromRow } from '@/presentation/modules/findride/model/FareDataModel';
import type { MapMarker, MapPoint, MapPolygon, MapPolyline } from '@/presentation/modules/findride/model/mapShapes';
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
} from './rideMapShapes';
import { RidePanelState } from './ridePanelState';

/**
 * What the ride map draws: the markers (vehicles, hubs, destination hubs, banners, the reserved
 * vehicle, the rider), the zone polygons and the one route line, with the local tables they come
 * from (zones, fares, banners).
 */
export abstract class RideMapState extends RidePanelState {
  polygons = new Map<string, MapPolygon>();
  markers = new Map<string, MapMarker>();
  polylines = new Map<string, MapPolyline>();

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
    this.putVehicleMarker(batteryLevel, id, position, onMarkerClick);
  }

  private putVehicleMarker(batteryLevel: number | null | undefined, id: string, position: MapPoint, onTap?: () => void): void {
    this.putMarker({ markerId: id, kind: 'vehicle', position, icon: getMapScooterIcon(batteryLevel), onTap });
  }

  /**
   * The vehicles of a nearby answer, each tappable; `scooterMarkerIds` is built once for the answer
   * (a set of the ids seen, so thousands of vehicles cost no more than a pass). Announces nothing.
   */
  updateVehiclesMarkers(vehicles: readonly ScooterItem[], onTap: (vehicle: ScooterItem) => void): void {
    const ids: string[] = [];
    const seen = new Set<string>();
    // One pass, each record made here in full (thousands of vehicles run through it while the rider waits).
    const markers = this.markers;
    for (const v of vehicles) {
      const id = v.id;
      if (!id) continue;
      const position = vehiclePosition(v.currentLocation?.coordinates);
      if (!position) continue;
      if (!seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
      markers.set(id, { markerId: id, kind: 'vehicle', position, icon: getMapScooterIcon(v.batteryLevel), onTap: () => onTap(v) });
    }
    this.findRideModel.scooterMarkerIds = ids;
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

  /** The hubs of an answer; `hubMarkerIds` gains their ids in one pass (a set of the ids known). Announces nothing. */
  addHubMarkers(hubs: readonly { id: string; centre: MapPoint; isSelected: boolean; onTap: () => void }[]): void {
    const ids = this.findRideModel.hubMarkerIds;
    const known = new Set(ids);
    for (const h of hubs) {
      if (!known.has(h.id)) {
        known.add(h.id);
        ids.push(h.id);
      }
      this.putMarker({
        markerId: h.id,
        kind: 'hub',
        position: h.centre,
        icon: h.isSelected ? MarkerType.hubMarkerSelected : MarkerType.hubMarkerUnSelected,
        selected: h.isSelected,
        onTap: h.onTap,
      });
    }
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
    const ids = new Set<string>();
    for (const s of subZones) {
      const polygon = subZonePolygon(s);
      if (!polygon) continue;
      ids.add(polygon.polygonId);
      this.polygons.set(polygon.polygonId, polygon);
    }
    this.findRideModel.subZoneIds = [...ids];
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
    if (epoch !== this.screenEpoch) return;
    for (const row of rows) this.removeMarker(row.id ?? '');
    // The id list is built once for the table (a set of the ids seen).
    const ids = new Set<string>();
    for (const row of rows) {
      const position = pointOf(row.addressLatLang);
      if (row.isActive !== true || !position) continue;
      const id = row.id ?? '';
      ids.add(id);
      this.putMarker({ markerId: id, kind: 'banner', position, icon: getLocationBannerIcon(row.type ?? 1), onTap: () => onTap(row) });
    }
    this.findRideModel.bannerMarkerIds = [...ids];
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
}
