/*
 * Turns a route name and an argument map into a view the navigator can draw, loading a screen's
 * module when it is first needed. onGenerateRoute returns a spec whose build looks the name up in
 * the table, reads the arguments into typed props and renders the screen inside an error boundary
 * and a loading fallback. The table pairs each definition in Routes with a loader, and the
 * loader's type ties the screen's props to what the route reads. installRoutes hands the generator
 * to a navigator and connects the back button, keeping one module-level record of the root
 * navigator's listener.
 */
import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { rootNavigator, type Navigator, type RouteArgs, type RouteSpec } from '@/app/navigation/Navigator';
import { ArgReader } from '@/app/navigation/routeArgs';
import { Routes, type AnyRoute, type PropsOf, type RouteName } from '@/app/navigation/routeDefs';
import { installBackButton } from '@/app/navigation/backButtonWiring';
import { appInfoService } from '@/platform/appInfo/AppInfo';
import { backButtonService } from '@/platform/backButton/BackButtonService';
import { BackArrowIcon } from '@/presentation/components/widgets/icons';
import './routes.css';

/** The value of "routeType": the slide-in route has no name; the default one carries its name. */
export const RouteType = { defaultRoute: 'defaultRoute', slideIn: 'slideIn' } as const;
/**
 * Shares its name with the constant above and is the union of its values, 'defaultRoute' |
 * 'slideIn'.
 */
export type RouteType = (typeof RouteType)[keyof typeof RouteType];

/** Each route's screen module, loaded on its first use; its props must be what the route reads. */
type ScreenLoaders = { [K in RouteName]: () => Promise<ComponentType<PropsOf<(typeof Routes)[K]>>> };

/**
 * The mapped type makes a route without a loader, or a screen whose props do not fit its route, a
 * compile error. Each path is written as a literal so that the bundler can find it and split the
 * screen into its own chunk; a path built from the name would lose that and the type check.
 */
const screenLoaders: ScreenLoaders = {
  OnBoardingScreen: () => import('@/presentation/modules/onboarding/view/OnBoardingScreen').then((x) => x.OnBoardingScreen),
  StartScreen: () => import('@/presentation/modules/starting_page/view/StartScreen').then((x) => x.StartScreen),
  OtpLoginScreen: () => import('@/presentation/modules/otpLogin/view/OtpLoginScreen').then((x) => x.OtpLoginScreen),
  OtpScreen: () => import('@/presentation/modules/otp/view/OtpScreen').then((x) => x.OtpScreen),
  GDPRScreen: () => import('@/presentation/modules/gdpr/view/GDPRScreen').then((x) => x.GDPRScreen),
  LocationPermissionScreen: () =>
    import('@/presentation/modules/location_permission/view/LocationPermissionScreen').then((x) => x.LocationPermissionScreen),
  StrMainScreen: () => import('@/presentation/modules/str_main/view/StrMainScreen').then((x) => x.StrMainScreen),
  MainScreen: () => import('@/presentation/modules/main/view/MainScreen').then((x) => x.MainScreen),
  CitySelectScreen: () => import('@/presentation/modules/city_selection/view/CitySelectScreen').then((x) => x.CitySelectScreen),
  FilterScreen: () => import('@/presentation/modules/filter/view/FilterScreen').then((x) => x.FilterScreen),
  VehicleDetailScreen: () => import('@/presentation/modules/vehicle_detail/view/VehicleDetailScreen').then((x) => x.VehicleDetailScreen),
  AddUserAddress: () => import('@/presentation/modules/address/view/AddUserAddress').then((x) => x.AddUserAddress),
  BookingSummaryScreen: () =>
    import('@/presentation/modules/booking_summary/view/BookingSummaryScreen').then((x) => x.BookingSummaryScreen),
  OfferListScreen: () => import('@/presentation/modules/offer/view/OfferListScreen').then((x) => x.OfferListScreen),
  SetUpProfileScreen: () => import('@/presentation/modules/profile_setup/view/SetUpProfileScreen').then((x) => x.SetUpProfileScreen),
  AddressSelectionScreen: () =>
    import('@/presentation/modules/address/view/AddressSelectionScreen').then((x) => x.AddressSelectionScreen),
  TrackOrderScreen: () => import('@/presentation/modules/track_order/view/TrackOrderScreen').then((x) => x.TrackOrderScreen),
  KycScreen: () => import('@/presentation/modules/kyc/view/KycScreen').then((x) => x.KycScreen),
  WebViewScreen: () => import('@/presentation/modules/webview/view/WebViewScreen').then((x) => x.WebViewScreen),
  FaqScreen: () => import('@/presentation/modules/faqs/view/FaqScreen').then((x) => x.FaqScreen),
  VehicleImageUploadScreen: () =>
    import('@/presentation/modules/main/my_plan/view/VehicleImageUploadScreen').then((x) => x.VehicleImageUploadScreen),
  HubListScreen: () => import('@/presentation/modules/hublist/view/HubListScreen').then((x) => x.HubListScreen),
  WalletTopUpAmountScreen: () =>
    import('@/presentation/modules/mywallet/view/WalletTopUpAmountScreen').then((x) => x.WalletTopUpAmountScreen),
  WalletDetailScreen: () => import('@/presentation/modules/mywallet/view/WalletDetailScreen').then((x) => x.WalletDetailScreen),
  TransactionListScreen: () =>
    import('@/presentation/modules/mywallet/view/TransactionListScreen').then((x) => x.TransactionListScreen),
  PackageDetailScreen: () => import('@/presentation/modules/myplan/view/PackageDetailScreen').then((x) => x.PackageDetailScreen),
  PaymentReceiptScreen: () =>
    import('@/presentation/modules/paymentrecept/view/PaymentReceiptScreen').then((x) => x.PaymentReceiptScreen),
  ContactUsScreen: () => import('@/presentation/modules/contactus/view/ContactUsScreen').then((x) => x.ContactUsScreen),
  AddDisputeScreen: () => import('@/presentation/modules/dispute/view/AddDisputeScreen').then((x) => x.AddDisputeScreen),
  InstructionScreen: () => import('@/presentation/modules/instruction/view/InstructionScreen').then((x) => x.InstructionScreen),
  CompleteProfileScreen: () =>
    import('@/presentation/modules/complete_rofile_steps/view/CompleteProfileScreen').then((x) => x.CompleteProfileScreen),
  RideSummaryScreen: () => import('@/presentation/modules/ridesummary/view/RideSummaryScreen').then((x) => x.RideSummaryScreen),
  QrScannerScreen: () => import('@/presentation/modules/qrscane/view/QrScannerScreen').then((x) => x.QrScannerScreen),
  TakePictureScreen: () => import('@/presentation/modules/parkingscooter/view/TakePictureScreen').then((x) => x.TakePictureScreen),
  ZoneInstructionScreen: () =>
    import('@/presentation/modules/findride/view/ZoneInstructionScreen').then((x) => x.ZoneInstructionScreen),
  CardManageScreen: () => import('@/presentation/modules/card/view/CardManageScreen').then((x) => x.CardManageScreen),
  AddCardScreen: () => import('@/presentation/modules/card/view/AddCardScreen').then((x) => x.AddCardScreen),
  DisputesScreen: () => import('@/presentation/modules/dispute/view/DisputesScreen').then((x) => x.DisputesScreen),
  DisputeDetailScreen: () => import('@/presentation/modules/dispute/view/DisputeDetailScreen').then((x) => x.DisputeDetailScreen),
  ParkingImagesScreen: () =>
    import('@/presentation/modules/parkingscooter/view/ParkingImagesScreen').then((x) => x.ParkingImagesScreen),
  ReportAnIssueScreen: () => import('@/presentation/modules/reportissue/view/ReportAnIssueScreen').then((x) => x.ReportAnIssueScreen),
  OtherIssueScreen: () => import('@/presentation/modules/reportissue/view/OtherIssueScreen').then((x) => x.OtherIssueScreen),
  ImagePreviewScreen: () => import('@/presentation/modules/findride/view/ImagePreviewScreen').then((x) => x.ImagePreviewScreen),
  GroupRideListScreen: () => import('@/presentation/modules/groupride/view/GroupRideListScreen').then((x) => x.GroupRideListScreen),
  StrCitySelectionScreen: () =>
    import('@/presentation/modules/str_city_update/view/StrCitySelectionScreen').then((x) => x.StrCitySelectionScreen),
};

/**
 * Props are erased here because one table holds screens of many shapes; the check of props against
 * routes has already happened in ScreenLoaders.
 */
type AnyComponent = ComponentType<any>;

/**
 * One row of the table: how to read the arguments, what to draw with them, and how to fetch the
 * code early.
 */
export interface RouteEntryDef {
  readonly route: AnyRoute;
  /** The screen: drawn at once once its module is here, else suspends until it is. */
  readonly component: AnyComponent;
  /** Loads the screen's module (once); resolves when a render no longer has to wait for it. */
  readonly preload: () => Promise<void>;
}

/** Each screen is its own chunk, loaded when its route is first built (or preloaded). */
function entry(route: AnyRoute, load: () => Promise<AnyComponent>): RouteEntryDef {
  // Set once the import succeeds and never cleared, so later renders of this route can skip the
  // lazy path.
  let loaded: AnyComponent | undefined;
  // Shared by rendering and preloading, so a push that arrives during a preload joins the same
  // import. It stays set after success, and further calls get the same promise.
  let pending: Promise<AnyComponent> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (offline, a new build) may succeed the next time the route opens.
        pending = undefined;
        // Rethrown so that whoever waits on this attempt sees the failure; swallowing it would
        // resolve the promise with undefined in place of a component.
        throw e;
      },
    ));
  // React.lazy expects an object with a default export, while the loaders give the bare component,
  // hence the wrapping. It is created once per table entry, since a new lazy component on each
  // render would be a new type to React and would lose the screen's state.
  const Lazy = lazy(async () => ({ default: await fetchScreen() }));
  function RouteScreen(props: object) {
    // Looked up on each render, because the module may have arrived since the last one. Going
    // through Lazy would suspend on its first render even with the import already finished, and so
    // flash the loading view after a preload.
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  // The component is dropped from the result, so callers learn only when loading is done; a failed
  // load still rejects.
  return { route, component: RouteScreen, preload: () => fetchScreen().then(() => undefined) };
}

/** Every route of the app, by name. */
export const routeTable: Readonly<Record<RouteName, RouteEntryDef>> = Object.fromEntries(
  (Object.keys(Routes) as RouteName[]).map((name) => [name, entry(Routes[name], screenLoaders[name] as () => Promise<AnyComponent>)]),
) as Record<RouteName, RouteEntryDef>;

/**
 * The own-property check keeps inherited names out: "constructor" would otherwise find a function
 * on Object.prototype, where it should give undefined and lead to the not-found view.
 */
function tableEntry(name: string): RouteEntryDef | undefined {
  return Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name as RouteName] : undefined;
}

/**
 * Loads routes' screen modules ahead of their first push, so the push draws the screen at once
 * (tests, and warming the screens the start flow goes to next).
 */
export async function preloadRoute(...names: RouteName[]): Promise<void> {
  // Loads run side by side, and the first failure rejects the whole call without stopping the
  // others. Names already loaded cost nothing more, as their entry returns its finished promise.
  await Promise.all(names.map((n) => routeTable[n].preload()));
}

/** Shows a failure inside one route instead of a blank app. */
class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { error?: Error }> {
  /**
   * Nothing in this class clears the error again, so a failed route keeps showing its message for
   * as long as this boundary stays mounted.
   */
  state: { error?: Error } = {};

  /**
   * Called by React while rendering, so it only returns the next state; logging is a side effect
   * and waits for componentDidCatch. Errors thrown in event handlers or in later asynchronous work
   * do not reach a boundary.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(`Route "${this.props.name}" failed`, error, info.componentStack);
  }

  render() {
    if (this.state.error) {
      return (
        <RouteMessage testId="route-error" title="Something went wrong" name={this.props.name}>
          This screen could not be opened.
        </RouteMessage>
      );
    }
    return this.props.children;
  }
}

function RouteMessage({ testId, title, name, children }: { testId: string; title: string; name: string; children: ReactNode }) {
  // The check is repeated at the click, because the stack may have changed since the arrow was
  // drawn.
  const close = () => {
    if (rootNavigator.canPop()) rootNavigator.pop();
  };
  return (
    <div className="route-message" data-testid={testId} data-route-name={name} role="alert">
      <h1 className="route-message-title">{title}</h1>
      <p className="route-message-text">{children}</p>
      {rootNavigator.canPop() && (
        <button type="button" className="route-message-back" aria-label="back" onClick={close}>
          <BackArrowIcon />
        </button>
      )}
    </div>
  );
}

/** Reads the arguments while rendering, so a bad argument lands in the route's error boundary. */
function RouteBody({ name, def, args }: { name: string; def: RouteEntryDef; args: RouteArgs }) {
  // Runs on every render, so a model decoded from JSON text is a new object each time; a screen
  // should not use the identity of such a prop as an effect dependency. It also comes before the
  // screen is rendered, so a bad argument fails without waiting for the module.
  const props = def.route.read(new ArgReader(name, args));
  const Screen = def.component;
  return <Screen {...props} />;
}

function routeView(name: string, args: RouteArgs): ReactNode {
  const def = tableEntry(name);
  if (!def) {
    return (
      <RouteMessage testId="route-not-found" title="Page not found" name={name}>
        {`There is no screen "${name}".`}
      </RouteMessage>
    );
  }
  // The boundary sits outside the Suspense so that it catches a rejected module load as well as a
  // bad argument. With both inside the route's own view, loading or failing replaces this route
  // and leaves the entries below alone.
  return (
    <RouteErrorBoundary name={name}>
      <Suspense fallback={<div className="route-loading" data-testid="route-loading" />}>
        <RouteBody name={name} def={def} args={args} />
      </Suspense>
    </RouteErrorBoundary>
  );
}

/** The route generator: slide-in routes have no name; all others carry theirs. */
export function onGenerateRoute(name: string, args: RouteArgs = {}): RouteSpec {
  // The default parameter covers only undefined; this also turns a null from a loosely typed
  // caller into an empty map, which the next line needs to read from.
  const map = args ?? {};
  // Only the exact text 'slideIn' selects the slide-in; a missing routeType, 'defaultRoute' or any
  // other value gives the default transition. The key stays in the map, and readers ignore keys
  // they do not ask for.
  const slideIn = map.routeType === RouteType.slideIn;
  // Deferred, so creating the spec neither looks up the name nor loads a module. It closes over
  // the name, which lets an unnamed slide-in route still find its screen and name itself in an
  // error.
  const build = () => routeView(name, map);
  return slideIn ? { build, transition: 'slideIn', args: map } : { build, name, transition: 'default', args: map };
}

/** The back-button service the root navigator listens to; a replaced service is listened to instead. */
let wired: { service: unknown; stop: () => void } | undefined;

/** Installs the route table and the back button on the root navigator; the root app calls it once. */
export function installRoutes(navigator: Navigator = rootNavigator): void {
  // Assigned on every call, ahead of the returns below, so a repeated install still sets the
  // generator. The root-back handler differs: one that is already set is kept.
  navigator.routeGenerator = onGenerateRoute;
  // Back on the only screen left, when that screen does not take it, leaves the app.
  navigator.onRootBack ??= () => void appInfoService.get().exitApp();
  // The record in wired belongs to the root navigator alone; another navigator gets its own
  // listener and leaves that record as it is.
  if (navigator !== rootNavigator) {
    installBackButton(navigator);
    return;
  }
  const service = backButtonService.get();
  // Makes a repeated install harmless: a second listener on the same service would handle each
  // press twice, closing two entries at once.
  if (wired?.service === service) return;
  // Reached with an earlier record only when the service was replaced; the old listener is
  // detached first so that the root navigator answers to one service at a time.
  wired?.stop();
  wired = { service, stop: installBackButton(navigator) };
}

/** Tests only. */
export function resetInstalledRoutesForTests(): void {
  // Clearing the record as well as stopping the listener lets the next install attach again, even
  // to the same service. The navigator's generator and root-back handler are left in place.
  wired?.stop();
  wired = undefined;
}
