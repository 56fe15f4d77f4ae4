import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Localization, localizationState } from '@/app/localization/Localization';
import { localeForCode } from '@/app/localization/locale';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { DatabaseService } from '@/data/db/DatabaseService';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import type { Setting } from '@/data/model/Setting';
import { FakeAppLifecycle, appLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { fareRowJson, fullRideJson } from '@/test/rideRecords';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { setupComponentEnv } from '@/test/componentTestEnv';

/** 10:00:00 UTC; every panel test starts here. */
export const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
export const iso = (ms: number) => new Date(ms).toISOString();
export const MIN = 60_000;

const en = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang/en.json'), 'utf8')) as Record<string, string>;

/**
 * Fake timers at T0, the English texts, the ride state objects, a foreground app and a navigator
 * whose routes are empty pages named after the route (their arguments kept on the entry).
 */
export function setupPanelEnv() {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  const lifecycle = new FakeAppLifecycle();
  appLifecycle.set(lifecycle);
  const env = setupComponentEnv();
  di.registerSingleton(Tokens.locationManager, {} as never);
  const l = new Localization(localeForCode('en'));
  l.loadFrom(en);
  localizationState.use(l);
  rootNavigator.routeGenerator = (name, args) => ({ name, args, build: () => <div data-testid={`route-${name}`} /> });
  return {
    ...env,
    lifecycle,
    provider: Providers.shared.get(FindRideProvider),
    geo: Providers.shared.get(GeoFenceProvider),
  };
}

/** The panel as the body of the home page, so it has a page focus. */
export function showOnHome(ui: ReactNode) {
  rootNavigator.setHome({ name: 'Home', build: () => ui });
  return render(<NavigatorHost navigator={rootNavigator} />);
}

/** A page over the home page, and back. */
export function coverHome(): () => void {
  act(() => void rootNavigator.push({ name: 'Cover', build: () => <div /> }));
  return () => act(() => void rootNavigator.pop());
}

/** A ride record read as the backend would send it, from the full fixture with overrides. */
export function rideOf(overrides: Record<string, unknown> = {}, vehicle: Record<string, unknown> = {}): RideStartRespData {
  return RideStartRespData.read({ ...fullRideJson, ...overrides, vehicleId: { ...fullRideJson.vehicleId, ...vehicle } });
}

export const fareRow = (overrides: Record<string, unknown> = {}) => FareManagementItem.read({ ...fareRowJson, ...overrides });

/** The local fare table the reservation panel reads. */
export function stubFareRows(rows: FareManagementItem[]) {
  return vi.spyOn(DatabaseService, 'fareManagementDao').mockResolvedValue({ getDataItem: () => Promise.resolve(rows) } as never);
}

export async function saveFareData(fare: Partial<FareDataModel>) {
  await di.get(Tokens.appPreferences).saveFareData({ rideReserveTimeLimit: 0, rideReserveTimeFreeLimit: 0, rideReserveFare: 0, timeFare: 0, ...fare });
}

export async function saveSetting(setting: Setting) {
  await di.get(Tokens.appPreferences).saveSettings(setting);
}

/** Lets pending promises (the fare table read) settle. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export function advance(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

/** A change the ride state object announces: the panels rebuild. */
export function announce(provider: { notifyListeners(): void }) {
  act(() => provider.notifyListeners());
}
