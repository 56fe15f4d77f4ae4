import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer, SingleFlight } from '@/app/lifecycle/requestGuards';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure } from '@/data/network/Failure';
import type { ApiCallback } from '@/app/utils/api_callback';
import { placesService } from '@/platform/places/places';
import { PlacesError, type PlaceSuggestion } from '@/platform/places/PlacesService';
import type { ProfileUpdateReq } from '@/presentation/modules/profile_setup/api/ProfileUpdateReq';
import { cityAddressOf } from '@/presentation/modules/str_city_update/model/cityAddress';

/** The request code the screen closes on: the city was saved. */
export const CITY_UPDATED_REQUEST_CODE = 128;

export interface StrCitySelectionScreenCallback extends ApiCallback {
  showAlertMessageDialog(message: string): void;
  /** A short message at the bottom of the screen. */
  showShortMessage(message: string): void;
}

/** The search field's text and where its cursor stands. */
export class SearchFieldState {
  text = '';
  /** The cursor's offset; undefined leaves it where the rider put it. */
  cursor: number | undefined = undefined;

  setText(text: string, cursorAtEnd = false): void {
    this.text = text;
    this.cursor = cursorAtEnd ? text.length : undefined;
  }
}

/**
 * The city a rider names before riding, saved as the address of the profile. One instance for the
 * app; each opening of the screen starts with an empty field and no choice.
 */
export class StrCitySelectProvider extends BaseProvider<StrCitySelectionScreenCallback> {
  static readonly key = registryKey(this, 'StrCitySelectProvider');

  /** The chosen suggestion, kept once its position is known. */
  selectedPlace: PlaceSuggestion | undefined = undefined;
  searchController = new SearchFieldState();
  /** One update at a time (a second tap sends nothing); each showing starts with its own. */
  private updating = new SingleFlight();

  /** A later choice's details lookup overtakes an earlier one's. */
  private readonly choices = new NewestAnswer();

  /** The update is on its way. */
  get isUpdating(): boolean {
    return this.updating.isBusy;
  }

  init(): void {
    this.selectedPlace = undefined;
    this.searchController = new SearchFieldState();
    this.updating = new SingleFlight();
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  onSearchTextChanged(text: string): void {
    this.searchController.setText(text);
    this.notifyListeners();
  }

  /** A tap on a suggestion: its text in the field, then its position looked up and the choice kept. */
  async chooseSuggestion(suggestion: PlaceSuggestion, screen: StrCitySelectionScreenCallback): Promise<void> {
    const ticket = this.choices.next();
    this.searchController.setText(suggestion.description ?? '', true);
    this.notifyListeners();
    const found = await this.forShowing(() =>
      placesService
        .get()
        .details(suggestion.placeId)
        .catch((e: unknown) => (e instanceof PlacesError ? e : new PlacesError('failed', String(e)))),
    );
    if (found === STALE || !ticket.isCurrent) return;
    if (found instanceof PlacesError) {
      // The earlier choice, if any, stays.
      screen.showShortMessage(found.message);
      return;
    }
    this.selectedPlace = { ...suggestion, lat: String(found.lat), lng: String(found.lng) };
    this.notifyListeners();
  }

  buildRequest(): ProfileUpdateReq {
    return { isUpdateCity: true, addresses: [cityAddressOf(this.selectedPlace)] };
  }

  /** Saves the chosen city; the screen closes with `true` once the new record is stored. */
  async updateProfile(screen: StrCitySelectionScreenCallback): Promise<void> {
    if (!this.selectedPlace) return;
    await this.updating.run(() => this.sendUpdate(screen));
  }

  private async sendUpdate(screen: StrCitySelectionScreenCallback): Promise<void> {
    const req = this.buildRequest();
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.profileUpdate(req), { showProgress: true });
    const saved = res instanceof Failure ? undefined : res.data;
    if (saved) {
      // The next sync asks for everything, so it brings the master data of the new city.
      void this.appPreferences.saveMasterSyncDate(null);
      await this.appPreferences.saveUserDetail(saved);
    }
    // Saved on the backend and stored all the same; a closed screen is not told.
    if (!this.isSameShowing(epoch)) return;
    if (res instanceof Failure) {
      screen.showAlertMessageDialog(res.message);
    } else if (!saved) {
      // Without the saved record nothing says the city was saved: the choice stays for another try.
      console.warn('city update answered without the rider record');
      screen.showAlertMessageDialog(DEFAULT_ERROR_MESSAGE);
    } else {
      screen.onCallSuccess(CITY_UPDATED_REQUEST_CODE, '');
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    StrCitySelectProvider: StrCitySelectProvider;
  }
}
