/** The ride record the STR sync holds as its current ride (its model comes with the ride side). */
export type ActiveRide = unknown;

/** A ride found by the sync; the ride screen continues it. */
export class ActiveRideEvent {
  constructor(readonly activeRide: ActiveRide) {}
}

/** A map position of a route. */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** A walking route to draw; the destination is the last point. */
export class DrawPolyLine {
  constructor(
    readonly points: RoutePoint[],
    /** True only for the route to the vehicle just reserved. */
    readonly isReservedVehicleRoute: boolean,
  ) {}

  /** The same flag under the name the ride side uses. */
  get isForReservedScooter(): boolean {
    return this.isReservedVehicleRoute;
  }
}

/** The parking photos the rider confirmed; they end the ride. */
export class ParkingImagesEvent {
  constructor(readonly parkingImages: string[]) {}
}

/**
 * The backend said the login is no longer valid (sent by the call wrapper); the shell ends the session,
 * shows `message` and opens the login screen.
 */
export class ForcedLogoutEvent {
  constructor(readonly message: string) {}
}

/** A call was not sent because the internet is not reachable; the shell shows `message` as a toast. */
export class NoConnectionEvent {
  constructor(readonly message: string) {}
}
