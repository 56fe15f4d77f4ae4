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
}

interface Props {
  id: string;
}

let warmedUp = false;

/**
 * The vehicles that may fold into clusters. Points show one by one while the box holds no more than
 * `individualLimit` of them, so a normal street keeps every vehicle tappable; past that they fold, so the
 * number of elements stays bounded by the radius (cluster seeds lie more than a radius apart).
 */
export class PointClusters {
  private readonly points = new Map<string, [lng: number, lat: number]>();
  private index: Supercluster<Props, Record<string, never>> | null = null;
  private dirty = false;
  private generation = 0;

  constructor(readonly options: ClusterOptions) {}

  get size(): number {
    return this.points.size;
  }

  has(id: string): boolean {
    return this.points.has(id);
  }

  set(id: string, lat: number, lng: number): void {
    const cur = this.points.get(id);
    if (cur && cur[0] === lng && cur[1] === lat) return;
    this.points.set(id, [lng, lat]);
    this.dirty = true;
  }

  delete(id: string): void {
    if (this.points.delete(id)) this.dirty = true;
  }

  /** Whether the index changed since the last query (shown clusters then are stale). */
  get stale(): boolean {
    return this.dirty;
  }

  private ensureIndex(): Supercluster<Props, Record<string, never>> | null {
    if (!this.dirty && this.index) return this.index;
    this.dirty = false;
    this.generation++;
    if (this.points.size === 0) {
      this.index = null;
      return null;
    }
    const features: PointFeature<Props>[] = [];
    for (const [id, coordinates] of this.points) {
      features.push({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: { id } });
    }
    // Extent 256 makes the radius plain screen pixels of 256-pixel tiles.
    this.index = new Supercluster<Props, Record<string, never>>({
      radius: this.options.radius,
      extent: 256,
      maxZoom: this.options.maxZoom,
      minPoints: 2,
    }).load(features);
    return this.index;
  }

  /**
   * Builds one throw-away index over made-up points. The first index an app builds runs the clustering
   * code cold, at about 2.5× the time of later ones; done while the map waits for its first answer, the
   * answer's vehicles are drawn that much sooner. Once per app.
   */
  warmUp(): void {
    if (warmedUp) return;
    warmedUp = true;
    const features: PointFeature<Props>[] = [];
    let seed = 1;
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 3000; i++) {
      features.push({ type: 'Feature', geometry: { type: 'Point', coordinates: [next() * 0.1, next() * 0.1] }, properties: { id: String(i) } });
    }
    const index = new Supercluster<Props, Record<string, never>>({ radius: this.options.radius, extent: 256, maxZoom: this.options.maxZoom, minPoints: 2 }).load(features);
    index.getClusters([0, 0, 0.1, 0.1], 14);
  }

  /** What to show in the box at the zoom. */
  query(box: Box, zoom: number): ShownItem[] {
    const index = this.ensureIndex();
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
    if (this.dirty || !this.index || cluster.generation !== this.generation) return null;
    try {
      return this.index.getClusterExpansionZoom(cluster.clusterId);
    } catch {
      return null;
    }
  }
}
