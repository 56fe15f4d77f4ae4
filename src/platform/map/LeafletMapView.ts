import * as L from 'leaflet';
import { MapViewListeners } from './MapViewListeners';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { clock } from '@/app/utils/clock';
import { PointClusters, type ShownItem } from './clusters';
import { InfoWindowOverlay, type Project } from './InfoWindowOverlay';
import { MarkerPane, type PaneItem } from './MarkerPane';
import { argbToColor, normalizeBounds, normalizePadding, ringToLatLngs, toMapLatLng, type Box } from './geo';
import {
  KeyedSet,
  samePolygon,
  samePolygonStyle,
  samePolyline,
  samePolylineStyle,
  samePoints,
  sameRing,
  sameMarker,
} from './reconcile';
import { mapTileSettings, type TileSettings } from './tileSettings';
import type {
  CameraMoveOptions,
  CameraPosition,
  InfoWindowSpec,
  LatLng,
  LatLngBounds,
  MapCreateOptions,
  MapView,
  MarkerSpec,
  Padding,
  PolygonSpec,
  PolylineSpec,
} from './types';

export const DEFAULT_MAX_ZOOM = 21;
export const DEFAULT_MIN_ZOOM = 2;

/** Up to this many vehicles in the view show one by one; past it they fold into clusters. */
export const INDIVIDUAL_LIMIT = 100;
/**
 * Cluster seeds lie more than a radius apart; at 64 px a 360 × 690 view held 40 to 65 clusters in the
 * densest case measured, with icons up to 108 px.
 */
export const CLUSTER_RADIUS_PX = 64;
/** Pixels the view may move before the shown vehicles are worked out again; the query box reaches this far past the edges. */
const REQUERY_SLACK_PX = 32;
const ZOOM_REQUERY_STEP = 0.25;
/** Leaflet's own zoom animation (leaflet.css). */
const ZOOM_TRANSITION = { durationMs: 250, easing: 'cubic-bezier(0, 0, 0.25, 1)' };
/**
 * From this many vehicles a change is first clustered for the zoom shown only (a few milliseconds for 5,000,
 * against some 30 for every zoom); the full index is built once the page is idle.
 */
const QUICK_CLUSTERS_FROM = 1000;

/** Runs `fn` when the page is next idle (within half a second), or after a timer where there is no idle callback. */
function afterIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = clock.setTimeout(fn, 0);
  return () => clock.clearTimeout(id);
}

/** Beyond this many views apart, a camera move goes there at once rather than flying. */
const FLY_LIMIT_VIEWS = 16;
/** Z-index steps above Leaflet's own ordering by screen height. */
const Z_STEP = 10000;

export interface LeafletMapOptions extends MapCreateOptions {
  /** Tile source; by default the build settings, and none (a plain background) when they are empty. */
  tiles?: TileSettings | null;
}

interface MarkerRecord {
  id: string;
  spec: MarkerSpec;
  /** The map position; Leaflet's own object is made only for a marker that shows. */
  pos: LatLng | null;
  clustered: boolean;
}

const markerKey = (id: string) => `m:${id}`;
const clusterKey = (key: string) => `c:${key}`;

const isClusteredKind = (spec: MarkerSpec) => spec.kind === 'vehicle' && !spec.selected;

/** The position itself when it already is a map position (thousands of vehicles need no copies), else its normalised copy. */
function mapPosition(p: LatLng | null | undefined): LatLng | null {
  const lat = p?.lat;
  const lng = p?.lng;
  if (typeof lat === 'number' && typeof lng === 'number' && lat >= -90 && lat <= 90 && lng >= -180 && lng < 180 && (lat !== 0 || 1 / lat > 0) && (lng !== 0 || 1 / lng > 0)) {
    return p!;
  }
  return toMapLatLng(lat, lng);
}

function toLeaflet(p: LatLng | null | undefined): L.LatLng | null {
  const m = toMapLatLng(p?.lat, p?.lng);
  return m ? L.latLng(m.lat, m.lng) : null;
}

/**
 * Douglas–Peucker over a ring of world points (x, y pairs): the points kept so that no point left out lies
 * farther than `tolerance` from the line between its neighbours; first and last always kept.
 */
export function simplifyRing(w: Float64Array, tolerance: number): Float64Array {
  const n = w.length / 2;
  if (n <= 2) return w;
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const t2 = tolerance * tolerance;
  const stack: number[] = [0, n - 1];
  while (stack.length) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const ax = w[2 * first];
    const ay = w[2 * first + 1];
    const dx = w[2 * last] - ax;
    const dy = w[2 * last + 1] - ay;
    const len2 = dx * dx + dy * dy;
    let far = -1;
    let farD = t2;
    for (let i = first + 1; i < last; i++) {
      let px = w[2 * i] - ax;
      let py = w[2 * i + 1] - ay;
      if (len2 > 0) {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        px -= t * dx;
        py -= t * dy;
      }
      const d = px * px + py * py;
      if (d > farD) {
        farD = d;
        far = i;
      }
    }
    if (far >= 0) {
      keep[far] = 1;
      stack.push(first, far, far, last);
    }
  }
  let kept = 0;
  for (let i = 0; i < n; i++) kept += keep[i];
  const out = new Float64Array(kept * 2);
  for (let i = 0, j = 0; i < n; i++) {
    if (!keep[i]) continue;
    out[j++] = w[2 * i];
    out[j++] = w[2 * i + 1];
  }
  return out;
}

/** How far, in screen pixels at the whole zoom below, a left-out point of a zone's ring may lie from the edge drawn. */
const RING_TOLERANCE_PX = 0.4;

/**
 * Leaflet's own smoothing of a drawn line (its `smoothFactor`: radial reduction, then Douglas–Peucker)
 * over a ring of whole-pixel points (x, y pairs), worked out relative to the first point so that the same
 * ring gives the same points wherever the view's pixel origin lies.
 */
export function smoothRing(px: Float64Array, tolerance: number): Float64Array {
  const n = px.length / 2;
  if (!tolerance || n === 0) return px;
  const t2 = tolerance * tolerance;
  const ox = px[0];
  const oy = px[1];
  // Radial reduction: a point closer than the tolerance to the last one kept is left out; the last stays.
  const idx: number[] = [0];
  let prev = 0;
  for (let i = 1; i < n; i++) {
    const dx = px[2 * i] - px[2 * prev];
    const dy = px[2 * i + 1] - px[2 * prev + 1];
    if (dx * dx + dy * dy > t2) {
      idx.push(i);
      prev = i;
    }
  }
  if (prev < n - 1) idx.push(n - 1);
  const m = idx.length;
  const keep = new Uint8Array(m);
  keep[0] = 1;
  keep[m - 1] = 1;
  const stack: number[] = [0, m - 1];
  while (stack.length) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const x1 = px[2 * idx[first]] - ox;
    const y1 = px[2 * idx[first] + 1] - oy;
    const ex = px[2 * idx[last]] - ox - x1;
    const ey = px[2 * idx[last] + 1] - oy - y1;
    const dot = ex * ex + ey * ey;
    let far = -1;
    let farD = 0;
    for (let i = first + 1; i <= last - 1; i++) {
      const qx = px[2 * idx[i]] - ox;
      const qy = px[2 * idx[i] + 1] - oy;
      let x = x1;
      let y = y1;
      if (dot > 0) {
        const t = ((qx - x) * ex + (qy - y) * ey) / dot;
        if (t > 1) {
          x = x1 + ex;
          y = y1 + ey;
        } else if (t > 0) {
          x += ex * t;
          y += ey * t;
        }
      }
      const d = (qx - x) * (qx - x) + (qy - y) * (qy - y);
      if (d > farD) {
        far = i;
        farD = d;
      }
    }
    if (farD > t2) {
      keep[far] = 1;
      stack.push(first, far, far, last);
    }
  }
  let kept = 0;
  for (let i = 0; i < m; i++) kept += keep[i];
  const out = new Float64Array(kept * 2);
  for (let i = 0, j = 0; i < m; i++) {
    if (!keep[i]) continue;
    out[j++] = px[2 * idx[i]];
    out[j++] = px[2 * idx[i] + 1];
  }
  return out;
}

/** The drawn path of closed rings of whole-pixel points, less the pixel origin: Leaflet's own path text. */
export function ringsPath(rings: readonly Float64Array[], ox: number, oy: number): string {
  const close = L.Browser.svg ? 'z' : 'x';
  let d = '';
  for (const w of rings) {
    for (let i = 0; i < w.length; i += 2) d += (i ? 'L' : 'M') + (w[i] - ox) + ' ' + (w[i + 1] - oy);
    d += close;
  }
  return d || 'M0 0';
}

/** The parts of Leaflet's polygon that its drawing reads (not in its typings). */
interface PolygonInternals {
  _latlngs: L.LatLng[][];
  _bounds: L.LatLngBounds;
  _rings: L.Point[][];
  _parts: L.Point[][];
  _rawPxBounds?: L.Bounds;
  _pxBounds?: L.Bounds;
  _updateBounds(): void;
  _renderer: { _bounds: L.Bounds; _setPath(layer: L.Path, d: string): void };
}

interface ZonePixels {
  zoom: number;
  /** Each ring's points in whole pixels of the world at the zoom, smoothed as Leaflet smooths a path. */
  rings: Float64Array[];
  /** The box of the points before the smoothing (as Leaflet boxes a path). */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A zone polygon that projects its ring from world coordinates worked out once, held in typed arrays and
 * simplified once per whole zoom: Leaflet projects every vertex afresh (several objects each) at every zoom
 * change, which for 50 rings of 1,000 points was most of a zoom's cost, and at street zoom a ring needs
 * a tenth of its points to look the same. The whole-pixel points of the zoom shown are kept too, so a
 * camera jump at the same zoom only writes the path again from another origin.
 */
class ZonePolygon extends L.Polygon {
  private world: { source: unknown; rings: Float64Array[]; byZoom: Map<number, Float64Array[]> } | null = null;
  private pixels: ZonePixels | null = null;

  private worldRings(latlngs: L.LatLng[][], crs: L.CRS): NonNullable<ZonePolygon['world']> {
    if (!this.world || this.world.source !== latlngs) {
      const base = crs.scale(0);
      this.pixels = null;
      this.world = {
        source: latlngs,
        byZoom: new Map(),
        rings: latlngs.map((ring) => {
          const w = new Float64Array(ring.length * 2);
          ring.forEach((ll, i) => {
            const p = crs.latLngToPoint(ll, 0);
            w[2 * i] = p.x / base;
            w[2 * i + 1] = p.y / base;
          });
          return w;
        }),
      };
    }
    return this.world;
  }

  private zonePixels(): ZonePixels {
    const map = this._map;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const world = this.worldRings((this as unknown as PolygonInternals)._latlngs, crs);
    const zoom = map.getZoom();
    if (this.pixels?.zoom === zoom) return this.pixels;
    const scale = crs.scale(zoom);
    const whole = Math.floor(zoom);
    let simplified = world.byZoom.get(whole);
    if (!simplified) {
      const tolerance = RING_TOLERANCE_PX / crs.scale(whole);
      simplified = world.rings.map((w) => simplifyRing(w, tolerance));
      world.byZoom.set(whole, simplified);
    }
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const smooth = this.options.smoothFactor ?? 1;
    const rings = simplified.map((w) => {
      const px = new Float64Array(w.length);
      for (let i = 0; i < w.length; i += 2) {
        const x = Math.round(w[i] * scale);
        const y = Math.round(w[i + 1] * scale);
        px[i] = x;
        px[i + 1] = y;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      return smoothRing(px, smooth);
    });
    this.pixels = { zoom, rings, minX, minY, maxX, maxY };
    return this.pixels;
  }

  /** Leaflet's projection of the ring, from the points kept for the zoom: only the box is made here. */
  _project(): void {
    const self = this as unknown as PolygonInternals;
    const px = this.zonePixels();
    const origin = this._map.getPixelOrigin();
    self._rings = [];
    if (self._bounds.isValid() && px.minX <= px.maxX) {
      self._rawPxBounds = L.bounds([px.minX - origin.x, px.minY - origin.y], [px.maxX - origin.x, px.maxY - origin.y]);
      self._updateBounds();
    }
  }

  /** As Leaflet draws an unclipped polygon: nothing while its box is off the renderer's (widened by the stroke). */
  _update(): void {
    if (!this._map) return;
    const self = this as unknown as PolygonInternals;
    const renderer = self._renderer;
    const w = this.options.weight ?? 0;
    const b = renderer._bounds;
    const shown = !!self._pxBounds && self._pxBounds.intersects(L.bounds(b.min!.subtract([w, w]), b.max!.add([w, w])));
    self._parts = [];
    const px = this.zonePixels();
    const origin = this._map.getPixelOrigin();
    renderer._setPath(this, shown ? ringsPath(px.rings, origin.x, origin.y) : 'M0 0');
  }
}

/**
 * The zones' SVG renderer. A jump of the camera (a view reset) makes Leaflet's SVG renderer redraw every
 * path twice with the old projection (at the reset's `moveend` and at the start of its own reset) before
 * each path is projected and drawn again; with 50 rings that was most of the jump's cost. The paths are
 * drawn once, by their own reset.
 */
class ZoneRenderer extends L.SVG {
  private holdPaths = false;

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events = super.getEvents!() as Record<string, L.LeafletEventHandlerFn>;
    events.viewprereset = () => {
      this.holdPaths = true;
    };
    return events;
  }

  _reset(): void {
    this.holdPaths = true;
    try {
      (L.SVG.prototype as unknown as { _reset(): void })._reset.call(this);
    } finally {
      this.holdPaths = false;
    }
  }

  _updatePaths(): void {
    if (!this.holdPaths) (L.SVG.prototype as unknown as { _updatePaths(): void })._updatePaths.call(this);
  }
}

function fromLeaflet(p: L.LatLng): LatLng {
  return toMapLatLng(p.lat, p.lng) ?? { lat: 0, lng: 0 };
}

export class LeafletMapView extends MapViewListeners implements MapView {
  private readonly root: HTMLDivElement;
  private readonly map: L.Map;
  private readonly overlay: InfoWindowOverlay;
  private readonly polygonRenderer: L.SVG;
  private readonly lineRenderer: L.SVG;
  private readonly resizeObserver: ResizeObserver | null = null;
  private readonly pane: MarkerPane;
  private readonly clusters: PointClusters;
  /** What the clusters show now, by pane key. */
  private readonly shown = new Map<string, ShownItem>();
  private lastQuery: { zoom: number; center: L.Point } | null = null;
  private iconReach = { x: 0, y: 0 };
  private zoomAnimating = false;
  private cancelRefresh: (() => void) | null = null;
  private disposed = false;
  /** The camera when the map was closed; Leaflet has none to give after that. */
  private lastCamera: CameraPosition = { target: { lat: 0, lng: 0 }, zoom: 0 };

  private readonly markers: KeyedSet<MarkerSpec, MarkerRecord>;
  private readonly polygons: KeyedSet<PolygonSpec, { layer: L.Polygon | null }>;
  private readonly polylines: KeyedSet<PolylineSpec, L.Polyline>;

  constructor(container: HTMLElement, options: LeafletMapOptions) {
    super();
    const maxZoom = options.maxZoom ?? DEFAULT_MAX_ZOOM;
    const minZoom = options.minZoom ?? DEFAULT_MIN_ZOOM;
    const root = container.ownerDocument.createElement('div');
    root.className = 'vorla-map';
    root.setAttribute('data-testid', 'map');
    container.appendChild(root);
    this.root = root;

    const canObserve = typeof ResizeObserver === 'function';
    const target = toLeaflet(options.camera.target) ?? L.latLng(0, 0);
    this.map = L.map(root, {
      center: target,
      zoom: Number.isFinite(options.camera.zoom) ? options.camera.zoom : 15,
      maxZoom,
      minZoom,
      // Fractional zooms, so a fitted box fills the view as on the platform map.
      zoomSnap: 0,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
      trackResize: !canObserve,
      // Markers carry their own elements; vectors share one SVG per pane.
      preferCanvas: false,
      fadeAnimation: false,
    });

    const tiles = options.tiles === undefined ? mapTileSettings() : options.tiles;
    if (tiles) {
      L.tileLayer(tiles.url, { attribution: tiles.attribution, maxNativeZoom: 19, maxZoom }).addTo(this.map);
      L.control.attribution({ prefix: false }).addTo(this.map);
    } else {
      root.classList.add('vorla-map--plain');
    }

    // The route line sits above every zone, whichever was drawn first.
    this.map.createPane('vorlaRoute').style.zIndex = '450';
    this.polygonRenderer = new ZoneRenderer({ padding: 0.5 });
    this.lineRenderer = L.svg({ padding: 0.5, pane: 'vorlaRoute' });

    this.pane = new MarkerPane((key) => this.handlePaneTap(key)).addTo(this.map);
    this.clusters = new PointClusters({
      radius: CLUSTER_RADIUS_PX,
      maxZoom: maxZoom - 1,
      individualLimit: INDIVIDUAL_LIMIT,
      quickFrom: QUICK_CLUSTERS_FROM,
      defer: afterIdle,
    });

    const host = container.ownerDocument.createElement('div');
    host.className = 'vorla-map-info-host';
    root.appendChild(host);
    this.overlay = new InfoWindowOverlay(host);
    L.DomEvent.disableClickPropagation(this.overlay.wrapper);
    L.DomEvent.disableScrollPropagation(this.overlay.wrapper);

    this.markers = new KeyedSet(sameMarker, {
      add: (spec) => this.addMarker(spec),
      update: (rec, next) => this.updateMarker(rec, next),
      remove: (rec) => this.removeMarker(rec),
    });
    this.polygons = new KeyedSet(samePolygon, {
      add: (spec) => ({ layer: this.zoneLayer(spec) }),
      update: (rec, next, prev) => {
        if (!sameRing(next.ring, prev.ring)) {
          rec.layer?.remove();
          rec.layer = this.zoneLayer(next);
        } else if (rec.layer && !samePolygonStyle(next, prev)) {
          rec.layer.setStyle(this.polygonStyle(next));
        }
      },
      remove: (rec) => rec.layer?.remove(),
    });
    this.polylines = new KeyedSet(samePolyline, {
      add: (spec) => L.polyline(this.linePoints(spec), this.lineStyle(spec)).addTo(this.map),
      update: (line, next, prev) => {
        if (!samePoints(next.points, prev.points)) line.setLatLngs(this.linePoints(next));
        if (!samePolylineStyle(next, prev)) line.setStyle(this.lineStyle(next));
      },
      remove: (line) => line.remove(),
    });

    this.map.on('move', this.handleMove);
    this.map.on('moveend', this.handleMoveEnd);
    this.map.on('zoomanim', this.handleZoomAnim);
    this.map.on('zoomend', this.handleZoomEnd);
    this.map.on('viewreset resize', this.handleViewReset);
    this.map.on('click', this.handleMapClick);

    if (canObserve) {
      this.resizeObserver = new ResizeObserver(() => {
        if (!this.disposed) this.map.invalidateSize({ pan: false });
      });
      this.resizeObserver.observe(root);
    }
  }

  // ---- markers

  setMarkers(markers: Iterable<MarkerSpec>): void {
    if (this.disposed) return;
    this.markers.apply(markers);
    this.refreshShown(this.clusters.stale);
  }

  private paneItem(rec: MarkerRecord & { pos: LatLng }): PaneItem {
    const { spec } = rec;
    const { icon } = spec;
    return {
      latlng: L.latLng(rec.pos.lat, rec.pos.lng),
      look: 'element' in icon ? { element: icon.element } : { url: icon.url },
      width: icon.width,
      height: icon.height,
      anchorX: icon.width * (spec.anchor?.x ?? 0.5),
      anchorY: icon.height * (spec.anchor?.y ?? 1),
      zOffset: (spec.zIndex ?? 0) * Z_STEP,
      attrs: { 'data-marker-id': rec.id, 'data-marker-kind': spec.kind, 'data-selected': spec.selected ? 'true' : 'false' },
    };
  }

  private showMarker(rec: MarkerRecord): void {
    if (rec.pos) this.pane.show(markerKey(rec.id), this.paneItem(rec as MarkerRecord & { pos: LatLng }));
  }

  private noteIconReach(spec: MarkerSpec): void {
    // How far past the view's edges a clustered marker's anchor may lie and still show a part of its icon.
    const ax = spec.anchor?.x ?? 0.5;
    const ay = spec.anchor?.y ?? 1;
    this.iconReach.x = Math.max(this.iconReach.x, spec.icon.width * Math.max(ax, 1 - ax));
    this.iconReach.y = Math.max(this.iconReach.y, spec.icon.height * Math.max(ay, 1 - ay));
  }

  private addMarker(spec: MarkerSpec): MarkerRecord {
    const rec: MarkerRecord = { id: spec.id, spec, pos: mapPosition(spec.position), clustered: false };
    if (!rec.pos) return rec;
    if (isClusteredKind(spec)) {
      rec.clustered = true;
      this.noteIconReach(spec);
      this.clusters.set(rec.id, rec.pos.lat, rec.pos.lng);
    } else {
      this.showMarker(rec);
    }
    return rec;
  }

  private updateMarker(rec: MarkerRecord, next: MarkerSpec): void {
    rec.spec = next;
    rec.pos = mapPosition(next.position);
    const key = markerKey(rec.id);
    const clustered = !!rec.pos && isClusteredKind(next);
    if (rec.clustered && !clustered) this.clusters.delete(rec.id);
    if (!rec.pos) {
      this.pane.hide(key);
    } else if (clustered) {
      this.noteIconReach(next);
      this.clusters.set(rec.id, rec.pos.lat, rec.pos.lng);
      // A marker joining the clusters shows again once the view has room for it one by one; one already
      // shown on its own changes in place.
      if (!rec.clustered) this.pane.hide(key);
      else if (this.pane.has(key)) this.showMarker(rec);
    } else {
      this.showMarker(rec);
    }
    rec.clustered = clustered;
  }

  private removeMarker(rec: MarkerRecord): void {
    this.pane.hide(markerKey(rec.id));
    if (rec.clustered) this.clusters.delete(rec.id);
  }

  private handlePaneTap(key: string): void {
    if (this.disposed) return;
    if (key.startsWith('c:')) {
      const item = this.shown.get(key);
      if (item?.type === 'cluster') this.zoomIntoCluster(item);
      return;
    }
    const item = this.markers.get(key.slice(2));
    if (!item) return;
    const { spec, record } = item;
    spec.onTap?.();
    // The platform map centres a marker whose tap is not consumed.
    if (!this.disposed && !spec.consumeTap && record.pos) this.map.panTo(record.pos, { animate: true });
  }

  private zoomIntoCluster(item: Extract<ShownItem, { type: 'cluster' }>): void {
    const z = this.clusters.expansionZoom(item) ?? this.map.getZoom() + 2;
    this.map.setView([item.lat, item.lng], Math.min(z, this.map.getMaxZoom()), { animate: true });
  }

  // ---- what the clusters show

  /** The box around the view that vehicles are shown for, reaching past the edges by the icons' size and the slack. */
  private queryBox(): Box {
    const size = this.map.getSize();
    const rx = this.iconReach.x + REQUERY_SLACK_PX;
    const ry = this.iconReach.y + REQUERY_SLACK_PX;
    const nw = this.map.containerPointToLatLng([-rx, -ry]);
    const se = this.map.containerPointToLatLng([size.x + rx, size.y + ry]);
    return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
  }

  private refreshShown(force: boolean): void {
    if (this.disposed || this.zoomAnimating) return;
    this.cancelRefresh?.();
    this.cancelRefresh = null;
    const zoom = this.map.getZoom();
    const center = this.map.project(this.map.getCenter(), zoom);
    const last = this.lastQuery;
    if (
      !force &&
      last &&
      Math.abs(last.zoom - zoom) < ZOOM_REQUERY_STEP &&
      Math.floor(last.zoom) === Math.floor(zoom) &&
      Math.abs(last.center.x * 2 ** (zoom - last.zoom) - center.x) < REQUERY_SLACK_PX &&
      Math.abs(last.center.y * 2 ** (zoom - last.zoom) - center.y) < REQUERY_SLACK_PX
    ) {
      return;
    }
    this.lastQuery = { zoom, center };
    const items = this.clusters.query(this.queryBox(), zoom);
    const next = new Map<string, ShownItem>();
    for (const it of items) next.set(it.type === 'point' ? markerKey(it.id) : clusterKey(it.key), it);
    for (const key of this.shown.keys()) {
      if (next.has(key)) continue;
      this.shown.delete(key);
      // A vehicle that left the clusters (selected) stays as a marker of its own.
      const rec = key.startsWith('m:') ? this.markers.get(key.slice(2))?.record : undefined;
      if (!rec || rec.clustered) this.pane.hide(key);
    }
    for (const [key, item] of next) {
      if (this.shown.has(key)) continue;
      this.shown.set(key, item);
      if (item.type === 'point') {
        const rec = this.markers.get(item.id)?.record;
        if (rec) this.showMarker(rec);
      } else {
        const d = item.count < 10 ? 34 : item.count < 100 ? 40 : 48;
        this.pane.show(key, {
          latlng: L.latLng(item.lat, item.lng),
          look: { count: item.count },
          width: d,
          height: d,
          anchorX: d / 2,
          anchorY: d / 2,
          zOffset: 0,
          attrs: { 'data-marker-kind': 'cluster', 'data-cluster-size': String(item.count) },
        });
      }
    }
  }

  // ---- polygons and the route

  setPolygons(polygons: Iterable<PolygonSpec>): void {
    if (this.disposed) return;
    this.polygons.apply(polygons);
  }

  setPolylines(polylines: Iterable<PolylineSpec>): void {
    if (this.disposed) return;
    this.polylines.apply(polylines);
  }

  /** A ring of fewer than three positions encloses nothing and is not drawn. */
  private zoneLayer(spec: PolygonSpec): L.Polygon | null {
    const points = ringToLatLngs(spec.ring);
    return points.length < 3 ? null : new ZonePolygon(points, this.polygonStyle(spec)).addTo(this.map);
  }

  private polygonStyle(spec: PolygonSpec): L.PolylineOptions {
    const stroke = argbToColor(spec.strokeColor);
    const fill = argbToColor(spec.fillColor);
    return {
      renderer: this.polygonRenderer,
      color: stroke.color,
      opacity: stroke.opacity,
      weight: spec.strokeWidth,
      fillColor: fill.color,
      fillOpacity: fill.opacity,
      fill: true,
      interactive: false,
      // Zones are few and the SVG clips them to the view anyway; clipping each ring in script cost more.
      noClip: true,
    };
  }

  private linePoints(spec: PolylineSpec): L.LatLng[] {
    const out: L.LatLng[] = [];
    for (const p of spec.points) {
      const ll = toLeaflet(p);
      if (ll) out.push(ll);
    }
    return out;
  }

  private lineStyle(spec: PolylineSpec): L.PolylineOptions {
    const c = argbToColor(spec.color);
    const dash = spec.dashPattern?.length ? spec.dashPattern.join(' ') : undefined;
    return {
      renderer: this.lineRenderer,
      pane: 'vorlaRoute',
      color: c.color,
      opacity: c.opacity,
      weight: spec.width,
      dashArray: dash,
      lineCap: 'butt',
      lineJoin: 'miter',
      interactive: false,
    };
  }

  // ---- camera

  getCamera(): CameraPosition {
    if (this.disposed) return this.lastCamera;
    return { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  setCamera(target: LatLng, zoom: number): void {
    const ll = toLeaflet(target);
    if (this.disposed || !ll) return;
    this.map.setView(ll, Number.isFinite(zoom) ? zoom : this.map.getZoom(), { animate: false });
  }

  animateCamera(target: LatLng, zoom?: number): void {
    const ll = toLeaflet(target);
    if (this.disposed || !ll) return;
    const z = zoom !== undefined && Number.isFinite(zoom) ? zoom : this.map.getZoom();
    const size = this.map.getSize();
    const pt = this.map.latLngToContainerPoint(ll);
    const dx = Math.abs(pt.x - size.x / 2);
    const dy = Math.abs(pt.y - size.y / 2);
    const near = dx <= size.x * 2 && dy <= size.y * 2;
    // How many views apart the two places lie at the lower of the two zooms.
    const apart = (Math.max(dx / size.x, dy / size.y) * 2 ** Math.min(0, z - this.map.getZoom())) || 0;
    // Leaflet's own pan and zoom animations only run for nearby targets; farther ones fly, across a city
    // or so. A flight from another region (the start camera to the rider) would show nothing but the way
    // for 0.6 s, with the vehicles there waiting for its end: the camera goes there at once.
    if (near || size.x === 0 || size.y === 0) this.map.setView(ll, z, { animate: true });
    else if (apart > FLY_LIMIT_VIEWS) this.map.setView(ll, z, { animate: false });
    else this.map.flyTo(ll, z, { duration: 0.6 });
  }

  panBy(dx: number, dy: number, options?: CameraMoveOptions): void {
    if (this.disposed || !Number.isFinite(dx) || !Number.isFinite(dy)) return;
    this.map.panBy([dx, dy], { animate: options?.animate ?? true });
  }

  fitBounds(bounds: LatLngBounds, padding: number | Padding, options?: CameraMoveOptions): void {
    const box = normalizeBounds(bounds);
    if (this.disposed || !box) return;
    const pad = normalizePadding(padding);
    const size = this.map.getSize();
    const animate = options?.animate ?? true;
    const centre = L.latLng((box.south + box.north) / 2, (box.west + box.east) / 2);
    if (size.x - pad.left - pad.right <= 0 || size.y - pad.top - pad.bottom <= 0) {
      // No room left inside the padding: centre the box and keep the zoom.
      this.map.setView(centre, this.map.getZoom(), { animate });
      return;
    }
    // Leaflet's `animate: true` forces its pan and zoom animation even across the world, where it
    // ends far from the box; left unset, it animates nearby boxes and jumps to far ones.
    this.map.fitBounds(
      L.latLngBounds([box.south, box.west], [box.north, box.east]),
      { paddingTopLeft: [pad.left, pad.top], paddingBottomRight: [pad.right, pad.bottom], animate: animate ? undefined : false, maxZoom: this.map.getMaxZoom() },
    );
  }

  protected get isClosed(): boolean {
    return this.disposed;
  }

  private readonly project: Project = (p) => this.map.latLngToContainerPoint(p);

  private readonly handleMove = () => {
    if (this.disposed) return;
    this.overlay.reposition(this.project);
    this.refreshShown(false);
    if (this.moveListeners.size) {
      const cam = this.getCamera();
      for (const l of [...this.moveListeners]) l(cam);
    }
  };

  private readonly handleMoveEnd = () => {
    if (this.disposed) return;
    // After a zoom the vehicles wait for their own frame (handleZoomEnd).
    if (!this.cancelRefresh) this.refreshShown(false);
    if (this.idleListeners.size) {
      const cam = this.getCamera();
      for (const l of [...this.idleListeners]) l(cam);
    }
  };

  private readonly handleZoomAnim = (e: L.ZoomAnimEvent) => {
    if (this.disposed) return;
    this.zoomAnimating = true;
    // The view glides with the map's own zoom transition to where its position will be.
    const size = this.map.getSize();
    const origin = this.map.project(e.center, e.zoom).subtract(size.divideBy(2));
    this.overlay.reposition((p) => this.map.project(p, e.zoom).subtract(origin), ZOOM_TRANSITION);
  };

  private readonly handleZoomEnd = () => {
    if (this.disposed) return;
    this.zoomAnimating = false;
    this.overlay.reposition(this.project);
    // The zones are projected for the new zoom in this same task; the vehicles follow in the next frame,
    // so the two pieces of work never share one.
    this.cancelRefresh ??= clock.requestFrame(() => {
      this.cancelRefresh = null;
      this.refreshShown(false);
    });
  };

  private readonly handleViewReset = () => {
    if (this.disposed) return;
    this.overlay.reposition(this.project);
    this.refreshShown(true);
  };

  private readonly handleMapClick = (e: L.LeafletMouseEvent) => {
    if (this.disposed) return;
    const p = fromLeaflet(e.latlng);
    for (const l of [...this.tapListeners]) l(p);
  };

  // ---- info window

  showInfoWindow(info: InfoWindowSpec): void {
    if (this.disposed) return;
    this.overlay.show(info, this.project);
  }

  hideInfoWindow(): void {
    if (this.disposed) return;
    this.overlay.hide();
  }

  /** The info window's top-left corner in container pixels (tests and the benchmark read it). */
  get infoWindowTopLeft(): { x: number; y: number } | null {
    return this.overlay.topLeft;
  }

  // ---- teardown

  dispose(): void {
    if (this.disposed) return;
    this.lastCamera = this.getCamera();
    this.disposed = true;
    this.clearListeners();
    this.resizeObserver?.disconnect();
    this.cancelRefresh?.();
    this.cancelRefresh = null;
    this.clusters.dispose();
    stopLeafletWork(this.map);
    this.map.remove();
    // Leaflet leaves its own listeners on the map object; nothing fires them any more, but drop them.
    this.map.off();
    this.overlay.dispose();
    this.markers.clear();
    this.polygons.clear();
    this.polylines.clear();
    this.shown.clear();
    this.pane.clear();
    this.root.remove();
  }
}

/**
 * Stops what Leaflet would still run after `remove()`: a pan or fly animation, a zoom transition's end
 * timer (made harmless, it ends at once), a wheel zoom waiting for its batch and a pinch frame.
 */
function stopLeafletWork(map: L.Map): void {
  map.stop();
  const m = map as unknown as {
    _animatingZoom?: boolean;
    _sizeTimer?: ReturnType<typeof setTimeout>;
    scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
    touchZoom?: { _animRequest?: number };
  };
  m._animatingZoom = false;
  clearTimeout(m._sizeTimer);
  if (m.scrollWheelZoom) clearTimeout(m.scrollWheelZoom._timer);
  if (m.touchZoom?._animRequest !== undefined) L.Util.cancelAnimFrame(m.touchZoom._animRequest);
}
