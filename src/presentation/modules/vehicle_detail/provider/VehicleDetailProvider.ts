import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { DateTimeValue, PLAN_TYPE_HOURS, planEndDate } from '@/app/utils/dateTimeValue';
import { placeholderImageUrl, serverImageUrl } from '@/app/utils/imageUrls';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import type { CancelOrderReq } from '@/presentation/modules/main/my_plan/api/CancelOrderReq';
import type { FeatureRow, PlanItem } from '@/presentation/modules/vehicle_detail/api/PlanItem';
import {
  VehicleModelDetailRes,
  type Franchises,
  type VehicleModelDetailData,
} from '@/presentation/modules/vehicle_detail/api/VehicleModelDetailRes';

export const REQUEST_VEHICLE_DETAIL = 5;
export const REQUEST_CANCEL_ORDER = 16;
export const UNPAID_ORDER_CANCEL_REMARK = 'User cancelled the order due to payment failure.';

/** What the vehicle detail hands over when it opens: the model to load and where outcomes go. */
export interface VehicleDetailScreenCallbacks {
  vehicleId: string | undefined;
  onCallSuccess(requestCode: number, data: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A plan without a duration or a unit cannot give a rental length, so it cannot be chosen. */
export function isChoosablePlan(plan: PlanItem): boolean {
  return typeof plan.duration === 'number' && typeof plan.type === 'number';
}

/**
 * One vehicle model for long-term rental: its pictures and feature rows, the franchises renting it
 * and the plans; a plan choice fills the plan part of the stored booking journey.
 */
export class VehicleDetailProvider extends BaseProvider<VehicleDetailScreenCallbacks> {
  static readonly key = registryKey(this, 'VehicleDetailProvider');

  vehicleModelDetailRes: VehicleModelDetailRes = VehicleModelDetailRes.create();
  userBookingJourney: UserBookingJourney = UserBookingJourney.create();
  selectedFranciseName = '';
  selectedFranchiseId: string | undefined = undefined;
  isLoading = true;
  imageList: string[] = [];
  sliderIndex = 0;
  price = 0;
  duration = '';
  planType = 0;
  totalKmRange = 0;
  perKmPrice = 0;
  perDayPrice = 0;
  uptoKm = 0;
  planFeatureRows: FeatureRow[] = [];
  isPlanSelected = false;
  franchiseList: Franchises[] = [];
  franchisePlans: PlanItem[] = [];

  get data(): VehicleModelDetailData | undefined {
    return this.vehicleModelDetailRes.data;
  }

  /** The grid's plans. */
  get plansByAdmin(): PlanItem[] {
    return this.data?.plansByAdmin ?? [];
  }

  protected override onScreenOpen(screen: VehicleDetailScreenCallbacks): void {
    this.init();
    void this.getVehicleDetail(screen.vehicleId);
  }

  /** Nothing of an earlier model's choice stays: figures, rows, franchise, plans, the journey re-read. */
  init(): void {
    this.isPlanSelected = false;
    this.duration = '';
    this.selectedFranciseName = '';
    this.selectedFranchiseId = undefined;
    this.franchisePlans = [];
    this.sliderIndex = 0;
    this.totalKmRange = 0;
    this.perDayPrice = 0;
    this.perKmPrice = 0;
    this.uptoKm = 0;
    this.price = 0;
    this.planType = 0;
    this.planFeatureRows = [];
    // The last model's answer must not show under the next one's title while it loads.
    this.vehicleModelDetailRes = VehicleModelDetailRes.create();
    this.imageList = [];
    this.franchiseList = [];
    this.isLoading = true;
    this.userBookingJourney = this.appPreferences.getUserBookingJourney;
  }

  async getVehicleDetail(vehicleId: string | undefined): Promise<void> {
    const req = { vehicleModelId: vehicleId ?? '', cityId: this.appPreferences.getUserCityId() };
    this.isLoading = true;
    const epoch = this.screenEpoch;
    const answer = await this.forShowing(
      NetworkCall.makeCall(() => this.appServiceClient.getVehicleModelDetail(req), { showProgress: false }),
    );
    if (answer === STALE) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.notifyListeners();
      this.screenCallback?.onCallFailure(REQUEST_VEHICLE_DETAIL, answer.message, answer.code);
      return;
    }
    this.vehicleModelDetailRes = answer;
    const images = answer.data?.vehicleModel?.images ?? [];
    this.imageList = images.length > 0 ? images.map((path) => serverImageUrl(path)) : [placeholderImageUrl()];
    this.sliderIndex = 0;
    this.franchiseList = answer.data?.franchieseList ?? [];
    await this.getPackages();
    if (!this.isSameShowing(epoch)) return;
    const first = this.franchisePlans[0];
    if (this.franchiseList.length === 1 && first && isChoosablePlan(first)) {
      // Chosen from the franchise's own list, so no grid tile lights up by it.
      this.franchisePlans = this.franchisePlans.map((p, i) => (i === 0 ? { ...p, isSelected: true } : p));
      this.takePlan(first);
      await this.setEndDate(first.duration ?? 0, first.type ?? 0);
      if (!this.isSameShowing(epoch)) return;
    }
    this.notifyListeners();
  }

  /** Loads a franchise's own plans: the only franchise's, or the given one's when the answer has them. */
  async getPackages(franchiseId = '0'): Promise<void> {
    const plansData = this.data?.plansData ?? {};
    let id: string | undefined;
    if (this.franchiseList.length === 1) {
      const only = this.franchiseList[0];
      id = only.id ?? '';
      this.selectedFranchiseId = id;
      this.selectedFranciseName = only.name ?? '';
    } else if (hasOwn(plansData, franchiseId)) {
      id = franchiseId;
      this.selectedFranchiseId = id;
    }
    if (id !== undefined) {
      this.isPlanSelected = false;
      this.franchisePlans = hasOwn(plansData, id) ? [...plansData[id]] : [];
      await this.appPreferences.setFranchiseId(id);
    }
    this.notifyListeners();
  }

  /** A tap on a grid tile: that tile alone highlighted, the plan's part of the journey set. */
  selectedPackage(plan: PlanItem): void {
    if (!isChoosablePlan(plan)) return;
    const same = (p: PlanItem) => p === plan || (plan.id !== undefined && p.id === plan.id);
    const data = this.data;
    if (data?.plansByAdmin) {
      const marked = data.plansByAdmin.map((p) => ({ ...p, isSelected: same(p) }));
      this.vehicleModelDetailRes = { ...this.vehicleModelDetailRes, data: { ...data, plansByAdmin: marked } };
    }
    this.takePlan(plan);
    void this.setEndDate(plan.duration ?? 0, plan.type ?? 0);
    this.notifyListeners();
  }

  /** The plan's figures, rows and journey fields; `setEndDate`, which always follows, saves the journey. */
  private takePlan(plan: PlanItem): void {
    this.isPlanSelected = true;
    const journey = this.userBookingJourney;
    journey.planId = plan.id;
    journey.planType = plan.type;
    journey.franchiseeId = plan.franchiseeId;
    journey.dealerId = plan.dealerId;
    this.price = plan.price ?? 0;
    this.duration = String(plan.duration ?? 0);
    this.planType = plan.type ?? 0;
    this.totalKmRange = plan.totalKmRange ?? 0;
    this.perKmPrice = plan.perKmPrice ?? 0;
    this.perDayPrice = plan.perDayPrice ?? 0;
    this.uptoKm = plan.uptoKm ?? 0;
    this.planFeatureRows = plan.featureRows ?? [];
  }

  /**
   * The rental's end from the journey's start by the plan's unit, and the plan's length; saved and
   * waited for. An hourly plan's end is the start text itself. A start that does not read leaves no
   * end (the pick-up screen works it out again from its own start).
   */
  async setEndDate(duration: number, type: number): Promise<void> {
    const journey = this.userBookingJourney;
    const n = Number.isFinite(duration) ? duration : 0;
    if (type === PLAN_TYPE_HOURS) {
      journey.journeyEndDate = journey.journeyStartDate;
    } else {
      const start = DateTimeValue.tryParse(journey.journeyStartDate);
      if (!start) console.warn('booking start date does not read; no end date', journey.journeyStartDate);
      journey.journeyEndDate = start ? planEndDate(start, type, n).toString() : undefined;
    }
    journey.totalPlanDuration = n;
    journey.planType = type;
    await this.saveJourney();
  }

  private async saveJourney(): Promise<void> {
    try {
      await this.appPreferences.saveUserBookingJourney(this.userBookingJourney);
    } catch (e) {
      console.warn('booking journey not saved', e);
    }
  }

  selectFranciseName(name: string): void {
    this.selectedFranciseName = name;
    this.notifyListeners();
  }

  changedSliderIndex(index: number): void {
    this.sliderIndex = index;
    this.notifyListeners();
  }

  /** The stored unpaid order's id, when the rider still has one (it must be cancelled before going on). */
  unpaidOrderId(): string | undefined {
    const id = this.appPreferences.getReOrderData()?.id;
    return id ? id : undefined;
  }

  moveToAddressSelection(planDays: string): void {
    AppNavigation.shared.moveToAddressSelectionScreen(planDays);
  }

  /** Cancels the stored unpaid order; the screen runs the sync on success. */
  async cancelPlan(): Promise<void> {
    const orderId = this.unpaidOrderId();
    if (!orderId) return;
    const req: CancelOrderReq = { orderId, cancelledRemark: UNPAID_ORDER_CANCEL_REMARK, isOrderCancelByUser: true };
    const epoch = this.screenEpoch;
    const screen = this.screenCallback;
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.cancelOrder(req), { showProgress: true });
    if (!this.isSameShowing(epoch) || !screen) {
      // The order is gone at the backend even though the screen closed: refresh the stored re-order quietly,
      // or the home would keep offering to pay for it.
      if (!(answer instanceof Failure)) void this.ltrSync(false);
      return;
    }
    if (answer instanceof Failure) screen.onCallFailure(REQUEST_CANCEL_ORDER, answer.message, answer.code);
    else screen.onCallSuccess(REQUEST_CANCEL_ORDER, '');
  }

  /** The LTR sync behind the progress overlay; it reports its own failures. */
  async callSync(): Promise<void> {
    await this.ltrSync(true);
    this.notifyListeners();
  }

  private async ltrSync(showProgress: boolean): Promise<void> {
    try {
      await di.get(Tokens.ltrSyncManager).syncAppData(() => {}, showProgress);
    } catch (e) {
      console.warn('LTR sync after the cancellation failed', e);
    }
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    VehicleDetailProvider: VehicleDetailProvider;
  }
}
