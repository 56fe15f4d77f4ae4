/*
 * Builds the parts of the home screen: location row, date tile, plan menu and the area with the
 * vehicle lists. The functions take the provider, read its fields for display and pass the rider's
 * choices back to it. Two parts are real components: the plan menu, which has its own open state,
 * and the vehicle lists, which are memoised. The rest are plain functions that run as part of the
 * screen's own draw.
 */
import { memo, useState } from 'react';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';
import { tr } from '@/app/localization/Localization';
import type { PlanFilterItem } from '@/data/db/model/PlanFilterItem';
import { showCalendarPopupView } from '@/presentation/components/dialogs/calendar_popup/CalendarPopupView';
import { getCenterCupertinoLoader, getNoDataView, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { HorizontalVehicleItem } from '@/presentation/components/widgets/HorizontalVehicleItem';
import { VerticleVehicleItem } from '@/presentation/components/widgets/VerticleVehicleItem';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { PlanFilterType, type HomeProvider } from '@/presentation/modules/main/home/provider/HomeProvider';

/**
 * A missing duration becomes an empty string instead of the word "undefined", while 0 is kept and
 * shown as "0".
 */
const duration = (item: PlanFilterItem) => String(item.planDuration ?? '');

/** The drop-down button's text for the chosen filter (none chosen: "selectPlan"). */
export function planButtonLabel(selected: PlanFilterItem | undefined): string {
  if (!selected) return tr('selectPlan');
  // Custom and "All" ignore the duration, so the 999 or 3 stored with such an entry never shows.
  switch (selected.planType) {
    case PlanFilterType.custom:
      return 'Custom Plan';
    case PlanFilterType.all:
      return 'All';
    case PlanFilterType.hours:
      return `${duration(selected)} Hour`;
    case PlanFilterType.months:
      return `${duration(selected)} Month`;
    // Days have no case of their own and share this branch with unknown types: type 2 with 7 gives
    // "7 Days", type 5 with 4 gives "4 Days".
    default:
      return `${duration(selected)} Days`;
  }
}

/** A menu entry's text; unlike the button, a type it does not know reads "All". */
export function planMenuLabel(item: PlanFilterItem): string {
  switch (item.planType) {
    case PlanFilterType.hours:
      return `${duration(item)} Hour`;
    case PlanFilterType.days:
      return `${duration(item)} Days`;
    case PlanFilterType.months:
      return `${duration(item)} Month`;
    case PlanFilterType.custom:
      return 'Custom Plan';
    // The "All" type itself also ends here, as it has no case above.
    default:
      return 'All';
  }
}

/**
 * The day has no leading zero and the year has two digits: 12 March 2026 reads "12 Mar,26".
 */
export const tileDate = (d: Date) => format(d, 'd MMM,yy');

/**
 * The city is read from the preferences on each draw, so a newly chosen one appears when the
 * screen is next drawn.
 */
export function getLocationAndFilter(provider: HomeProvider) {
  return (
    <button type="button" className="hm-location" data-testid="home-location" onClick={() => provider.selectLocation()}>
      {getSvgIcon('assets/icons/ic_location_marker.svg', { width: 22, height: 22, color: '#fff' })}
      <span className="hm-location-text">
        <span className="hm-location-label">
          {tr('yourLocation')}
        </span>
        <span className="hm-location-city" dir="auto" data-testid="home-city">
          {provider.appPreferences.getUserCity()}
        </span>
      </span>
    </button>
  );
}

/** Opens the range popup; an applied range is remembered (the popup stored it in the journey). */
export async function showDatePickerDialog(provider: HomeProvider): Promise<void> {
  // The popup starts from the range on the tile, so a second opening continues from what was last
  // applied; minimumDate is passed as the lower limit.
  const range = await showCalendarPopupView({
    minimumDate: provider.minimumDate,
    initialStartDate: provider.shownStartDate,
    initialEndDate: provider.shownEndDate,
    barrierDismissible: true,
  });
  // Dismissing the popup yields no range, and the earlier dates then stay in place.
  if (range) provider.rememberDateRange(range);
}

/**
 * The tile is a single button, so a click on either date opens the popup for the whole range.
 */
export function calenderView(provider: HomeProvider) {
  return (
    <button type="button" className="hm-dates" data-testid="home-dates" onClick={() => void showDatePickerDialog(provider)}>
      <span className="hm-date">
        <span className="hm-date-label">
          {tr('startTime')}
        </span>
        <span className="hm-date-value" data-testid="home-start-date">
          {tileDate(provider.shownStartDate)}
        </span>
      </span>
      <span className="hm-date-line" />
      <span className="hm-date">
        <span className="hm-date-label">
          {tr('endTime')}
        </span>
        <span className="hm-date-value" data-testid="home-end-date">
          {tileDate(provider.shownEndDate)}
        </span>
      </span>
    </button>
  );
}

/**
 * Entries are marked as selected by identity, so selectedPlan has to be the very object found in
 * planFilterList; an equal copy would leave all of them unmarked. The index in each key keeps
 * entries apart that share a planId or have none.
 */
export function PlanDropDown({ provider }: { provider: HomeProvider }) {
  // Held here and not in the provider, so the menu is closed whenever the screen is mounted again.
  const [open, setOpen] = useState(false);
  return (
    <div className="hm-plan">
      <button type="button" className="hm-plan-button" data-testid="home-plan-button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {getSvgIcon('assets/icons/ic_clock.svg', { width: 18, height: 18 })}
        <span className="hm-plan-label">
          {planButtonLabel(provider.selectedPlan)}
        </span>
        <svg className="hm-plan-arrow" width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 3l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      </button>
      {open && (
        <>
          <div className="hm-plan-scrim" onClick={() => setOpen(false)} />
          <ul className="hm-plan-menu" role="listbox" data-testid="home-plan-menu">
            {provider.planFilterList.map((item, i) => (
              <li key={`${item.planId ?? 'all'}-${i}`}>
                <button
                  type="button"
                  role="option"
                  aria-selected={item === provider.selectedPlan}
                  className="hm-plan-option"
                  onClick={() => {
                    // Closing is local state and does not wait for the load that the new filter
                    // starts.
                    setOpen(false);
                    provider.selectPlan(item);
                  }}
                >
                  {planMenuLabel(item)}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * Returned as an element, not called as a function, so that the open state belongs to PlanDropDown
 * and not to the screen that draws it.
 */
export function getDropDown(provider: HomeProvider) {
  return <PlanDropDown provider={provider} />;
}

/**
 * The two lists; drawn again only when a list itself changes, so a filter list or a date arriving later
 * does not rebuild every card.
 */
const VehicleSections = memo(function VehicleSections({
  recent,
  list,
  onOpen,
}: {
  /**
   * Both arrays are compared by reference: a change to the list must arrive as a new array,
   * because one altered in place would not be drawn.
   */
  recent: VehicleModelItem[];
  list: VehicleModelItem[];
  /**
   * Needs a stable identity for the same reason, which HomeScreen provides with useCallback.
   */
  onOpen: (item: VehicleModelItem) => void;
}) {
  // Each section disappears with its title when its list is empty. The heading counts the entries
  // received, not a total from the server. Card keys join id and index, so two models without an
  // id still differ as "-0" and "-1".
  return (
    <div className="hm-content" data-testid="home-content">
      {recent.length > 0 && (
        <section data-testid="home-recent">
          <h2 className="hm-section-title">
            {tr('mostRecent')}
          </h2>
          <div className="hm-recent-row">
            {recent.map((item, i) => (
              <HorizontalVehicleItem key={`${item.id ?? ''}-${i}`} item={item} onTap={() => onOpen(item)} />
            ))}
          </div>
        </section>
      )}
      {list.length > 0 && (
        <section data-testid="home-list">
          <h2 className="hm-section-title" data-testid="home-count">
            {`${list.length} Bikes Available`}
          </h2>
          {list.map((item, i) => (
            <VerticleVehicleItem key={`${item.id ?? ''}-${i}`} item={item} onTap={() => onOpen(item)} />
          ))}
        </section>
      )}
    </div>
  );
});

/**
 * Hands over the two arrays instead of the provider, since memo would not notice a change inside
 * an object that stays the same.
 */
export function getContentView(provider: HomeProvider, onOpen: (item: VehicleModelItem) => void) {
  return <VehicleSections recent={provider.recentVehicleList} list={provider.vehicleList} onOpen={onOpen} />;
}

/**
 * An empty answer and a failed load both end in this view; a failure message is shown separately
 * by the screen.
 */
export function noVehicleView() {
  return (
    <div className="hm-empty" data-testid="home-no-vehicle">
      {getNoDataView('assets/images/img_no_vehicle.svg', tr('oops'), tr('msgNoVehicleFound'))}
    </div>
  );
}

/** The list area: loading, the lists, or the no-vehicle view. */
export function listArea(provider: HomeProvider, onOpen: (item: VehicleModelItem) => void) {
  // Loading is tested first, so while a load runs neither earlier lists nor the no-vehicle view
  // can show.
  if (provider.isLoading) return getCenterCupertinoLoader();
  if (provider.isHasData) return getContentView(provider, onOpen);
  return noVehicleView();
}
