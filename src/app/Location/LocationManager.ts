import { geolocationService, type GeolocationService, type GeoPosition } from '@/platform/geolocation/GeolocationService';
import { logoutSignal } from '@/app/events/logoutSignal';

/** A map coordinate: latitude kept within -90..90, longitude wrapped into -180 (incl.)..180 (excl.). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // In range stays exact; otherwise ((x + 180) mod 360 + 360) mod 360 - 180: 180 → -180, 190 → -170.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

/** One position fix as callers receive it. */
export class Location {
  constructor(readonly latLng: LatLng) {}
}

export type LocationCallback = (location: Location) => void;

function toLocation(p: GeoPosition | null): Location | undefined {
  if (!p || typeof p.latitude !== 'number' || typeof p.longitude !== 'number') return undefined;
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return undefined;
  return new Location(new LatLng(p.latitude, p.longitude));
}

/** The app's one entry to the rider's position for the ride map. */
export class LocationManager {
  private streamCancel?: () => void;
  private readonly unsubscribeLogout: () => void;

  constructor() {
    // No position of the previous rider may be written after a log-out.
    this.unsubscribeLogout = logoutSignal.subscribe(() => this.stopGetLocation());
  }

  private get service(): GeolocationService {
    return geolocationService.get();
  }

  /** Returns at once; positions arrive later through the callback (none without permission and service). */
  getCurrentLocation(callback: LocationCallback, { isOneTime = true }: { isOneTime?: boolean } = {}): Promise<void> {
    void this.run(callback, isOneTime).catch((e: unknown) => console.error('Location failed', e));
    return Promise.resolve();
  }

  /**
   * `getCurrentLocation(callback, { isOneTime: false })` for a caller that must be able to end its
   * own positions: the returned function ends them, also when called before the permission check
   * has let the stream start, and it never ends a newer stream started by someone else.
   */
  followLocation(callback: LocationCallback): () => void {
    let ended = false;
    let stop: (() => void) | undefined;
    void this.run(callback, false, () => ended)
      .then((s) => {
        stop = s;
        if (ended) stop?.();
      })
      .catch((e: unknown) => console.error('Location failed', e));
    return () => {
      ended = true;
      stop?.();
    };
  }

  private async run(callback: LocationCallback, isOneTime: boolean, isEnded: () => boolean = () => false): Promise<(() => void) | undefined> {
    if (!(await this.checkLocationPermission()) || isEnded()) return undefined;
    const service = this.service;
    void service.getCurrentPosition().then((p) => {
      const loc = toLocation(p);
      if (loc && !isEnded()) callback(loc);
    });
    if (isOneTime) return undefined;
    // Only the newest stream is kept, so stopGetLocation ends exactly the one in use.
    this.streamCancel?.();
    let cancel: (() => void) | undefined;
    let active = true;
    cancel = service.watchPosition(
      (p) => {
        if (!active) return;
        const loc = toLocation(p);
        if (!loc) {
          console.log('No location Found');
          return;
        }
        callback(loc);
      },
      { highAccuracy: true, distanceFilter: 10 },
    );
    const stop = () => {
      active = false;
      cancel?.();
      cancel = undefined;
      if (this.streamCancel === stop) this.streamCancel = undefined;
    };
    this.streamCancel = stop;
    return stop;
  }

  /**
   * One fix straight from the service, with no permission or service check (the ride requests read
   * the position this way); undefined when no usable fix comes.
   */
  async readPosition(): Promise<Location | undefined> {
    try {
      return toLocation(await this.service.getCurrentPosition());
    } catch (e) {
      console.warn('No position', e);
      return undefined;
    }
  }

  /** Granted permission (read, never requested) and the service on. */
  async checkLocationPermission(): Promise<boolean> {
    const status = await this.service.checkPermission();
    if (status !== 'granted') return false;
    return this.checkGpsPermission();
  }

  /** The service is on, or the rider switched it on at the system's prompt. */
  async checkGpsPermission(): Promise<boolean> {
    const service = this.service;
    if (await service.isServiceEnabled()) return true;
    return service.requestServiceEnabled();
  }

  /** Ends the held stream, if any. */
  stopGetLocation(): void {
    const cancel = this.streamCancel;
    this.streamCancel = undefined;
    cancel?.();
  }

  get isStreaming(): boolean {
    return this.streamCancel !== undefined;
  }

  /** Tests only: forget the log-out subscription. */
  dispose(): void {
    this.stopGetLocation();
    this.unsubscribeLogout();
  }
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    locationManager: LocationManager;
  }
}
