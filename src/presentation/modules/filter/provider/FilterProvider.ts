import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import type { FilterItemModel } from '@/presentation/modules/filter/model/FilterModel';

const vehicleTypes = (): FilterItemModel => ({
  filterKey: 'vehicleType',
  items: ['scooter', 'bicycle', 'bike'].map((value) => ({ value, isSelected: false })),
});

/** The vehicle filter: one group of vehicle types, one option chosen at a time. */
export class FilterProvider extends BaseProvider {
  static readonly key = registryKey(this, 'FilterProvider');

  filters: FilterItemModel[] = [vehicleTypes()];
  /** The value of the last chosen option; a reset empties it. */
  selectedValue = '';
  isAnySelected = false;

  protected override onScreenOpen(): void {
    this.getFilterList();
  }

  /** Every option of the first group unchosen; announces nothing. */
  getFilterList(): void {
    const group = this.filters[0];
    if (group) group.items = group.items.map((item) => ({ ...item, isSelected: false }));
  }

  /** Chooses the option at `index` of the group at `groupIndex`; options with the same value go with it. */
  selectedVahicalType(index: number, groupIndex: number): void {
    const group = this.filters[groupIndex];
    const tapped = group?.items[index];
    if (!group || !tapped) return;
    group.items = group.items.map((item) => ({ ...item, isSelected: item.value === tapped.value }));
    this.isAnySelected = true;
    this.selectedValue = tapped.value;
    this.notifyListeners();
  }

  resetFilter(): void {
    this.filters = this.filters.map((group) => ({ ...group, items: group.items.map((item) => ({ ...item, isSelected: false })) }));
    this.selectedValue = '';
    this.notifyListeners();
  }

  /** The option shown as chosen now ("" for none): what Apply hands back. */
  get appliedValue(): string {
    for (const group of this.filters) {
      const chosen = group.items.find((item) => item.isSelected);
      if (chosen) return chosen.value;
    }
    return '';
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    FilterProvider: FilterProvider;
  }
}
