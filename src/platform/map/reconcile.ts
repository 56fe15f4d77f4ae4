import type { LatLng, LngLat, MarkerIcon, MarkerSpec, PolygonSpec, PolylineSpec } from './types';

export interface KeyedHandlers<S, R> {
  add(spec: S): R;
  /** Called only when the new spec differs from the drawn one. */
  update(record: R, next: S, prev: S): void;
  remove(record: R, spec: S): void;
}

export interface DiffResult {
  added: string[];
  updated: string[];
  removed: string[];
}

/**
 * The drawn elements by id. `apply` takes the whole wanted set, draws what is new, changes what differs
 * and removes what is gone; an unchanged spec only replaces the stored one, so its latest callbacks are
 * the ones used.
 */
export class KeyedSet<S extends { id: string }, R> {
  private readonly items = new Map<string, { spec: S; record: R }>();

  constructor(
    private readonly equal: (a: S, b: S) => boolean,
    private readonly handlers: KeyedHandlers<S, R>,
  ) {}

  apply(next: Iterable<S>): DiffResult {
    // A later spec under the same id wins: one element per id.
    const wanted = new Map<string, S>();
    for (const s of next) wanted.set(s.id, s);
    const result: DiffResult = { added: [], updated: [], removed: [] };
    for (const [id, item] of this.items) {
      if (wanted.has(id)) continue;
      this.items.delete(id);
      this.handlers.remove(item.record, item.spec);
      result.removed.push(id);
    }
    for (const [id, spec] of wanted) {
      const item = this.items.get(id);
      if (!item) {
        this.items.set(id, { spec, record: this.handlers.add(spec) });
        result.added.push(id);
      } else if (item.spec !== spec) {
        const prev = item.spec;
        item.spec = spec;
        if (!this.equal(prev, spec)) {
          this.handlers.update(item.record, spec, prev);
          result.updated.push(id);
        }
      }
    }
    return result;
  }

  get(id: string): { spec: S; record: R } | undefined {
    return this.items.get(id);
  }

  get size(): number {
    return this.items.size;
  }

  entries(): IterableIterator<[string, { spec: S; record: R }]> {
    return this.items.entries();
  }

  /** Forgets every element without calling `remove` (the map that held them is gone). */
  clear(): void {
    this.items.clear();
  }
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

export function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  if ('url' in a) return 'url' in b && a.url === b.url;
  return 'element' in b && a.element === b.element;
}

export function sameAnchor(a: MarkerSpec['anchor'], b: MarkerSpec['anchor']): boolean {
  return (a?.x ?? 0.5) === (b?.x ?? 0.5) && (a?.y ?? 1) === (b?.y ?? 1);
}

/** Equal for drawing; the tap callback is left out (a new closure each render changes nothing drawn). */
export function sameMarker(a: MarkerSpec, b: MarkerSpec): boolean {
  return (
    a.kind === b.kind &&
    samePoint(a.position, b.position) &&
    sameIcon(a.icon, b.icon) &&
    sameAnchor(a.anchor, b.anchor) &&
    (a.zIndex ?? 0) === (b.zIndex ?? 0) &&
    !!a.selected === !!b.selected &&
    !!a.consumeTap === !!b.consumeTap
  );
}

export function sameRing(a: readonly LngLat[], b: readonly LngLat[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p === q) continue;
    if (!p || !q || p[0] !== q[0] || p[1] !== q[1]) return false;
  }
  return true;
}

export function samePolygonStyle(a: PolygonSpec, b: PolygonSpec): boolean {
  return a.strokeColor === b.strokeColor && a.strokeWidth === b.strokeWidth && a.fillColor === b.fillColor;
}

export function samePolygon(a: PolygonSpec, b: PolygonSpec): boolean {
  return samePolygonStyle(a, b) && sameRing(a.ring, b.ring);
}

export function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!samePoint(a[i], b[i])) return false;
  return true;
}

function sameDash(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

export function samePolylineStyle(a: PolylineSpec, b: PolylineSpec): boolean {
  return a.color === b.color && a.width === b.width && sameDash(a.dashPattern, b.dashPattern);
}

export function samePolyline(a: PolylineSpec, b: PolylineSpec): boolean {
  return samePolylineStyle(a, b) && samePoints(a.points, b.points);
}
