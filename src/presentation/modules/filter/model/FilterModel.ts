/** One filter group: its key and its options. */
export interface FilterItemModel {
  filterKey: string;
  items: FilterItemListModel[];
}

/** One option: the text on its chip and whether it is chosen. */
export interface FilterItemListModel {
  value: string;
  isSelected: boolean;
}
