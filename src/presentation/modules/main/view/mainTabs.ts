/** The tab chosen when the screen opens. */
export function initialTabIndex(
  isShowHomeScreen: boolean,
  selectedIndex: number | undefined,
  storedOrderId: string | undefined,
): number {
  if (isShowHomeScreen) return 0;
  if (selectedIndex !== undefined && selectedIndex !== null) return selectedIndex;
  if (storedOrderId) return 2;
  return 0;
}

export const MAIN_TABS = [
  { label: 'home', codePoint: 0xe805 },
  { label: 'bookings', codePoint: 0xe806 },
  { label: 'myPlan', codePoint: 0xe807 },
  { label: 'profile', codePoint: 0xe808 },
] as const;
