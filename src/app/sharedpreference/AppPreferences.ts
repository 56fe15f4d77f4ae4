import type { Model } from '@/app/json/codec';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { type AppLocale, localeForCode } from '@/app/localization/locale';
import { DatabaseService } from '@/data/db/DatabaseService';
import { logoutSignal } from '@/app/events/logoutSignal';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { Setting } from '@/data/model/Setting';
import { FareDataModel } from '@/presentation/modules/findride/model/FareDataModel';
import { LatLngModel } from '@/presentation/modules/findride/model/LatLngModel';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';

/** The preference keys, spelt as the stored data has them. */
export const PrefKeys = {
  userDetail: 'PREF_KEY_USER_DETAIL',
  settings: 'PREF_KEY_SETTINGS',
  isIntroShow: 'PREF_KEY_IS_INTRO_SHOW',
  gdprShow: 'gdprShow',
  isUserLoggedIn: 'PREF_KEY_IS_USER_LOGGED_IN',
  authToken: 'PREF_KEY_AUTH_TOKEN',
  playerId: 'PREF_KEY_PLAYER_ID',
  languageCode: 'PREF_KEY_LANGUAGE_CODE',
  locale: 'languageCode',
  masterSync: 'PREF_KEY_MASTER_SYNC',
  // Each sync kind keeps its own date (see the sync managers).
  appSync: 'PREF_KEY_APP_SYNC',
  ltrSync: 'PREF_KEY_LTR_SYNC',
  fareData: 'fareData',
  currentHub: 'currentHub',
  lastKnownLoc: 'lastKnownLoc',
  userBookingJourney: 'PREF_KEY_USER_BOOKING_JOURNEY',
  tempOrderId: 'PREF_KEY_TEMP_ORDER_ID',
  orderId: 'PREF_KEY_ORDER_ID',
  reOrderData: 'PREF_KEY_REORDER_DATA',
  userCity: 'PREF_KEY_USER_CITY',
  userCityId: 'PREF_KEY_USER_ID',
  franchiseId: 'PREF_KEY_FRANCHISE_ID',
} as const;

/** The sync date sent when no sync has run yet: the next sync is a full one. */
export const DEFAULT_MASTER_SYNC_DATE = '1970-01-01T12:00:00.403Z';

/**
 * Typed access to the preferences store. Nothing is cached here: every getter decodes the stored text
 * anew, so two reads give two distinct objects. Writes are visible to reads at once; the returned
 * promise settles when the value has been persisted.
 */
export class AppPreferences {
  constructor(private readonly store: PreferencesStore) {}

  // Records. A stored text that no longer reads (hand-edited, older build) counts as no record rather
  // than failing every screen that asks for it.
  private readRecord<T>(key: string, m: Model<T>): T | undefined {
    const text = this.store.get(key);
    if (text === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      console.warn(`preferences: ${key} is not JSON; ignored`);
      return undefined;
    }
    if (decoded === null) return undefined;
    const value = m.tryRead(decoded);
    if (value === undefined) console.warn(`preferences: ${key} does not read as ${m.name}; ignored`);
    return value;
  }

  private writeRecord<T>(key: string, m: Model<T>, value: T | null | undefined): Promise<void> {
    return this.store.set(key, value === null || value === undefined ? 'null' : m.stringify(value));
  }

  private readBool(key: string): boolean {
    return this.store.get(key) === 'true';
  }

  private writeBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  private readText(key: string, fallback: string): string {
    return this.store.get(key) ?? fallback;
  }

  getUserDetails(): LoggedInUser | undefined {
    return this.readRecord(PrefKeys.userDetail, LoggedInUser);
  }
  saveUserDetail(user: LoggedInUser): Promise<void> {
    return this.writeRecord(PrefKeys.userDetail, LoggedInUser, user);
  }

  getSetting(): Setting | undefined {
    return this.readRecord(PrefKeys.settings, Setting);
  }
  saveSettings(setting: Setting): Promise<void> {
    return this.writeRecord(PrefKeys.settings, Setting, setting);
  }

  getIsIntroShow(): boolean {
    return this.readBool(PrefKeys.isIntroShow);
  }
  setIsIntroShow(value: boolean): Promise<void> {
    return this.writeBool(PrefKeys.isIntroShow, value);
  }

  getIsShowGDPR(): boolean {
    return this.readBool(PrefKeys.gdprShow);
  }
  setIsShowGDPR(): Promise<void> {
    return this.writeBool(PrefKeys.gdprShow, true);
  }

  isUserLoggedIn(): Promise<boolean> {
    return Promise.resolve(this.readBool(PrefKeys.isUserLoggedIn));
  }
  setIsUserLoggedIn(): Promise<void> {
    return this.writeBool(PrefKeys.isUserLoggedIn, true);
  }

  getAuthToken(): string {
    return this.readText(PrefKeys.authToken, '');
  }
  setAuthToken(token: string | null | undefined): Promise<void> {
    return this.store.set(PrefKeys.authToken, token ?? '');
  }

  getPlayerId(): string {
    return this.readText(PrefKeys.playerId, '');
  }
  setPlayerId(id: string): Promise<void> {
    return this.store.set(PrefKeys.playerId, id);
  }

  getLanguageCode(): string {
    return this.readText(PrefKeys.languageCode, 'en');
  }
  setLanguageCode(code: string): Promise<void> {
    return this.store.set(PrefKeys.languageCode, code);
  }

  /** The locale behind the app's language: en, hi, ko, ar; any other stored code gives English (US). */
  getLocale(): Promise<AppLocale> {
    return Promise.resolve(localeForCode(this.readText(PrefKeys.locale, 'en')));
  }
  /** Stores the code as given and answers the locale it stands for. */
  async setLocale(code: string): Promise<AppLocale> {
    await this.store.set(PrefKeys.locale, code);
    return localeForCode(code);
  }

  getMasterSyncDate(): string {
    return this.readText(PrefKeys.masterSync, DEFAULT_MASTER_SYNC_DATE);
  }
  saveMasterSyncDate(date: string | null | undefined): Promise<void> {
    return this.store.set(PrefKeys.masterSync, date ?? DEFAULT_MASTER_SYNC_DATE);
  }

  /** Every sync kind's date removed: the next sync of each kind asks for everything. */
  async clearSyncDates(): Promise<void> {
    await Promise.all([PrefKeys.masterSync, PrefKeys.appSync, PrefKeys.ltrSync].map((k) => this.store.remove(k)));
  }

  /** Last sync date of the sync without login. */
  getAppSyncDate(): string {
    return this.readText(PrefKeys.appSync, DEFAULT_MASTER_SYNC_DATE);
  }
  saveAppSyncDate(date: string | null | undefined): Promise<void> {
    return this.store.set(PrefKeys.appSync, date ?? DEFAULT_MASTER_SYNC_DATE);
  }

  /** Last sync date of the long-term-rental sync. */
  getLtrSyncDate(): string {
    return this.readText(PrefKeys.ltrSync, DEFAULT_MASTER_SYNC_DATE);
  }
  saveLtrSyncDate(date: string | null | undefined): Promise<void> {
    return this.store.set(PrefKeys.ltrSync, date ?? DEFAULT_MASTER_SYNC_DATE);
  }

  getFareData(): FareDataModel | undefined {
    return this.readRecord(PrefKeys.fareData, FareDataModel);
  }
  saveFareData(fare: FareDataModel): Promise<void> {
    return this.writeRecord(PrefKeys.fareData, FareDataModel, fare);
  }

  getCurrentHub(): ScooterHub | undefined {
    return this.readRecord(PrefKeys.currentHub, ScooterHub);
  }
  saveCurrentHub(hub: ScooterHub | null | undefined): Promise<void> {
    return this.writeRecord(PrefKeys.currentHub, ScooterHub, hub);
  }

  getLastKnownLocation(): LatLngModel | undefined {
    return this.readRecord(PrefKeys.lastKnownLoc, LatLngModel);
  }
  saveLastKnownLocation(position: LatLngModel): Promise<void> {
    return this.writeRecord(PrefKeys.lastKnownLoc, LatLngModel, position);
  }

  /** The booking in progress; a new empty one when none is stored. */
  get getUserBookingJourney(): UserBookingJourney {
    return this.readRecord(PrefKeys.userBookingJourney, UserBookingJourney) ?? UserBookingJourney.create();
  }
  saveUserBookingJourney(journey: UserBookingJourney): Promise<void> {
    return this.writeRecord(PrefKeys.userBookingJourney, UserBookingJourney, journey);
  }

  get getTempOrderId(): string {
    return this.readText(PrefKeys.tempOrderId, '');
  }
  setTempOrderId(id: string): Promise<void> {
    return this.store.set(PrefKeys.tempOrderId, id);
  }

  get getOrderId(): string {
    return this.readText(PrefKeys.orderId, '');
  }
  setOrderId(id: string): Promise<void> {
    return this.store.set(PrefKeys.orderId, id);
  }

  getReOrderData(): MyPlanRespData | undefined {
    return this.readRecord(PrefKeys.reOrderData, MyPlanRespData);
  }
  saveReOrderData(data: MyPlanRespData | null | undefined): Promise<void> {
    return this.writeRecord(PrefKeys.reOrderData, MyPlanRespData, data);
  }

  getUserCity(): string {
    return this.readText(PrefKeys.userCity, '');
  }
  setUserCity(name: string): Promise<void> {
    return this.store.set(PrefKeys.userCity, name);
  }

  getUserCityId(): string {
    return this.readText(PrefKeys.userCityId, '');
  }
  setUserCityId(id: string): Promise<void> {
    return this.store.set(PrefKeys.userCityId, id);
  }

  setFranchiseId(id: string): Promise<void> {
    return this.store.set(PrefKeys.franchiseId, id);
  }

  /**
   * The card gate: false only when riders may add cards (`riderCanAddCards` exactly true) and the
   * stored rider has none. Where riders cannot add cards no card is required.
   */
  isAnyCreditCardAdded(): boolean {
    const setting = this.getSetting();
    if (setting?.mobileConfig?.riderCanAddCards !== true) return true;
    const cards = this.getUserDetails()?.cards;
    return cards !== undefined && cards.length > 0;
  }

  /**
   * Log-out wipe: everything goes, the local database too, except the intro mark and both language
   * keys. Another code than en/hi/ko/ar behind the locale comes back as "en".
   */
  async logOutClearPreference(): Promise<void> {
    const introShown = this.getIsIntroShow();
    const languageCode = this.getLanguageCode();
    const locale = await this.getLocale();

    // Per-rider work (the position stream) stops before anything of the next rider arrives.
    logoutSignal.emit();
    // The kept values are written back in the same step as the wipe (the in-memory mirror sees
    // both at once), so a screen that reads the language while the database is being emptied
    // never sees it missing; they come back even when the database cannot be emptied.
    const wiped = this.store.clear();
    const kept = Promise.all([
      this.setIsIntroShow(introShown),
      this.setLanguageCode(languageCode),
      this.setLocale(locale.languageCode),
    ]);
    try {
      await wiped;
      await DatabaseService.clearDatabase();
    } finally {
      await kept;
    }
  }
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    appPreferences: AppPreferences;
  }
}
