import { describe, expect, it } from 'vitest';
import { PointClusters } from './clusters';
import { projectMercator, unprojectMercator, type Box } from './geo';

const options = { radius: 64, maxZoom: 20, individualLimit: 100 };

/** The box of a 360 × 690 view (plus a margin) around a centre at a zoom. */
function viewBox(centre: { lat: number; lng: number }, zoom: number, margin = 80): Box {
  const c = projectMercator(centre, zoom);
  const nw = unprojectMercator({ x: c.x - 180 - margin, y: c.y - 345 - margin }, zoom);
  const se = unprojectMercator({ x: c.x + 180 + margin, y: c.y + 345 + margin }, zoom);
  return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
}

function rng(seed: number) {
  let a = seed;
  return () => ((a = (a * 1664525 + 1013904223) % 4294967296) / 4294967296);
}

const centre = { lat: 28.6139, lng: 77.209 };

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
    expect(items).toHaveLength(300);
  });

  it('gives a zoom at which a shown cluster falls apart, and none once the points have changed', () => {
    const c = new PointClusters(options);
    scatter(c, 500, 0.02, 9);
    const cluster = c.query(viewBox(centre, 12), 12).find((it) => it.type === 'cluster');
    expect(cluster?.type).toBe('cluster');
    if (cluster?.type !== 'cluster') return;
    expect(c.expansionZoom(cluster)).toBeGreaterThan(12);

    c.delete('v0');
    expect(c.stale).toBe(true);
    expect(c.expansionZoom(cluster)).toBeNull();
    // The index is rebuilt at the next query; the old cluster still gives no zoom.
    c.query(viewBox(centre, 12), 12);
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
    expect(c.query(viewBox({ lat: 1, lng: 2 }, 15), 15)).toEqual([]);
  });

  it('over many vehicles clusters the zoom shown first and every zoom later, with the same bound on elements', () => {
    let pending: (() => void) | null = null;
    let cancelled = 0;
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
    expect(cluster && quick.expansionZoom(cluster)).toBeNull();
    pending!();
    pending = null;
    expect(quick.query(box, 15)).toEqual(full.query(box, 15).map((it) => (it.type === 'cluster' ? { ...it, key: expect.any(String), generation: expect.any(Number) } : it)));
    // Another zoom asked before the full index was built builds it at once, and the wait is called off.
    quick.set('v1', centre.lat, centre.lng);
    quick.query(box, 15);
    expect(pending).not.toBeNull();
    const z13 = viewBox(centre, 13);
    expect(pointCount(quick.query(z13, 13))).toBe(5000);
    expect(cancelled).toBe(1);
    quick.set('v2', centre.lat, centre.lng);
    quick.query(box, 15);
    quick.dispose();
    expect(cancelled).toBe(2);
  });
});
