import type { CameraPosition, LatLng, Unsubscribe } from './types';

/** The camera and tap listeners of a map view (Leaflet's and the fake); a closed view takes no more. */
export abstract class MapViewListeners {
  protected readonly moveListeners = new Set<(camera: CameraPosition) => void>();
  protected readonly idleListeners = new Set<(camera: CameraPosition) => void>();
  protected readonly tapListeners = new Set<(position: LatLng) => void>();

  /** True once the view is disposed. */
  protected abstract get isClosed(): boolean;

  onCameraMove(listener: (camera: CameraPosition) => void): Unsubscribe {
    return this.listen(this.moveListeners, listener);
  }

  onCameraIdle(listener: (camera: CameraPosition) => void): Unsubscribe {
    return this.listen(this.idleListeners, listener);
  }

  onMapTap(listener: (position: LatLng) => void): Unsubscribe {
    return this.listen(this.tapListeners, listener);
  }

  protected clearListeners(): void {
    this.moveListeners.clear();
    this.idleListeners.clear();
    this.tapListeners.clear();
  }

  private listen<T>(set: Set<T>, listener: T): Unsubscribe {
    if (this.isClosed) return () => undefined;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}
