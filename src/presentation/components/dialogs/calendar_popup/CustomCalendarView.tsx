/*
 * Draws a month grid in which a start and an end date can be tapped, with arrows to move between
 * months. A tap is checked against the minimum date, turned into a new selection by the helpers in
 * calendarLogic, stored here and then reported to the parent. The visible month and the selection
 * are separate state, so paging keeps the range. Whether a day looks grey depends on a date from
 * the settings, not on the minimum date.
 */
import { useState, type CSSProperties } from 'react';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { clock } from '@/app/utils/clock';
import '@/presentation/components/widgets/mirror.css';
import {
  isGreyDay,
  isTapAllowed,
  nextMonth,
  onDateClick,
  previousMonth,
  sameFull,
  sameShort,
  setListOfDate,
  type Selection,
} from './calendarLogic';

export interface CustomCalendarViewProps {
  /**
   * Decides which days accept a tap; it has no effect on their colour.
   */
  minimumDate: Date;
  initialStartDate?: Date;
  initialEndDate?: Date;
  /**
   * Called when a tap leaves both ends set, whereas startDateChange is called when only a start
   * remains.
   */
  startEndDateChange: (start: Date, end: Date) => void;
  startDateChange: (start: Date) => void;
}

function Chevron({ dir }: { dir: 'back' | 'forward' }) {
  return (
    <svg className="mirror-rtl" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d={dir === 'back' ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z'}
      />
    </svg>
  );
}

/** The month grid with the range selection. */
export function CustomCalendarView({ minimumDate, initialStartDate, initialEndDate, startEndDateChange, startDateChange }: CustomCalendarViewProps) {
  // Opens on the current month, even when the initial range lies in another one.
  const [month, setMonth] = useState(() => new Date(clock.now()));
  // The initial dates seed the selection once; after that the parent follows through the callbacks
  // and cannot reset it by passing new props.
  const [sel, setSel] = useState<Selection>({ start: initialStartDate, end: initialEndDate });
  // Read once at mount. Each step is optional, so missing settings give undefined, and then no day
  // is greyed.
  const [startDateForPlaceOrder] = useState(
    () => di.get(Tokens.appPreferences).getSetting()?.mobileConfig?.startDateForPlaceOrder,
  );
  // Starts on a Monday and includes days of the neighbouring months; its first seven entries also
  // supply the weekday names.
  const dates = setListOfDate(month);
  const today = new Date(clock.now());
  const both = !!sel.start && !!sel.end;
  // Gives 16.2 on windows wider than 360 pixels and 14.4 otherwise. The typeof check keeps
  // rendering possible where there is no window.
  const numberSize = (typeof window !== 'undefined' && window.innerWidth > 360 ? 18 : 16) * 0.9;

  const tap = (d: Date) => {
    if (!isTapAllowed(d, minimumDate)) return;
    // Kept in a local because setSel does not change sel until the next render, and the callbacks
    // need the new dates now.
    const next = onDateClick(sel, d);
    setSel(next);
    if (next.start && next.end) startEndDateChange(next.start, next.end);
    else if (next.start) startDateChange(next.start);
  };

  return (
    <div className="cal" data-testid="calendar">
      <div className="cal-nav">
        <button type="button" className="cal-arrow" aria-label="Previous month" onClick={() => setMonth(previousMonth(month))}>
          <Chevron dir="back" />
        </button>
        <div className="cal-title" data-testid="calendar-title">
          {format(month, 'MMMM, yyyy')}
        </div>
        <button type="button" className="cal-arrow" aria-label="Next month" onClick={() => setMonth(nextMonth(month))}>
          <Chevron dir="forward" />
        </button>
      </div>
      <div className="cal-weekdays">
        {dates.slice(0, 7).map((d) => (
          <div key={d.getTime()} className="cal-weekday">
            {format(d, 'EEE')}
          </div>
        ))}
      </div>
      <div className="cal-grid" role="grid">
        {dates.map((d) => {
          const isStart = sameFull(d, sel.start);
          const isEnd = sameFull(d, sel.end);
          const marked = isStart || isEnd;
          // The band needs both ends and includes them: 12 to 15 May covers four cells. A lone
          // start is marked but gets no band.
          const inBand =
            both && (isStart || isEnd || (d.getTime() > sel.start!.getTime() && d.getTime() < sel.end!.getTime()));
          const bandStyle: CSSProperties = {};
          if (inBand) {
            // Rounds the band where it begins and again on each Monday, since the grid starts a
            // new row there. A range from Friday 10 to Tuesday 14 May becomes two pieces, 10–12
            // and 13–14. The logical properties swap sides in right-to-left layouts.
            if (sameShort(d, sel.start) || d.getDay() === 1) {
              bandStyle.borderStartStartRadius = 24;
              bandStyle.borderEndStartRadius = 24;
              bandStyle.marginInlineStart = 4;
            }
            // Day 0 is Sunday, the last column, where the band has to end for this row.
            if (sameShort(d, sel.end) || d.getDay() === 0) {
              bandStyle.borderStartEndRadius = 24;
              bandStyle.borderEndEndRadius = 24;
              bandStyle.marginInlineEnd = 4;
            }
          }
          const isToday = sameFull(d, today);
          // Unlike the band, this leaves out the two ends: today as start or end keeps the blue
          // dot.
          const todayInside = both && d.getTime() > sel.start!.getTime() && d.getTime() < sel.end!.getTime();
          // Affects the look only. A grey day can still be tapped if the minimum date allows it,
          // and once marked its number turns white.
          const grey = isGreyDay(d, startDateForPlaceOrder);
          // The data flags turn false into undefined so that React leaves the attribute out;
          // otherwise a selector such as [data-grey] would match every cell.
          return (
            <div
              key={d.getTime()}
              role="gridcell"
              className="cal-cell"
              data-date={format(d, 'yyyy-MM-dd')}
              data-grey={grey || undefined}
              data-selected={marked || undefined}
              data-band={inBand || undefined}
              onClick={() => tap(d)}
            >
              {inBand && <div className="cal-band" style={bandStyle} />}
              <div className={`cal-day${marked ? ' cal-day-marked' : ''}`}>
                <span
                  style={{
                    fontSize: numberSize,
                    color: marked ? '#fff' : grey ? 'rgba(0, 0, 0, 0.6)' : '#000',
                    fontWeight: marked ? 700 : 400,
                  }}
                >
                  {d.getDate()}
                </span>
              </div>
              {isToday && (
                <span
                  className="cal-today"
                  data-testid="calendar-today"
                  style={{ background: todayInside ? '#fff' : '#4C5EFB' }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
