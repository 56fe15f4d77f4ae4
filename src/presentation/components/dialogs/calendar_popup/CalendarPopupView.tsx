/*
 * Shows a popup for picking a date range and writes the chosen range into the stored booking
 * journey. The calendar grid keeps its own selection and reports changes through two callbacks,
 * which update the copy kept here for the header and Apply. Apply saves first and closes with the
 * range afterwards; other ways out close without a result. The function at the end wraps this in a
 * promise for callers.
 */
import { useState, type MouseEvent } from 'react';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { pushDialog } from '@/presentation/components/dialogs/pushDialog';
import { CustomCalendarView } from './CustomCalendarView';
import { localDateTimeText } from './calendarLogic';
import '../dialogEntrance.css';
import './CalendarPopupView.css';

export interface CalendarPopupViewProps {
  minimumDate: Date;
  initialStartDate?: Date;
  initialEndDate?: Date;
  /** Closes the popup; with [start, end] after Apply. */
  onClose: (result?: [Date, Date]) => void;
  barrierDismissible?: boolean;
}

const headerDate = (d: Date | undefined) => (d ? format(d, 'EEE, dd MMM') : '--/-- ');

/** The booking's date-range popup: From/To header, the month grid and Apply. */
export function CalendarPopupView({ minimumDate, initialStartDate, initialEndDate, onClose, barrierDismissible = true }: CalendarPopupViewProps) {
  // The calendar below starts from the same initial dates, so header and grid agree before the
  // first tap. Later changes to these props are ignored.
  const [start, setStart] = useState<Date | undefined>(initialStartDate);
  const [end, setEnd] = useState<Date | undefined>(initialEndDate);
  // Without this on the card, every tap inside it would reach the layer and close the popup.
  const stop = (e: MouseEvent) => e.stopPropagation();

  const apply = async () => {
    // With no start chosen, Apply does nothing and the popup stays open.
    if (!start) return;
    // One chosen day becomes a one-day range: 16 May alone gives 16 May to 16 May.
    const last = end ?? start;
    try {
      const prefs = di.get(Tokens.appPreferences);
      // The existing journey is changed and saved back, not built anew, so its other fields go
      // along with the two dates.
      const journey = prefs.getUserBookingJourney;
      journey.journeyStartDate = localDateTimeText(start);
      journey.journeyEndDate = localDateTimeText(last);
      await prefs.saveUserBookingJourney(journey);
    } catch (e) {
      console.log(`error in Date ${String(e)}`);
      // Leaves the popup open, so the selection is kept and Apply can be tapped again.
      return;
    }
    // Reached only after the save has succeeded, so a caller that receives a range knows it was
    // stored.
    onClose([start, last]);
  };

  return (
    <div className="dlg-layer cal-layer" data-testid="calendar-layer" onClick={() => barrierDismissible && onClose()}>
      <div className="dlg-fade cal-popup-outer">
        <div className="cal-card" role="dialog" aria-modal="true" data-testid="calendar-card" onClick={stop}>
          <div className="cal-header">
            <div className="cal-header-half">
              <div className="cal-header-label">From</div>
              <div className="cal-header-date" data-testid="calendar-from">
                {headerDate(start)}
              </div>
            </div>
            <div className="cal-header-line" />
            <div className="cal-header-half">
              <div className="cal-header-label">To</div>
              <div className="cal-header-date" data-testid="calendar-to">
                {headerDate(end)}
              </div>
            </div>
          </div>
          <div className="cal-divider" />
          <CustomCalendarView
            minimumDate={minimumDate}
            initialStartDate={initialStartDate}
            initialEndDate={initialEndDate}
            startEndDateChange={(s, e) => {
              setStart(s);
              setEnd(e);
            }}
            startDateChange={(s) => {
              setStart(s);
              // The old end must go, or the header would show it and Apply would save it with the
              // new start.
              setEnd(undefined);
            }}
          />
          <button type="button" className="cal-apply" onClick={() => void apply()}>
            Apply
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the popup on the root navigator; [start, end] after Apply, undefined when left without. */
export function showCalendarPopupView(options: {
  minimumDate: Date;
  initialStartDate?: Date;
  initialEndDate?: Date;
  barrierDismissible?: boolean;
}): Promise<[Date, Date] | undefined> {
  // Resolved once so that the dialog options and the popup's own layer follow the same value. Back
  // closes the popup either way.
  const barrier = options.barrierDismissible ?? true;
  return pushDialog<[Date, Date]>({ barrierDismissible: barrier, dismissOnBack: true }, (close) => (
    <CalendarPopupView {...options} barrierDismissible={barrier} onClose={close} />
  ));
}
