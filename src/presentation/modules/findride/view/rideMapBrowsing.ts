import { eventBus } from '@/app/events/EventBus';
import { DrawPolyLine } from '@/app/events/events';
import { type ScreenRun } from '@/app/lifecycle/ScreenController';
import type { Location } from '@/app/Location/LocationManager';
import { tr } from '@/app/localization/Localization';
import { clock } from '@/app/utils/clock';
import type { MapView } from '@/platform/map/types';
import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import { pointOf } from '@/presentation/modules/findride/provider/rideMapShapes';

import { after, every, LOCATION_RETRY_MS, MAP_START_DELAY_MS, NEARBY_REFRESH_MS, NONE, POSITION_WAIT_MS, RideMapView, type Cancel } from './rideMapView';

/**
 * The rider's position and the nearby refresh of one showing: the position stream, the 60-s
 * nearby request while no ride is held, the 3-s wait for a first position and its 20-s limit.
 * They run while the page is in front and the app active; a refresh that fell due meanwhile is
 * sent at once on the return.
 */
export abstract class RideMapBrowsing extends RideMapView {
  /** The rider's position as the map knows it; starts from the stored last known position. */
  currentPosition: MapPoint | undefined;
  isLocationFound = false;
  /** No position came within `POSITION_WAIT_MS`: the map says so and offers to try again. */
  isPositionMissing = false;

  protected opened = false;
  // The nearby refresh and the position wait: wanted (survives a pause) and running (this run only).
  protected refreshWanted = false;
  protected followWanted = false;
  protected lastNearbyAt = Number.NEGATIVE_INFINITY;
  protected nearbyTimer: Cancel = NONE;
  protected locationRetryTimer: Cancel = NONE;
  protected positionWaitTimer: Cancel | undefined;
  protected startTimer: Cancel = NONE;
  protected stopFollowing: Cancel | undefined;
  protected showedOverlay = false;

  protected onResume(run: ScreenRun): void {
    if (!this.opened) {
      this.opened = true;
      this.initDefaultMarker();
    }
    if (this.followWanted) this.startFollowing(run);
    if (this.refreshWanted) this.resumeRefresh();
  }

  protected onPause(): void {
    this.clearTimers();
  }

  protected onDispose(): void {
    this.clearTimers();
    this.refreshWanted = false;
    this.followWanted = false;
    for (const u of this.unsubscribers.splice(0)) u();
    this.disposeMap();
    // The wait for a position must not outlive the map that asked for it.
    if (this.showedOverlay && this.provider.customDialogs.isShowing) this.provider.customDialogs.hideProgressDialog();
    this.showedOverlay = false;
  }

  protected clearTimers(): void {
    this.nearbyTimer();
    this.nearbyTimer = NONE;
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    this.positionWaitTimer?.();
    this.positionWaitTimer = undefined;
    this.startTimer();
    this.startTimer = NONE;
    this.markerMoveTimer();
    this.markerMoveTimer = NONE;
  }

  /** Screen start: the stored position, the zones, and the route listener for this showing. */
  initDefaultMarker(): void {
    const stored = pointOf(this.prefs.getLastKnownLocation());
    if (stored) this.currentPosition = stored;
    void this.provider.drawZones();
    this.unsubscribers.push(eventBus.on(DrawPolyLine, (e) => this.onDrawPolyLine(e)));
  }

  /** The map is made: the check of the ride life-cycle, the banners, then following and the refresh. */
  protected onMapCreated(map: MapView): void {
    this.onMapReady();
    this.mapController = map;
    const unsubscribe = this.provider.subscribe(() => this.queueSync());
    this.unsubscribers.push(unsubscribe);
    this.syncMap();
    void this.loadLocationBanner();
    if (!this.isLocationFound) {
      this.followWanted = true;
      this.refreshWanted = true;
      const run = this.currentRun;
      if (run) {
        this.startTimer = after(run, MAP_START_DELAY_MS, () => {
          this.startTimer = NONE;
          this.startFollowing(run);
          this.startClustering();
        });
      }
    }
  }

  /** One fresh fix moves the camera to the rider; `isOneTime: false` follows the position while the map runs. */
  getCurrentLocationAndMove({ isOneTime = true }: { isOneTime?: boolean } = {}): void {
    if (this.isDisposed) return;
    if (!isOneTime) {
      this.followWanted = true;
      const run = this.currentRun;
      if (run) this.startFollowing(run);
      return;
    }
    void this.provider.locationManager.getCurrentLocation((loc) => this.onPosition(loc, true));
  }

  protected startFollowing(run: ScreenRun): void {
    this.stopFollowing?.();
    const stop = this.provider.locationManager.followLocation((loc) => this.onPosition(loc, false));
    this.stopFollowing = stop;
    run.add(() => {
      stop();
      if (this.stopFollowing === stop) this.stopFollowing = undefined;
    });
  }

  protected onPosition(loc: Location, isOneTime: boolean): void {
    if (this.isDisposed) return;
    const p = { latitude: loc.latLng.latitude, longitude: loc.latLng.longitude };
    this._updateCurrentMarker(p);
    this.currentPosition = p;
    if (isOneTime) this._goToLocation(p);
    void this.prefs.saveLastKnownLocation({ lat: p.latitude, lng: p.longitude }).catch((e: unknown) => console.error('last known position: saving failed', e));
    this.isLocationFound = true;
    if (this.isPositionMissing) {
      this.isPositionMissing = false;
      this.notifyListeners();
    }
  }

  /** A nearby request now and every 60 s while no ride is held; without a position, the wait for one. */
  startClustering(): void {
    if (this.isDisposed || this.provider.currentRide) return;
    this.hideOverlay();
    this.refreshWanted = true;
    if (!this.currentPosition) {
      this.startSmallInterClustering();
      return;
    }
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    this.positionWaitTimer?.();
    this.positionWaitTimer = undefined;
    if (!this.currentRun) return;
    this.sendNearby();
    this.nearbyTimer();
    this.nearbyTimer = every(this.currentRun, NEARBY_REFRESH_MS, () => this.nearbyTick());
  }

  protected nearbyTick(): void {
    if (this.provider.currentRide) {
      this.nearbyTimer();
      this.nearbyTimer = NONE;
      this.refreshWanted = false;
      return;
    }
    if (this.currentRun) this.sendNearby();
  }

  protected sendNearby(): void {
    const position = this.currentPosition;
    if (!position) return;
    this.lastNearbyAt = clock.now();
    void this.provider.getScooter(position, () => this.refreshWanted && !this.isDisposed);
  }

  /** Back in front: the refresh goes on where it was; one that fell due meanwhile is sent at once. */
  protected resumeRefresh(): void {
    if (!this.currentPosition) {
      this.startClustering();
      return;
    }
    const due = this.lastNearbyAt + NEARBY_REFRESH_MS - clock.now();
    if (due <= 0) {
      this.startClustering();
      return;
    }
    this.nearbyTimer();
    this.nearbyTimer = after(this.currentRun, due, () => {
      this.nearbyTimer = NONE;
      if (this.provider.currentRide) this.refreshWanted = false;
      else this.startClustering();
    });
  }

  /** Waits for a first position under the "lblPleaseWait" overlay, checking every 3 s. */
  startSmallInterClustering(): void {
    if (!this.isPositionMissing) this.showOverlay();
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    if (!this.currentRun) return;
    this.locationRetryTimer = every(this.currentRun, LOCATION_RETRY_MS, () => {
      if (!this.currentPosition) return;
      this.locationRetryTimer();
      this.locationRetryTimer = NONE;
      this.startClustering();
    });
    if (!this.isPositionMissing && !this.positionWaitTimer) {
      // A position that never comes (permission revoked, service off) must not block the app for ever.
      this.positionWaitTimer = after(this.currentRun, POSITION_WAIT_MS, () => {
        this.positionWaitTimer = undefined;
        if (this.currentPosition) return;
        this.hideOverlay();
        this.isPositionMissing = true;
        this.notifyListeners();
      });
    }
  }

  /** The rider's "try again" after the position did not come: ask for it afresh and wait again. */
  retryPosition(): void {
    if (this.isDisposed) return;
    this.isPositionMissing = false;
    this.followWanted = true;
    const run = this.currentRun;
    if (run) this.startFollowing(run);
    this.notifyListeners();
    this.startClustering();
  }

  stopClustering(): void {
    this.locationRetryTimer();
    this.locationRetryTimer = NONE;
    this.positionWaitTimer?.();
    this.positionWaitTimer = undefined;
    this.nearbyTimer();
    this.nearbyTimer = NONE;
    this.refreshWanted = false;
  }

  protected showOverlay(): void {
    const dialogs = this.provider.customDialogs;
    if (!dialogs.isShowing) this.showedOverlay = true;
    dialogs.showProgressDialog({ message: tr('lblPleaseWait') });
  }

  protected hideOverlay(): void {
    this.provider.customDialogs.hideProgressDialog();
    this.showedOverlay = false;
  }

  /** The screen's reset: the ride is dropped, the zones drawn again and browsing starts again. */
  resetMap(): void {
    this.provider.currentRide = undefined;
    void this.provider.drawZones();
    this.startClustering();
  }

  /** Runs first when the map is made (the ride life-cycle's check of the last sync). */
  protected onMapReady(): void {}

  /** Draws the location banners. */
  abstract loadLocationBanner(): Promise<void>;
}
