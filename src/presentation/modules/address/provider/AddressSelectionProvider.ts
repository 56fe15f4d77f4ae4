import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import type { ApiCallback } from '@/app/utils/api_callback';
import { DeliveryType, ReturnType } from '@/app/utils/constans';
import { DateTimeValue, planEndDate } from '@/app/utils/dateTimeValue';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { slotText } from '@/presentation/components/dialogs/time_slot/TimeSlotSelectionDialog';
import { hubAddressReqOf } from '@/presentation/modules/address/api/HubAddressReq';
import { HubAddressRespData } from '@/presentation/modules/address/api/HubAddressResp';
import { timeSlotReqOf } from '@/presentation/modules/address/api/TimeSlotReq';
import type { TimeSlots } from '@/presentation/modules/address/api/TimeSlotResp';
import { AddressData } from '@/presentation/modules/address/api/UserAddressResp';

export const REQUEST_TIME_SLOT = 7;
export const REQUEST_HUB_ADDRESS = 8;
export const REQUEST_USER_ADDRESS = 9;

/** What the pick-up block and the return block hand to the address sheet. */
export const deliveryType = DeliveryType.selfPickUp;
export const returnType = ReturnType.selfDropOff;

/** Journey codes of the hand-over. */
const SELF_PICK_UP = 1;
const HOME_DELIVERY = 2;
const SELF_DROP_OFF = 1;
const COLLECTION = 2;

/**
 * The pick-up step of a long-term booking: slot and hub lists, the rider's choices, and the working copy
 * of the booking journey, saved whole after every change so the next screens read it at once.
 */
export class AddressSelectionProvider extends BaseProvider<ApiCallback> {
  static readonly key = registryKey(this, 'AddressSelectionProvider');

  /** Address of the hub chosen on the return side. */
  returnLocationText: string | null = null;
  /** Counts as not chosen while its address is null. */
  selectedHub: HubAddressRespData = HubAddressRespData.create();
  /** 0 pick-up side, 1 return side; no tab bar is shown, so it stays 0 on screen. */
  tabIndex = 0;
  deliverySlotText: string | null = null;
  returnSlotText: string | null = null;
  /** The lists of the last successful loads; a failed load keeps the previous one. */
  timeSlots: TimeSlots[] = [];
  hubList: HubAddressRespData[] = [];
  userAddresses: AddressData[] = [];
  bookingJourney: UserBookingJourney = UserBookingJourney.create();
  deliveryAddress: AddressData = AddressData.create();
  returnAddress: AddressData = AddressData.create();
  startDate: DateTimeValue | null = null;
  endDate: DateTimeValue | null = null;

  /** The stored journey's start as this showing found it; the base of the date step. */
  private journeyStart: DateTimeValue | undefined;
  /** The loads and the date step of the latest showing; settles when they are done. */
  openingLoads: Promise<void> = Promise.resolve();

  protected override onScreenOpen(screen: ApiCallback): void {
    this.tabIndex = 0;
    this.returnLocationText = null;
    this.deliverySlotText = null;
    this.returnSlotText = null;
    this.selectedHub = HubAddressRespData.create();
    this.init();
    this.journeyStart = DateTimeValue.tryParse(this.bookingJourney.journeyStartDate);
    // The booking summary starts without a temporary order.
    void this.appPreferences.setTempOrderId('');
    this.openingLoads = this.runOpeningLoads(screen);
  }

  init(): void {
    this.bookingJourney = this.appPreferences.getUserBookingJourney;
  }

  /** Slots, hubs, then (home delivery only) saved addresses, one after the other; the dates last. */
  async runOpeningLoads(screen: ApiCallback): Promise<void> {
    const epoch = this.screenEpoch;
    await this.getTimeSlot(screen);
    if (!this.isSameShowing(epoch)) return;
    await this.getHubAddress(screen);
    if (!this.isSameShowing(epoch)) return;
    if (configFlag('isHomeDeliveryEnable')) {
      await this.getUserAddress(screen);
      if (!this.isSameShowing(epoch)) return;
    }
    this.applyPlanDates();
  }

  /** The end date from the plan; an unreadable stored start leaves both dates as they are. */
  applyPlanDates(): void {
    const start = this.journeyStart;
    if (!start) {
      console.warn('pick-up: the journey has no readable start date; its dates are left as stored');
      return;
    }
    const { planType, totalPlanDuration } = this.bookingJourney;
    this.setStartAndEndDate(start, planEndDate(start, planType, totalPlanDuration));
  }

  get canContinue(): boolean {
    return this.tabIndex === 0 && this.deliverySlotText != null && this.selectedHub.address != null;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  // ---- loads ----

  async getTimeSlot(screen: ApiCallback): Promise<void> {
    // The dates as stored before this screen: the date step comes after the loads.
    const req = timeSlotReqOf(this.appPreferences.getUserBookingJourney);
    const answer = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getTimeSlotDetail(req)));
    if (answer === STALE) return;
    if (answer instanceof Failure) {
      console.warn('time slots not loaded:', answer.message);
      screen.onCallFailure(REQUEST_TIME_SLOT, answer.message, answer.code);
    } else {
      this.timeSlots = [...(answer.data?.timeSlots ?? [])];
    }
    this.notifyListeners();
  }

  async getHubAddress(screen: ApiCallback): Promise<void> {
    const req = hubAddressReqOf(this.appPreferences.getUserCityId(), this.bookingJourney);
    const answer = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getHubAddressDetails(req)));
    if (answer === STALE) return;
    if (answer instanceof Failure) {
      console.warn('hubs not loaded:', answer.message);
      screen.onCallFailure(REQUEST_HUB_ADDRESS, answer.message, 0);
    } else {
      this.hubList = [...(answer.data ?? [])];
    }
    this.notifyListeners();
  }

  /** Also run by the add-address form, with the form as receiver. */
  async getUserAddress(callback: ApiCallback): Promise<void> {
    const answer = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getUserAddressList()));
    if (answer === STALE) return;
    if (answer instanceof Failure) {
      console.warn('saved addresses not loaded:', answer.message);
      callback.onCallFailure(REQUEST_USER_ADDRESS, answer.message, 0);
    } else {
      this.userAddresses = [...(answer.data?.list ?? [])];
      callback.onCallSuccess(REQUEST_USER_ADDRESS, '');
    }
    this.notifyListeners();
  }

  // ---- writers of the journey ----

  private saveJourney(change: Partial<UserBookingJourney>): void {
    this.bookingJourney = { ...this.bookingJourney, ...change };
    void this.appPreferences.saveUserBookingJourney(this.bookingJourney);
    this.notifyListeners();
  }

  setStartAndEndDate(start: DateTimeValue, end: DateTimeValue): void {
    this.startDate = start;
    this.endDate = end;
    this.saveJourney({ journeyStartDate: start.toString(), journeyEndDate: end.toString() });
  }

  deliveryTime(slot: TimeSlots): void {
    if (slot.isDisabled === true) return;
    this.deliverySlotText = slotText(slot);
    this.saveJourney({ deliveryTimeSlot: this.deliverySlotText, slotEndHour: slot.slotEndHour });
  }

  returnTime(slot: TimeSlots): void {
    if (slot.isDisabled === true) return;
    this.returnSlotText = slotText(slot);
    this.saveJourney({ returnTimeSlot: this.returnSlotText });
  }

  /**
   * A hub chosen in the sheet. The id is the tapped row's own: it is the hub at `index` while the sheet
   * shows the current list, and stays right when a load replaced the list under an open sheet.
   */
  selectHubAddressFromList(hub: HubAddressRespData, tabIndex: number, _index: number, delivery: DeliveryType, ret: ReturnType): void {
    const change: Partial<UserBookingJourney> = {};
    if (delivery === DeliveryType.selfPickUp && tabIndex === 0) {
      change.pickUpAddressId = hub.id;
      change.deliveryType = SELF_PICK_UP;
    }
    if (ret === ReturnType.selfDropOff && tabIndex === 1) {
      change.dropOffAddressId = hub.id;
      change.returnType = SELF_DROP_OFF;
    }
    this.saveJourney(change);
  }

  /** A saved address chosen in the home-delivery (tab 0) or collection (tab 1) form of the sheet. */
  selectUserAddressFromList(address: AddressData, tabIndex: number, _index: number, delivery: DeliveryType, ret: ReturnType): void {
    const change: Partial<UserBookingJourney> = {};
    if (tabIndex === 0) {
      this.deliveryAddress = address;
      if (delivery === DeliveryType.homeDelivery) {
        change.pickUpAddressId = address.id;
        change.deliveryType = HOME_DELIVERY;
      }
    } else if (tabIndex === 1) {
      this.returnAddress = address;
      if (ret === ReturnType.pickupLocation) {
        change.dropOffAddressId = address.id;
        change.returnType = COLLECTION;
      }
    }
    this.saveJourney(change);
  }

  /** What the sheet closed with: the pick-up hub on tab 0, the return hub's address on tab 1. */
  hubChosen(hub: HubAddressRespData, tabIndex: number): void {
    if (tabIndex === 0) this.selectedHub = hub;
    else this.returnLocationText = hub.address ?? '';
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    AddressSelectionProvider: AddressSelectionProvider;
  }
}
