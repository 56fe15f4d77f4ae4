import { normalizeBounds, normalizePadding, projectMercator, toMapLatLng, unprojectMercator, type Box } from './geo';
import { MapViewListeners } from './MapViewListeners';
import { KeyedSet, samePolygon, samePolyline, sameMarker } from './reconcile';
import type {
  CameraMoveOptions,
  CameraPosition,
  InfoWindowSpec,
  LatLng,
  LatLngBounds,
  MapCreateOptions,
  MapService,
  MapView,
  MarkerSpec,
  Padding,
  PolygonSpec,
  PolylineSpec,
} from './types';

export type MapCall =
  | { op: 'addMarker' | 'updateMarker' | 'removeMarker'; id: string }
  | { op: 'addPolygon' | 'updatePolygon' | 'removePolygon'; id: string }
  | { op: 'addPolyline' | 'updatePolyline' | 'removePolyline'; id: string }
  | { op: 'setCamera'; target: LatLng; zoom: number }
  | { op: 'animateCamera'; target: LatLng; zoom: number | undefined }
  | { op: 'panBy'; dx: number; dy: number; animate: boolean }
  | { op: 'fitBounds'; box: Box; padding: Padding; animate: boolean }
  | { op: 'markerTap'; id: string }
  | { op: 'showInfoWindow'; position: LatLng }
  | { op: 'hideInfoWindow' }
  | { op: 'dispose' };

/**
 * A map for unit tests: keeps what is drawn as plain state, logs every call in `calls`, and lets the test
 * tap markers and the map and move the camera. Camera changes take effect at once (no animation) and are
 * reported to the camera listeners as the real map reports them: a move, then idle. The view measures
 * `size` pixels, so fitted boxes, pans and the info window's place follow the same projection.
 */
export class FakeMapView extends MapViewListeners implements MapView {
  readonly calls: MapCall[] = [];
  readonly markers = new Map<string, MarkerSpec>();
  readonly polygons = new Map<string, PolygonSpec>();
  readonly polylines = new Map<string, PolylineSpec>();
  camera: CameraPosition;
  infoWindow: InfoWindowSpec | null = null;
  disposed = false;
  size = { width: 360, height: 690 };
  readonly maxZoom: number;
  readonly minZoom: number;

  private readonly markerSet: KeyedSet<MarkerSpec, string>;
  private readonly polygonSet: KeyedSet<PolygonSpec, string>;
  private readonly polylineSet: KeyedSet<PolylineSpec, string>;

  constructor(
    readonly container: HTMLElement | null,
    options: MapCreateOptions,
  ) {
    super();
    this.maxZoom = options.maxZoom ?? 21;
    this.minZoom = options.minZoom ?? 2;
    this.camera = { target: toMapLatLng(options.camera.target.lat, options.camera.target.lng) ?? { lat: 0, lng: 0 }, zoom: options.camera.zoom };
    const recorder = <S extends { id: string }>(store: Map<string, S>, kind: 'Marker' | 'Polygon' | 'Polyline') => ({
      add: (s: S) => {
        store.set(s.id, s);
        this.calls.push({ op: `add${kind}`, id: s.id });
        return s.id;
      },
      update: (_id: string, s: S) => {
        store.set(s.id, s);
        this.calls.push({ op: `update${kind}`, id: s.id });
      },
      remove: (id: string) => {
        store.delete(id);
        this.calls.push({ op: `remove${kind}`, id });
      },
    });
    this.markerSet = new KeyedSet(sameMarker, recorder(this.markers, 'Marker'));
    this.polygonSet = new KeyedSet(samePolygon, recorder(this.polygons, 'Polygon'));
    this.polylineSet = new KeyedSet(samePolyline, recorder(this.polylines, 'Polyline'));
  }

  setMarkers(markers: Iterable<MarkerSpec>): void {
    if (this.disposed) return;
    this.markerSet.apply(markers);
    sync(this.markerSet, this.markers);
  }

  setPolygons(polygons: Iterable<PolygonSpec>): void {
    if (this.disposed) return;
    this.polygonSet.apply(polygons);
    sync(this.polygonSet, this.polygons);
  }

  setPolylines(polylines: Iterable<PolylineSpec>): void {
    if (this.disposed) return;
    this.polylineSet.apply(polylines);
    sync(this.polylineSet, this.polylines);
  }

  getCamera(): CameraPosition {
    return { target: { ...this.camera.target }, zoom: this.camera.zoom };
  }

  setCamera(target: LatLng, zoom: number): void {
    if (this.disposed) return;
    this.calls.push({ op: 'setCamera', target, zoom });
    this.moveTo(target, zoom);
  }

  animateCamera(target: LatLng, zoom?: number): void {
    if (this.disposed) return;
    this.calls.push({ op: 'animateCamera', target, zoom });
    this.moveTo(target, zoom ?? this.camera.zoom);
  }

  panBy(dx: number, dy: number, options?: CameraMoveOptions): void {
    if (this.disposed) return;
    this.calls.push({ op: 'panBy', dx, dy, animate: options?.animate ?? true });
    const c = projectMercator(this.camera.target, this.camera.zoom);
    this.moveTo(unprojectMercator({ x: c.x + dx, y: c.y + dy }, this.camera.zoom), this.camera.zoom);
  }

  fitBounds(bounds: LatLngBounds, padding: number | Padding, options?: CameraMoveOptions): void {
    const box = normalizeBounds(bounds);
    if (this.disposed || !box) return;
    const pad = normalizePadding(padding);
    this.calls.push({ op: 'fitBounds', box, padding: pad, animate: options?.animate ?? true });
    const roomX = this.size.width - pad.left - pad.right;
    const roomY = this.size.height - pad.top - pad.bottom;
    const centre = { lat: (box.south + box.north) / 2, lng: (box.west + box.east) / 2 };
    if (roomX <= 0 || roomY <= 0) {
      this.moveTo(centre, this.camera.zoom);
      return;
    }
    const sw = projectMercator({ lat: box.south, lng: box.west }, 0);
    const ne = projectMercator({ lat: box.north, lng: box.east }, 0);
    const w = Math.abs(ne.x - sw.x);
    const h = Math.abs(sw.y - ne.y);
    const zoom = Math.min(this.maxZoom, Math.max(this.minZoom, Math.log2(Math.min(roomX / w, roomY / h))));
    // The box's centre sits in the middle of the room the padding leaves.
    const mid = projectMercator(centre, zoom);
    const shift = { x: (pad.right - pad.left) / 2, y: (pad.bottom - pad.top) / 2 };
    this.moveTo(unprojectMercator({ x: mid.x + shift.x, y: mid.y + shift.y }, zoom), zoom);
  }

  showInfoWindow(info: InfoWindowSpec): void {
    if (this.disposed) return;
    this.infoWindow = info;
    this.calls.push({ op: 'showInfoWindow', position: info.position });
  }

  hideInfoWindow(): void {
    if (this.disposed || !this.infoWindow) return;
    this.infoWindow = null;
    this.calls.push({ op: 'hideInfoWindow' });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.calls.push({ op: 'dispose' });
    this.clearListeners();
  }

  // ---- what tests drive

  /** Taps a marker as the rider would: its callback, then the camera centres on it unless the tap is consumed. */
  tapMarker(id: string): void {
    const spec = this.markers.get(id);
    if (!spec) throw new Error(`no marker "${id}" on the map (has: ${[...this.markers.keys()].join(', ')})`);
    if (this.disposed) return;
    this.calls.push({ op: 'markerTap', id });
    spec.onTap?.();
    if (!this.disposed && !spec.consumeTap) this.moveTo(spec.position, this.camera.zoom);
  }

  tapMap(position: LatLng): void {
    if (this.disposed) return;
    for (const l of [...this.tapListeners]) l(position);
  }

  /** A camera change made by the rider's gestures. */
  moveCamera(camera: CameraPosition, options: { idle?: boolean } = {}): void {
    if (this.disposed) return;
    this.moveTo(camera.target, camera.zoom, options.idle ?? true);
  }

  /** Listeners still subscribed (move, idle, tap). */
  get listenerCount(): number {
    return this.moveListeners.size + this.idleListeners.size + this.tapListeners.size;
  }

  /** Where the info window's top-left corner would be, in pixels of the view; null while none is shown. */
  infoWindowTopLeft(): { x: number; y: number } | null {
    const info = this.infoWindow;
    if (!info) return null;
    const p = this.toScreen(info.position);
    return { x: Math.round(p.x - info.width / 2), y: Math.round(p.y - info.height - (info.offsetY ?? 0)) };
  }

  /** A position in pixels of the view. */
  toScreen(p: LatLng): { x: number; y: number } {
    const c = projectMercator(this.camera.target, this.camera.zoom);
    const q = projectMercator(p, this.camera.zoom);
    return { x: q.x - c.x + this.size.width / 2, y: q.y - c.y + this.size.height / 2 };
  }

  /** Markers by kind, in the order they were first drawn. */
  markersOfKind(kind: MarkerSpec['kind']): MarkerSpec[] {
    return [...this.markers.values()].filter((m) => m.kind === kind);
  }

  private moveTo(target: LatLng, zoom: number, idle = true): void {
    const t = toMapLatLng(target.lat, target.lng);
    if (!t) return;
    this.camera = { target: t, zoom: Math.min(this.maxZoom, Math.max(this.minZoom, zoom)) };
    const cam = this.getCamera();
    for (const l of [...this.moveListeners]) l(cam);
    if (idle) for (const l of [...this.idleListeners]) l(cam);
  }

  protected get isClosed(): boolean {
    return this.disposed;
  }
}

/** The state shows the latest spec of each id: an unchanged spec still brings its latest tap callback. */
function sync<S extends { id: string }>(set: KeyedSet<S, string>, store: Map<string, S>): void {
  for (const [id, { spec }] of set.entries()) store.set(id, spec);
}

/** Hands out fake maps and keeps them for the test to inspect; `failWith` makes the next `create` fail. */
export class FakeMapService implements MapService {
  readonly views: FakeMapView[] = [];
  failWith: Error | null = null;

  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapView> {
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    const view = new FakeMapView(container, options);
    this.views.push(view);
    return view;
  }

  async preload(): Promise<void> {}

  /** The newest map made. */
  get last(): FakeMapView {
    const v = this.views[this.views.length - 1];
    if (!v) throw new Error('no map has been made');
    return v;
  }

  /** Maps made and not yet disposed. */
  get open(): FakeMapView[] {
    return this.views.filter((v) => !v.disposed);
  }
}
