import { endOfMonth, startOfMonth } from 'date-fns';
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer, OVERTAKEN } from '@/app/lifecycle/requestGuards';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { supportPhoneNumber } from '@/app/AppConfiguration/buildSettings';
import { buildDirectionsLink } from '@/presentation/modules/findride/view/mapLinks';
import { currentISOEndDateTime, currentISOStartDateTime } from '@/app/utils/string_utils';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { geolocationService, type GeoPosition } from '@/platform/geolocation/GeolocationService';
import { openAppSettings } from '@/platform/appSettings/AppSettings';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { MyPlanRespData, OrderStatus, type ChartData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { showLocationPermissionAlert } from '@/presentation/components/dialogs/permissionAlert';

export const CANCEL_ORDER_REQUEST = 16;
export const MY_PLAN_REQUEST = 20;
export const CHART_DATA_REQUEST = 26;

export const SUPPORT_CHAT_TEXT = 'Hi, I need some help';

/** Where the tab's failures are reported; the screen shows them in the alert dialog. */
export interface MyPlanScreenCallbacks {
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** The order statuses whose hub the floating "Navigate To Store" button leads to. */
const NAVIGABLE = new Set<number>([OrderStatus.confirmed, OrderStatus.dispatched, OrderStatus.active, OrderStatus.returnInitiated]);

export function showsNavigateToStore(plan: MyPlanRespData, hasData: boolean): boolean {
  return hasData && plan.status !== undefined && NAVIGABLE.has(plan.status);
}

/** The floating button's hub: the drop-off hub once the vehicle is out (active, return initiated), else the pick-up hub. */
export function storeCoordinates(plan: MyPlanRespData): number[] | undefined {
  const dropOff = plan.status === OrderStatus.active || plan.status === OrderStatus.returnInitiated;
  return (dropOff ? plan.dropOffAddressId : plan.pickUpAddressId)?.location?.coordinates;
}

/**
 * The directions link from `from` to a hub, through the app's one directions builder. Hubs are stored as
 * [longitude, latitude] like every other backend position; the link wants latitude first.
 */
export function directionsUrl(from: { latitude: number; longitude: number }, hub: number[]): string | undefined {
  if (hub.length < 2) return undefined;
  const [lng, lat] = hub;
  return buildDirectionsLink({ lat: from.latitude, lng: from.longitude }, { lat, lng });
}

export function supportChatUrl(phone: string): string {
  return `whatsapp://send?${new URLSearchParams({ phone, text: SUPPORT_CHAT_TEXT }).toString()}`;
}

/** The chart request's range: the month's first day at local midnight to its last day at 23:59:59.999 local, in UTC. */
export function chartRange(month: Date): { startDate: string; endDate: string } {
  return { startDate: currentISOStartDateTime(startOfMonth(month)), endDate: currentISOEndDateTime(endOfMonth(month)) };
}

const newPlan = () => MyPlanRespData.create({ totalDays: 0 });

/** The My Plan tab: the rider's current long-term order, its usage chart, directions, support and cancellation. */
export class MyPlanDetailProvider extends BaseProvider<MyPlanScreenCallbacks> {
  static readonly key = registryKey(this, 'MyPlanDetailProvider');

  isLoading = true;
  isHasData = false;
  sliderIndex = 0;
  myPlanRespData: MyPlanRespData = newPlan();
  /** The cancellation reason as typed. */
  reasonText = '';
  chartMonth: Date = new Date();
  chartData: ChartData[] = [];

  // Only the newest plan load and the newest month load are applied: a reload answered out of order, or
  // a month picked before the previous month's points came, never overwrites what was asked for last.
  private readonly planLoads = new NewestAnswer();
  private readonly chartLoads = new NewestAnswer();

  protected override onScreenOpen(): void {
    this.setDefault();
    void this.callSync();
    // Read before the sync can rewrite it.
    if (this.orderId !== '') {
      void this.getPlanDetail();
    } else {
      this.isLoading = false;
      this.isHasData = false;
      this.notifyListeners();
    }
  }

  get orderId(): string {
    return this.appPreferences.getOrderId;
  }

  setDefault(): void {
    this.sliderIndex = 0;
    this.myPlanRespData = newPlan();
    this.isLoading = true;
    this.isHasData = false;
  }

  async callSync(): Promise<void> {
    await di.get(Tokens.ltrSyncManager).syncAppData(() => undefined, false);
    this.notifyListeners();
  }

  /** Pull on the order-in-progress view: back to the loader, then a fresh load. */
  refreshFromScratch(): void {
    this.setDefault();
    this.notifyListeners();
    void this.getPlanDetail();
  }

  async getPlanDetail(): Promise<void> {
    const ticket = this.planLoads.next();
    const orderId = this.orderId;
    const epoch = this.screenEpoch;
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.getMyPlan({ orderId }), { showProgress: false });
    if (!(answer instanceof Failure) && answer.data?.status === OrderStatus.completed) {
      // The backend has closed the order: forget it, also when this showing has ended meanwhile.
      void this.appPreferences.setOrderId('');
    }
    if (!this.isSameShowing(epoch) || !ticket.isCurrent) return;
    this.isLoading = false;
    if (answer instanceof Failure || !answer.data) {
      this.isHasData = false;
      this.notifyListeners();
      if (answer instanceof Failure) this.screenCallback?.onCallFailure(MY_PLAN_REQUEST, answer.message, answer.code);
      return;
    }
    this.myPlanRespData = answer.data;
    this.isHasData = true;
    this.chartMonth = new Date();
    this.chartData = answer.data.chartData ?? [];
    // A month asked for before this load belongs to the plan shown before.
    this.chartLoads.invalidate();
    this.notifyListeners();
  }

  /** Submits the cancellation; a success reloads the plan so the tab never shows a cancelled order as running. */
  async cancelPlan(reason: string): Promise<void> {
    const req = { orderId: this.orderId, cancelledRemark: reason };
    const answer = await this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.cancelOrder(req), { showProgress: true }));
    if (answer === STALE) return;
    if (answer instanceof Failure) {
      this.screenCallback?.onCallFailure(CANCEL_ORDER_REQUEST, answer.message, answer.code);
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    await this.getPlanDetail();
  }

  /** A picked month becomes the chart month (its first day) and its points are fetched. */
  changeChartMonth(month: Date): Promise<void> {
    this.chartMonth = startOfMonth(month);
    this.notifyListeners();
    return this.getChartData();
  }

  async getChartData(): Promise<void> {
    const req = { orderId: this.orderId, ...chartRange(this.chartMonth) };
    const answer = await this.chartLoads.run(() =>
      this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.getChartData(req), { showProgress: false })),
    );
    if (answer === OVERTAKEN || answer === STALE) return;
    if (answer instanceof Failure) {
      this.screenCallback?.onCallFailure(CHART_DATA_REQUEST, answer.message, answer.code);
    } else {
      this.chartData = answer.data?.chartData ?? [];
    }
    this.notifyListeners();
  }

  changedSliderIndex(index: number): void {
    this.sliderIndex = index;
    this.notifyListeners();
  }

  moveToOrderDetail(plan: MyPlanRespData): void {
    AppNavigation.shared.moveToBookingSummary({
      isShowOrderDetail: true,
      isRetryPayment: false,
      myPlanRespData: MyPlanRespData.stringify(plan),
    });
  }

  moveToTrackOrder(): void {
    AppNavigation.shared.moveToOrderTrackScreen(this.orderId);
  }

  moveToVehicleImages(): void {
    AppNavigation.shared.openVehicleImageScreen();
  }

  async openKycView(): Promise<void> {
    await AppNavigation.shared.openKycScreen();
    this.notifyListeners();
  }

  /** Asks for the location permission; a permanent refusal shows the alert that leads to the settings. */
  async checkLocationPermission(): Promise<boolean> {
    const answer = await geolocationService.get().requestPermission();
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') showLocationPermissionAlert(() => void openAppSettings('location'));
    return false;
  }

  checkGpsPermission(): Promise<boolean> {
    return di.get(Tokens.locationManager).checkGpsPermission();
  }

  /** Opens map directions from the current position to a hub; every refusal on the way ends it quietly. */
  async moveToGoogleRoute(coordinates: number[] | undefined): Promise<void> {
    if (!(await this.checkLocationPermission())) return;
    if (!(await this.checkGpsPermission())) return;
    this.customDialogs.showProgressDialog({ message: 'Please wait' });
    let position: GeoPosition | null;
    try {
      position = await geolocationService.get().getCurrentPosition();
    } finally {
      this.customDialogs.hideProgressDialog();
    }
    if (position?.latitude === undefined || position.longitude === undefined) {
      console.log('directions: no current position');
      return;
    }
    const url = directionsUrl({ latitude: position.latitude, longitude: position.longitude }, coordinates ?? []);
    if (!url) {
      console.log('directions: no hub position');
      return;
    }
    const launcher = urlLauncher.get();
    if (!(await launcher.canLaunch(url))) return;
    try {
      await launcher.launch(url);
    } catch (e) {
      console.log('directions: launch failed', e);
    }
  }

  /** The support chat; nothing is shown when it cannot be opened. */
  async whatsapp(): Promise<void> {
    const phone = supportPhoneNumber();
    if (phone === '') {
      console.log('support chat: no support phone set');
      return;
    }
    try {
      await urlLauncher.get().launch(supportChatUrl(phone));
    } catch (e) {
      console.log('support chat: launch failed', e);
    }
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    MyPlanDetailProvider: MyPlanDetailProvider;
  }
}
