import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer, SingleFlight } from '@/app/lifecycle/requestGuards';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { DateTimeValue } from '@/app/utils/dateTimeValue';
import { getParsedDateTime } from '@/app/utils/string_utils';
import { DatabaseService } from '@/data/db/DatabaseService';
import { PlanFilterItem } from '@/data/db/model/PlanFilterItem';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { VehicleModelReq } from '@/presentation/modules/main/home/api/VehicleModelReq';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

export const VEHICLE_MODELS_REQUEST = 4;

/** Plan types of the filters: 0 is the synthetic "All". */
export const PlanFilterType = { all: 0, hours: 1, days: 2, months: 3, custom: 99 } as const;

/** The filter appended to the stored plans: every plan. */
export const ALL_PLANS_FILTER: PlanFilterItem = Object.freeze({ planDuration: 999, planType: PlanFilterType.all });

const WEEK_MS = 604_800_000;

/** What the home screen hands over when it opens. */
export interface HomeScreenCallbacks {
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** The default range end: a week from now. */
const weekFromNow = () => DateTimeValue.now().plusMs(WEEK_MS);

/** The long-term catalogue: plan filters, the model lists, the wished dates and the ways on from the home. */
export class HomeProvider extends BaseProvider<HomeScreenCallbacks> {
  static readonly key = registryKey(this, 'HomeProvider');

  selectedPlan: PlanFilterItem | undefined;
  isLoading = true;
  isHasData = false;
  vehicleList: VehicleModelItem[] = [];
  recentVehicleList: VehicleModelItem[] = [];
  planFilterList: PlanFilterItem[] = [];
  /** Set when the KYC screen closed with true; kept for the app's lifetime. */
  isKycDone = false;
  /** The range the rider last applied in the date popup, for the app's lifetime (a logout keeps it). */
  rememberedStart: Date | undefined;
  rememberedEnd: Date | undefined;

  /** Only the newest model-list load fills the lists. */
  private readonly modelLoads = new NewestAnswer();
  private readonly planLoads = new NewestAnswer();
  /** One vehicle detail opening at a time; each showing starts with a free one. */
  private detailOpening = new SingleFlight();

  protected override onScreenOpen(): void {
    this.detailOpening = new SingleFlight();
    void this.getPlanDetails();
    void this.getVehicleModels();
    this.saveBookingJourney();
  }

  /** The stored plans in their stored order, then "All". */
  async getPlanDetails(): Promise<void> {
    const ticket = this.planLoads.next();
    this.planFilterList = [];
    this.selectedPlan = undefined;
    let rows: PlanFilterItem[] = [];
    try {
      rows = await (await DatabaseService.plansDao()).findAllPlans();
    } catch (e) {
      console.warn('plan filters: the plan table could not be read', e);
    }
    if (!ticket.isCurrent) return;
    this.planFilterList = [...rows, { ...ALL_PLANS_FILTER }];
    this.notifyListeners();
  }

  /** The request for a plan filter: 99 the custom plans, 0 (or none) every plan, else that plan. */
  modelRequest(planDuration?: number, planType?: number): VehicleModelReq {
    const req: VehicleModelReq = { cityId: this.appPreferences.getUserCityId(), cityName: this.appPreferences.getUserCity() };
    if (planType === PlanFilterType.custom) req.isCustomPlan = true;
    else if (planType !== undefined && planType !== PlanFilterType.all) {
      req.selectedPlanDuration = planDuration;
      req.selectedPlanType = planType;
    }
    return req;
  }

  async getVehicleModels(planDuration?: number, planType?: number): Promise<void> {
    const req = this.modelRequest(planDuration, planType);
    const ticket = this.modelLoads.next();
    this.isLoading = true;
    const answer = await this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.getVehicleModels(req), { showProgress: false }));
    // A load overtaken by a newer filter choice, or by another showing, fills nothing.
    if (answer === STALE || !ticket.isCurrent) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.isHasData = false;
      this.notifyListeners();
      this.screenCallback?.onCallFailure(VEHICLE_MODELS_REQUEST, answer.message, answer.code);
      return;
    }
    this.vehicleList = [...(answer.data?.list ?? [])];
    this.recentVehicleList = [...(answer.data?.topRecentViewVehicleModelList ?? [])];
    this.isHasData = this.vehicleList.length > 0 || this.recentVehicleList.length > 0;
    this.notifyListeners();
  }

  /** A menu entry chosen: its load starts, and it becomes the selection. */
  selectPlan(item: PlanFilterItem): void {
    if (item.planType === PlanFilterType.custom || item.planType === PlanFilterType.all) void this.getVehicleModels(undefined, item.planType);
    else void this.getVehicleModels(item.planDuration, item.planType);
    this.selectedPlan = item;
    this.notifyListeners();
  }

  /**
   * The first orderable date as the tile, the popup and the journey take it: the instant the text names,
   * a text without a zone read as a UTC server time; a text of another form (a bare day) is read as
   * local. Undefined when absent or unreadable.
   */
  private firstOrderableServerTime(): Date | undefined {
    const text = this.appPreferences.getSetting()?.mobileConfig?.startDateForPlaceOrder;
    if (text === undefined || text === null) return undefined;
    // A text naming its zone ("Z", an offset) is that instant; one without is a server time in UTC.
    const value = DateTimeValue.tryParse(text);
    if (value && /(?:z|[+-]\d{2}:?\d{2})$/i.test(text.trim())) return value.toDate();
    try {
      return getParsedDateTime(text);
    } catch {
      return value?.toDate();
    }
  }

  /** The start the tile shows and the popup starts from: the remembered start, the first orderable date, or now. */
  get shownStartDate(): Date {
    return this.rememberedStart ?? this.firstOrderableServerTime() ?? new Date();
  }

  get shownEndDate(): Date {
    return this.rememberedEnd ?? weekFromNow().toDate();
  }

  /** The popup's earliest day: the first orderable date, or now. */
  get minimumDate(): Date {
    return this.firstOrderableServerTime() ?? new Date();
  }

  /** The popup's Apply (which stored the range in the journey itself). */
  rememberDateRange(range: [Date, Date]): void {
    [this.rememberedStart, this.rememberedEnd] = range;
    this.notifyListeners();
  }

  /**
   * Stores the dates the home shows into the journey as it is stored now, so the rider's other choices
   * made since (on this or another screen) are never overwritten by an older copy. Not awaited.
   */
  saveBookingJourney(): void {
    const journey = this.appPreferences.getUserBookingJourney;
    // The first orderable date as the tile shows it: the local day of the server time, so the summary
    // and the plan's end date count from the same day whatever zone the backend wrote it in. An
    // unreadable one counts as none: now stands in for it, as it does without settings.
    const firstOrderable = this.firstOrderableServerTime();
    const text = this.appPreferences.getSetting()?.mobileConfig?.startDateForPlaceOrder;
    if (text && !firstOrderable) console.warn(`startDateForPlaceOrder does not read as a date: ${text}`);
    const start = DateTimeValue.fromDate(this.rememberedStart ?? firstOrderable ?? new Date());
    const end = this.rememberedEnd ? DateTimeValue.fromDate(this.rememberedEnd) : weekFromNow();
    journey.journeyStartDate = start.toString();
    journey.journeyEndDate = end.toString();
    this.appPreferences.saveUserBookingJourney(journey).catch((e: unknown) => console.warn('booking journey not stored', e));
  }

  selectLocation(): void {
    AppNavigation.shared.openCitySelectionScreen();
  }

  /** Records the model in the journey and opens its detail; a second tap while it opens does nothing. */
  async openVehicalDetail(modelId: string | undefined): Promise<void> {
    if (!modelId) return;
    await this.detailOpening.run(async () => {
      const journey = this.appPreferences.getUserBookingJourney;
      journey.vehicleModelId = modelId;
      this.appPreferences.saveUserBookingJourney(journey).catch((e: unknown) => console.warn('booking journey not stored', e));
      await AppNavigation.shared.openVehicleDetail(modelId);
      this.notifyListeners();
    });
  }

  /** The unpaid order whose payment failed, when there is one with an id. */
  get retryOrder(): MyPlanRespData | undefined {
    const order = this.appPreferences.getReOrderData();
    return order?.id ? order : undefined;
  }

  moveToOrderSummary(reOrder: MyPlanRespData): void {
    AppNavigation.shared.moveToBookingSummary({
      isShowOrderDetail: false,
      isRetryPayment: true,
      myPlanRespData: MyPlanRespData.stringify(reOrder),
    });
  }

  get showKycButton(): boolean {
    return this.appPreferences.getUserDetails()?.isVerified !== true && !this.isKycDone;
  }

  async openKycView(): Promise<void> {
    const done = await AppNavigation.shared.openKycScreen<boolean>();
    this.isKycDone = done === true;
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    HomeProvider: HomeProvider;
  }
}
