import Supercluster, { type PointFeature } from 'supercluster';
import type { Box } from './geo';

export type ShownItem =
  | { type: 'point'; id: string }
  | { type: 'cluster'; key: string; clusterId: number; generation: number; count: number; lat: number; lng: number };

export interface ClusterOptions {
  /** Screen pixels within which points fold into one cluster. */
  radius: number;
  /** Highest zoom that still folds points; above it every point shows. */
  maxZoom: number;
  /** Up to this many points in the box show one by one, whatever the zoom. */
  individualLimit: number;
  /**
   * Runs the full index's build later (the owner's idle time); gives the function that cancels it. With
   * it, a change to more than `quickFrom` points is first clustered for the zoom asked only, and the index
   * of every zoom follows from here (or at once, when another zoom is asked before).
   */
  defer?: (build: () => void) => () => void;
  quickFrom?: number;
}

interface Props {
  id: string;
}

interface Position {
  lat: number;
  lng: number;
}

/** What a level gives for a box: a vehicle on its own, or a cluster with its count and centre. */
type LevelItem = { cluster: false; id: string } | { cluster: true; clusterId: number; count: number; lat: number; lng: number };

// The index's own projection: longitude and Web Mercator latitude on [0, 1].
const lngX = (lng: number) => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
const xLng = (x: number) => (x - 0.5) * 360;
const yLat = (y: number) => (360 * Math.atan(Math.exp(((180 - y * 360) * Math.PI) / 180))) / Math.PI - 90;

/** The box in the index's projection: one range, or two across the antimeridian (as the index reads a box). */
function boxRanges(bbox: readonly [number, number, number, number]): [number, number, number, number][] {
  let minLng = ((((bbox[0] + 180) % 360) + 360) % 360) - 180;
  const minLat = Math.max(-90, Math.min(90, bbox[1]));
  let maxLng = bbox[2] === 180 ? 180 : ((((bbox[2] + 180) % 360) + 360) % 360) - 180;
  const maxLat = Math.max(-90, Math.min(90, bbox[3]));
  if (bbox[2] - bbox[0] >= 360) {
    minLng = -180;
    maxLng = 180;
  } else if (minLng > maxLng) {
    return [
      [lngX(minLng), latY(maxLat), lngX(180), latY(minLat)],
      [lngX(-180), latY(maxLat), lngX(maxLng), latY(minLat)],
    ];
  }
  return [[lngX(minLng), latY(maxLat), lngX(maxLng), latY(minLat)]];
}

/** Cells of the neighbour grid at most, per point (and this many for a few points). */
const CELLS_PER_POINT = 4;
const MIN_CELLS = 4096;

/**
 * One zoom's clusters, made the way the index makes a zoom from the points (the first point not yet taken
 * gathers every point not yet taken within the radius, the cluster sits at their mean), but finding the
 * neighbours through a grid of cells no smaller than the radius: for 5,000 points a few milliseconds,
 * against some 25 for the index's trees. It stands in only until the full index is built.
 */
export class QuickLevel {
  private readonly ids: string[];
  private readonly px: Float64Array;
  private readonly py: Float64Array;
  /** Per shown item: its centre, its count, and for a lone point its index. */
  private readonly ix: number[] = [];
  private readonly iy: number[] = [];
  private readonly count: number[] = [];
  private readonly point: number[] = [];

  constructor(points: ReadonlyMap<string, Position>, radius: number, extent: number, zoom: number) {
    const n = points.size;
    const ids = (this.ids = new Array<string>(n));
    const px = (this.px = new Float64Array(n));
    const py = (this.py = new Float64Array(n));
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let i = 0;
    points.forEach((p, id) => {
      ids[i] = id;
      const x = lngX(p.lng);
      const y = latY(p.lat);
      px[i] = x;
      py[i] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      i++;
    });
    const r = radius / (extent * 2 ** zoom);
    // Cells of the radius, or larger where the points spread so far that the grid would grow past its
    // bound: a cell no smaller than the radius keeps every neighbour within the 3 × 3 cells around.
    const limit = Math.max(MIN_CELLS, n * CELLS_PER_POINT);
    let size = r;
    if (((maxX - minX) / size + 1) * ((maxY - minY) / size + 1) > limit) size = Math.max(r, Math.sqrt(((maxX - minX + r) * (maxY - minY + r)) / limit) * 1.01);
    const cols = Math.floor((maxX - minX) / size) + 1;
    const rows = Math.floor((maxY - minY) / size) + 1;
    const head = new Int32Array(cols * rows).fill(-1);
    const next = new Int32Array(n);
    const cellX = new Int32Array(n);
    const cellY = new Int32Array(n);
    for (let a = 0; a < n; a++) {
      const cx = Math.min(cols - 1, Math.floor((px[a] - minX) / size));
      const cy = Math.min(rows - 1, Math.floor((py[a] - minY) / size));
      cellX[a] = cx;
      cellY[a] = cy;
      const c = cx * rows + cy;
      next[a] = head[c];
      head[c] = a;
    }
    const taken = new Uint8Array(n);
    const r2 = r * r;
    for (let a = 0; a < n; a++) {
      if (taken[a]) continue;
      taken[a] = 1;
      const sx = px[a];
      const sy = py[a];
      let k = 1;
      let wx = sx;
      let wy = sy;
      const x0 = Math.max(0, cellX[a] - 1);
      const x1 = Math.min(cols - 1, cellX[a] + 1);
      const y0 = Math.max(0, cellY[a] - 1);
      const y1 = Math.min(rows - 1, cellY[a] + 1);
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          for (let b = head[cx * rows + cy]; b >= 0; b = next[b]) {
            if (taken[b]) continue;
            const ex = px[b] - sx;
            const ey = py[b] - sy;
            if (ex * ex + ey * ey > r2) continue;
            taken[b] = 1;
            k++;
            wx += px[b];
            wy += py[b];
          }
        }
      }
      this.ix.push(wx / k);
      this.iy.push(wy / k);
      this.count.push(k);
      this.point.push(k === 1 ? a : -1);
    }
  }

  /** The clusters and lone points whose centre lies in the box; a cluster's id is its place in this level. */
  clusters(bbox: readonly [number, number, number, number]): LevelItem[] {
    const out: LevelItem[] = [];
    for (const [x0, y0, x1, y1] of boxRanges(bbox)) {
      for (let i = 0; i < this.ix.length; i++) {
        const x = this.ix[i];
        const y = this.iy[i];
        if (x < x0 || x > x1 || y < y0 || y > y1) continue;
        const p = this.point[i];
        out.push(p >= 0 ? { cluster: false, id: this.ids[p] } : { cluster: true, clusterId: i, count: this.count[i], lat: yLat(y), lng: xLng(x) });
      }
    }
    return out;
  }

  /** Every point in the box, one by one. */
  points(bbox: readonly [number, number, number, number]): LevelItem[] {
    const out: LevelItem[] = [];
    for (const [x0, y0, x1, y1] of boxRanges(bbox)) {
      for (let i = 0; i < this.ids.length; i++) {
        const x = this.px[i];
        const y = this.py[i];
        if (x >= x0 && x <= x1 && y >= y0 && y <= y1) out.push({ cluster: false, id: this.ids[i] });
      }
    }
    return out;
  }
}

/** Extent 256 makes the radius plain screen pixels of 256-pixel tiles. */
const EXTENT = 256;

function indexItems(index: Supercluster<Props, Record<string, never>>, bbox: [number, number, number, number], zoom: number): LevelItem[] {
  return index.getClusters(bbox, zoom).map((f): LevelItem => {
    const p = f.properties;
    if ('cluster' in p && p.cluster) {
      const [lng, lat] = f.geometry.coordinates;
      return { cluster: true, clusterId: p.cluster_id, count: p.point_count, lat, lng };
    }
    return { cluster: false, id: (p as Props).id };
  });
}

/**
 * The vehicles that may fold into clusters. Points show one by one while the box holds no more than
 * `individualLimit` of them, so a normal street keeps every vehicle tappable; past that they fold, so the
 * number of elements stays bounded by the radius (cluster seeds lie more than a radius apart).
 */
export class PointClusters {
  /** Each point's position; the index's own records are made only for a build of every zoom. */
  private readonly points = new Map<string, Position>();
  private index: Supercluster<Props, Record<string, never>> | null = null;
  /** The one zoom's clusters while the full index waits for its turn. */
  private quick: QuickLevel | null = null;
  private dirty = false;
  private generation = 0;
  /** The one zoom the index holds while the full one waits for its turn; null when it holds every zoom. */
  private quickZoom: number | null = null;
  private cancelFull: (() => void) | null = null;

  constructor(readonly options: ClusterOptions) {}

  get size(): number {
    return this.points.size;
  }

  has(id: string): boolean {
    return this.points.has(id);
  }

  set(id: string, lat: number, lng: number): void {
    const cur = this.points.get(id);
    if (cur && cur.lng === lng && cur.lat === lat) return;
    this.points.set(id, { lat, lng });
    this.dirty = true;
  }

  delete(id: string): void {
    if (this.points.delete(id)) this.dirty = true;
  }

  /** Whether the index changed since the last query (shown clusters then are stale). */
  get stale(): boolean {
    return this.dirty;
  }

  /** The level that answers for the zoom: the one zoom's quick clusters, or the full index; null with no points. */
  private ensureIndex(zoom: number): QuickLevel | Supercluster<Props, Record<string, never>> | null {
    const whole = Math.min(Math.max(0, Math.floor(zoom)), this.options.maxZoom);
    if (!this.dirty && (this.quickZoom === null || this.quickZoom === whole)) return this.quick ?? this.index;
    this.cancelFull?.();
    this.cancelFull = null;
    this.quickZoom = null;
    const { defer, quickFrom = Infinity } = this.options;
    if (this.dirty && defer && this.points.size > quickFrom) {
      // One zoom's clusters now, every zoom's in the owner's idle time.
      this.dirty = false;
      this.generation++;
      this.index = null;
      this.quick = new QuickLevel(this.points, this.options.radius, EXTENT, whole);
      this.quickZoom = whole;
      this.cancelFull = defer(() => {
        this.cancelFull = null;
        if (this.quickZoom === null) return;
        this.quickZoom = null;
        this.build();
      });
      return this.quick;
    }
    this.build();
    return this.index;
  }

  private build(): void {
    this.dirty = false;
    this.generation++;
    this.quick = null;
    if (this.points.size === 0) {
      this.index = null;
      return;
    }
    const features: PointFeature<Props>[] = [];
    for (const [id, p] of this.points) features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [p.lng, p.lat] }, properties: { id } });
    this.index = new Supercluster<Props, Record<string, never>>({
      radius: this.options.radius,
      extent: EXTENT,
      minZoom: 0,
      maxZoom: this.options.maxZoom,
      minPoints: 2,
    }).load(features);
  }

  /** Stops a deferred build (the owner goes away). */
  dispose(): void {
    this.cancelFull?.();
    this.cancelFull = null;
  }

  /** What to show in the box at the zoom. */
  query(box: Box, zoom: number): ShownItem[] {
    const level = this.ensureIndex(zoom);
    if (!level) return [];
    const bbox: [number, number, number, number] = [box.west, box.south, box.east, box.north];
    const z = Math.max(0, Math.floor(zoom));
    const coarse = level instanceof QuickLevel ? level.clusters(bbox) : indexItems(level, bbox, z);
    let total = 0;
    for (const f of coarse) total += f.cluster ? f.count : 1;
    let chosen = coarse;
    if (total <= this.options.individualLimit && z <= this.options.maxZoom) {
      const fine = level instanceof QuickLevel ? level.points(bbox) : indexItems(level, bbox, this.options.maxZoom + 1);
      if (fine.length <= this.options.individualLimit) chosen = fine;
    }
    return chosen.map((f) =>
      f.cluster
        ? {
            type: 'cluster',
            key: `${this.generation}:${f.clusterId}`,
            clusterId: f.clusterId,
            generation: this.generation,
            count: f.count,
            lat: f.lat,
            lng: f.lng,
          }
        : { type: 'point', id: f.id },
    );
  }

  /** The zoom at which a shown cluster falls apart; null when the points have changed since it was shown. */
  expansionZoom(cluster: { clusterId: number; generation: number }): number | null {
    if (this.dirty || !this.index || this.quickZoom !== null || cluster.generation !== this.generation) return null;
    try {
      return this.index.getClusterExpansionZoom(cluster.clusterId);
    } catch {
      return null;
    }
  }
}
