/*
 * The taps the ride views hand to the ride screen. The screen tells the members of
 * `ScooterDetailActionType` and `GroupRideClickType` apart by their position, so those two keep their
 * order (and the numbers it gives them); the others are compared by identity only.
 */

/** The vehicle card: book button, close button, parking-photo control, alarm icon. */
export enum ScooterDetailActionType {
  onReserve,
  onClose,
  onParkingImage,
  onAlarm,
}

/** The group-ride header: "New Ride", the group-ride icon, the close button. */
export enum GroupRideClickType {
  onNewRide,
  onGroupRideDetail,
  onGroupRideClose,
}

/** The scan button. */
export enum FindRideViewActionType {
  onQrScan = 'onQrScan',
}

/** The map's vertical buttons; no control sends `raiseAnIssue`. */
export enum ClickType {
  currentLocation = 'currentLocation',
  zoneInfo = 'zoneInfo',
  raiseAnIssue = 'raiseAnIssue',
}

/** The fare-estimate panel. */
export enum EstimationViewActionType {
  onClose = 'onClose',
  onConfirm = 'onConfirm',
  onPromo = 'onPromo',
}

/** The reservation panel. */
export enum ReservationViewActionType {
  onCancel = 'onCancel',
  onUnlock = 'onUnlock',
  onFinish = 'onFinish',
}

/** The ride panel. */
export enum RideTimerViewActionType {
  onPause = 'onPause',
  onResume = 'onResume',
  onEnd = 'onEnd',
  onPauseTimeFinish = 'onPauseTimeFinish',
}
