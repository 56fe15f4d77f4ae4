import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { clock } from '@/app/utils/clock';
import { holder } from '@/platform/holder';

/** One fix as the platform reports it; either coordinate may be missing. */
export interface GeoPosition {
  latitude?: number;
  longitude?: number;
}

/**
 * granted; denied (may be asked again); permanentlyDenied (only the system settings can change it);
 * restricted / limited; prompt (never asked yet).
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'prompt';

export interface WatchOptions {
  highAccuracy: boolean;
  /** Metres a fix must differ from the last delivered one; 0 delivers every fix. */
  distanceFilter: number;
}

export interface GeolocationService {
  /** The permission's current status; asks nothing. */
  checkPermission(): Promise<LocationPermissionStatus>;
  /** Asks the rider (an already granted permission answers at once). */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Called after isServiceEnabled gave false: the system's prompt to switch it on; whether it is on afterwards. */
  requestServiceEnabled(): Promise<boolean>;
  /** One fix, or null when none could be had. */
  getCurrentPosition(): Promise<GeoPosition | null>;
  /** Follows the position stream; a null event is an empty fix. Returns the cancel function. */
  watchPosition(onPosition: (p: GeoPosition | null) => void, options: WatchOptions): () => void;
}

const POSITION_UNAVAILABLE = 2;

function browserGeo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}


/** A cached fix this young still counts as the current position. */
const RECENT_FIX_MS = 1_000;

/** How long a position read waits for a fresh fix when a fix has been seen before. */
export const FRESH_FIX_WAIT_MS = 2_000;

/**
 * A fresh fix when one comes within `FRESH_FIX_WAIT_MS`, else the newest fix seen (by a read or a
 * watch); with none seen yet, the fresh fix whenever it comes. Chromium, and a phone indoors, can
 * leave a fix of an unchanged position unanswered for a long time.
 */
async function freshOrLast(fresh: Promise<GeoPosition | null>, last: () => GeoPosition | undefined): Promise<GeoPosition | null> {
  if (!last()) return fresh;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const waited = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), FRESH_FIX_WAIT_MS);
  });
  const got = await Promise.race([fresh, waited]);
  clock.clearTimeout(timer);
  return got ?? last() ?? null;
}

const usable = (p: GeoPosition | null | undefined): p is GeoPosition =>
  !!p && typeof p.latitude === 'number' && typeof p.longitude === 'number' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

function oneBrowserFix(timeoutMs = 15000, maximumAge = 0): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = browserGeo();
    if (!geo) {
      reject(new Error('No geolocation'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: timeoutMs, maximumAge });
  });
}

const coordsOf = (p: GeolocationPosition): GeoPosition => ({ latitude: p.coords.latitude, longitude: p.coords.longitude });

function distanceMetres(a: GeoPosition, b: GeoPosition): number {
  const R = 6371000;
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad((b.latitude ?? 0) - (a.latitude ?? 0));
  const dLng = toRad((b.longitude ?? 0) - (a.longitude ?? 0));
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude ?? 0)) * Math.cos(toRad(b.latitude ?? 0)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}

/** Drops fixes closer than the filter to the last delivered one. */
function withDistanceFilter(filter: number, deliver: (p: GeoPosition | null) => void) {
  let last: GeoPosition | undefined;
  return (p: GeoPosition | null) => {
    if (p && filter > 0 && last && distanceMetres(last, p) < filter) return;
    if (p) last = p;
    deliver(p);
  };
}

/** Both device sources remember their last usable fix, the answer when no fresh one comes in time. */
abstract class LastFixSource {
  protected lastFix: GeoPosition | undefined;

  protected seen(p: GeoPosition | null): GeoPosition | null {
    if (usable(p)) this.lastFix = p;
    return p;
  }
}

/**
 * The browser has no switch for the location service: a fix that the platform reports as
 * unavailable while the permission is granted counts as the service being off, and the
 * "prompt" is a confirmation the rider can decline.
 */
export class BrowserGeolocation extends LastFixSource implements GeolocationService {
  async checkPermission(): Promise<LocationPermissionStatus> {
    try {
      const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
      if (!perms) return browserGeo() ? 'prompt' : 'restricted';
      const st = await perms.query({ name: 'geolocation' });
      // A browser never asks again after a denial: only its site settings can change it.
      return st.state === 'granted' ? 'granted' : st.state === 'denied' ? 'permanentlyDenied' : 'prompt';
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    const before = await this.checkPermission();
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    try {
      this.seen(coordsOf(await oneBrowserFix()));
      return 'granted';
    } catch (e) {
      const code = (e as GeolocationPositionError | undefined)?.code;
      if (code === POSITION_UNAVAILABLE || code === 3) {
        // The permission was given; only the fix failed.
        return (await this.checkPermission()) === 'granted' ? 'granted' : 'denied';
      }
      const after = await this.checkPermission();
      return after === 'prompt' ? 'denied' : after;
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!browserGeo()) return false;
    try {
      this.seen(coordsOf(await oneBrowserFix()));
      return true;
    } catch (e) {
      return (e as GeolocationPositionError | undefined)?.code !== POSITION_UNAVAILABLE;
    }
  }

  async requestServiceEnabled(): Promise<boolean> {
    // Callers have just found the service off. A second fix asked for right after an unavailable
    // one can stay unanswered in Chromium, so nothing is asked before the rider has answered.
    const accepted = typeof window !== 'undefined' && typeof window.confirm === 'function'
      ? window.confirm('Turn on device location to continue.')
      : false;
    if (!accepted) return false;
    return this.isServiceEnabled();
  }

  async getCurrentPosition(): Promise<GeoPosition | null> {
    // A fix of the last second only (the service check has just taken one; an older one may be of
    // a rider who has moved since); one that does not come in time gives way to the newest fix seen.
    const fresh = oneBrowserFix(15000, RECENT_FIX_MS).then(
      (p) => this.seen({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => null,
    );
    return freshOrLast(fresh, () => this.lastFix);
  }

  watchPosition(onPosition: (p: GeoPosition | null) => void, options: WatchOptions): () => void {
    const geo = browserGeo();
    if (!geo) return () => undefined;
    const deliver = withDistanceFilter(options.distanceFilter, onPosition);
    const id = geo.watchPosition(
      (p) => deliver(this.seen({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
      // POSITION_UNAVAILABLE during a watch is transient (the next fix follows); keep watching.
      () => undefined,
      { enableHighAccuracy: options.highAccuracy },
    );
    return () => geo.clearWatch(id);
  }
}

/** On the device: the Capacitor plugin. */
export class CapacitorGeolocation extends LastFixSource implements GeolocationService {
  async checkPermission(): Promise<LocationPermissionStatus> {
    try {
      const st = await Geolocation.checkPermissions();
      return mapCapacitor(st.location);
    } catch {
      // The plugin throws when the location service is off; the permission itself is unknown then.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    try {
      const st = await Geolocation.requestPermissions({ permissions: ['location'] });
      return mapCapacitor(st.location);
    } catch {
      return 'denied';
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async requestServiceEnabled(): Promise<boolean> {
    if (await this.isServiceEnabled()) return true;
    // A high-accuracy request makes the system offer to switch the service on.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
    } catch {
      // declined or failed; the check below answers
    }
    return this.isServiceEnabled();
  }

  async getCurrentPosition(): Promise<GeoPosition | null> {
    const fresh = Geolocation.getCurrentPosition({ enableHighAccuracy: true }).then(
      (p) => this.seen({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => null,
    );
    return freshOrLast(fresh, () => this.lastFix);
  }

  watchPosition(onPosition: (p: GeoPosition | null) => void, options: WatchOptions): () => void {
    const deliver = withDistanceFilter(options.distanceFilter, onPosition);
    let cancelled = false;
    let id: string | undefined;
    void Geolocation.watchPosition({ enableHighAccuracy: options.highAccuracy }, (p, err) => {
      if (cancelled || err) return;
      deliver(this.seen(p ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null));
    }).then((watchId) => {
      id = watchId;
      if (cancelled) void Geolocation.clearWatch({ id: watchId });
    });
    return () => {
      cancelled = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  }
}

function mapCapacitor(state: string): LocationPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
      return 'prompt';
    default:
      return 'denied';
  }
}

/** Tests drive permission, service switch, fixes and the stream by hand. */
export class FakeGeolocation implements GeolocationService {
  permission: LocationPermissionStatus = 'granted';
  /** What a request answers (the rider's choice in the system dialog). */
  requestAnswer: LocationPermissionStatus = 'granted';
  serviceEnabled = true;
  /** Whether the rider accepts the prompt to switch the service on. */
  acceptServicePrompt = false;
  position: GeoPosition | null = { latitude: 23.0225, longitude: 72.5714 };
  servicePrompts = 0;
  permissionRequests = 0;
  lastWatchOptions?: WatchOptions;
  private watchers = new Set<(p: GeoPosition | null) => void>();

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests++;
    // A permanent refusal is never asked again.
    if (this.permission !== 'granted' && this.permission !== 'permanentlyDenied') this.permission = this.requestAnswer;
    return this.permission;
  }
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async requestServiceEnabled() {
    if (this.serviceEnabled) return true;
    this.servicePrompts++;
    if (this.acceptServicePrompt) this.serviceEnabled = true;
    return this.serviceEnabled;
  }
  async getCurrentPosition() {
    return this.position;
  }
  watchPosition(onPosition: (p: GeoPosition | null) => void, options: WatchOptions) {
    this.lastWatchOptions = options;
    this.watchers.add(onPosition);
    return () => {
      this.watchers.delete(onPosition);
    };
  }
  /** Sends one stream event to every watcher. */
  emit(p: GeoPosition | null): void {
    for (const w of [...this.watchers]) w(p);
  }
  get activeWatches(): number {
    return this.watchers.size;
  }
}

export const geolocationService = holder<GeolocationService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation(),
);
