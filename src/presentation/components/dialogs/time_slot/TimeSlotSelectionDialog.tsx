import { useState, type MouseEvent } from 'react';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { pushDialog } from '@/presentation/components/dialogs/pushDialog';
import { fs, sh, sw } from '@/presentation/components/widgets/uiUnits';
import { parseDateTime } from '@/presentation/components/dialogs/calendar_popup/calendarLogic';
import '../dialogEntrance.css';
import './TimeSlotSelectionDialog.css';

/** What the picker reads of a time slot; the chosen entry itself is handed back. */
export interface TimeSlotLike {
  startTimeInText?: string | null;
  endTimeInText?: string | null;
  isDisabled?: boolean | null;
}

export const slotText = (s: TimeSlotLike) => `${s.startTimeInText ?? ''} to ${s.endTimeInText ?? ''}`;

/**
 * The calendar date written at the start of a journey date text ("2024-05-01 10:00:00.000",
 * "2024-05-01T10:00:00Z"), as "d MMM y", with no zone conversion; "" when it holds none.
 */
export function journeyDateLabel(text: string | null | undefined): string {
  const p = parseDateTime(text);
  return p ? format(p.writtenDay, 'd MMM y') : '';
}

export interface TimeSlotSelectionDialogProps<T extends TimeSlotLike> {
  /** The earlier choice as "start to end", or absent. */
  selectedSlot?: string | null;
  slots: T[];
  isPickUp: boolean;
  onClose: (slot?: T) => void;
}

export function TimeSlotSelectionDialog<T extends TimeSlotLike>({ selectedSlot, slots, isPickUp, onClose }: TimeSlotSelectionDialogProps<T>) {
  const [journey] = useState(() => di.get(Tokens.appPreferences).getUserBookingJourney);
  const date = journeyDateLabel(isPickUp ? journey.journeyStartDate : journey.journeyEndDate);
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="dlg-layer" data-testid="time-slot-layer" onClick={() => onClose()}>
      <div className="dlg-fade">
        <div
          className="dlg-scale ts-card"
          role="dialog"
          aria-modal="true"
          aria-label="Select Time"
          data-testid="time-slot-card"
          style={{ width: sw(0.842), height: sh(0.512) }}
          onClick={stop}
        >
          <div className="ts-header" style={{ height: sh(0.0834) }}>
            <div className="ts-title" style={{ fontSize: fs(16) }}>
              Select Time
            </div>
            <div className="ts-date" style={{ fontSize: fs(14) }} data-testid="time-slot-date">
              {date}
            </div>
          </div>
          <div style={{ height: sh(0.0256), flexShrink: 0 }} />
          <ul className="ts-list">
            {slots.map((s, i) => {
              const text = slotText(s);
              const disabled = s.isDisabled === true;
              const state = disabled ? 'disabled' : text === selectedSlot ? 'selected' : 'normal';
              return (
                <li key={i} style={{ marginBottom: sh(0.0256) }}>
                  <button
                    type="button"
                    className={`ts-slot ts-slot-${state}`}
                    // The backend's English times: in their own order on a right-to-left screen.
                    dir="auto"
                    data-state={state}
                    aria-disabled={disabled || undefined}
                    style={{ fontSize: fs(17) }}
                    onClick={() => {
                      if (!disabled) onClose(s);
                    }}
                  >
                    {text}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    </div>
  );
}

/** Shows the picker on the root navigator; the chosen slot, or undefined when closed without one. */
export function showTimeSlotSelectionDialog<T extends TimeSlotLike>(
  slots: T[],
  selectedSlot: string | null | undefined,
  isPickUp: boolean,
): Promise<T | undefined> {
  return pushDialog<T>({ barrierDismissible: true, dismissOnBack: true }, (close) => (
    <TimeSlotSelectionDialog slots={slots} selectedSlot={selectedSlot} isPickUp={isPickUp} onClose={close} />
  ));
}
