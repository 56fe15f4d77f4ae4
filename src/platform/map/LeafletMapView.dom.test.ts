/*
 * Drives a Leaflet map view in jsdom and checks what it leaves in the page: marker elements, SVG
 * paths, the info window's corner, camera events and whatever remains after disposal. Expected
 * places come from `toScreen`, which projects a position for a given camera without asking
 * Leaflet. Maps are built by `makeMap`, which records them so that they are disposed after each
 * test. The frame counter has to be in place before Leaflet loads, and the disposal test reads it
 * to find frames still waiting. The last two groups call the ring functions directly, without a
 * map.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Leaflet keeps the page's requestAnimationFrame from the moment it loads, so the frame counter goes in
// before any import.
const frames = vi.hoisted(() => {
  // Ids of frames that were requested and have neither run nor been cancelled.
  const pending = new Set<number>();
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) => {
    // The id leaves the set before the callback runs, so a callback that asks for its next frame
    // leaves just the new id behind.
    const id = request((t) => {
      pending.delete(id);
      cb(t);
    });
    pending.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    pending.delete(id);
    cancel(id);
  };
  return { pending };
});

import * as L from 'leaflet';
import { projectMercator } from './geo';
import { LeafletMapView, ringsPath, simplifyRing, smoothRing } from './LeafletMapView';
import type { CameraPosition, LatLng, MarkerSpec } from './types';

const W = 360;
const H = 690;
const centre = { lat: 28.6139, lng: 77.209 };
const icon = { url: 'blob:pin', width: 36, height: 44 };

// jsdom lays nothing out: the map's element measures 360 × 690 as on the phone.
const sized = (el: Element, px: number) => (el instanceof HTMLElement && el.classList.contains('vorla-map') ? px : 0);
beforeAll(() => {
  // A plain `function` is needed because `this` is the element being measured. The getter is
  // replaced on the prototype, so elements other than the map's own answer 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return sized(this, W);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sized(this, H);
  });
});
afterAll(() => vi.restoreAllMocks());

const views: LeafletMapView[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its views over, so no view is carried into the next
  // test. A view that its test has already disposed is disposed again here, so `dispose` must bear
  // a second call.
  for (const v of views.splice(0)) v.dispose();
  document.body.replaceChildren();
  // Comes after the disposal, so that timers set under a fake clock are cleared on that same
  // clock.
  vi.useRealTimers();
});

function makeMap(camera: CameraPosition = { target: centre, zoom: 15 }, extra: { tiles?: { url: string; attribution: string } | null } = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // `extra` is spread last, so tiles given by a test win over the default of none.
  const view = new LeafletMapView(container, { camera, tiles: null, ...extra });
  views.push(view);
  return { view, container };
}

const vehicle = (id: string, p: LatLng, extra: Partial<MarkerSpec> = {}): MarkerSpec => ({ id, kind: 'vehicle', position: p, icon, ...extra });
const el = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
const count = (root: ParentNode, kind: string) => root.querySelectorAll(`[data-marker-kind="${kind}"]`).length;
/**
 * Call this before the action that moves the camera: it hears the next idle event and no earlier
 * one. It unsubscribes on that first event, so the promise stands for a single rest. The event
 * must not fire during the subscription itself, since `off` has no value until `onCameraIdle`
 * returns.
 */
const idle = (view: LeafletMapView) =>
  new Promise<CameraPosition>((resolve) => {
    const off = view.onCameraIdle((c) => {
      off();
      resolve(c);
    });
  });

/** A position in pixels of the map's container for a camera, by the projection the map draws with. */
function toScreen(camera: CameraPosition, p: LatLng) {
  const c = projectMercator(camera.target, camera.zoom);
  const q = projectMercator(p, camera.zoom);
  return { x: q.x - c.x + W / 2, y: q.y - c.y + H / 2 };
}

/**
 * What Leaflet detected at load. Switching the animation off goes back to this value instead of
 * forcing false. Leaflet decides whether a map can animate its zoom when the map is constructed,
 * so the switch has to come before `makeMap`.
 */
const any3d = L.Browser.any3d;
const animatedZoom = (on: boolean) => {
  (L.Browser as { any3d: boolean }).any3d = on || any3d;
};

function rng(seed: number) {
  // A small seeded generator, so each run gets the same positions. The state stays below 2^32 and
  // the largest product is about 7.1e15, under 2^53, so the arithmetic is exact. Seed 4 gives
  // 1020562323 first, which is returned as about 0.2376; the result is never 1.
  let a = seed;
  return () => ((a = (a * 1664525 + 1013904223) % 4294967296) / 4294967296);
}

describe('markers in the page', () => {
  it('draws each marker as one element carrying its id, kind and selection, anchored at its bottom centre', () => {
    const { view, container } = makeMap();
    view.setMarkers([
      vehicle('v1', centre),
      { id: 'hub-1', kind: 'hub', position: { lat: 28.615, lng: 77.21 }, icon: { url: 'blob:hub', width: 40, height: 50 }, selected: true },
      { id: 'currentLocation', kind: 'currentLocation', position: centre, icon: { url: 'blob:me', width: 30, height: 30 } },
    ]);

    const v = el(container, 'v1') as HTMLImageElement;
    expect(v.tagName).toBe('IMG');
    expect(v.getAttribute('src')).toBe('blob:pin');
    expect(v.dataset).toMatchObject({ markerKind: 'vehicle', selected: 'false' });
    expect(v.style.width).toBe('36px');
    // Anchor (0.5, 1.0): the image hangs above its position.
    expect(v.style.marginLeft).toBe('-18px');
    expect(v.style.marginTop).toBe('-44px');
    expect(el(container, 'hub-1')?.dataset).toMatchObject({ markerKind: 'hub', selected: 'true' });
    expect(count(container, 'currentLocation')).toBe(1);
  });

  it('changes a marker in place and removes only what left the set', () => {
    const { view, container } = makeMap();
    view.setMarkers([vehicle('v1', centre), vehicle('v2', { lat: 28.614, lng: 77.21 })]);
    // Kept to compare identity later: a marker torn down and built anew would pass the attribute
    // checks but not `toBe`.
    const before = el(container, 'v1')!;
    // jsdom has no 3D transforms, so Leaflet places by left and top there.
    const placed = (e: HTMLElement) => `${e.style.transform}|${e.style.left}|${e.style.top}`;
    const where = placed(before);

    view.setMarkers([vehicle('v1', { lat: 28.6141, lng: 77.2092 }, { selected: true, icon: { ...icon, url: 'blob:selected' } })]);

    const after = el(container, 'v1')!;
    expect(after).toBe(before);
    expect(placed(after)).not.toBe(where);
    expect(after.dataset.selected).toBe('true');
    expect(after.getAttribute('src')).toBe('blob:selected');
    expect(el(container, 'v2')).toBeNull();
  });

  it('draws an element icon of the caller and leaves out a marker without a position', () => {
    const { view, container } = makeMap();
    const label = document.createElement('span');
    label.textContent = 'A';
    view.setMarkers([
      { id: 'b1', kind: 'banner', position: centre, icon: { element: label, width: 20, height: 20 } },
      vehicle('nowhere', { lat: NaN, lng: 77 }),
    ]);
    // The marker holds the caller's own element, not a copy, so the caller can go on changing it.
    expect(el(container, 'b1')?.firstChild).toBe(label);
    expect(el(container, 'nowhere')).toBeNull();
  });

  it.each([
    ['small icons', { url: 'blob:pin', width: 36, height: 44 }],
    ['large icons', { url: 'blob:big', width: 108, height: 108 }],
  ])('keeps 5,000 vehicles to about 100 elements at every zoom (%s), each on its own once zoomed in', (_, pin) => {
    const { view, container } = makeMap({ target: centre, zoom: 13 });
    const r = rng(4);
    // A dense city: 5,000 within about 5 km.
    view.setMarkers(
      Array.from({ length: 5000 }, (_, i) =>
        vehicle(`v${i}`, { lat: centre.lat + (r() - 0.5) * 0.05, lng: centre.lng + (r() - 0.5) * 0.05 }, { icon: pin }),
      ),
    );
    let clustered = 0;
    // The zooms go out as well as in, so clusters have to form and break up again on the same map.
    // The limit covers vehicles and clusters together, while the cluster count is summed over all
    // six zooms because a close zoom may show none.
    for (const zoom of [13, 10, 14, 15, 16, 17]) {
      view.setCamera(centre, zoom);
      expect(count(container, 'vehicle') + count(container, 'cluster')).toBeLessThanOrEqual(100);
      clustered += count(container, 'cluster');
    }
    expect(clustered).toBeGreaterThan(0);
    // These are the clusters left at zoom 17, the last in the list. A group of one has to be drawn
    // as the vehicle itself, hence the lower bound of 2.
    const sizes = [...container.querySelectorAll<HTMLElement>('[data-marker-kind="cluster"]')].map((c) => Number(c.dataset.clusterSize));
    expect(sizes.every((n) => n >= 2)).toBe(true);

    // With 256 pixel tiles the view at zoom 20 spans roughly 47 by 90 metres, so few of the 5,000
    // vehicles lie in it and the limit must hold without any clusters.
    view.setCamera(centre, 20);
    expect(count(container, 'cluster')).toBe(0);
    expect(count(container, 'vehicle')).toBeGreaterThan(0);
    expect(count(container, 'vehicle')).toBeLessThanOrEqual(100);
  });

  it('never folds a selected vehicle into a cluster', () => {
    const { view, container } = makeMap({ target: centre, zoom: 12 });
    const r = rng(8);
    // At zoom 12 a pixel is about 0.00034° of longitude, so 0.01° puts all 400 vehicles in a patch
    // roughly 30 pixels wide.
    const many = Array.from({ length: 400 }, (_, i) => vehicle(`v${i}`, { lat: centre.lat + (r() - 0.5) * 0.01, lng: centre.lng + (r() - 0.5) * 0.01 }));
    view.setMarkers(many);
    // Makes sure `v7` is folded away at first; otherwise the last check would pass without the
    // selection having changed anything.
    expect(el(container, 'v7')).toBeNull();
    many[7] = { ...many[7], selected: true };
    view.setMarkers(many);
    expect(el(container, 'v7')?.dataset.selected).toBe('true');
  });
});

describe('taps', () => {
  it('hands a vehicle tap to its own callback and centres the camera on it', async () => {
    const { view, container } = makeMap();
    const tapped: string[] = [];
    const mapTaps: LatLng[] = [];
    view.onMapTap((p) => mapTaps.push(p));
    const spot = { lat: 28.615, lng: 77.2105 };
    view.setMarkers([vehicle('v1', centre, { onTap: () => tapped.push('v1') }), vehicle('v2', spot, { onTap: () => tapped.push('v2') })]);

    // Subscribed before the click, since the camera may already start to move while the event is
    // being dispatched.
    const rest = idle(view);
    el(container, 'v2')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

    expect(tapped).toEqual(['v2']);
    expect(mapTaps).toEqual([]);
    const cam = await rest;
    // Four decimals allow an error of 0.00005°, a little more than one pixel at zoom 15 (about
    // 0.000043° of longitude), so a camera resting on whole pixels still passes.
    expect(cam.target.lat).toBeCloseTo(spot.lat, 4);
    expect(cam.target.lng).toBeCloseTo(spot.lng, 4);
  });

  it('leaves the camera alone when the marker consumes its tap, and reports taps on the map itself', () => {
    const { view, container } = makeMap();
    const onTap = vi.fn();
    const mapTaps: LatLng[] = [];
    view.onMapTap((p) => mapTaps.push(p));
    view.setMarkers([{ id: 'h', kind: 'hub', position: { lat: 28.62, lng: 77.22 }, icon, consumeTap: true, onTap }]);

    el(container, 'h')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    container.querySelector('.vorla-map')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    expect(onTap).toHaveBeenCalledOnce();
    expect(view.getCamera().target).toEqual(centre);
    // One map tap from two clicks: the click on the marker bubbled up through the page but was not
    // taken for a tap on the map.
    expect(mapTaps).toHaveLength(1);
  });

  it('zooms into a tapped cluster until it falls apart', async () => {
    const { view, container } = makeMap({ target: centre, zoom: 12 });
    const r = rng(2);
    view.setMarkers(Array.from({ length: 600 }, (_, i) => vehicle(`v${i}`, { lat: centre.lat + (r() - 0.5) * 0.04, lng: centre.lng + (r() - 0.5) * 0.04 })));
    const cluster = container.querySelector<HTMLElement>('[data-marker-kind="cluster"]')!;

    const rest = idle(view);
    cluster.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    expect((await rest).zoom).toBeGreaterThan(12);
  });
});

/** The pixel box of an SVG path's points. */
function pathBox(path: SVGPathElement) {
  // Coordinates alternate x and y in a path of plain moves and lines, so even places are x and odd
  // places y. `M0 5L3 9z` gives 0, 5, 3, 9, which is a box 3 wide and 4 high. An arc or curve
  // command would upset the pairing.
  const nums = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number);
  const xs = nums.filter((_, i) => i % 2 === 0);
  const ys = nums.filter((_, i) => i % 2 === 1);
  return { w: Math.max(...xs) - Math.min(...xs), h: Math.max(...ys) - Math.min(...ys) };
}

describe('zones and the route', () => {
  it('reads rings as [longitude, latitude] and styles them from ARGB colours', () => {
    const { view, container } = makeMap();
    // Tall and thin: 0.02° of latitude by 0.002° of longitude, given as the backend sends it.
    const ring = [
      [77.208, 28.604],
      [77.21, 28.604],
      [77.21, 28.624],
      [77.208, 28.624],
      [77.208, 28.604],
    ];
    view.setPolygons([{ id: 'sub-1', ring, strokeColor: 0xffff0000, strokeWidth: 2, fillColor: 0x33ff0000 }]);

    const path = container.querySelector<SVGPathElement>('.leaflet-overlay-pane path')!;
    const box = pathBox(path);
    // Mercator stretches latitude by about 1.14 here, so the box should be some 11 times as tall
    // as it is wide. If the pairs were read the other way round, the long side would be longitude.
    expect(box.h).toBeGreaterThan(box.w * 5);
    expect(path.getAttribute('stroke')).toBe('#ff0000');
    expect(path.getAttribute('stroke-width')).toBe('2');
    expect(path.getAttribute('fill')).toBe('#ff0000');
    // The alpha byte 0x33 is 51, and 51 / 255 = 0.2.
    expect(path.getAttribute('fill-opacity')).toBe('0.2');

    // A sub-zone whose ring holds no position draws nothing and breaks nothing.
    view.setPolygons([
      { id: 'sub-1', ring, strokeColor: 0xff4b73e2, strokeWidth: 2, fillColor: 0x334b73e2 },
      { id: 'broken', ring: [[NaN, 1], [2]], strokeColor: 0xff000000, strokeWidth: 2, fillColor: 0x33000000 },
    ]);
    // The jump makes the map redraw, so the ring without a position has to get through that as
    // well as through `setPolygons`.
    view.setCamera(centre, 16);
    expect(container.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1);
    // A zone given again under the same id keeps its path element and is restyled.
    expect(container.querySelector('.leaflet-overlay-pane path')).toBe(path);
    expect(path.getAttribute('stroke')).toBe('#4b73e2');
  });

  it('draws each zone once on a camera jump, where the new view puts it', () => {
    const ring = [
      [77.2, 28.6],
      [77.22, 28.6],
      [77.22, 28.62],
      [77.2, 28.62],
      [77.2, 28.6],
    ];
    const zone = { id: 'z', ring, strokeColor: 0xff000000, strokeWidth: 2, fillColor: 0x33000000 };
    const { view, container } = makeMap();
    view.setPolygons([zone]);
    const path = container.querySelector<SVGPathElement>('.leaflet-overlay-pane path')!;
    // The spy goes on after the first drawing, so it counts the writes of the jump alone. Other
    // attributes may be written too; just those of `d` matter.
    const writes = vi.spyOn(path, 'setAttribute');
    const there = { lat: centre.lat + 0.004, lng: centre.lng - 0.003 };
    view.setCamera(there, 16);
    expect(writes.mock.calls.filter(([name]) => name === 'd')).toHaveLength(1);

    // A second map opened straight at the new view serves as the reference. A path left at the old
    // zoom or the old origin would differ from it.
    const fresh = makeMap({ target: there, zoom: 16 });
    fresh.view.setPolygons([zone]);
    expect(path.getAttribute('d')).toBe(fresh.container.querySelector('.leaflet-overlay-pane path')!.getAttribute('d'));
  });

  it('draws the route above the zones with its colour, width, caps and dashes', () => {
    const { view, container } = makeMap();
    const points = [centre, { lat: 28.62, lng: 77.215 }, { lat: 28.625, lng: 77.22 }];
    view.setPolygons([{ id: 'z', ring: [[77.2, 28.6], [77.23, 28.6], [77.23, 28.63]], strokeColor: 0xff000000, strokeWidth: 2, fillColor: 0x33000000 }]);
    view.setPolylines([{ id: 'polyLine', points, color: 0xff4c5efb, width: 3 }]);

    // The route is looked up in a pane of its own, apart from the overlay pane that holds the
    // zones.
    const line = container.querySelector<SVGPathElement>('.leaflet-vorlaRoute-pane path')!;
    expect(line.getAttribute('stroke')).toBe('#4c5efb');
    expect(line.getAttribute('stroke-width')).toBe('3');
    expect(line.getAttribute('stroke-linecap')).toBe('butt');
    expect(line.getAttribute('stroke-linejoin')).toBe('miter');
    expect(line.getAttribute('stroke-dasharray')).toBeNull();
    expect(line.getAttribute('fill')).toBe('none');

    view.setPolylines([{ id: 'polyLine', points, color: 0xff4c5efb, width: 3, dashPattern: [10, 2] }]);
    // Reads the element found earlier, so the dashes have to be set on the existing line; a
    // replacement line would leave this one unchanged.
    expect(line.getAttribute('stroke-dasharray')).toBe('10 2');
    view.setPolylines([]);
    expect(container.querySelector('.leaflet-vorlaRoute-pane path')).toBeNull();
  });
});

describe('camera', () => {
  it('fits a box inside the padding, and only centres it when the padding leaves no room', () => {
    const { view } = makeMap();
    const a = { lat: 28.6, lng: 77.2 };
    const b = { lat: 28.64, lng: 77.23 };
    // The corners are passed the wrong way round on purpose: `b` is the north-eastern one, so the
    // fit has to sort them itself.
    view.fitBounds({ southWest: b, northEast: a }, 100, { animate: false });
    const cam = view.getCamera();
    for (const p of [a, b]) {
      const s = toScreen(cam, p);
      // One pixel of slack on each side of the padding of 100 allows for rounding, so x may run
      // from 99 to 261 and y from 99 to 591.
      expect(s.x).toBeGreaterThanOrEqual(99);
      expect(s.x).toBeLessThanOrEqual(W - 99);
      expect(s.y).toBeGreaterThanOrEqual(99);
      expect(s.y).toBeLessThanOrEqual(H - 99);
    }

    // The padding takes 300 + 400 = 700 pixels of a height of 690, so no zoom can fit the box. The
    // zoom stays as it was and the camera goes to the middle latitude, (28.6 + 28.64) / 2 = 28.62.
    view.fitBounds({ southWest: a, northEast: b }, { top: 300, right: 0, bottom: 400, left: 0 }, { animate: false });
    expect(view.getCamera().zoom).toBeCloseTo(cam.zoom, 6);
    expect(view.getCamera().target.lat).toBeCloseTo(28.62, 4);

    const kept = view.getCamera();
    // One corner without a position voids the whole call; the camera is not moved towards the good
    // corner.
    view.fitBounds({ southWest: a, northEast: { lat: NaN, lng: 1 } }, 100, { animate: false });
    expect(view.getCamera()).toEqual(kept);
  });

  it('keeps the info window above its position through jumps, pans and zooms', () => {
    const { view, container } = makeMap();
    const content = document.createElement('div');
    const hub = { lat: 28.616, lng: 77.211 };
    view.showInfoWindow({ position: hub, content, width: 100, height: 40, offsetY: 55 });
    expect(container.querySelector('[data-map-info-window]')?.contains(content)).toBe(true);

    // Works out the corner afresh from the camera of the moment: half the width, 50, to the left,
    // and the height plus the offset, 40 + 55 = 95, up. The corner is rounded to whole pixels, so
    // it may be off by up to one.
    const check = () => {
      const s = toScreen(view.getCamera(), hub);
      const tl = view.infoWindowTopLeft!;
      expect(Math.abs(tl.x - (s.x - 50))).toBeLessThanOrEqual(1);
      expect(Math.abs(tl.y - (s.y - 95))).toBeLessThanOrEqual(1);
    };
    check();
    view.panBy(40, -25, { animate: false });
    check();
    view.setCamera({ lat: 28.62, lng: 77.2 }, 17);
    check();
    view.hideInfoWindow();
    expect(view.infoWindowTopLeft).toBeNull();
    expect(content.isConnected).toBe(false);
  });

  it('glides the info window to where its position will be when the zoom is animated', () => {
    // Names the timers alone, so `requestAnimationFrame` stays the counting one that Leaflet took
    // at load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    animatedZoom(true);
    try {
      const { view, container } = makeMap();
      const hub = { lat: 28.617, lng: 77.213 };
      view.showInfoWindow({ position: hub, content: document.createElement('div'), width: 100, height: 40, offsetY: 55 });
      view.setMarkers([{ id: 'h1', kind: 'hub', position: hub, icon }]);
      const wrapper = container.querySelector<HTMLElement>('[data-map-info-window]')!;
      // The first number matched in `translate3d(12px, 5px, 0)` is the 3 of `3d`, so x and y are
      // the second and third.
      const translate = (e: Element) => (e as HTMLElement).style.transform.match(/-?[\d.]+/g)!.slice(1, 3).map(Number);
      /** The marker's anchor in container pixels: its layer position plus the map pane's offset. */
      const markerAt = () => {
        const [mx, my] = translate(el(container, 'h1')!);
        const [px, py] = translate(container.querySelector('.leaflet-map-pane')!);
        return { x: mx + px, y: my + py };
      };

      view.animateCamera({ lat: 28.615, lng: 77.21 }, 16);
      vi.advanceTimersByTime(20);
      // The zoom has begun: the window is already bound for its place at zoom 16.
      const target = toScreen({ target: { lat: 28.615, lng: 77.21 }, zoom: 16 }, hub);
      expect(wrapper.style.transition).toContain('250ms');
      expect(Math.abs(view.infoWindowTopLeft!.x - (target.x - 50))).toBeLessThanOrEqual(1);
      expect(Math.abs(view.infoWindowTopLeft!.y - (target.y - 95))).toBeLessThanOrEqual(1);
      // So is the marker under it.
      expect(Math.abs(markerAt().x - target.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(markerAt().y - target.y)).toBeLessThanOrEqual(1);

      vi.advanceTimersByTime(250);
      expect(view.getCamera().zoom).toBe(16);
      // The move that ends the zoom carries no transition, and that clears the style. If it
      // stayed, the window would trail behind the map by 250 ms on the next pan.
      expect(wrapper.style.transition).toBe('');
      const s = toScreen(view.getCamera(), hub);
      expect(Math.abs(view.infoWindowTopLeft!.x - (s.x - 50))).toBeLessThanOrEqual(1);
    } finally {
      // The flag belongs to Leaflet as a whole, so it is put back even when a check fails; later
      // tests would otherwise run with animated zooms.
      animatedZoom(false);
    }
  });

  it('reports camera moves and rest to its listeners until they unsubscribe', () => {
    const { view } = makeMap();
    const moves: number[] = [];
    const rests: number[] = [];
    const off = view.onCameraMove((c) => moves.push(c.zoom));
    view.onCameraIdle((c) => rests.push(c.zoom));
    view.setCamera(centre, 16);
    off();
    view.setCamera(centre, 14);
    // Both lists are read without waiting, so `setCamera` has to report before it returns.
    // Unsubscribing the move listener leaves the idle listener in place, which is why the second
    // jump appears in `rests` alone.
    expect(moves).toEqual([16]);
    expect(rests).toEqual([16, 14]);
  });
});

describe('tiles', () => {
  it('draws on a plain background without a tile address', () => {
    const { container } = makeMap();
    expect(container.querySelector('.vorla-map')?.classList.contains('vorla-map--plain')).toBe(true);
    expect(container.querySelector('.leaflet-tile-container, .leaflet-layer')).toBeNull();
    expect(container.querySelector('.leaflet-control-attribution')).toBeNull();
  });

  it('shows the tile layer and its attribution when the build names a tile server', () => {
    const { container } = makeMap(undefined, { tiles: { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Example maps' } });
    expect(container.querySelector('.vorla-map')?.classList.contains('vorla-map--plain')).toBe(false);
    expect(container.querySelector('.leaflet-layer')).not.toBeNull();
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toContain('© Example maps');
  });
});

describe('dispose', () => {
  it('leaves no listener, frame, timer or element behind', async () => {
    // A first map lets Leaflet make its once-per-page settings.
    makeMap().view.dispose();
    // jsdom reports no 3D transforms; with them Leaflet animates zooms as in a browser.
    animatedZoom(true);

    // Each observer the view creates leaves its state here, so the later check covers how many
    // there were, how many elements they watched and whether they were disconnected.
    const observers: { observed: number; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        state = { observed: 0, disconnected: false };
        constructor() {
          observers.push(this.state);
        }
        observe() {
          this.state.observed++;
        }
        disconnect() {
          this.state.disconnected = true;
        }
        unobserve() {}
      },
    );
    // Balance per target and event type, such as `window:resize`: an added listener counts one up
    // and a removed one counts one down. A map that cleans up after itself brings each entry back
    // to 0.
    const live = new Map<string, number>();
    for (const target of [window, document]) {
      const name = target === window ? 'window' : 'document';
      // The real methods are bound before the spies replace them; taken afterwards, the mock would
      // call itself without end.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, fn, opts) => {
        live.set(`${name}:${type}`, (live.get(`${name}:${type}`) ?? 0) + 1);
        add(type, fn, opts);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, fn, opts) => {
        live.set(`${name}:${type}`, (live.get(`${name}:${type}`) ?? 0) - 1);
        remove(type, fn, opts);
      });
    }
    // Installed before the map is made, so that its timers land on the fake clock, where
    // `getTimerCount` can see them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Later counts are compared with this one, so a frame already waiting from elsewhere does not
    // matter.
    const framesBefore = frames.pending.size;

    const { view, container } = makeMap();
    // One mock serves all the listeners, so a single check at the end covers moves, rests and
    // taps.
    const calls = vi.fn();
    view.onCameraMove(calls);
    view.onCameraIdle(calls);
    view.onMapTap(calls);
    view.setMarkers(Array.from({ length: 300 }, (_, i) => vehicle(`v${i}`, { lat: centre.lat + i * 1e-4, lng: centre.lng })));
    view.setPolygons([{ id: 'z', ring: [[77.2, 28.6], [77.23, 28.6], [77.23, 28.63]], strokeColor: 0xff000000, strokeWidth: 2, fillColor: 0x33000000 }]);
    view.setPolylines([{ id: 'polyLine', points: [centre, { lat: 28.62, lng: 77.22 }], color: 0xff4c5efb, width: 3 }]);
    view.showInfoWindow({ position: centre, content: document.createElement('div'), width: 100, height: 40 });
    // At the end of an animated zoom the vehicles wait for the next frame.
    view.animateCamera(centre, 13);
    // jsdom's frames run on the (fake) timers: one frame starts the zoom, 250 ms end it.
    vi.advanceTimersByTime(20);
    vi.advanceTimersByTime(250);
    expect(view.getCamera().zoom).toBe(13);
    // The one extra frame is the waiting redraw of the vehicles. Without it, the check after
    // `dispose` would prove nothing about cancelling frames.
    expect(frames.pending.size).toBe(framesBefore + 1);
    // The zoom has reported moves of its own, and they are dropped here.
    calls.mockClear();

    view.dispose();

    expect(frames.pending.size).toBe(framesBefore);
    expect(vi.getTimerCount()).toBe(0);
    expect(observers).toEqual([{ observed: 1, disconnected: true }]);
    expect(container.childElementCount).toBe(0);
    // Late calls are ignored, and no listener hears of anything.
    const closedAt = view.getCamera();
    view.setMarkers([vehicle('late', centre)]);
    view.setCamera(centre, 10);
    expect(view.getCamera()).toEqual(closedAt);
    view.showInfoWindow({ position: centre, content: document.createElement('div'), width: 1, height: 1 });
    view.dispose();

    // A camera animation runs on frames of its own; closing the map in the middle stops it.
    const second = makeMap();
    second.view.onCameraMove(calls);
    second.view.panBy(80, 40);
    // Shows that the pan is really under way, so that `dispose` has a running animation to stop.
    expect(frames.pending.size).toBeGreaterThan(framesBefore);
    calls.mockClear();
    second.view.dispose();
    expect(frames.pending.size).toBe(framesBefore);

    // Closed in the middle of a zoom: Leaflet's own end-of-zoom timer may still come, and changes nothing.
    const third = makeMap();
    third.view.onCameraIdle(calls);
    third.view.animateCamera(centre, 17);
    // Enough for the frame that starts the zoom, well short of the 250 ms that would finish it.
    vi.advanceTimersByTime(20);
    third.view.dispose();
    expect(frames.pending.size).toBe(framesBefore);

    // Lets whatever timers are left run out, so that a late end of zoom has its chance to reach a
    // listener before the checks below.
    await vi.runAllTimersAsync();
    expect(calls).not.toHaveBeenCalled();
    // Leaves the entries that are out of balance, so a failure names the target and event type of
    // the listener left behind.
    expect([...live].filter(([, n]) => n !== 0)).toEqual([]);
    vi.unstubAllGlobals();
    animatedZoom(false);
  });
});

describe('zone rings simplified per zoom', () => {
  /** Distance of (px, py) from the segment a–b. */
  const segDist = (px: number, py: number, ax: number, ay: number, bx: number, by: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    // `t` is how far along the segment the nearest point lies, held between 0 and 1 so that a
    // point beyond an end is measured from that end. For (5, 3) and the segment (0, 0)–(4, 0) it
    // is 20 / 16 = 1.25, cut to 1, and the distance is √10. A segment of no length counts as its
    // first point.
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
    return Math.hypot(px - ax - t * dx, py - ay - t * dy);
  };
  // A wobbly closed ring of 1,000 points, 700 px across (a zone at street zoom).
  const ring = new Float64Array(2002);
  // Runs to 1000 inclusive, so the last of the 1,001 points closes the ring on the first, but for
  // rounding. The radius swings between 339.5 and 360.5 pixels in seven waves.
  for (let i = 0; i <= 1000; i++) {
    const a = (2 * Math.PI * i) / 1000;
    const r = 350 * (1 + 0.03 * Math.sin(7 * a));
    ring[2 * i] = r * Math.cos(a);
    ring[2 * i + 1] = r * Math.sin(a);
  }

  it.each([0.4, 2, 20])('at a tolerance of %s px every point left out lies within it of the edge kept', (tolerance) => {
    const out = simplifyRing(ring, tolerance);
    expect(out.length).toBeLessThan(ring.length);
    // First and last point must survive unchanged, or the ring would no longer close.
    expect([out[0], out[1], out.at(-2), out.at(-1)]).toEqual([ring[0], ring[1], ring.at(-2), ring.at(-1)]);
    // Measures each original point against each kept edge and takes the nearest. The 1e-9 allows
    // for rounding in the distance itself.
    for (let i = 0; i < ring.length / 2; i++) {
      let near = Infinity;
      for (let j = 0; j + 1 < out.length / 2; j++) {
        near = Math.min(near, segDist(ring[2 * i], ring[2 * i + 1], out[2 * j], out[2 * j + 1], out[2 * j + 2], out[2 * j + 3]));
      }
      expect(near).toBeLessThanOrEqual(tolerance + 1e-9);
    }
  });

  it('keeps a street-zoom ring to a fraction of its points, and short rings as they are', () => {
    expect(simplifyRing(ring, 0.4).length / 2).toBeLessThan(250);
    const two = new Float64Array([0, 0, 5, 5]);
    // A ring of two points comes back as the same array, so a caller must not treat the result as
    // a copy it may write to.
    expect(simplifyRing(two, 1)).toBe(two);
    // A straight run folds to its ends.
    expect([...simplifyRing(new Float64Array([0, 0, 1, 0, 2, 0, 3, 0]), 0.1)]).toEqual([0, 0, 3, 0]);
  });
});

describe('zone paths written as Leaflet writes them', () => {
  const wobbly = (n: number, r0: number, cx: number, cy: number) => {
    const px = new Float64Array(2 * n);
    // Stops before `n`, so the first point is not repeated at the end; closing is left to the path
    // text. Coordinates are rounded because Leaflet simplifies paths in whole pixels. With 400
    // points on a radius of 12, about 75 pixels round, many neighbours fall on the same pixel.
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      const r = r0 * (1 + 0.05 * Math.sin(9 * a));
      px[2 * i] = Math.round(cx + r * Math.cos(a));
      px[2 * i + 1] = Math.round(cy + r * Math.sin(a));
    }
    return px;
  };
  const rings: [string, Float64Array][] = [
    ['a wobbly ring of 1,000 points', wobbly(1000, 300, 40, -20)],
    ['a small ring whose points crowd within a pixel', wobbly(400, 12, 5, 5)],
    ['a square with points along its edges and a repeat', new Float64Array([0, 0, 5, 0, 10, 0, 10, 0, 10, 10, 5, 10, 0, 10, 0, 5])],
    ['a triangle', new Float64Array([0, 0, 30, 0, 0, 40])],
    ['one point', new Float64Array([3, 4])],
  ];
  // Turns the flat x, y pairs into Leaflet's points, moved by the origin given.
  const points = (px: Float64Array, ox = 0, oy = 0) => Array.from({ length: px.length / 2 }, (_, i) => L.point(px[2 * i] - ox, px[2 * i + 1] - oy));

  it.each(rings)('%s: the smoothing keeps the points Leaflet keeps, and the path text is the same', (_, px) => {
    for (const tolerance of [1, 3]) {
      const ours = smoothRing(px, tolerance);
      // Leaflet's own function supplies the expected points, so the check follows the Leaflet that
      // is installed.
      expect(points(ours)).toEqual(L.LineUtil.simplify(points(px), tolerance));
      // Our ring is smoothed first and moved by the origin as it is written; Leaflet's is moved
      // first and smoothed after. The text has to match all the same. The cast is there because
      // the typings ask for a flat list of points, while the function walks a list of rings.
      expect(ringsPath([ours], 7, -3)).toBe(L.SVG.pointsToPath([L.LineUtil.simplify(points(px, 7, -3), tolerance)] as unknown as L.PointExpression[], true));
    }
  });

  it('smooths a ring to the same points wherever the pixel origin lies', () => {
    const px = wobbly(1000, 300, 0, 0);
    // Even places are x and odd places y. Both shifts and all the coordinates are whole numbers
    // that a double holds exactly, so the far ring has the same shape to the last bit.
    const far = px.map((v, i) => v + (i % 2 ? 5_000_000 : 8_388_608));
    const near = smoothRing(px, 1);
    expect([...smoothRing(far, 1)]).toEqual([...near].map((v, i) => v + (i % 2 ? 5_000_000 : 8_388_608)));
    expect(ringsPath([smoothRing(far, 1)], 8_388_608, 5_000_000)).toBe(ringsPath([near], 0, 0));
    // No rings still give a valid path, the same text Leaflet writes for an empty one.
    expect(ringsPath([], 0, 0)).toBe('M0 0');
  });
});
