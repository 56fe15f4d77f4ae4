import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { showLocationPermissionAlert } from '@/presentation/components/dialogs/permissionAlert';
import { showToast } from '@/presentation/components/widgets/toast';
import { geolocationService, type GeolocationService } from '@/platform/geolocation/GeolocationService';
import { openAppSettings } from '@/platform/appSettings/AppSettings';
import { placesService } from '@/platform/places/places';
import type { CityRespData } from '@/presentation/modules/city_selection/api/CityListRes';

export const CITY_LIST_REQUEST = 3;

/** Where the city screen hears of a failed list load. */
export interface CitySelectScreenCallbacks {
  onCallFailure(requestCode: number, message: string, failureCode: number): void;
}

export interface CityPosition {
  latitude: number;
  longitude: number;
}

export interface SelectCityOptions {
  autoDetectCity?: boolean;
  cityId?: string;
  cityName?: string;
}

const hasText = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The long-term-rental city chooser: the backend's city list, a choice by tap or by the phone's
 * position, stored as the LTR city's name and id before the LTR tab screen opens on Home.
 */
export class CityProvider extends BaseProvider<CitySelectScreenCallbacks> {
  static readonly key = registryKey(this, 'CityProvider');

  /** The cities of the last successful load, in server order (rows without a name or an id left out). */
  cityList: CityRespData[] = [];
  isLoading = true;
  hasData = false;
  /** The locality of the last reverse geocoding that succeeded; kept across showings. */
  detectedCity = '';
  lastPosition: CityPosition | undefined;

  // A showing ends with one choice: later taps, list answers and detections of it store nothing.
  private chosenEpoch: number | undefined;
  /** One detection at a time; each showing has its own. */
  private detecting = new SingleFlight();

  get locationService(): GeolocationService {
    return geolocationService.get();
  }

  protected override onScreenOpen(screen: CitySelectScreenCallbacks): void {
    this.detecting = new SingleFlight();
    this.init();
    void this.getCity(screen);
  }

  init(): void {
    this.hasData = false;
    this.cityList = [];
    this.isLoading = true;
  }

  /** Whether a city was already chosen in the showing that started at `epoch`. */
  private isChosen(epoch: number): boolean {
    return this.chosenEpoch === epoch;
  }

  async getCity(screen: CitySelectScreenCallbacks | undefined = this.screenCallback): Promise<void> {
    const epoch = this.screenEpoch;
    const answer = await this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.getCity(), { showProgress: false }));
    if (answer === STALE || this.isChosen(epoch)) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.hasData = false;
      screen?.onCallFailure(CITY_LIST_REQUEST, answer.message, answer.code);
    } else {
      // A row without a name cannot be shown, one without an id cannot be stored.
      this.cityList = (answer.data ?? []).filter((c) => hasText(c.name) && hasText(c.id));
      this.hasData = this.cityList.length > 0;
    }
    this.notifyListeners();
  }

  /** Stores a listed city, or the detected one (`autoDetectCity`), and opens the LTR Home. */
  async selectOneCity({ autoDetectCity = false, cityId = '', cityName = '' }: SelectCityOptions = {}): Promise<void> {
    const epoch = this.screenEpoch;
    if (this.isChosen(epoch)) return;
    if (autoDetectCity) {
      await this.autoDetect(epoch);
      return;
    }
    this.chosenEpoch = epoch;
    await this.store(cityName, cityId);
    if (this.isSameShowing(epoch)) this.openHome();
  }

  private async store(name: string, id: string): Promise<void> {
    await this.appPreferences.setUserCity(name);
    await this.appPreferences.setUserCityId(id);
  }

  private openHome(): void {
    AppNavigation.shared.goToDashBoard({ isShowHomeScreen: true });
  }

  /** A second tap while a detection runs does nothing. */
  private async autoDetect(epoch: number): Promise<void> {
    await this.detecting.run(() => this.detect(epoch));
  }

  private async detect(epoch: number): Promise<void> {
    const current = () => this.isSameShowing(epoch) && !this.isChosen(epoch);
    if (!(await this.checkLocationPermission()) || !current()) return;
    if (!(await this.checkGpsPermission()) || !current()) return;
    this.customDialogs.showProgressDialog({ message: 'Please wait' });
    try {
      const position = await this._getLocation();
      if (!position) {
        // Nothing to detect from; the rider can still tap a city.
        if (current()) showToast(tr('msgCityNeedsLocation'));
        return;
      }
      await this._getAddressFromLatLng(position);
      if (!current()) return;
      const match = this.matchDetectedCity();
      this.chosenEpoch = epoch;
      await this.store(match?.name ?? '', match?.id ?? '');
    } finally {
      this.customDialogs.hideProgressDialog();
    }
    // Reached only once the detected city is stored.
    if (this.isSameShowing(epoch)) this.openHome();
  }

  /** The last listed city whose name equals the detected locality, ignoring case only. */
  matchDetectedCity(): CityRespData | undefined {
    const wanted = this.detectedCity.toLowerCase();
    let match: CityRespData | undefined;
    for (const city of this.cityList) {
      if ((city.name ?? '').toLowerCase() === wanted) match = city;
    }
    return match;
  }

  /** Asks for the location permission; a permanent refusal offers the system settings. */
  async checkLocationPermission(): Promise<boolean> {
    let status;
    try {
      status = await this.locationService.requestPermission();
    } catch (e) {
      console.warn('Location permission not answered', e);
      return false;
    }
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied' && this.isScreenOpen) {
      showLocationPermissionAlert(() => void openAppSettings('location'));
    }
    return false;
  }

  /** The location service is on, or the rider switched it on at the prompt. */
  async checkGpsPermission(): Promise<boolean> {
    try {
      return await di.get(Tokens.locationManager).checkGpsPermission();
    } catch (e) {
      console.warn('Location service check failed', e);
      return false;
    }
  }

  /** One current position into `lastPosition`; undefined when none could be read. */
  async _getLocation(): Promise<CityPosition | undefined> {
    const fix = await di.get(Tokens.locationManager).readPosition();
    if (!fix) return undefined;
    const { latitude, longitude } = fix.latLng;
    this.lastPosition = { latitude, longitude };
    return this.lastPosition;
  }

  /** The first placemark's locality into `detectedCity`; a failure keeps the previous detection. */
  async _getAddressFromLatLng(position: CityPosition): Promise<void> {
    try {
      const placemarks = await placesService.get().reverseGeocode(position.latitude, position.longitude);
      if (placemarks.length === 0) throw new Error('No address at this position');
      this.detectedCity = placemarks[0].locality ?? '';
    } catch (e) {
      console.warn('Reverse geocoding failed', e);
    }
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    CityProvider: CityProvider;
  }
}
