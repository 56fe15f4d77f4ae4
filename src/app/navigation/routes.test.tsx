/*
 * Checks the route table, the generator and the argument readers against each other. Good argument
 * maps are mostly given straight to a route's reader, while bad ones are pushed on the shared root
 * navigator and drawn, because the error view exists only in a render. Screens that must appear
 * without a wait are loaded before the first test, and the tests that draw expect SplashScreen to
 * be the entry underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { onGenerateRoute, routeTable, preloadRoute } from '@/app/navigation/routes';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { geolocationService } from '@/platform/geolocation/GeolocationService';
import { Routes } from '@/app/navigation/routeDefs';
import { ArgReader } from '@/app/navigation/routeArgs';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(
  () =>
    preloadRoute(
      'QrScannerScreen', 'AddDisputeScreen', 'OfferListScreen', 'BookingSummaryScreen', 'HubListScreen',
      'RideSummaryScreen', 'ImagePreviewScreen', 'WebViewScreen', 'PackageDetailScreen', 'AddressSelectionScreen',
    ),
  60_000,
);

/**
 * Written out by hand instead of taken from Routes, so adding, dropping or renaming a route fails
 * until this list is changed too. The generator test also runs once for each name here.
 */
const ROUTES = [
  'OnBoardingScreen', 'StartScreen', 'OtpLoginScreen', 'OtpScreen', 'GDPRScreen', 'LocationPermissionScreen',
  'StrMainScreen', 'MainScreen', 'CitySelectScreen', 'FilterScreen', 'VehicleDetailScreen', 'AddUserAddress',
  'BookingSummaryScreen', 'OfferListScreen', 'SetUpProfileScreen', 'AddressSelectionScreen', 'TrackOrderScreen',
  'KycScreen', 'WebViewScreen', 'FaqScreen', 'VehicleImageUploadScreen', 'HubListScreen', 'WalletTopUpAmountScreen',
  'WalletDetailScreen', 'TransactionListScreen', 'PackageDetailScreen', 'PaymentReceiptScreen', 'ContactUsScreen',
  'AddDisputeScreen', 'InstructionScreen', 'CompleteProfileScreen', 'RideSummaryScreen', 'QrScannerScreen',
  'TakePictureScreen', 'ZoneInstructionScreen', 'CardManageScreen', 'AddCardScreen', 'DisputesScreen',
  'DisputeDetailScreen', 'ParkingImagesScreen', 'ReportAnIssueScreen', 'OtherIssueScreen', 'ImagePreviewScreen',
  'GroupRideListScreen', 'StrCitySelectionScreen',
];

beforeEach(() => {
  setupStartFlowEnv();
  // The error cases below fail on purpose, and both React and the route's error boundary report
  // through console.error; muting it keeps those expected reports out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  geolocationService.reset();
});

describe('route table', () => {
  it('holds exactly the 45 routes', () => {
    // Sorting makes the comparison independent of declaration order. The spread matters because
    // sort works in place and ROUTES is used again below.
    expect(Object.keys(routeTable).sort()).toEqual([...ROUTES].sort());
  });

  it('draws a preloaded screen with the push itself; one not loaded yet shows the loading view first', async () => {
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.pushNamed('HubListScreen', { nestId: 'n' });
    });
    // Deliberately a synchronous query: awaiting here would also pass for a screen that first
    // showed the loading view.
    expect(screen.getByTestId('HubListScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('route-loading')).toBeNull();

    act(() => {
      // FaqScreen has to stay out of the preload list and must not be drawn by an earlier test in
      // this file, because a loaded module is remembered by its table entry and the loading view
      // would then not appear.
      void rootNavigator.pushNamed('FaqScreen', {});
    });
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    expect(await screen.findByTestId('FaqScreen', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  // Looks only at the returned spec and never calls its build, so going through all the names
  // loads no screen module.
  it.each(ROUTES)('%s: default route is named, slide-in is not', (name) => {
    const d = onGenerateRoute(name, {});
    expect(d).toMatchObject({ name, transition: 'default' });
    const s = onGenerateRoute(name, { routeType: 'slideIn' });
    expect(s.name).toBeUndefined();
    expect(s.transition).toBe('slideIn');
  });
});

/** Pushes a route on a rendered navigator and gives the args the placeholder received. */
async function open(name: string, args: Record<string, unknown>, testId = name) {
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => {
    void rootNavigator.pushNamed(name, args);
  });
  // The long timeout leaves room for a screen module that was not preloaded. Without an "-args"
  // element on the page, props comes back as an empty object.
  const el = await screen.findByTestId(testId, {}, { timeout: 10_000 });
  const argsEl = screen.queryByTestId(`${testId}-args`);
  return { el, props: argsEl ? (JSON.parse(argsEl.textContent ?? '{}') as Record<string, unknown>) : {} };
}

/**
 * Arguments carry models as JSON text, so the hub is a string here and is parsed again only to
 * state the expected props.
 */
const hub = JSON.stringify({
  id: 'h1',
  distance: { value: 1500, text: '1.5 km' },
  duration: { value: 180, text: '3 mins' },
  toNestId: { id: 't', name: 'T', address: 'A', center: { lng: 77.5, lat: 28.5 } },
  zoneId: 'z',
  isSelected: true,
});

describe('arguments', () => {
  // A built screen shows no placeholder: its props are read straight from the route.
  it.each([
    [{ currentHub: 'null', endNestId: 'e', qrCode: '' }, { endNestId: 'e', qrCode: '' }],
    [{ currentHub: hub }, { currentHub: JSON.parse(hub) }],
  ])('QrScannerScreen with %j', (args, want) => {
    // The text "null" satisfies the required argument because something was sent, then decodes to
    // undefined. toEqual treats an undefined property like an absent one, so the first case can
    // leave currentHub out of the expected props.
    expect(Routes.QrScannerScreen.read(new ArgReader('QrScannerScreen', args))).toEqual(want);
  });

  it.each<[keyof typeof Routes, Record<string, unknown>, unknown]>([
    ['OfferListScreen', { fareResponse: null, showApplyButton: false, isForFreeFloating: true }, {
      fareResponse: undefined,
      showApplyButton: false,
      isForFreeFloating: true,
    }],
    ['OfferListScreen', { fareResponse: '{"code":"OK"}', showApplyButton: true, isForFreeFloating: false }, {
      fareResponse: { code: 'OK' },
      showApplyButton: true,
      isForFreeFloating: false,
    }],
    ['PackageDetailScreen', { package: '{"id":"1"}', vehicleType: 2 }, { packageItem: { id: '1', isCurrentPlan: false }, vehicleType: 2 }],
    ['PaymentReceiptScreen', { rideHistoryItem: '{"id":"r","totalFare":5}' }, { rideHistoryItem: { id: 'r', totalFare: 5 } }],
    ['AddDisputeScreen', {}, { problemType: 1 }],
    ['AddDisputeScreen', { problemType: 4 }, { problemType: 1 }],
    ['AddDisputeScreen', { rideHistoryItem: '{"id":"r"}', problemType: 3 }, { rideHistoryItem: { id: 'r' }, problemType: 3 }],
    ['WebViewScreen', { WebCode: 'ABOUT_US' }, { webCode: 'ABOUT_US' }],
    // Both flags false: "myPlanRespData" is not even looked at.
    ['BookingSummaryScreen', { myPlanRespData: 'not json at all' }, { isShowOrderDetail: false, isRetryPayment: false }],
    ['BookingSummaryScreen', { isRetryPayment: true, myPlanRespData: '{"totalDays":4}' }, {
      isShowOrderDetail: false,
      isRetryPayment: true,
      myPlanRespData: { totalDays: 4 },
    }],
  ])('%s with %j reads its models', (name, args, want) => {
    // With a union of names, read would need a reader that fits every route at once; the cast to
    // never gets past that, so these rows are checked at run time only.
    expect(Routes[name].read(new ArgReader(name, args) as never)).toEqual(want);
  });

  it.each([
    ['AddressSelectionScreen', { planDays: '30' }, {}],
  ])('%s with %j', async (name, args, want) => {
    const { props } = await open(name, args);
    expect(props).toEqual(want);
  });

  // The rows cover different ways to fail: a required key left out, a value of the wrong type,
  // text that is not JSON, and JSON the model refuses, such as a numeric hub id. For
  // AddDisputeScreen the empty ride "{}" is accepted, but having a ride makes problemType
  // required, and that is what fails.
  it.each([
    ['RideSummaryScreen', {}],
    ['QrScannerScreen', {}],
    ['QrScannerScreen', { currentHub: '{"id": 5}' }],
    ['QrScannerScreen', { currentHub: '{"id": "h1", "distance": 1.5}' }],
    ['DisputeDetailScreen', { disputeItem: 'not json' }],
    ['BookingSummaryScreen', { isShowOrderDetail: true }],
    ['OfferListScreen', { fareResponse: null }],
    ['OfferListScreen', { fareResponse: '{"data":{"total":"12"}}', showApplyButton: true, isForFreeFloating: true }],
    ['PackageDetailScreen', { package: '{"id":1}', vehicleType: 2 }],
    ['PaymentReceiptScreen', { rideHistoryItem: '{"payments":"none"}' }],
    ['AddDisputeScreen', { rideHistoryItem: '{}' }],
    ['HubListScreen', { nestId: 5 }],
    ['AddressSelectionScreen', { planDays: 30 }],
    ['ImagePreviewScreen', { images: [1] }],
    ['MainScreen', {}],
  ])('%s with %j shows the error view, not a blank app', async (name, args) => {
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.pushNamed(name, args);
    });
    // Arguments are read before the screen component is rendered, so the error view appears even
    // for screens whose module was never loaded, such as DisputeDetailScreen.
    const el = await screen.findByTestId('route-error', {}, { timeout: 10_000 });
    expect(el.dataset.routeName).toBe(name);
    // The screen below is still there and back closes the broken one.
    act(() => rootNavigator.handleBack());
    expect(rootNavigator.names).toEqual(['SplashScreen']);
  });

  it('an unknown route name shows the not-found view', async () => {
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.pushNamed('NoSuchScreen', {});
    });
    // The name has to appear in the message, since the generator accepts any text and the lookup
    // fails only when the view is built.
    expect(await screen.findByTestId('route-not-found', {}, { timeout: 10_000 })).toHaveTextContent('NoSuchScreen');
  });
});
