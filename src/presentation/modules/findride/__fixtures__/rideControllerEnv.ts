// Test support for the ride controller: the app services over the in-process fake backend, fake
// timers, a foreground app, a home page whose focus the controller follows, and readers of the
// overlay, the dialogs and the routes the controller opened.
import { isValidElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';
import { FakeAppLifecycle, appLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeInAppReview, inAppReview } from '@/platform/review/InAppReview';
import { CustomAlertView, type AlertDialogOptions } from '@/presentation/components/dialogs/CustomAlertView';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';
import { FindRideScreenController } from '../controller/FindRideScreenController';

export const RIDER_TOKEN = 'tok-p';

/** A ride record as the backend sends it: riding, nothing pending, with its vehicle. */
export function rideOf(overrides: Record<string, unknown> = {}, vehicle: Record<string, unknown> = {}): RideStartRespData {
  return RideStartRespData.read({
    _id: 'ride-1',
    status: 3,
    isRequested: false,
    isPaused: false,
    endDateTime: '',
    isPrivateRide: false,
    vehicleId: { _id: 'veh-1', qrNumber: 'VR1001', batteryLevel: 80, currentLocation: { coordinates: [72.5714, 23.0225] }, ...vehicle },
    ...overrides,
  });
}

/** Every text inside a dialog's content, joined by spaces. */
export function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).filter((t) => t !== '').join(' ');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

export interface ShownDialog {
  title: string | undefined;
  text: string;
  options: AlertDialogOptions;
}

export interface ControllerEnvOptions {
  prefs?: Record<string, string>;
  configs?: Record<string, unknown>;
  /** Put the rider in the fake world and log in (default true). */
  loggedIn?: boolean;
}

/**
 * A started controller over an open `FindRideProvider`. Its requests reach the fake backend unless a
 * test stubs them on `provider`.
 */
export async function setupRideController(options: ControllerEnvOptions = {}) {
  vi.useFakeTimers();
  const lifecycle = new FakeAppLifecycle();
  appLifecycle.set(lifecycle);
  const review = new FakeInAppReview();
  inAppReview.set(review);
  const loggedIn = options.loggedIn ?? true;
  if (loggedIn) {
    fakeBackend.world.riders.push({ id: 'rider-p', phone: '9000000042', countryCode: '+91', user: { id: 'rider-p', name: 'Priya', isVerified: true } });
    fakeBackend.world.tokens[RIDER_TOKEN] = 'rider-p';
  }
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: { ...(loggedIn ? { PREF_KEY_AUTH_TOKEN: RIDER_TOKEN, PREF_KEY_IS_USER_LOGGED_IN: 'true' } : {}), ...options.prefs },
  });
  networkReachability.set(new FakeReachability(true));
  geolocationService.set(new FakeGeolocation());
  AppConfiguration.resetForTests();
  AppConfiguration.shared.configuration = Configuration.read({ configs: options.configs ?? {} });
  loadEnglish();
  rootNavigator.routeGenerator = (name, args) => ({ name, args, build: () => null });
  rootNavigator.setHome({ name: 'Home', build: () => null });
  const home = rootNavigator.entries[0];

  const dialogs: ShownDialog[] = [];
  const hooks: { onDialog?: (d: ShownDialog) => void; onOverlay?: (message: string) => void; onOverlayHidden?: () => void } = {};
  vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation((content, o = {}) => {
    const shown = { title: o.title, text: textOf(content), options: o };
    dialogs.push(shown);
    hooks.onDialog?.(shown);
    // The real dialog entry, so closing and back work as in the app.
    realShow(content, o);
  });
  const overlays: string[] = [];
  const customDialogs = di.get(Tokens.customDialogs);
  const show = customDialogs.showProgressDialog.bind(customDialogs);
  const hide = customDialogs.hideProgressDialog.bind(customDialogs);
  vi.spyOn(customDialogs, 'showProgressDialog').mockImplementation((o = {}) => {
    if (!customDialogs.isShowing) overlays.push(o.message ?? '');
    hooks.onOverlay?.(o.message ?? '');
    show(o);
  });
  vi.spyOn(customDialogs, 'hideProgressDialog').mockImplementation(() => {
    hooks.onOverlayHidden?.();
    hide();
  });

  const provider = Providers.shared.get(FindRideProvider);
  const controller = new FindRideScreenController({ focus: home.focus, lifecycle });
  provider.openScreen(controller);
  controller.start();

  const dialogEntries = () => rootNavigator.entries.filter((e) => e.kind === 'dialog' || e.kind === 'sheet');
  return {
    controller,
    provider,
    lifecycle,
    review,
    home,
    geo: Providers.shared.get(GeoFenceProvider),
    prefs: di.get(Tokens.appPreferences),
    sync: di.get(Tokens.strSyncManager),
    customDialogs,
    /** Every alert and confirmation opened, in order. */
    dialogs,
    hooks,
    /** The overlay's text each time it came up. */
    overlays,
    overlayUp: () => customDialogs.isShowing,
    /** The dialogs and sheets in the stack now (the overlay included). */
    dialogEntries,
    /** The routes pushed and still in the stack, by name. */
    routes: () => rootNavigator.entries.filter((e) => e.kind === 'page' && e.name !== 'Home').map((e) => e.name),
    route: (name: string): RouteEntry | undefined => rootNavigator.entries.find((e) => e.name === name),
  };
}

const realShow = CustomAlertView.showAlertDialog.bind(CustomAlertView);

/** Taps a button of the top alert: 'ok' is the positive one, 'cancel' the negative (or single) one. */
export function tapDialog(options: AlertDialogOptions, which: 'ok' | 'cancel'): void {
  const top = rootNavigator.top;
  const dismiss = () => {
    if (top) rootNavigator.popEntry(top);
  };
  if (which === 'ok') options.positiveCallBack?.(dismiss);
  else options.negativeCallBack?.(dismiss);
}

/** Lets answers, awaited routes and timers due now run. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
