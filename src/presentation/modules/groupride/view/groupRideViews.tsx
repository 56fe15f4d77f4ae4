import { useSyncExternalStore } from 'react';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { ClockText } from '@/presentation/modules/groupride/model/GroupRideClocks';

const GREEN = '#17C969';
const RED = '#FA3535';

/** Only this text follows the clock, so a tick redraws nothing else of the row. */
function ClockTextView({ text }: { text: ClockText }) {
  const value = useSyncExternalStore(text.subscribe, text.getSnapshot, text.getSnapshot);
  return (
    <span className="gr-clock" style={{ fontSize: fs(15) }} data-testid="ride-clock">
      {value}
    </span>
  );
}

/** The state under the ride number; the fixed English words the backend's other clients show. */
export function rideStateText(ride: RideStartRespData): string {
  if (ride.status === 3) return 'Started';
  if (ride.status === 1) return 'Reserved';
  return '';
}

/** One ride of the group: number and state, the lock icon, the label and the live clock text. */
export function rowGroupRideItem(ride: RideStartRespData, text: ClockText) {
  const paused = ride.isPaused === true;
  const locked = paused || ride.status === 1;
  const colour = locked ? GREEN : RED;
  return (
    <div className="gr-row" data-testid="group-ride-row" data-status={ride.status ?? ''}>
      <div className="gr-half gr-left">
        <span className="gr-number" style={{ fontSize: fs(16) }} dir="auto" data-testid="ride-number">
          {ride.rideNumber ?? ''}
        </span>
        <span className="gr-state" style={{ fontSize: fs(13) }} data-testid="ride-state">
          {rideStateText(ride)}
        </span>
      </div>
      <div className="gr-half gr-right">
        <span className="gr-disc" style={{ background: `${colour}1A` }} data-testid="ride-icon" data-icon={locked ? 'lock' : 'unlock'}>
          {getSvgIcon(locked ? 'assets/icons/ic_lock_green.svg' : 'assets/icons/ic_unlock_red.svg', { width: 26, height: 26 })}
        </span>
        <span className="gr-clock-column">
          <span className="gr-chip" style={{ fontSize: fs(12), color: colour, background: `${colour}1A` }} data-testid="ride-label">
            {paused ? 'Paused' : 'Running'}
          </span>
          <ClockTextView text={text} />
        </span>
      </div>
    </div>
  );
}
