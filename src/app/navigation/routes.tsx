import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { rootNavigator, type Navigator, type RouteArgs, type RouteSpec } from '@/app/navigation/Navigator';
import { ArgReader } from '@/app/navigation/routeArgs';
import { installBackButton } from '@/app/navigation/backButtonWiring';
import { appInfoService } from '@/platform/appInfo/AppInfo';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import './routes.css';

/** The value of "routeType": the slide-in route has no name; the default one carries its name. */
export const RouteType = { defaultRoute: 'defaultRoute', slideIn: 'slideIn' } as const;
export type RouteType = (typeof RouteType)[keyof typeof RouteType];

type AnyComponent = ComponentType<any>;

/** Each screen is its own chunk, loaded when its route is first built. */
function screen(load: () => Promise<AnyComponent>): AnyComponent {
  return lazy(async () => ({ default: await load() }));
}

interface RouteDef {
  component: AnyComponent;
  /** Reads the argument map; throws on a missing required or mistyped argument. */
  props?: (a: ArgReader) => object;
}

/** Every route of the app. */
export const routeTable: Record<string, RouteDef> = {
  OnBoardingScreen: {
    component: screen(() => import('@/presentation/modules/onboarding/view/OnBoardingScreen').then((x) => x.OnBoardingScreen)),
  },
  StartScreen: {
    component: screen(() => import('@/presentation/modules/starting_page/view/StartScreen').then((x) => x.StartScreen)),
  },
  OtpLoginScreen: {
    component: screen(() => import('@/presentation/modules/otpLogin/view/OtpLoginScreen').then((x) => x.OtpLoginScreen)),
  },
  OtpScreen: {
    component: screen(() => import('@/presentation/modules/otp/view/OtpScreen').then((x) => x.OtpScreen)),
    props: (a) => ({ username: a.text('username'), loginType: a.int('loginType'), countryCode: a.text('countryCode') }),
  },
  GDPRScreen: {
    component: screen(() => import('@/presentation/modules/gdpr/view/GDPRScreen').then((x) => x.GDPRScreen)),
  },
  LocationPermissionScreen: {
    component: screen(() =>
      import('@/presentation/modules/location_permission/view/LocationPermissionScreen').then((x) => x.LocationPermissionScreen),
    ),
  },
  StrMainScreen: {
    component: screen(() => import('@/presentation/modules/str_main/view/StrMainScreen').then((x) => x.StrMainScreen)),
  },
  MainScreen: {
    component: screen(() => import('@/presentation/modules/main/view/MainScreen').then((x) => x.MainScreen)),
    props: (a) => ({ selectedIndex: a.int('selectedIndex'), isShowHomeScreen: a.requiredBool('isShowHomeScreen') }),
  },
  CitySelectScreen: {
    component: screen(() => import('@/presentation/modules/city_selection/view/CitySelectScreen').then((x) => x.CitySelectScreen)),
    props: (a) => ({ isBackButtonShow: a.bool('isBackButtonShow') }),
  },
  FilterScreen: {
    component: screen(() => import('@/presentation/modules/filter/view/FilterScreen').then((x) => x.FilterScreen)),
  },
  VehicleDetailScreen: {
    component: screen(() => import('@/presentation/modules/vehicle_detail/view/VehicleDetailScreen').then((x) => x.VehicleDetailScreen)),
    props: (a) => ({ vehicleId: a.text('vehicleId') }),
  },
  AddAddressScreen: {
    component: screen(() => import('@/presentation/modules/address/view/AddUserAddress').then((x) => x.AddUserAddress)),
  },
  BookingSummaryScreen: {
    component: screen(() => import('@/presentation/modules/booking_summary/view/BookingSummaryScreen').then((x) => x.BookingSummaryScreen)),
    props: (a) => {
      const isShowOrderDetail = a.bool('isShowOrderDetail') ?? false;
      const isRetryPayment = a.bool('isRetryPayment') ?? false;
      // The plan is read only for these two modes; otherwise whatever was sent is ignored.
      const myPlanRespData = isShowOrderDetail || isRetryPayment ? a.requiredJson('myPlanRespData', MyPlanRespData) : undefined;
      return { isShowOrderDetail, isRetryPayment, myPlanRespData };
    },
  },
  OfferListScreen: {
    component: screen(() => import('@/presentation/modules/offer/view/OfferListScreen').then((x) => x.OfferListScreen)),
    props: (a) => ({
      fareResponse: a.json('fareResponse', BeforeRideFareRes),
      showApplyButton: a.requiredBool('showApplyButton'),
      isForFreeFloating: a.requiredBool('isForFreeFloating'),
    }),
  },
  SetUpProfileScreen: {
    component: screen(() => import('@/presentation/modules/profile_setup/view/SetUpProfileScreen').then((x) => x.SetUpProfileScreen)),
    props: (a) => {
      a.text('userName');
      return { isBackButtonShow: a.bool('isBackButtonShow') };
    },
  },
  AddressSelectionScreen: {
    component: screen(() => import('@/presentation/modules/address/view/AddressSelectionScreen').then((x) => x.AddressSelectionScreen)),
    props: (a) => {
      a.text('planDays');
      return {};
    },
  },
  TrackOrderScreen: {
    component: screen(() => import('@/presentation/modules/track_order/view/TrackOrderScreen').then((x) => x.TrackOrderScreen)),
    props: (a) => ({ orderId: a.text('orderId') }),
  },
  KycView: {
    component: screen(() => import('@/presentation/modules/kyc/view/KycScreen').then((x) => x.KycScreen)),
  },
  WebViewScreen: {
    component: screen(() => import('@/presentation/modules/webview/view/WebViewScreen').then((x) => x.WebViewScreen)),
    props: (a) => ({ webCode: a.text('WebCode') }),
  },
  FaqScreen: {
    component: screen(() => import('@/presentation/modules/faqs/view/FaqScreen').then((x) => x.FaqScreen)),
  },
  VehicleImageUploadScreen: {
    component: screen(() =>
      import('@/presentation/modules/main/my_plan/view/VehicleImageUploadScreen').then((x) => x.VehicleImageUploadScreen),
    ),
  },
  HubListScreen: {
    component: screen(() => import('@/presentation/modules/hublist/view/HubListScreen').then((x) => x.HubListScreen)),
    props: (a) => ({ nestId: a.text('nestId'), zoneId: a.text('zoneId') }),
  },
  WalletTopUpAmountScreen: {
    component: screen(() => import('@/presentation/modules/mywallet/view/WalletTopUpAmountScreen').then((x) => x.WalletTopUpAmountScreen)),
  },
  WalletDetailScreen: {
    component: screen(() => import('@/presentation/modules/mywallet/view/WalletDetailScreen').then((x) => x.WalletDetailScreen)),
  },
  TransactionListScreen: {
    component: screen(() => import('@/presentation/modules/mywallet/view/TransactionListScreen').then((x) => x.TransactionListScreen)),
  },
  PackageDetailScreen: {
    component: screen(() => import('@/presentation/modules/myplan/view/PackageDetailScreen').then((x) => x.PackageDetailScreen)),
    props: (a) => ({ packageItem: a.requiredJson('package'), vehicleType: a.int('vehicleType') }),
  },
  PaymentReceiptScreen: {
    component: screen(() => import('@/presentation/modules/paymentrecept/view/PaymentReceiptScreen').then((x) => x.PaymentReceiptScreen)),
    props: (a) => ({ rideHistoryItem: a.requiredJson('rideHistoryItem') }),
  },
  ContactUsScreen: {
    component: screen(() => import('@/presentation/modules/contactus/view/ContactUsScreen').then((x) => x.ContactUsScreen)),
  },
  RaiseAnIssueScreen: {
    component: screen(() => import('@/presentation/modules/dispute/view/AddDisputeScreen').then((x) => x.AddDisputeScreen)),
    props: (a) => {
      const rideHistoryItem = a.json('rideHistoryItem');
      // Without a ride the problem type is 1 whatever was sent.
      const problemType = rideHistoryItem === undefined ? 1 : a.requiredInt('problemType');
      return { rideHistoryItem, problemType };
    },
  },
  InstructionScreen: {
    component: screen(() => import('@/presentation/modules/instruction/view/InstructionScreen').then((x) => x.InstructionScreen)),
    props: (a) => ({ isForViewOnly: a.bool('isForViewOnly') ?? false }),
  },
  CompleteProfileScreen: {
    component: screen(() =>
      import('@/presentation/modules/complete_rofile_steps/view/CompleteProfileScreen').then((x) => x.CompleteProfileScreen),
    ),
  },
  RideSummaryScreen: {
    component: screen(() => import('@/presentation/modules/ridesummary/view/RideSummaryScreen').then((x) => x.RideSummaryScreen)),
    props: (a) => ({ rideApiItem: a.requiredJson('rideApiItem', RideStartRespData) }),
  },
  QrScannerScreen: {
    component: screen(() => import('@/presentation/modules/qrscane/view/QrScannerScreen').then((x) => x.QrScannerScreen)),
    props: (a) => ({
      endNestId: a.text('endNestId'),
      qrCode: a.text('qrCode'),
      currentHub: a.requiredJson('currentHub', ScooterHub),
    }),
  },
  ParkingScooterScreen: {
    component: screen(() => import('@/presentation/modules/parkingscooter/view/TakePictureScreen').then((x) => x.TakePictureScreen)),
    props: (a) => ({ isFromHome: a.bool('isFromHome'), isTakeSelfie: a.bool('isTakeSelfie') }),
  },
  ZoneInstructionScreen: {
    component: screen(() => import('@/presentation/modules/findride/view/ZoneInstructionScreen').then((x) => x.ZoneInstructionScreen)),
  },
  CardManageScreen: {
    component: screen(() => import('@/presentation/modules/card/view/CardManageScreen').then((x) => x.CardManageScreen)),
  },
  AddCardScreen: {
    component: screen(() => import('@/presentation/modules/card/view/AddCardScreen').then((x) => x.AddCardScreen)),
  },
  DisputesScreen: {
    component: screen(() => import('@/presentation/modules/dispute/view/DisputesScreen').then((x) => x.DisputesScreen)),
  },
  DisputeDetailScreen: {
    component: screen(() => import('@/presentation/modules/dispute/view/DisputeDetailScreen').then((x) => x.DisputeDetailScreen)),
    props: (a) => ({ disputeItem: a.requiredJson('disputeItem') }),
  },
  ParkingImagesScreen: {
    component: screen(() => import('@/presentation/modules/parkingscooter/view/ParkingImagesScreen').then((x) => x.ParkingImagesScreen)),
    props: (a) => ({ imagePath: a.text('imagePath') }),
  },
  ReportAnIssueScreen: {
    component: screen(() => import('@/presentation/modules/reportissue/view/ReportAnIssueScreen').then((x) => x.ReportAnIssueScreen)),
    props: (a) => ({ issueType: a.int('issueType') }),
  },
  OtherIssueScreen: {
    component: screen(() => import('@/presentation/modules/reportissue/view/OtherIssueScreen').then((x) => x.OtherIssueScreen)),
  },
  ImagePreviewScreen: {
    component: screen(() => import('@/presentation/modules/findride/view/ImagePreviewScreen').then((x) => x.ImagePreviewScreen)),
    props: (a) => ({ images: a.textList('images') }),
  },
  GroupRideListScreen: {
    component: screen(() => import('@/presentation/modules/groupride/view/GroupRideListScreen').then((x) => x.GroupRideListScreen)),
  },
  StrCitySelectionScreen: {
    component: screen(() =>
      import('@/presentation/modules/str_city_update/view/StrCitySelectionScreen').then((x) => x.StrCitySelectionScreen),
    ),
  },
};

/** Shows a failure inside one route instead of a blank app. */
class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};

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
  const close = () => {
    if (rootNavigator.canPop()) rootNavigator.pop();
  };
  return (
    <div className="route-message" data-testid={testId} data-route-name={name} role="alert">
      <h1 className="route-message-title">{title}</h1>
      <p className="route-message-text">{children}</p>
      {rootNavigator.canPop() && (
        <button type="button" className="route-message-back" onClick={close}>
          ‹
        </button>
      )}
    </div>
  );
}

/** Reads the arguments while rendering, so a bad argument lands in the route's error boundary. */
function RouteBody({ name, def, args }: { name: string; def: RouteDef; args: RouteArgs }) {
  const props = def.props ? def.props(new ArgReader(name, args)) : {};
  const Screen = def.component;
  return <Screen {...props} />;
}

function routeView(name: string, args: RouteArgs): ReactNode {
  const def = Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name] : undefined;
  if (!def) {
    return (
      <RouteMessage testId="route-not-found" title="Page not found" name={name}>
        {`There is no screen "${name}".`}
      </RouteMessage>
    );
  }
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
  const map = args ?? {};
  const slideIn = map.routeType === RouteType.slideIn;
  const build = () => routeView(name, map);
  return slideIn ? { build, transition: 'slideIn', args: map } : { build, name, transition: 'default', args: map };
}

let installed = false;

/** Installs the route table and the back button on the root navigator; the root app calls it once. */
export function installRoutes(navigator: Navigator = rootNavigator): void {
  navigator.routeGenerator = onGenerateRoute;
  if (navigator === rootNavigator) {
    if (installed) return;
    installed = true;
  }
  installBackButton(navigator);
  // Back on the only screen left, when that screen does not take it, leaves the app.
  navigator.onRootBack ??= () => void appInfoService.get().exitApp();
}

/** Tests only. */
export function resetInstalledRoutesForTests(): void {
  installed = false;
}
