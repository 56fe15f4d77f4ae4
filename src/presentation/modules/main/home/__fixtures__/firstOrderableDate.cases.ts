import { expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { DateTimeValue, PLAN_TYPE_DAYS, PLAN_TYPE_MONTHS, planEndDate } from '@/app/utils/dateTimeValue';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { journeyDay } from '@/presentation/modules/booking_summary/provider/BookingSummaryProvider';
import { startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { tileDate } from '../view/homeViews';
import { HomeProvider } from '../provider/HomeProvider';

/** What Home, the summary and a plan's end date show for a first orderable date, in this zone. */
async function shownFor(startDateForPlaceOrder: string) {
  const token = seedRider('tok-dates');
  await setupTestServices({
    prefs: {
      PREF_KEY_AUTH_TOKEN: token,
      PREF_KEY_IS_USER_LOGGED_IN: 'true',
      PREF_KEY_USER_ID: 'city-1',
      PREF_KEY_SETTINGS: JSON.stringify({ mobileConfig: { startDateForPlaceOrder } }),
    },
    baseUrl: TEST_API_BASE,
  });
  networkReachability.set(new FakeReachability());
  DatabaseService.setFileStore(new MemoryDbFileStore());
  rootNavigator.setHome({ name: 'Main', build: () => null });
  const home = Providers.shared.get(HomeProvider);
  home.openScreen({ onCallFailure: vi.fn() });
  await vi.waitFor(() => expect(home.planFilterList.length).toBeGreaterThan(0));
  const stored = home.appPreferences.getUserBookingJourney.journeyStartDate ?? '';
  home.closeScreen();
  DatabaseService.setFileStore(undefined);
  const start = DateTimeValue.parse(stored);
  return {
    home: tileDate(home.shownStartDate),
    summary: journeyDay(stored),
    monthEnd: journeyDay(planEndDate(start, PLAN_TYPE_MONTHS, 1).toString()),
    weekEnd: journeyDay(planEndDate(start, PLAN_TYPE_DAYS, 7).toString()),
  };
}

/**
 * The long-term first orderable date, sent by the backend as a UTC instant, shows one day everywhere:
 * the Home tile, the booking summary and the plan's end date (a month on, or seven days on, from that day).
 * `expected` is that day in the zone the file runs in.
 */
export function firstOrderableDateCases(expected: { home: string; summary: string; monthEnd: string; weekEnd: string }) {
  startFakeBackend();
  it('shows the same day on Home, on the summary and in the plan end date', async () => {
    // Local midnight of 12 March in India.
    expect(await shownFor('2026-03-11T18:30:00.000Z')).toEqual(expected);
  });
}
