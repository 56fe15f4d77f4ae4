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

/**
 * The vehicles that may fold into clusters. Points show one by one while the box holds no more than
 * `individualLimit` of them, so a normal street keeps every vehicle tappable; past that they fold, so the
 * number of elements stays bounded by the radius (cluster seeds lie more than a radius apart).
 */
export class PointClusters {
  /** Each point as the index reads it, made once when it is set, so a rebuild only gathers them. */
  private readonly points = new Map<string, PointFeature<Props>>();
  private index: Supercluster<Props, Record<string, never>> | null = null;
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
    const cur = this.points.get(id)?.geometry.coordinates;
    if (cur && cur[0] === lng && cur[1] === lat) return;
    this.points.set(id, { type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: { id } });
    this.dirty = true;
  }

  delete(id: string): void {
    if (this.points.delete(id)) this.dirty = true;
  }

  /** Whether the index changed since the last query (shown clusters then are stale). */
  get stale(): boolean {
    return this.dirty;
  }

  private ensureIndex(zoom: number): Supercluster<Props, Record<string, never>> | null {
    const whole = Math.min(Math.max(0, Math.floor(zoom)), this.options.maxZoom);
    if (!this.dirty && this.index && (this.quickZoom === null || this.quickZoom === whole)) return this.index;
    this.cancelFull?.();
    this.cancelFull = null;
    this.quickZoom = null;
    const { defer, quickFrom = Infinity } = this.options;
    if (this.dirty && defer && this.points.size > quickFrom) {
      // One zoom's clusters now (about a twentieth of the work), every zoom's in the owner's idle time.
      this.build(whole, whole);
      this.quickZoom = whole;
      this.cancelFull = defer(() => {
        this.cancelFull = null;
        if (this.quickZoom === null) return;
        this.quickZoom = null;
        this.build(0, this.options.maxZoom);
      });
      return this.index;
    }
    this.build(0, this.options.maxZoom);
    return this.index;
  }

  private build(minZoom: number, maxZoom: number): void {
    this.dirty = false;
    this.generation++;
    if (this.points.size === 0) {
      this.index = null;
      return;
    }
    const features = [...this.points.values()];
    // Extent 256 makes the radius plain screen pixels of 256-pixel tiles.
    this.index = new Supercluster<Props, Record<string, never>>({
      radius: this.options.radius,
      extent: 256,
      minZoom,
      maxZoom,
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
    const index = this.ensureIndex(zoom);
    if (!index) return [];
    const bbox: [number, number, number, number] = [box.west, box.south, box.east, box.north];
    const z = Math.max(0, Math.floor(zoom));
    const coarse = index.getClusters(bbox, z);
    let total = 0;
    for (const f of coarse) total += 'cluster' in f.properties && f.properties.cluster ? f.properties.point_count : 1;
    let chosen = coarse;
    if (total <= this.options.individualLimit && z <= this.options.maxZoom) {
      const fine = index.getClusters(bbox, this.options.maxZoom + 1);
      if (fine.length <= this.options.individualLimit) chosen = fine;
    }
    return chosen.map((f) => {
      const p = f.properties;
      if ('cluster' in p && p.cluster) {
        const [lng, lat] = f.geometry.coordinates;
        return {
          type: 'cluster',
          key: `${this.generation}:${p.cluster_id}`,
          clusterId: p.cluster_id,
          generation: this.generation,
          count: p.point_count,
          lat,
          lng,
        };
      }
      return { type: 'point', id: (p as Props).id };
    });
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
