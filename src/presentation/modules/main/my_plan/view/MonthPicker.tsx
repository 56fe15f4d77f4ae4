/*
 * Shows a dialog with a year switcher and twelve month buttons and resolves to the chosen month.
 * showMonthPicker opens the view and hands it a close function; OK closes with the picked month,
 * Cancel with nothing. Months are represented by their first day at local midnight, which is what
 * makes the comparisons between them work.
 */
import { useState } from 'react';
import { addYears, startOfMonth } from 'date-fns';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';
import { tr } from '@/app/localization/Localization';
import { pushDialog } from '@/presentation/components/dialogs/pushDialog';
import { ChevronBackIcon, ChevronForwardIcon } from '@/presentation/components/widgets/icons';

/** The last month that can be picked: the current one (its last day counts as its limit). */
export function lastPickableMonth(now: Date = new Date()): Date {
  return startOfMonth(now);
}

function MonthPickerView({ initial, close }: { initial: Date; close: (value?: Date) => void }) {
  const last = lastPickableMonth();
  // The displayed year and the picked month are separate, so paging through years does not change
  // the choice, and OK can return a month that is not on display.
  const [year, setYear] = useState(() => Math.min(initial.getFullYear(), last.getFullYear()));
  // A later date falls back to the current month: in March 2025, August 2031 becomes 1 March 2025.
  // 14 March 2025 also counts as later than 1 March, but ends on the same month.
  const [picked, setPicked] = useState(() => startOfMonth(initial > last ? last : initial));
  const months = Array.from({ length: 12 }, (_, m) => new Date(year, m, 1));
  // The next-year button is disabled once 1 January of the following year lies after the last
  // month. With March 2025 as last, 2024 can still go forward and 2025 cannot. Going back has no
  // limit.
  return (
    <div className="mp-month-layer" data-testid="mp-month-picker">
      <div className="mp-month-card" role="dialog" aria-modal="true">
        <div className="mp-month-head">
          <button type="button" aria-label="Previous year" data-testid="mp-year-prev" onClick={() => setYear((y) => y - 1)}>
            <ChevronBackIcon size={20} />
          </button>
          <span data-testid="mp-year">{year}</span>
          <button
            type="button"
            aria-label="Next year"
            data-testid="mp-year-next"
            disabled={addYears(new Date(year, 0, 1), 1) > last}
            onClick={() => setYear((y) => y + 1)}
          >
            <ChevronForwardIcon size={20} />
          </button>
        </div>
        <div className="mp-month-grid">
          {months.map((m) => {
            // The month dates are rebuilt on each render, so they are compared by time value;
            // comparing the objects would never match.
            const on = m.getTime() === picked.getTime();
            return (
              <button
                key={m.getMonth()}
                type="button"
                className={`mp-month${on ? ' mp-month-on' : ''}`}
                aria-pressed={on}
                data-testid={`mp-month-${m.getMonth() + 1}`}
                disabled={m > last}
                onClick={() => setPicked(m)}
              >
                {format(m, 'MMM')}
              </button>
            );
          })}
        </div>
        <div className="mp-month-actions">
          <button type="button" data-testid="mp-month-cancel" onClick={() => close()}>
            {tr('cancel')}
          </button>
          <button type="button" data-testid="mp-month-ok" onClick={() => close(picked)}>
            {tr('ok')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks for a month up to the current one; gives its first day at local midnight, or undefined for "cancel". */
export function showMonthPicker(initial: Date): Promise<Date | undefined> {
  // A tap beside the picker does not close it; back does, as "cancel".
  return pushDialog<Date>({ barrierDismissible: false, dismissOnBack: true }, (close) => <MonthPickerView initial={initial} close={close} />);
}
