/** One label/value row of a summary, a receipt or a contact list. */
export interface TitleValueItem {
  /** Already translated (or a fixed text). */
  title: string;
  /** Already formatted; the summary's rows show "-" for none. */
  value?: string | null;
  /** The action of a tappable row (contact us: 1 call, 2 e-mail); unset in summaries. */
  type?: number | null;
  showBoldText?: boolean | null;
  /** CSS colour of the value; the default dark text colour when absent. */
  valueTextColor?: string | null;
}

export interface AddItemOptions {
  showBoldText?: boolean;
  valueTextColor?: string;
}

/** Appends a row, but only when it has a value: a row without one is never shown. */
export function addItem(list: TitleValueItem[], title: string, value: string | null | undefined, o: AddItemOptions = {}): void {
  if (value === null || value === undefined) return;
  list.push({ title, value, showBoldText: o.showBoldText ?? false, valueTextColor: o.valueTextColor });
}
