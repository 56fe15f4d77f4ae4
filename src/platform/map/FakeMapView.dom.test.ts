/*
 * Pins down the behaviour that other tests rely on when FakeMapView stands in for a real map. The
 * tests feed it specs and camera changes, then read back the drawn state, the ordered `calls` log
 * and what listeners received. Geometry is checked in pixels of the default 360 by 690 view, so
 * the expected numbers depend on that size. The last group covers FakeMapService, which creates
 * the views and keeps them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMapService, FakeMapView } from './FakeMapView';
import type { MarkerSpec, PolygonSpec } from './types';

const icon = { url: 'blob:pin', width: 36, height: 44 };
const start = { camera: { target: { lat: 30.74295, lng: 151.628003 }, zoom: 15 } };
/**
 * Longitude is fixed, so tests vary only id and latitude; `extra` is spread last and can override
 * any field.
 */
const marker = (id: string, lat: number, extra: Partial<MarkerSpec> = {}): MarkerSpec => ({
  id,
  kind: 'vehicle',
  position: { lat, lng: 151.63 },
  icon,
  ...extra,
});

describe('recording map', () => {
  it('records what is drawn as state and each change as a call', () => {
    const map = new FakeMapView(null, start);
    // Ring points are longitude first, unlike the `{ lat, lng }` objects used for markers and
    // lines.
    const zone: PolygonSpec = { id: 'z1', ring: [[151.6, 30.7], [151.7, 30.7], [151.7, 30.8]], strokeColor: 0xff000000, strokeWidth: 2, fillColor: 0x33000000 };
    map.setPolygons([zone]);
    map.setMarkers([marker('a', 30.74), marker('b', 30.75)]);
    // Compared with the previous set, a has moved, b is absent and c is new. The log below expects
    // the removal first, then the update and the addition.
    map.setMarkers([marker('a', 30.741), marker('c', 30.76)]);
    map.setPolylines([{ id: 'polyLine', points: [{ lat: 30.74, lng: 151.62 }], color: 0xff4c5efb, width: 3 }]);

    expect([...map.markers.keys()]).toEqual(['a', 'c']);
    expect(map.markers.get('a')?.position.lat).toBe(30.741);
    expect(map.polygons.get('z1')).toBe(zone);
    expect(map.polylines.get('polyLine')?.width).toBe(3);
    expect(map.calls).toEqual([
      { op: 'addPolygon', id: 'z1' },
      { op: 'addMarker', id: 'a' },
      { op: 'addMarker', id: 'b' },
      { op: 'removeMarker', id: 'b' },
      { op: 'updateMarker', id: 'a' },
      { op: 'addMarker', id: 'c' },
      { op: 'addPolyline', id: 'polyLine' },
    ]);
  });

  it('taps a marker with its latest callback, then centres the camera on it unless the tap is consumed', () => {
    const map = new FakeMapView(null, start);
    const old = vi.fn();
    const onTap = vi.fn();
    map.setMarkers([marker('a', 30.7, { onTap: old }), marker('hub', 30.8, { kind: 'hub', consumeTap: true, onTap })]);
    const latest = vi.fn();
    // Only a's callback differs from the first call. The stored spec must still be replaced,
    // because tapMarker reads `onTap` from it.
    map.setMarkers([marker('a', 30.7, { onTap: latest }), marker('hub', 30.8, { kind: 'hub', consumeTap: true, onTap })]);

    map.tapMarker('a');
    expect(latest).toHaveBeenCalledOnce();
    expect(old).not.toHaveBeenCalled();
    expect(map.camera).toEqual({ target: { lat: 30.7, lng: 151.63 }, zoom: 15 });

    map.tapMarker('hub');
    expect(onTap).toHaveBeenCalledOnce();
    // The hub lies at 30.8, so a latitude still at 30.7 shows that the consumed tap left the
    // camera on a.
    expect(map.camera.target.lat).toBe(30.7);
    expect(() => map.tapMarker('gone')).toThrow(/no marker "gone"/);
  });

  it('tells camera listeners of every move, and of rest unless the gesture goes on', () => {
    const map = new FakeMapView(null, start);
    const moves: number[] = [];
    const rests: number[] = [];
    const stop = map.onCameraMove((c) => moves.push(c.zoom));
    map.onCameraIdle((c) => rests.push(c.zoom));

    map.moveCamera({ target: start.camera.target, zoom: 14 }, { idle: false });
    map.moveCamera({ target: start.camera.target, zoom: 13 });
    map.animateCamera({ lat: 30, lng: 151 }, 16);
    // Ends the move subscription only. The idle listener stays, which is why zoom 12 appears in
    // `rests` but not in `moves`, while 14, sent with idle false, appears only in `moves`.
    stop();
    map.setCamera({ lat: 30, lng: 151 }, 12);

    expect(moves).toEqual([14, 13, 16]);
    expect(rests).toEqual([13, 16, 12]);
  });

  it('fits a box inside the padding with the projection of the real map', () => {
    const map = new FakeMapView(null, start);
    const sw = { lat: 30.7, lng: 151.6 };
    const ne = { lat: 30.75, lng: 151.65 };
    // The corners are passed swapped on purpose; the logged box must come out with south below
    // north and west below east.
    map.fitBounds({ southWest: ne, northEast: sw }, 100);

    expect(map.calls.at(-1)).toEqual({
      op: 'fitBounds',
      box: { south: 30.7, west: 151.6, north: 30.75, east: 151.65 },
      padding: { top: 100, right: 100, bottom: 100, left: 100 },
      animate: true,
    });
    // Both corners land inside the view, 100 pixels from its edges, and one side touches the padding.
    const a = map.toScreen(sw);
    const b = map.toScreen(ne);
    // Padding of 100 on every side leaves 160 by 490 pixels, so x runs from 100 to 260 and y from
    // 100 to 590. The small tolerance absorbs floating-point error from projecting and
    // unprojecting.
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThanOrEqual(100 - 1e-6);
      expect(p.x).toBeLessThanOrEqual(260 + 1e-6);
      expect(p.y).toBeGreaterThanOrEqual(100 - 1e-6);
      expect(p.y).toBeLessThanOrEqual(590 + 1e-6);
    }
    // Width is the tighter limit for this box, so its left edge meets the padding exactly while
    // vertical space is left over.
    expect(Math.min(a.x, b.x)).toBeCloseTo(100, 6);
  });

  it('fits one point at the highest zoom, and centres without zooming when the padding leaves no room', () => {
    const map = new FakeMapView(null, start);
    const p = { lat: 30.7, lng: 151.6 };
    // A box of no size makes the room-to-box ratio infinite, and the zoom is clamped to the
    // default maximum of 21.
    map.fitBounds({ southWest: p, northEast: p }, 100);
    expect(map.camera.zoom).toBe(21);
    expect(map.camera.target.lat).toBeCloseTo(p.lat, 9);
    expect(map.camera.target.lng).toBeCloseTo(p.lng, 9);

    // Puts the zoom back to 15, since the previous fit left it at 21.
    map.setCamera(start.camera.target, 15);
    // 690 - 400 - 400 is negative, so no zoom can fit; the camera takes the middle of the box in
    // degrees and keeps its zoom.
    map.fitBounds({ southWest: { lat: 30, lng: 151 }, northEast: { lat: 31, lng: 152 } }, { top: 400, right: 0, bottom: 400, left: 0 });
    expect(map.camera).toEqual({ target: { lat: 30.5, lng: 151.5 }, zoom: 15 });
  });

  it('keeps the info window above its position as the camera moves', () => {
    const map = new FakeMapView(null, start);
    const content = document.createElement('div');
    map.showInfoWindow({ position: start.camera.target, content, width: 100, height: 40, offsetY: 55 });
    // The position is the camera target, at the view's centre (180, 345). Half the width gives x =
    // 180 - 50, and height plus offset gives y = 345 - 40 - 55.
    expect(map.infoWindowTopLeft()).toEqual({ x: 130, y: 345 - 95 });
    map.panBy(50, -20);
    // Moving the camera 50 right and 20 up shifts the content the opposite way, 50 left and 20
    // down.
    expect(map.infoWindowTopLeft()).toEqual({ x: 80, y: 345 - 95 + 20 });
    map.hideInfoWindow();
    expect(map.infoWindowTopLeft()).toBeNull();
    expect(map.calls.filter((c) => c.op.includes('InfoWindow'))).toEqual([
      { op: 'showInfoWindow', position: start.camera.target },
      { op: 'hideInfoWindow' },
    ]);
  });

  it('does nothing once disposed and drops its listeners', () => {
    const map = new FakeMapView(null, start);
    const tap = vi.fn();
    map.onMapTap(tap);
    map.onCameraMove(tap);
    map.setMarkers([marker('a', 30.7)]);
    map.dispose();
    // On a live map this would remove marker a; its presence at the end shows that the call was
    // ignored.
    map.setMarkers([]);
    map.tapMap({ lat: 1, lng: 1 });
    map.setCamera({ lat: 1, lng: 1 }, 3);
    expect(map.listenerCount).toBe(0);
    // Subscribing after disposal still returns a function, so callers can unsubscribe as usual,
    // but nothing is registered.
    expect(map.onMapTap(tap)).toBeTypeOf('function');
    expect(map.listenerCount).toBe(0);
    expect(tap).not.toHaveBeenCalled();
    expect(map.markers.has('a')).toBe(true);
    expect(map.calls.at(-1)).toEqual({ op: 'dispose' });
  });
});

describe('recording map service', () => {
  it('keeps every map it makes, and fails once when told to', async () => {
    const service = new FakeMapService();
    const el = document.createElement('div');
    service.failWith = new Error('chunk failed');
    // The failure is cleared as it is thrown, so the next create succeeds without the test
    // resetting `failWith`.
    await expect(service.create(el, start)).rejects.toThrow('chunk failed');
    const a = await service.create(el, start);
    const b = await service.create(el, start);
    a.dispose();
    // A disposed map stays in `views`; only `open` filters it out.
    expect(service.views).toHaveLength(2);
    expect(service.last).toBe(b);
    expect(service.open).toEqual([b]);
  });
});
