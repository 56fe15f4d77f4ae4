import type { AnswerTicket } from '@/app/lifecycle/requestGuards';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { DrawPolyLine } from '@/app/events/events';
import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import { descriptors, markerAssets, markerIconsReady, markerPixelWidth, MarkerType } from '@/app/startup/markers';
import { mapService } from '@/platform/map';
import type { MapService, MapView, MarkerIcon, MarkerSpec, PolygonSpec, PolylineSpec } from '@/platform/map/types';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { getVerticalSize } from '@/presentation/resources/app_utils';
import type { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import type { MapMarker, MapPoint, MapPolygon, MapPolyline } from '@/presentation/modules/findride/model/mapShapes';
import { type FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { pointOf, RESERVED_SCOOTER_MARKER_ID } from '@/presentation/modules/findride/provider/rideMapShapes';
import { HUB_LABEL_HEIGHT, HUB_LABEL_WIDTH } from './hubViews';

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

export type Cancel = () => void;
export const NONE: Cancel = () => undefined;

/** A repeating timer of the map's current run (its pause ends it); nothing without a run. */
export function every(run: ScreenRun | undefined, ms: number, fn: () => void): Cancel {
  return run ? run.setInterval(fn, ms) : NONE;
}

/** A one-shot timer of the map's current run (its pause ends it); nothing without a run. */
export function after(run: ScreenRun | undefined, ms: number, fn: () => void): Cancel {
  return run ? run.setTimeout(fn, ms) : NONE;
}

export const latLng = (p: MapPoint) => ({ lat: p.latitude, lng: p.longitude });

/** The icons of the vehicles, the hubs and the rider. */
const RIDE_ICONS: readonly MarkerType[] = [
  MarkerType.scooterMarkerBatteryFull,
  MarkerType.scooterMarkerBatteryMedium,
  MarkerType.scooterMarkerBatteryLow,
  MarkerType.scooterMarker,
  MarkerType.hubMarkerUnSelected,
  MarkerType.hubMarkerSelected,
  MarkerType.currentLocationMarker,
];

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
 * The map view of one showing of the ride map: made once the marker icons are ready, handed the
 * provider's three sets after each change (only what differs is drawn), the hub label, the camera,
 * the route line and the ride vehicle's move.
 */
export abstract class RideMapView extends ScreenController {
  readonly provider: FindRideProvider;
  mapController: MapView | undefined;
  /** The hub whose label is shown over the map. */
  labelHub: HubItem | undefined;

  protected readonly maps: MapService | undefined;
  protected readonly iconsReady: () => Promise<void>;
  protected label: HTMLElement | undefined;
  protected mapAttached = 0;
  protected markerMoveTimer: Cancel = NONE;
  protected unsubscribers: Cancel[] = [];
  protected syncQueued = false;
  /** The map view's spec of each marker record, by id; a record replaced under its id gets a new spec. */
  protected readonly markerSpecs = new Map<string, { marker: MapMarker; spec: MarkerSpec }>();
  protected readonly polygonSpecs = new WeakMap<MapPolygon, PolygonSpec>();
  protected readonly polylineSpecs = new WeakMap<MapPolyline, PolylineSpec>();
  protected readonly icons = new Map<string | undefined, MarkerIcon>();
  protected readonly routeChoice = new WeakMap<DrawPolyLine, AnswerTicket>();

  constructor(options: FindRideMapOptions) {
    super(options);
    this.provider = options.provider;
    this.maps = options.maps;
    this.iconsReady = options.iconsReady ?? markerIconsReady;
  }

  protected get prefs() {
    return di.get(Tokens.appPreferences);
  }

  /** The screen re-renders (`FindRideProvider` announces a change). */
  changeState(): void {
    if (!this.isDisposed) this.provider.notifyListeners();
  }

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
        // The icons the first answer draws get their addresses while it is on its way.
        for (const type of RIDE_ICONS) this.icon(type);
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

  protected disposeMap(): void {
    const map = this.mapController;
    this.mapController = undefined;
    this.labelHub = undefined;
    map?.dispose();
  }

  protected queueSync(): void {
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
    map.setMarkers(this.markerSpecList());
    map.setPolylines(mapValues(p.polylines.values(), this.polylineSpecs, (l) => ({
      id: l.polylineId,
      points: l.points.map(latLng),
      color: l.color,
      width: l.width,
    })));
  }

  /**
   * The spec of every marker of the provider, in its order. A record seen before keeps its spec (the map
   * view then skips it by identity); specs of records no longer there are dropped.
   */
  protected markerSpecList(): MarkerSpec[] {
    const markers = this.provider.markers;
    const cache = this.markerSpecs;
    const out = new Array<MarkerSpec>(markers.size);
    let i = 0;
    for (const m of markers.values()) {
      const known = cache.get(m.markerId);
      if (known?.marker === m) {
        out[i++] = known.spec;
        continue;
      }
      const spec: MarkerSpec = {
        id: m.markerId,
        kind: m.kind,
        position: latLng(m.position),
        icon: this.icon(m.icon),
        selected: m.selected === true,
        onTap: m.onTap,
      };
      if (known) {
        known.marker = m;
        known.spec = spec;
      } else {
        cache.set(m.markerId, { marker: m, spec });
      }
      out[i++] = spec;
    }
    out.length = i;
    if (cache.size > markers.size) {
      for (const [id, known] of cache) if (markers.get(id) !== known.marker) cache.delete(id);
    }
    return out;
  }

  protected icon(type: string | undefined): MarkerIcon {
    let icon = this.icons.get(type);
    if (!icon) {
      icon = iconOf(type);
      this.icons.set(type, icon);
    }
    return icon;
  }

  _updateCurrentMarker(position: MapPoint): void {
    this.provider.putCurrentLocationMarker(position);
    this.changeState();
  }

  _goToLocation(position: MapPoint): void {
    this.mapController?.animateCamera(latLng(position), LOCATION_ZOOM);
    this.changeState();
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

  /**
   * A route of the rider's choice goes out on the bus, which delivers it a turn later; the choice
   * it was asked for travels with it, so a route that lands after the card was closed or another
   * vehicle chosen (it would draw the line and pull the camera in, off the vehicles) is dropped.
   */
  protected fireRoute(e: DrawPolyLine, choice: AnswerTicket): void {
    this.routeChoice.set(e, choice);
    eventBus.fire(e);
  }

  protected onDrawPolyLine(e: DrawPolyLine): void {
    if (this.isDisposed) return;
    const choice = this.routeChoice.get(e);
    if (choice !== undefined && !choice.isCurrent) return;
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
    if (this.currentRun) this.markerMoveTimer = after(this.currentRun, MARKER_MOVE_DELAY_MS, move);
    else move();
  }

  /** The map is made. */
  protected abstract onMapCreated(map: MapView): void;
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
