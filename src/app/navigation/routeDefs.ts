import type { ArgReader } from '@/app/navigation/routeArgs';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { PackageItem } from '@/presentation/modules/myplan/api/PackageItem';
import { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import { DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';

/*
 * Every route once: its name, what its openers send (the argument map exactly as it travels, keys and
 * value types; JSON texts of models stay texts) and how the screen's props are read from it. A push
 * names a route of `Routes` and is checked against its argument type; the screens table (routes.tsx)
 * is checked against its props type. This module holds no screen, so the navigation services can use
 * it without importing the screens that use them.
 */

/** The JSON text of a model (its writer's output); decoded by the route's reader. */
export type JsonText = string;

/** A route without arguments takes none. */
export type NoArgs = Record<string, never>;

/** The codes of the static pages. */
export type WebPageCode = 'TERMS_CONDITION' | 'PRIVACY_POLICY' | 'ABOUT_US';

export interface RouteDef<N extends string = string, A extends object = any, P extends object = any> {
  readonly name: N;
  /** Reads the screen's props; throws a `RouteArgumentError` on a missing required or mistyped argument. */
  readonly read: (a: ArgReader<A>) => P;
  /** Type only: the argument map its openers send. */
  readonly argsType?: A;
}

export type AnyRoute = RouteDef;
export type ArgsOf<R> = R extends RouteDef<string, infer A, object> ? A : never;
export type PropsOf<R> = R extends RouteDef<string, object, infer P> ? P : never;

/** Marks a route's argument type: `route(takes<{ orderId?: string }>(), read)`. */
export function takes<A extends object>(): A {
  return undefined as unknown as A;
}

interface RouteSpec<A extends object, P extends object> {
  read: (a: ArgReader<A>) => P;
  argsType?: A;
}

function route(): RouteSpec<NoArgs, Record<string, never>>;
function route<A extends object, P extends object>(args: A, read: (a: ArgReader<A>) => P): RouteSpec<A, P>;
function route(_args?: object, read?: (a: ArgReader<any>) => object): RouteSpec<any, any> {
  return { read: read ?? (() => ({})) };
}

/** Names each route after its key, so a name is written once. */
function named<T extends Record<string, RouteSpec<any, any>>>(
  specs: T,
): { readonly [K in keyof T & string]: T[K] extends RouteSpec<infer A, infer P> ? RouteDef<K, A, P> : never } {
  const out: Record<string, RouteDef> = {};
  for (const [name, spec] of Object.entries(specs)) out[name] = Object.freeze({ name, read: spec.read });
  return Object.freeze(out) as never;
}

/** Every route of the app. */
export const Routes = named({
  OnBoardingScreen: route(),
  StartScreen: route(),
  OtpLoginScreen: route(),
  OtpScreen: route(takes<{ username?: string; loginType?: number; countryCode?: string }>(), (a) => ({
    username: a.text('username'),
    loginType: a.int('loginType'),
    countryCode: a.text('countryCode'),
  })),
  GDPRScreen: route(),
  LocationPermissionScreen: route(),
  StrMainScreen: route(),
  MainScreen: route(takes<{ isShowHomeScreen: boolean; selectedIndex?: number }>(), (a) => ({
    selectedIndex: a.int('selectedIndex'),
    isShowHomeScreen: a.requiredBool('isShowHomeScreen'),
  })),
  CitySelectScreen: route(takes<{ isBackButtonShow?: boolean }>(), (a) => ({ isBackButtonShow: a.bool('isBackButtonShow') })),
  FilterScreen: route(),
  VehicleDetailScreen: route(takes<{ vehicleId?: string }>(), (a) => ({ vehicleId: a.text('vehicleId') })),
  AddUserAddress: route(),
  BookingSummaryScreen: route(
    takes<{ isShowOrderDetail?: boolean; isRetryPayment?: boolean; myPlanRespData?: JsonText | null }>(),
    (a) => {
      const isShowOrderDetail = a.bool('isShowOrderDetail') ?? false;
      const isRetryPayment = a.bool('isRetryPayment') ?? false;
      // The plan is read only for these two modes; otherwise whatever was sent is ignored.
      const myPlanRespData = isShowOrderDetail || isRetryPayment ? a.requiredJson('myPlanRespData', MyPlanRespData) : undefined;
      return { isShowOrderDetail, isRetryPayment, myPlanRespData };
    },
  ),
  OfferListScreen: route(
    takes<{ fareResponse?: JsonText | null; showApplyButton: boolean; isForFreeFloating: boolean }>(),
    (a) => ({
      fareResponse: a.json('fareResponse', BeforeRideFareRes),
      showApplyButton: a.requiredBool('showApplyButton'),
      isForFreeFloating: a.requiredBool('isForFreeFloating'),
    }),
  ),
  SetUpProfileScreen: route(
    // "loginType" is sent and not read; "userName" is only checked.
    takes<{ userName?: string | null; loginType?: number | null; isBackButtonShow?: boolean }>(),
    (a) => {
      a.text('userName');
      return { isBackButtonShow: a.bool('isBackButtonShow') };
    },
  ),
  AddressSelectionScreen: route(takes<{ planDays?: string }>(), (a) => {
    a.text('planDays');
    return {};
  }),
  TrackOrderScreen: route(takes<{ orderId?: string }>(), (a) => ({ orderId: a.text('orderId') })),
  KycScreen: route(),
  WebViewScreen: route(takes<{ WebCode?: WebPageCode }>(), (a) => ({ webCode: a.text('WebCode') })),
  FaqScreen: route(),
  VehicleImageUploadScreen: route(),
  HubListScreen: route(takes<{ nestId?: string; zoneId?: string }>(), (a) => ({ nestId: a.text('nestId'), zoneId: a.text('zoneId') })),
  WalletTopUpAmountScreen: route(),
  WalletDetailScreen: route(),
  TransactionListScreen: route(),
  PackageDetailScreen: route(takes<{ package: JsonText; vehicleType?: number }>(), (a) => ({
    packageItem: a.requiredJson('package', PackageItem),
    vehicleType: a.int('vehicleType'),
  })),
  PaymentReceiptScreen: route(takes<{ rideHistoryItem: JsonText }>(), (a) => ({ rideHistoryItem: a.requiredJson('rideHistoryItem', RideHistoryItem) })),
  ContactUsScreen: route(),
  AddDisputeScreen: route(takes<{ rideHistoryItem?: JsonText; problemType?: number }>(), (a) => {
    const rideHistoryItem = a.json('rideHistoryItem', RideHistoryItem);
    // Without a ride the problem type is 1 whatever was sent.
    const problemType = rideHistoryItem === undefined ? 1 : a.requiredInt('problemType');
    return { rideHistoryItem, problemType };
  }),
  InstructionScreen: route(takes<{ isForViewOnly?: boolean }>(), (a) => ({ isForViewOnly: a.bool('isForViewOnly') ?? false })),
  CompleteProfileScreen: route(),
  RideSummaryScreen: route(takes<{ rideApiItem: JsonText }>(), (a) => ({
    rideApiItem: a.requiredJson('rideApiItem', RideStartRespData),
  })),
  QrScannerScreen: route(
    // "currentHub" is always sent: the text "null" when there is no hub.
    takes<{ currentHub: JsonText; endNestId?: string; qrCode?: string }>(),
    (a) => ({
      endNestId: a.text('endNestId'),
      qrCode: a.text('qrCode'),
      currentHub: a.requiredJson('currentHub', ScooterHub),
    }),
  ),
  TakePictureScreen: route(
    // "scooterItem" is sent and not read.
    takes<{ scooterItem?: JsonText; isFromHome?: boolean; isTakeSelfie?: boolean }>(),
    (a) => ({ isFromHome: a.bool('isFromHome'), isTakeSelfie: a.bool('isTakeSelfie') }),
  ),
  ZoneInstructionScreen: route(),
  CardManageScreen: route(),
  AddCardScreen: route(),
  DisputesScreen: route(),
  DisputeDetailScreen: route(takes<{ disputeItem: JsonText }>(), (a) => ({ disputeItem: a.requiredJson('disputeItem', DisputeItem) })),
  ParkingImagesScreen: route(takes<{ imagePath?: string }>(), (a) => ({ imagePath: a.text('imagePath') })),
  ReportAnIssueScreen: route(takes<{ issueType?: number }>(), (a) => ({ issueType: a.int('issueType') })),
  // "issueType" is sent without a value and not read.
  OtherIssueScreen: route(takes<{ issueType?: null }>(), () => ({})),
  ImagePreviewScreen: route(takes<{ images?: string[] }>(), (a) => ({ images: a.textList('images') })),
  GroupRideListScreen: route(),
  StrCitySelectionScreen: route(),
});

export type RouteName = keyof typeof Routes;

/** The route of a name, or undefined for a name that is not one (e.g. typed into a test harness). */
export function routeNamed(name: string): AnyRoute | undefined {
  return Object.prototype.hasOwnProperty.call(Routes, name) ? Routes[name as RouteName] : undefined;
}
