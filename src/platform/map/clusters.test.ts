/*
 * Checks two ways of folding vehicle positions into clusters: the full index behind
 * `PointClusters`, and the one-zoom `QuickLevel` that stands in for it. The first group scatters
 * seeded random points round one city centre, queries a phone-sized box, and looks at the element
 * count, the staleness rules and the deferred build. The second group compares `QuickLevel` with a
 * slow, literal statement of the clustering rule. The seeds make each run repeatable, so a failure
 * comes back with the same points.
 */
import { describe, expect, it } from 'vitest';
import { PointClusters, QuickLevel } from './clusters';
import { projectMercator, unprojectMercator, type Box } from './geo';

const options = { radius: 64, maxZoom: 20, individualLimit: 100 };

/** The box of a 360 × 690 view (plus a margin) around a centre at a zoom. */
function viewBox(centre: { lat: number; lng: number }, zoom: number, margin = 80): Box {
  // Pixel y grows southward, so the smaller y gives the north edge. With the default margin the
  // box measures 520 × 850 pixels.
  const c = projectMercator(centre, zoom);
  const nw = unprojectMercator({ x: c.x - 180 - margin, y: c.y - 345 - margin }, zoom);
  const se = unprojectMercator({ x: c.x + 180 + margin, y: c.y + 345 + margin }, zoom);
  return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
}

/**
 * A linear congruential generator giving values from 0 up to, but not including, 1. The state
 * stays below 2^32, so the product stays below 2^53 and is exact in a double; a much larger
 * multiplier would round and spoil the sequence.
 */
function rng(seed: number) {
  let a = seed;
  return () => ((a = (a * 1664525 + 1013904223) % 4294967296) / 4294967296);
}

const centre = { lat: 28.6139, lng: 77.209 };

/**
 * Latitude is drawn before longitude, and the ids run from `v0`. Two collections filled with the
 * same count, spread and seed therefore hold equal points in equal order, which the comparison of
 * `quick` with `full` relies on.
 */
function scatter(c: PointClusters, n: number, spreadDeg: number, seed = 1) {
  const r = rng(seed);
  for (let i = 0; i < n; i++) c.set(`v${i}`, centre.lat + (r() - 0.5) * spreadDeg, centre.lng + (r() - 0.5) * spreadDeg);
}

const pointCount = (items: ReturnType<PointClusters['query']>) =>
  items.reduce((n, it) => n + (it.type === 'cluster' ? it.count : 1), 0);

describe('vehicle clusters', () => {
  it('shows a street of vehicles one by one at every zoom', () => {
    const c = new PointClusters(options);
    // 30 vehicles within about 100 m: plain clustering would fold them into one at zoom 12.
    scatter(c, 30, 0.001);
    for (const zoom of [12, 15, 18]) {
      const items = c.query(viewBox(centre, zoom), zoom);
      expect(items.every((it) => it.type === 'point')).toBe(true);
      expect(items).toHaveLength(30);
    }
  });

  it.each([3, 8, 11, 13, 15, 17, 19, 20])('keeps 5,000 vehicles to about 100 elements at zoom %s', (zoom) => {
    const c = new PointClusters(options);
    // A dense city: 5,000 within about 2 km, so even street level holds more than the limit.
    scatter(c, 5000, 0.02, 3);
    const items = c.query(viewBox(centre, zoom), zoom);
    // At zoom 17 the square is about 1,860 pixels wide and the box holds some 560 points, which
    // must fold. At zoom 20 only about nine fall inside, few enough to show singly. The lower
    // bound below stops an empty answer from passing.
    expect(items.length).toBeLessThanOrEqual(100);
    expect(items.length).toBeGreaterThan(0);
  });

  it('accounts for every vehicle in the box through the cluster counts', () => {
    const c = new PointClusters(options);
    scatter(c, 5000, 0.02, 5);
    // At zoom 3 the whole city is one spot in the view.
    expect(pointCount(c.query(viewBox(centre, 3), 3))).toBe(5000);
  });

  it('shows each vehicle on its own above the highest clustering zoom', () => {
    const c = new PointClusters({ ...options, maxZoom: 5 });
    scatter(c, 300, 0.0001, 7);
    const items = c.query(viewBox(centre, 6), 6);
    // 300 exceeds `individualLimit`, yet nothing folds: above `maxZoom` the index returns its raw
    // points and the limit is not consulted.
    expect(items).toHaveLength(300);
  });

  it('gives a zoom at which a shown cluster falls apart, and none once the points have changed', () => {
    const c = new PointClusters(options);
    scatter(c, 500, 0.02, 9);
    const cluster = c.query(viewBox(centre, 12), 12).find((it) => it.type === 'cluster');
    expect(cluster?.type).toBe('cluster');
    // Narrows the union type for the compiler; the expectation above has already failed if this is
    // not a cluster.
    if (cluster?.type !== 'cluster') return;
    expect(c.expansionZoom(cluster)).toBeGreaterThan(12);

    c.delete('v0');
    expect(c.stale).toBe(true);
    expect(c.expansionZoom(cluster)).toBeNull();
    // The index is rebuilt at the next query; the old cluster still gives no zoom.
    c.query(viewBox(centre, 12), 12);
    // The query cleared the stale flag, so now the generation does the refusing: the cluster
    // carries 1 and the rebuilt index is at 2.
    expect(c.expansionZoom(cluster)).toBeNull();
  });

  it('rebuilds only when a point moves, arrives or leaves', () => {
    const c = new PointClusters(options);
    c.set('a', 1, 2);
    c.query(viewBox({ lat: 1, lng: 2 }, 15), 15);
    c.set('a', 1, 2);
    expect(c.stale).toBe(false);
    c.set('a', 1, 2.0001);
    expect(c.stale).toBe(true);
    c.delete('missing');
    c.query(viewBox({ lat: 1, lng: 2 }, 15), 15);
    expect(c.stale).toBe(false);
    c.delete('a');
    expect(c.stale).toBe(true);
    // With the last point gone the rebuild leaves no index at all, and the query must answer with
    // an empty list.
    expect(c.query(viewBox({ lat: 1, lng: 2 }, 15), 15)).toEqual([]);
  });

  it('over many vehicles clusters the zoom shown first and every zoom later, with the same bound on elements', () => {
    let pending: (() => void) | null = null;
    let cancelled = 0;
    // Stands in for the owner's idle time: the build is held until the test calls it, and calling
    // it off is counted.
    const defer = (fn: () => void) => {
      pending = fn;
      return () => {
        cancelled++;
        pending = null;
      };
    };
    const quick = new PointClusters({ ...options, defer, quickFrom: 1000 });
    const full = new PointClusters(options);
    scatter(quick, 5000, 0.08);
    scatter(full, 5000, 0.08);
    const box = viewBox(centre, 15);
    const first = quick.query(box, 15);
    expect(pending).not.toBeNull();
    // About the box's vehicles (cluster centres fall a little differently), in no more elements than allowed.
    const inBox = pointCount(full.query(box, 15));
    expect(Math.abs(pointCount(first) - inBox)).toBeLessThan(inBox * 0.1);
    expect(first.length).toBeLessThanOrEqual(100);
    // Until the full index is there a tapped cluster has no expansion zoom of its own.
    const cluster = first.find((it) => it.type === 'cluster');
    // A missing cluster would yield undefined and fail here too, so this also proves that the
    // quick level folded something.
    expect(cluster && quick.expansionZoom(cluster)).toBeNull();
    pending!();
    // Running the build does not reset this variable; without the reset the later check for a new
    // deferral would pass on the old one.
    pending = null;
    // Key and generation are masked because `quick` has counted two builds (one zoom, then every
    // zoom) and `full` one. Cluster ids, counts and centres must still agree.
    expect(quick.query(box, 15)).toEqual(full.query(box, 15).map((it) => (it.type === 'cluster' ? { ...it, key: expect.any(String), generation: expect.any(Number) } : it)));
    // Another zoom asked before the full index was built builds it at once, and the wait is called off.
    quick.set('v1', centre.lat, centre.lng);
    quick.query(box, 15);
    expect(pending).not.toBeNull();
    const z13 = viewBox(centre, 13);
    // At zoom 13 the scatter is about 466 × 531 pixels and fits in the box, so all 5,000 must be
    // counted.
    expect(pointCount(quick.query(z13, 13))).toBe(5000);
    expect(cancelled).toBe(1);
    quick.set('v2', centre.lat, centre.lng);
    quick.query(box, 15);
    quick.dispose();
    expect(cancelled).toBe(2);
  });
});

describe('one zoom clustered on a grid', () => {
  const x = (lng: number) => lng / 360 + 0.5;
  const y = (lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return Math.min(1, Math.max(0, 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI));
  };
  /** The rule by brute force: in order, each point not yet taken takes every point not yet taken within the radius. */
  function reference(points: Map<string, { lat: number; lng: number }>, radius: number, zoom: number) {
    // The radius in units of the whole world's width: at zoom 15, 64 / (256 × 32768) = 1/131072.
    const r = radius / (256 * 2 ** zoom);
    const all = [...points].map(([id, p]) => ({ id, x: x(p.lng), y: y(p.lat), taken: false }));
    const out: { count: number; x: number; y: number; id?: string }[] = [];
    for (const a of all) {
      if (a.taken) continue;
      // Distance is measured from the seed, not from the growing mean, so a point 1.5 radii away
      // stays out even when a member lies between them. The seed matches itself, and a point
      // exactly on the radius is included.
      const group = all.filter((b) => !b.taken && (b.x - a.x) ** 2 + (b.y - a.y) ** 2 <= r * r);
      for (const b of group) b.taken = true;
      out.push({ count: group.length, x: group.reduce((s, b) => s + b.x, 0) / group.length, y: group.reduce((s, b) => s + b.y, 0) / group.length, id: group.length === 1 ? a.id : undefined });
    }
    return out;
  }
  // West, south, east, north. A full 360 degrees is read as a single range, so no item is listed
  // twice.
  const world: [number, number, number, number] = [-180, -90, 180, 90];
  const made = (n: number, at: (i: number, r: () => number) => [number, number], seed = 11) => {
    const r = rng(seed);
    return new Map(Array.from({ length: n }, (_, i) => {
      const [lat, lng] = at(i, r);
      return [`v${i}`, { lat, lng }] as const;
    }));
  };
  // The street folds into one cluster here, since `QuickLevel` knows no individual limit. The
  // world-wide and two-group cases spread so far that cells outgrow the radius, leaving the
  // distance test to separate points sharing a cell.
  const cases: [string, Map<string, { lat: number; lng: number }>, number][] = [
    ['5,000 in a city', made(5000, (_, r) => [centre.lat + (r() - 0.5) * 0.08, centre.lng + (r() - 0.5) * 0.08]), 15],
    ['a street of 30 at city zoom', made(30, (_, r) => [centre.lat + (r() - 0.5) * 0.001, centre.lng + (r() - 0.5) * 0.001]), 12],
    ['many on one spot', made(300, () => [centre.lat, centre.lng]), 18],
    ['spread over the world at street zoom (a coarser grid)', made(3000, (_, r) => [(r() - 0.5) * 160, (r() - 0.5) * 358]), 17],
    ['two far groups', made(2000, (i, r) => [(i % 2 ? 10 : -30) + r() * 0.01, (i % 2 ? 100 : -60) + r() * 0.01]), 14],
  ];

  it.each(cases)('%s: the same clusters as the rule by brute force', (_, points, zoom) => {
    const level = new QuickLevel(points, 64, 256, zoom);
    const got = level.clusters(world);
    const want = reference(points, 64, zoom);
    expect(got).toHaveLength(want.length);
    // Compared by position: both sides emit an item when its seed is reached, so insertion order
    // decides the sequence.
    want.forEach((w, i) => {
      const g = got[i];
      if (w.count === 1) expect(g).toEqual({ cluster: false, id: w.id });
      else {
        expect(g).toMatchObject({ cluster: true, count: w.count });
        if (!g.cluster) return;
        // Not exact equality: the centre has gone to degrees and back, and the grid sums members
        // in another order.
        expect(x(g.lng)).toBeCloseTo(w.x, 12);
        expect(y(g.lat)).toBeCloseTo(w.y, 12);
      }
    });
    expect(level.points(world)).toHaveLength(points.size);
  });

  it('gives what lies in a box, both sides of the antimeridian too', () => {
    const points = new Map([
      ['east', { lat: 0, lng: 179.9 }],
      ['west', { lat: 0, lng: -179.9 }],
      ['far', { lat: 40, lng: 0 }],
    ]);
    const level = new QuickLevel(points, 64, 256, 15);
    const ids = (items: ReturnType<QuickLevel['clusters']>) => items.map((it) => (it.cluster ? '' : it.id)).sort();
    // East 181 wraps to -179, so the box is searched as 179 to 180 and then -180 to -179.
    expect(ids(level.clusters([179, -1, 181, 1]))).toEqual(['east', 'west']);
    expect(ids(level.points([179, -1, 181, 1]))).toEqual(['east', 'west']);
    expect(ids(level.clusters([-10, 30, 10, 50]))).toEqual(['far']);
    expect(level.clusters([10, 10, 20, 20])).toEqual([]);
  });
});
