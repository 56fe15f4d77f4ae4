/** The tab chosen when the screen opens. */
export function initialTabIndex(
  isShowHomeScreen: boolean,
  selectedIndex: number | undefined,
  storedOrderId: string | undefined,
): number {
  // The home flag beats everything else: with it set, a `selectedIndex` of 3 and a stored order
  // still give 0.
  if (isShowHomeScreen) return 0;
  // A given 0 counts as a choice, so a stored order does not override it. The index is returned
  // without a range check.
  if (selectedIndex !== undefined && selectedIndex !== null) return selectedIndex;
  // An empty order id is falsy and falls through to 0; 2 is the position of `myPlan` in
  // `MAIN_TABS`.
  if (storedOrderId) return 2;
  return 0;
}

export type MainTabIcon = 'home' | 'bookings' | 'plan' | 'profile';

/**
 * The order matters, because `initialTabIndex` returns positions in this list.
 */
export const MAIN_TABS: readonly { label: string; icon: MainTabIcon }[] = [
  { label: 'home', icon: 'home' },
  { label: 'bookings', icon: 'bookings' },
  { label: 'myPlan', icon: 'plan' },
  { label: 'profile', icon: 'profile' },
];
