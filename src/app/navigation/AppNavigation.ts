import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator, type RouteArgs } from '@/app/navigation/Navigator';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import type { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

const push = <T = unknown>(name: string, args?: RouteArgs) => NavigationUtilities.pushRoute<T>(name, { args });

/** Named screen changes and the start-flow rules. */
export class AppNavigation {
  private static instance?: AppNavigation;
  private prefs?: AppPreferences;
  private sync?: STRSyncManager;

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

  openRideSummaryScreen<T = unknown>(rideApiItem: string) {
    return push<T>('RideSummaryScreen', { rideApiItem });
  }
  openStrCityUpdateScreen<T = unknown>() {
    return push<T>('StrCitySelectionScreen');
  }
  moveToOtpScreen(username: string, loginType: number, { countryCode }: { countryCode?: string } = {}): void {
    void push('OtpScreen', { username, loginType, countryCode });
  }
  moveToBookingSummary({
    isShowOrderDetail = false,
    isRetryPayment = false,
    myPlanRespData,
  }: { isShowOrderDetail?: boolean; isRetryPayment?: boolean; myPlanRespData?: string } = {}): void {
    void push('BookingSummaryScreen', { isShowOrderDetail, isRetryPayment, myPlanRespData });
  }
  openOfferListScreen<T = unknown>({
    beforeRideResponse,
    isForFreeFloating = false,
    isShowApplyButton = false,
  }: { beforeRideResponse?: string; isForFreeFloating?: boolean; isShowApplyButton?: boolean } = {}) {
    return push<T>('OfferListScreen', {
      fareResponse: beforeRideResponse,
      showApplyButton: isShowApplyButton,
      isForFreeFloating,
    });
  }
  openAddCardScreenScreen<T = unknown>() {
    return push<T>('AddCardScreen');
  }
  openWalletTopUpScreen<T = unknown>() {
    return push<T>('WalletTopUpAmountScreen');
  }
  openKycScreen<T = unknown>() {
    return push<T>('KycView');
  }
  openSetupProfileScreen<T = unknown>() {
    return push<T>('SetUpProfileScreen', { userName: null, loginType: null, isBackButtonShow: true });
  }
  openInstructionScreen(): void {
    void push('InstructionScreen', { isForViewOnly: true });
  }
  openOtherIssueScreen<T = unknown>() {
    return push<T>('OtherIssueScreen', { issueType: null });
  }
  openReportAnIssueScreen<T = unknown>(issueType: number) {
    return push<T>('ReportAnIssueScreen', { issueType });
  }
  openQrScannerScreen<T = unknown>(currentHub: string, endNestId: string, qrCode: string) {
    return push<T>('QrScannerScreen', { currentHub, endNestId, qrCode });
  }
  openImagePreviewScreen(images: string[]): void {
    void push('ImagePreviewScreen', { images });
  }
  openHubListScreen<T = unknown>(nestId: string | undefined, zoneId: string | undefined) {
    return push<T>('HubListScreen', { nestId, zoneId });
  }
  openWebViewScreen(webCode: string): void {
    void push('WebViewScreen', { WebCode: webCode });
  }
  openFaqScreen(): void {
    void push('FaqScreen');
  }
  openAddDisputeScreen<T = unknown>({ problemType, rideHistoryItem }: { problemType?: number; rideHistoryItem?: string } = {}) {
    return push<T>('RaiseAnIssueScreen', { problemType, rideHistoryItem });
  }
  openTakePictureScreen<T = unknown>({
    isFromHome = false,
    isTakeSelfie = false,
    scooter,
  }: { isFromHome?: boolean; isTakeSelfie?: boolean; scooter?: string } = {}) {
    return push<T>('ParkingScooterScreen', { scooterItem: scooter, isFromHome, isTakeSelfie });
  }
  openCitySelectionScreen(): void {
    void push('CitySelectScreen', { isBackButtonShow: true });
  }
  openVehicleDetail<T = unknown>(vehicleId: string) {
    return push<T>('VehicleDetailScreen', { vehicleId });
  }
  moveToOrderTrackScreen(orderId: string): void {
    void push('TrackOrderScreen', { orderId });
  }
  openVehicleImageScreen(): void {
    void push('VehicleImageUploadScreen');
  }
  openPackageDetailScreen<T = unknown>(packageItem: string, vehicleType: number | undefined) {
    return push<T>('PackageDetailScreen', { package: packageItem, vehicleType });
  }
  openDisputeDetailScreen<T = unknown>(disputeItem: string) {
    return push<T>('DisputeDetailScreen', { disputeItem });
  }
  openPaymentReceiptScreen(rideHistoryItem: string): void {
    void push('PaymentReceiptScreen', { rideHistoryItem });
  }
  moveToAddressSelectionScreen(planDays: string): void {
    void push('AddressSelectionScreen', { planDays });
  }
  openParkingImagesScreen<T = unknown>(imagePath: string) {
    return push<T>('ParkingImagesScreen', { imagePath });
  }

  // ---- pushes that clear the back stack (standard transition, named route) ----

  openStrMainScreen(): void {
    void rootNavigator.pushNamedAndRemoveUntil('StrMainScreen', {});
  }

  /**
   * The login screen with nothing below it: the forced logout, the logouts and every control that
   * needs a rider. `isLogOut` is accepted for callers that pass it; both cases clear the stack so
   * back never returns to a screen of the previous rider.
   */
  moveToLogin(_options: { isLogOut?: boolean } = {}): void {
    void rootNavigator.pushNamedAndRemoveUntil('OtpLoginScreen', {});
  }

  goToDashBoard({ isShowHomeScreen = false, selectedIndex }: { isShowHomeScreen?: boolean; selectedIndex?: number } = {}): void {
    void rootNavigator.pushNamedAndRemoveUntil('MainScreen', { isShowHomeScreen, selectedIndex });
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
    else void NavigationUtilities.pushReplacementNamed('LocationPermissionScreen');
  }

  private async consentThenLocation(): Promise<void> {
    if (this.appPreferences.getIsShowGDPR()) await this.locationStep();
    else void NavigationUtilities.pushReplacementNamed('GDPRScreen');
  }

  /** After the splash: the sync (with or without a login); on its failure the splash stays. */
  async goNextFromSplash(): Promise<void> {
    const loggedIn = await this.appPreferences.isUserLoggedIn();
    const ok = await new Promise<boolean>((resolve) => {
      const done = (success: boolean) => resolve(success);
      if (loggedIn) void this.syncManager.syncAppData(done);
      else void this.syncManager.syncAppDataWithoutLogin(done);
    });
    if (!ok) return;
    if (loggedIn) await this.consentThenLocation();
    else await this.locationStep();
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
    else void rootNavigator.pushNamedAndRemoveUntil('InstructionScreen', { isForViewOnly: false });
  }
}
