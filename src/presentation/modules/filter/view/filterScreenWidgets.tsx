/*
 * Builds the parts of the filter page as plain functions that return elements. They keep no state:
 * the chips read their flags from the provider and report taps to it, and the two buttons just run
 * the callback they are given.
 */
import { tr } from '@/app/localization/Localization';
import { getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { FilterProvider } from '@/presentation/modules/filter/provider/FilterProvider';

/** The groups, each a fixed title over its options as chips; a chip shows its value as stored. */
export function getContentView(provider: FilterProvider) {
  // A tap passes the option's index first and the group's second, the order the provider expects.
  // Chips are keyed by value, so values must differ within a group; the provider also chooses by
  // value and would mark equal ones together.
  return (
    <div className="fl-groups">
      {provider.filters.map((group, g) => (
        <section key={group.filterKey} className="fl-group">
          <h2 className="fl-group-title" style={{ fontSize: fs(16) }}>
            vehicleType
          </h2>
          <div className="fl-chips" role="group" aria-label={group.filterKey}>
            {group.items.map((item, i) => {
              const chosen = item.isSelected;
              return (
                <button
                  key={item.value}
                  type="button"
                  className={`fl-chip${chosen ? ' fl-chip-on' : ''}`}
                  aria-pressed={chosen}
                  data-testid="filter-chip"
                  style={{ fontSize: fs(14) }}
                  onClick={() => provider.selectedVahicalType(i, g)}
                >
                  {item.value}
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}

export function applyButton(onTap: () => void) {
  return getAuthButton(onTap, tr('apply'));
}

export function resetButton(onTap: () => void) {
  return (
    <button type="button" className="fl-reset" style={{ fontSize: fs(15) }} onClick={onTap}>
      {tr('reset')}
    </button>
  );
}
