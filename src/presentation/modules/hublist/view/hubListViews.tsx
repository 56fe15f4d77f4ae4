/*
 * Builds the search box and the hub rows of the destination screen as plain functions that keep no
 * state. The text, the entries and the marks come in as arguments, and typing or tapping goes out
 * through callbacks. The list function wraps the row function's output in a button, so the row
 * itself handles no taps.
 */
import type { ChangeEvent } from 'react';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { ChevronForwardIcon, SearchIcon } from '@/presentation/components/widgets/icons';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import type { HubListType } from '@/presentation/modules/hublist/provider/HubListProvider';
import './hubList.css';

/** The search box; every change of its text goes to `onChanged`. */
export function getSearchInputFieldView(value: string, onChanged: (text: string) => void) {
  // The input is controlled: it shows `value`, so typed text stays only if `onChanged` leads to a
  // render with the new value.
  return (
    <label className="hl-search">
      <input
        className="hl-search-input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        placeholder="Search Area"
        value={value}
        data-testid="hub-search"
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(e.target.value)}
        onKeyDown={(e) => {
          // Enter just drops the focus; the text has already been passed on with each change, so
          // there is nothing left to submit.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <SearchIcon size={20} className="hl-search-icon" />
    </label>
  );
}

/** One destination: marker icon, name and distance, and a forward arrow; the marked one on white. */
export function rowHubListItem(hub: ScooterHub) {
  // A hub whose `isSelected` is undefined counts as unmarked.
  const marked = hub.isSelected === true;
  return (
    <span className={`hl-row${marked ? ' hl-row-marked' : ''}`} data-selected={marked ? 'true' : 'false'}>
      {getSvgIcon('assets/graphics/ag_hub_list_marker.svg', { width: 32, height: 32 })}
      <span className="hl-row-texts">
        <span className="hl-row-name" dir="auto" style={{ fontSize: sqFs(15) }}>
          {hub.toNestId?.name ?? ''}
        </span>
        <span className="hl-row-distance" style={{ fontSize: sqFs(13) }}>
          {hub.distance?.text ?? ''}
        </span>
      </span>
      <ChevronForwardIcon size={18} className="hl-row-arrow" />
    </span>
  );
}

/** `count` entries of one section, each tappable: a tap gives the section's type and the entry's index. */
export function getCommonHubListView(
  count: number,
  entries: readonly ScooterHub[],
  onTap: (type: HubListType, index: number) => void,
  type: HubListType,
) {
  // A `count` above the number of entries is harmless, since `slice` stops at the end. The index
  // in the key keeps rows distinct when ids are missing or repeated: two hubs without an id get
  // "#0" and "#1".
  return (
    <ul className="hl-list" data-testid={`hub-list-${type}`}>
      {entries.slice(0, count).map((hub, i) => (
        <li key={`${hub.id ?? ''}#${i}`}>
          <button type="button" className="hl-row-button" data-testid="hub-row" data-hub-id={hub.id ?? ''} onClick={() => onTap(type, i)}>
            {rowHubListItem(hub)}
          </button>
        </li>
      ))}
    </ul>
  );
}
