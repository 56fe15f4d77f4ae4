// The map layer under load: 5,000 vehicles and 50 zones of 1,000-point rings, driven by scripts/bench/map.mjs.
import { mapService, type MarkerSpec, type PolygonSpec } from '@/platform/map';

const CENTRE = { lat: 28.6139, lng: 77.209 };

/**
 * Seeded generator of numbers from 0 up to but not including 1. The same seed repeats the same
 * sequence, so each page load builds the same map and runs can be compared. `>>> 0` keeps the
 * state an unsigned 32-bit integer, and dividing by 2^32 keeps the result below 1.
 */
function rng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A pin as PNG bytes behind a blob address, as the app's marker icons are (made once, shared by every marker). */
async function pinIcon(colour: string): Promise<{ url: string; width: number; height: number }> {
  const c = document.createElement('canvas');
  // Twice the 36 × 44 size returned below, matching the `scale(2, 2)`, so the pin stays sharp at a
  // device scale of 2.
  c.width = 72;
  c.height = 88;
  const g = c.getContext('2d')!;
  g.scale(2, 2);
  g.fillStyle = colour;
  g.strokeStyle = '#fff';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(18, 43);
  g.bezierCurveTo(18, 43, 2, 27, 2, 17);
  g.arc(18, 17, 16, Math.PI, 0);
  g.bezierCurveTo(34, 27, 18, 43, 18, 43);
  g.fill();
  g.stroke();
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(18, 17, 7, 0, Math.PI * 2);
  g.fill();
  const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'));
  return { url: URL.createObjectURL(blob), width: 36, height: 44 };
}

/**
 * Filled by `setup` before `vehicles` runs; built earlier, the markers would get an undefined
 * icon.
 */
let icons: { url: string; width: number; height: number }[] = [];

/** Vehicles over a city of about 18 × 18 km, a third of them bunched at busy corners. */
function vehicles(n: number, onTap: (id: string) => void): MarkerSpec[] {
  const r = rng(7);
  const spots = Array.from({ length: 12 }, () => ({ lat: CENTRE.lat + (r() - 0.5) * 0.12, lng: CENTRE.lng + (r() - 0.5) * 0.14 }));
  const out: MarkerSpec[] = [];
  for (let i = 0; i < n; i++) {
    let lat: number;
    let lng: number;
    if (i % 3 === 0) {
      const s = spots[i % spots.length];
      // Three draws summed and centred lie between -1.5 and 1.5 and favour the middle, so vehicles
      // crowd towards the corner and stay within 0.009 degrees of it on each axis.
      const g = () => (r() + r() + r() - 1.5) * 0.006;
      lat = s.lat + g();
      lng = s.lng + g();
    } else {
      lat = CENTRE.lat + (r() - 0.5) * 0.16;
      lng = CENTRE.lng + (r() - 0.5) * 0.18;
    }
    const id = `v${i}`;
    out.push({ id, kind: 'vehicle', position: { lat, lng }, icon: icons[i % 3], onTap: () => onTap(id) });
  }
  return out;
}

/** Zones as wobbly rings of 1,000 [lng, lat] points, closed as the backend sends them. */
function zones(n: number, points: number): PolygonSpec[] {
  const r = rng(11);
  const out: PolygonSpec[] = [];
  for (let z = 0; z < n; z++) {
    const c = { lat: CENTRE.lat + (r() - 0.5) * 0.16, lng: CENTRE.lng + (r() - 0.5) * 0.18 };
    const radius = 0.004 + r() * 0.012;
    const k = 3 + Math.floor(r() * 5);
    const ring: number[][] = [];
    // One point fewer than asked for, because the first is repeated to close the ring: 1,000
    // points are 999 distinct ones plus the closing one.
    for (let i = 0; i < points - 1; i++) {
      const a = (i / (points - 1)) * Math.PI * 2;
      // Whole-number wave counts (`k` is 3 to 7) make the outline meet itself after a full turn.
      // The two waves keep the distance between 0.77 and 1.23 times `radius`.
      const rr = radius * (1 + 0.18 * Math.sin(k * a) + 0.05 * Math.sin(17 * a));
      // Longitude comes first. A degree of longitude is shorter than one of latitude here; 1.14 is
      // about 1 / cos(28.6°), which keeps the zones roughly round on the ground.
      ring.push([c.lng + rr * Math.cos(a) * 1.14, c.lat + rr * Math.sin(a)]);
    }
    ring.push(ring[0]);
    out.push({ id: `z${z}`, ring, strokeColor: z % 2 ? 0xff000000 : 0xff4b73e2, strokeWidth: 2, fillColor: z % 2 ? 0x33000000 : 0x334b73e2 });
  }
  return out;
}

/** Resolves after the next frame has been painted (rAF runs before a paint, a task posted from it after). */
const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

const tapped: string[] = [];
/**
 * Seed of the next refresh, raised on each call so that successive refreshes move the vehicles
 * differently, yet in the same order after every page load.
 */
let refreshes = 99;

declare global {
  interface Window {
    bench: Record<string, (...args: any[]) => unknown>;
  }
}

async function setup() {
  icons = await Promise.all(['#2fb84a', '#f5a623', '#e53935'].map(pinIcon));
  const el = document.getElementById('map')!;
  await mapService.get().preload();
  const view = await mapService.get().create(el, { camera: { target: CENTRE, zoom: 15 } });
  const v = vehicles(5000, (id) => tapped.push(id));
  const z = zones(50, 1000);
  // The set `refresh` and `rerender` start from. `refresh` replaces it, so its small moves add up
  // from call to call.
  let current = v;
  // A live collection: its length follows the page, so the frame loop can read it without running
  // a new query each frame.
  const markerEls = el.getElementsByClassName('leaflet-marker-icon');
  const vehicleEls = () => el.querySelectorAll('[data-marker-kind="vehicle"]').length;
  const clusterEls = () => el.querySelectorAll('[data-marker-kind="cluster"]').length;

  let frames: number[] = [];
  let maxEls = 0;
  let recording = false;
  const loop = (t: number) => {
    if (!recording) return;
    frames.push(t);
    maxEls = Math.max(maxEls, markerEls.length);
    requestAnimationFrame(loop);
  };

  window.bench = {
    async load() {
      // Starts the clock just after a paint, so work already waiting for a frame is not counted as
      // loading.
      await painted();
      const t0 = performance.now();
      view.setPolygons(z);
      const tp = performance.now() - t0;
      view.setMarkers(v);
      const handed = performance.now() - t0;
      const drawn = (await painted()) - t0;
      // `handedMs` is the synchronous cost of both calls, split into `polygonsMs` and `markersMs`;
      // `drawnMs` runs from the same start to after the next paint.
      return { polygonsMs: tp, markersMs: handed - tp, handedMs: handed, drawnMs: drawn, vehicles: vehicleEls(), clusters: clusterEls() };
    },
    /** Hands the same 5,000 again, as a re-render does. */
    async rerender() {
      // New objects with equal contents and the same `onTap`, so a check by object identity sees
      // 5,000 changes while a check by value sees none. Copying stays outside the timed span.
      const copy = current.map((m) => ({ ...m, onTap: m.onTap }));
      const t0 = performance.now();
      view.setMarkers(copy);
      return performance.now() - t0;
    },
    /** A nearby answer: every vehicle moved a little. */
    async refresh() {
      const r = rng(refreshes++);
      // Each axis shifts by at most 0.00005 degrees, some 5 metres, and ids stay the same, so
      // these are moves of known markers and not new ones.
      const moved = current.map((m) => ({ ...m, position: { lat: m.position.lat + (r() - 0.5) * 1e-4, lng: m.position.lng + (r() - 0.5) * 1e-4 } }));
      const t0 = performance.now();
      view.setMarkers(moved);
      current = moved;
      const handed = performance.now() - t0;
      const drawn = (await painted()) - t0;
      return { handedMs: handed, drawnMs: drawn };
    },
    startFrames() {
      frames = [];
      // Starts from the elements already present, so the peak is right even if they go before the
      // first recorded frame.
      maxEls = markerEls.length;
      recording = true;
      requestAnimationFrame(loop);
    },
    // Clearing the flag ends the loop at its next callback, which returns without recording.
    // `frames` holds frame timestamps, so the caller must subtract neighbours to get intervals.
    stopFrames() {
      recording = false;
      return { frames, maxEls };
    },
    counts() {
      return { vehicles: vehicleEls(), clusters: clusterEls(), camera: view.getCamera() };
    },
    setCamera(lat: number, lng: number, zoom: number) {
      view.setCamera({ lat, lng }, zoom);
    },
    animate(lat: number, lng: number, zoom: number) {
      view.animateCamera({ lat, lng }, zoom);
    },
    idle() {
      return new Promise<void>((resolve) => {
        // Listens for one idle only, then unsubscribes, so repeated waits leave no listeners
        // behind. `off` is not set until `onCameraIdle` returns, so the callback must come later
        // than the subscription.
        const off = view.onCameraIdle(() => {
          off();
          resolve();
        });
      });
    },
    painted,
    tapped() {
      return [...tapped];
    },
  };
}

// The attribute is set only once `window.bench` exists, so a driver waiting for `data-ready` can
// call it at once. A failed setup leaves its reason in `data-error` instead.
setup().then(
  () => document.body.setAttribute('data-ready', 'true'),
  (e: unknown) => document.body.setAttribute('data-error', String(e)),
);
