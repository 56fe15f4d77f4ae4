import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { NavigationUtilities, type ArgsParam } from '@/app/navigation/NavigationUtilities';
import { Routes, type AnyRoute, type JsonText, type RouteName, type WebPageCode } from '@/app/navigation/routeDefs';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import type { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';
import { DEFAULT_ERROR_MESSAGE, FailureCode } from '@/data/network/Failure';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

/** A push that slides in, giving what the screen closes with as the caller's expected type. */
const push = <T = unknown, R extends AnyRoute = AnyRoute>(route: R, ...args: ArgsParam<R>) =>
  NavigationUtilities.pushRoute(route, ...args) as Promise<T | undefined>;

/** Named screen changes and the start-flow rules. */
export class AppNavigation {
  private static instance?: AppNavigation;
  private prefs?: AppPreferences;
  private sync?: STRSyncManager;
  /** The rider came to the long-term side from the STR drawer: back on its tab screen returns there. */
  longTermFromStr = false;

  static get shared(): AppNavigation {
    return (AppNavigation.instance ??= new AppNavigation());
  }

  /** Tests only. */
  static resetForTests(): void {
    AppNavigation.instance = undefined;
  }

  get appPreferences(): AppPreferences {
    return (this.prefs ??= di.get(Tokens.appPreferences));
  }

  get syncManager(): STRSyncManager {
    return (this.sync ??= di.get(Tokens.strSyncManager));
  }

  // ---- pushes that decide nothing ----

  openRideSummaryScreen<T = unknown>(rideApiItem: JsonText) {
    return push<T>(Routes.RideSummaryScreen, { rideApiItem });
  }
  openStrCityUpdateScreen<T = unknown>() {
    return push<T>(Routes.StrCitySelectionScreen);
  }
  moveToOtpScreen(username: string, loginType: number, { countryCode }: { countryCode?: string } = {}): void {
    void push(Routes.OtpScreen, { username, loginType, countryCode });
  }
  moveToBookingSummary({
    isShowOrderDetail = false,
    isRetryPayment = false,
    myPlanRespData,
  }: { isShowOrderDetail?: boolean; isRetryPayment?: boolean; myPlanRespData?: JsonText | null } = {}): void {
    // The three keys always travel; a new booking sends no order.
    void push(Routes.BookingSummaryScreen, { isShowOrderDetail, isRetryPayment, myPlanRespData: myPlanRespData ?? null });
  }
  openOfferListScreen<T = unknown>({
    beforeRideResponse,
    isForFreeFloating = false,
    isShowApplyButton = false,
  }: { beforeRideResponse?: JsonText; isForFreeFloating?: boolean; isShowApplyButton?: boolean } = {}) {
    return push<T>(Routes.OfferListScreen, {
      fareResponse: beforeRideResponse,
      showApplyButton: isShowApplyButton,
      isForFreeFloating,
    });
  }
  openAddCardScreenScreen<T = unknown>() {
    return push<T>(Routes.AddCardScreen);
  }
  openCardManageScreen<T = unknown>() {
    return push<T>(Routes.CardManageScreen);
  }
  openWalletTopUpScreen<T = unknown>() {
    return push<T>(Routes.WalletTopUpAmountScreen);
  }
  openKycScreen<T = unknown>() {
    return push<T>(Routes.KycScreen);
  }
  openSetupProfileScreen<T = unknown>() {
    return push<T>(Routes.SetUpProfileScreen, { userName: null, loginType: null, isBackButtonShow: true });
  }
  openInstructionScreen(): void {
    void push(Routes.InstructionScreen, { isForViewOnly: true });
  }
  openOtherIssueScreen<T = unknown>() {
    return push<T>(Routes.OtherIssueScreen, { issueType: null });
  }
  openReportAnIssueScreen<T = unknown>(issueType: number) {
    return push<T>(Routes.ReportAnIssueScreen, { issueType });
  }
  openQrScannerScreen<T = unknown>(currentHub: JsonText, endNestId: string, qrCode: string) {
    return push<T>(Routes.QrScannerScreen, { currentHub, endNestId, qrCode });
  }
  openImagePreviewScreen(images: string[]): void {
    void push(Routes.ImagePreviewScreen, { images });
  }
  openHubListScreen<T = unknown>(nestId: string | undefined, zoneId: string | undefined) {
    return push<T>(Routes.HubListScreen, { nestId, zoneId });
  }
  openWebViewScreen(webCode: WebPageCode): void {
    void push(Routes.WebViewScreen, { WebCode: webCode });
  }
  openFaqScreen(): void {
    void push(Routes.FaqScreen);
  }
  openAddDisputeScreen<T = unknown>({ problemType, rideHistoryItem }: { problemType?: number; rideHistoryItem?: JsonText } = {}) {
    return push<T>(Routes.AddDisputeScreen, { problemType, rideHistoryItem });
  }
  openTakePictureScreen<T = unknown>({
    isFromHome = false,
    isTakeSelfie = false,
    scooter,
  }: { isFromHome?: boolean; isTakeSelfie?: boolean; scooter?: JsonText } = {}) {
    return push<T>(Routes.TakePictureScreen, { scooterItem: scooter, isFromHome, isTakeSelfie });
  }
  openCitySelectionScreen(): void {
    void push(Routes.CitySelectScreen, { isBackButtonShow: true });
  }
  openVehicleDetail<T = unknown>(vehicleId: string) {
    return push<T>(Routes.VehicleDetailScreen, { vehicleId });
  }
  moveToOrderTrackScreen(orderId: string): void {
    void push(Routes.TrackOrderScreen, { orderId });
  }
  openVehicleImageScreen(): void {
    void push(Routes.VehicleImageUploadScreen);
  }
  openPackageDetailScreen<T = unknown>(packageItem: JsonText, vehicleType: number | undefined) {
    return push<T>(Routes.PackageDetailScreen, { package: packageItem, vehicleType });
  }
  openDisputeDetailScreen<T = unknown>(disputeItem: JsonText) {
    return push<T>(Routes.DisputeDetailScreen, { disputeItem });
  }
  openPaymentReceiptScreen(rideHistoryItem: JsonText): void {
    void push(Routes.PaymentReceiptScreen, { rideHistoryItem });
  }
  moveToAddressSelectionScreen(planDays: string): void {
    void push(Routes.AddressSelectionScreen, { planDays });
  }
  openParkingImagesScreen<T = unknown>(imagePath: string) {
    return push<T>(Routes.ParkingImagesScreen, { imagePath });
  }

  // ---- pushes that clear the back stack (standard transition, named route) ----

  openStrMainScreen(): void {
    void NavigationUtilities.pushNamedAndRemoveUntil(Routes.StrMainScreen);
  }

  /**
   * The login screen with nothing below it: the forced logout, the logouts and every control that
   * needs a rider. `isLogOut` is accepted for callers that pass it; both cases clear the stack so
   * back never returns to a screen of the previous rider.
   */
  moveToLogin(_options: { isLogOut?: boolean } = {}): void {
    void NavigationUtilities.pushNamedAndRemoveUntil(Routes.OtpLoginScreen);
  }

  goToDashBoard({ isShowHomeScreen = false, selectedIndex }: { isShowHomeScreen?: boolean; selectedIndex?: number } = {}): void {
    void NavigationUtilities.pushNamedAndRemoveUntil(Routes.MainScreen, { isShowHomeScreen, selectedIndex });
  }

  // ---- the start flow ----

  /** Whether the device's location service is on (asks nothing). */
  async checkGpsPermission(): Promise<boolean> {
    try {
      return await geolocationService.get().isServiceEnabled();
    } catch {
      return false;
    }
  }

  /** The permission is granted now and the service is on; asks the rider for nothing. */
  async checkLocationPermission(): Promise<boolean> {
    let status;
    try {
      status = await geolocationService.get().checkPermission();
    } catch {
      return false;
    }
    return status === 'granted' && (await this.checkGpsPermission());
  }

  private async locationStep(): Promise<void> {
    if (await this.checkLocationPermission()) this.openStrMainScreen();
    else void NavigationUtilities.pushReplacementNamed(Routes.LocationPermissionScreen);
  }

  private async consentThenLocation(): Promise<void> {
    if (this.appPreferences.getIsShowGDPR()) await this.locationStep();
    // Nothing stays below the consent: back from it would reach the login screen (after a login),
    // whose home icon opens the main screen for a logged-in rider who never consented.
    else void NavigationUtilities.pushRouteAndRemoveAll(Routes.GDPRScreen);
  }

  /**
   * The screens the start flow will most likely open after the splash, judged from what is stored and
   * the permission as it stands now (asks nothing, reads no position): the splash warms them up.
   */
  async screensAfterSplash(): Promise<RouteName[]> {
    let granted = false;
    try {
      granted = (await geolocationService.get().checkPermission()) === 'granted';
    } catch {
      // counts as not granted
    }
    const location: RouteName = granted ? 'StrMainScreen' : 'LocationPermissionScreen';
    const consent = (await this.appPreferences.isUserLoggedIn()) && !this.appPreferences.getIsShowGDPR();
    return consent ? ['GDPRScreen', location] : [location];
  }

  /**
   * After the splash: the sync (with or without a login). A failed sync shows its alert, whose button
   * runs the sync again, until the backend answers; only a forced log-out (the login screen) ends it.
   */
  async goNextFromSplash(): Promise<void> {
    const loggedIn = await this.appPreferences.isUserLoggedIn();
    for (;;) {
      const failure = await this.startUpSync(loggedIn);
      if (!failure) break;
      if (failure.code === FailureCode.unauthorised) return;
      await new Promise<void>((retry) => this.syncManager.showRetryMessage(failure.message, retry));
    }
    if (loggedIn) await this.consentThenLocation();
    else await this.locationStep();
  }

  /** One start-up sync; the failure it met, or nothing when it succeeded. */
  private async startUpSync(loggedIn: boolean): Promise<{ code: number; message: string } | undefined> {
    let ok = false;
    let failure = { code: FailureCode.general as number, message: DEFAULT_ERROR_MESSAGE };
    const done = (success: boolean) => {
      ok = success;
    };
    // The failure is shown by the retry alert above, not by the sync's own.
    const keep = (code: number, message: string) => {
      failure = { code, message };
    };
    if (loggedIn) await this.syncManager.syncAppData(done, true, keep);
    else await this.syncManager.syncAppDataWithoutLogin(done, keep);
    return ok ? undefined : failure;
  }

  /** After the consent was accepted and stored. */
  async goNextFromGDPR(): Promise<void> {
    await this.locationStep();
  }

  /** After the instruction pages. */
  async goNextFromOnBoardingScreen(): Promise<void> {
    await this.consentThenLocation();
  }

  /** After a login and its sync: the instruction pages once per device, then consent and location. */
  async moveFromOtpScreen(): Promise<void> {
    if (this.appPreferences.getIsIntroShow()) await this.consentThenLocation();
    else void NavigationUtilities.pushNamedAndRemoveUntil(Routes.InstructionScreen, { isForViewOnly: false });
  }
}
