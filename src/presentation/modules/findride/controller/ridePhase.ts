import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/** The ride record's `status`. */
export const RideStatus = {
  reserved: 1,
  unlocking: 2,
  riding: 3,
  ended: 4,
  cancelled: 5,
} as const;

/**
 * Where the ride screen stands. Derived, never stored by hand: `deriveRidePhase` reads it off the
 * ride record and the screen's own state, and the phase machine (`RidePhaseMachine`) acts on a
 * change of it.
 */
export type RidePhase =
  /** No ride: the map's vehicles or hubs, the card, the estimate. */
  | 'browsing'
  /** Group rides: the rider picks another vehicle while the group's rides go on. */
  | 'newRide'
  | 'reserved'
  /** The unlock command is pending. */
  | 'unlocking'
  /** The unlock did not succeed: the retry dialog. */
  | 'unlockFailed'
  | 'riding'
  | 'pausing'
  | 'paused'
  | 'resuming'
  /** The end command is pending. */
  | 'ending'
  /** The pause allowance ran out: the backend ends the ride. */
  | 'pauseRunOut'
  /** Ended or cancelled: the summary, or back to browsing. */
  | 'summary';

/** What the screen itself knows beside the ride record. */
export interface RideScreenSide {
  /** New-ride mode of group rides. */
  newRide: boolean;
  /** The pause countdown has run out and the end is awaited. */
  pauseRunOut: boolean;
}

export type PollKind = 'none' | 'long' | 'short';
export type RidePanel = 'none' | 'reservation' | 'ride';

export interface PhaseSpec {
  /** The ride-state poll that runs while in the phase. */
  poll: PollKind;
  /** The progress overlay's text key while in the phase (closed by an answer or a time-out). */
  overlay?: string;
  /** The panel over the map. */
  panel: RidePanel;
}

/** The phases, what runs in each and what is shown. Entering a phase starts its poll and overlay; leaving it stops them. */
export const PHASES: Readonly<Record<RidePhase, PhaseSpec>> = {
  browsing: { poll: 'none', panel: 'none' },
  newRide: { poll: 'none', panel: 'none' },
  reserved: { poll: 'none', panel: 'reservation' },
  unlocking: { poll: 'short', overlay: 'lblConnectingVehicle', panel: 'none' },
  unlockFailed: { poll: 'long', panel: 'none' },
  riding: { poll: 'long', panel: 'ride' },
  pausing: { poll: 'short', overlay: 'lblMPausingScooter', panel: 'ride' },
  paused: { poll: 'long', panel: 'ride' },
  resuming: { poll: 'short', overlay: 'lblResumingScooter', panel: 'ride' },
  ending: { poll: 'short', overlay: 'lblStoppingRide', panel: 'none' },
  pauseRunOut: { poll: 'long', overlay: 'lblRideIsEnding', panel: 'ride' },
  summary: { poll: 'none', panel: 'none' },
};

/**
 * The phase of `ride` as this screen shows it; undefined for a ride of a status this app does not
 * know (the screen then stays as it is).
 */
export function deriveRidePhase(ride: RideStartRespData | undefined, screen: RideScreenSide): RidePhase | undefined {
  if (screen.newRide) return 'newRide';
  if (!ride) return 'browsing';
  const pending = ride.isRequested === true;
  switch (ride.status) {
    case RideStatus.reserved:
      return 'reserved';
    case RideStatus.unlocking:
      // Anything but a settled "not pending" is still the unlock under way: an answer without the
      // flag must not leave the rider under an overlay nothing closes.
      return ride.isRequested === false ? 'unlockFailed' : 'unlocking';
    case RideStatus.riding:
      if (pending) {
        if (ride.isPaused === true) return 'resuming';
        return ride.endDateTime === '' ? 'pausing' : 'ending';
      }
      if (screen.pauseRunOut) return 'pauseRunOut';
      return ride.isPaused === true ? 'paused' : 'riding';
    case RideStatus.ended:
    case RideStatus.cancelled:
      return 'summary';
    default:
      return undefined;
  }
}
