/*
 * Holds the state of the login screen and carries out its steps: it judges the typed text,
 * requests a one-time code and opens the code screen. `onContinue` lets valid input through and
 * either logs in directly or, when both location flags are on and no position is held, first reads
 * and sends the position. That second path runs through `getCurrentLocation` and
 * `updateUserLocation` and ends in `login`. Answers that arrive after the screen has closed or
 * opened again are dropped. The picked country lives in a module-level array, so it outlasts any
 * one opening of the screen.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { clock } from '@/app/utils/clock';
import type { Location } from '@/app/Location/LocationManager';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { applyAppLocale } from '@/app/localization/appLocale';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { RideEventReq } from '@/presentation/modules/findride/api/RideEventReq';
import { type Language, langList } from '@/presentation/common/models/Language';
import { validateEmail } from '@/app/utils/formatters';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { afterFrame } from '@/app/utils/afterFrame';
import { permissionService } from '@/platform/permissions/permissions';
import { showPermissionAlert } from '@/presentation/components/dialogs/permissionAlert';

/** The login screen's side that the state object reports to. */
export interface OtpLoginScreenCallback {
  /**
   * `requestCode` tells which request failed; `login` passes `LOGIN_REQUEST_CODE`.
   */
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** Controllers of the two input fields, emptied on a toggle. */
export interface TextController {
  clear(): void;
}

export const LOGIN_REQUEST_CODE = 1;

/**
 * The login's country choice as the picker gave it: [flag address, dial code, ISO code]. Empty
 * means +91 and the flag of IN; it stays chosen until the app ends.
 */
export const singleCountryData: string[] = [];

/** 10 or 11 characters, as typed. */
export function isValidPhoneLength(text: string): boolean {
  // Looks at the length alone; the login screen strips everything but digits before the text gets
  // here.
  return text.length > 9 && text.length < 12;
}

export class OtpLoginProvider extends BaseProvider<OtpLoginScreenCallback> {
  static readonly key = registryKey(this, 'OtpLoginProvider');

  toggleIndex = 0;
  /**
   * Undefined means not judged yet and shows no error, false shows the error line, and true is the
   * one value that lets `onContinue` go on.
   */
  isValid: boolean | undefined = undefined;
  loginType = 2;
  username = '';
  countryCode = '+91';
  isoCode = 'IN';
  selectedLanguage: Language | undefined = undefined;
  /**
   * Once set, it lets later presses of continue skip the location step.
   */
  position: { latitude: number; longitude: number } | undefined = undefined;

  setDefault(screen?: OtpLoginScreenCallback): void {
    this.isValid = undefined;
    this.toggleIndex = 0;
    this.username = '';
    this.loginType = 2;
    const code = this.appPreferences.getLanguageCode();
    const match = langList.find((l) => l.code === code);
    // A stored code that matches no language leaves the present selection as it is.
    if (match) this.selectedLanguage = match;
    if (configFlag('isGetUserLocationBeforeLogin')) {
      // With false the position is sent to the server, but no login follows it.
      void this.getCurrentLocation(screen, false);
    }
  }

  /** Each opening resets the input state (the country choice and a held position stay). */
  protected override onScreenOpen(screen: OtpLoginScreenCallback): void {
    this.setDefault(screen);
  }

  inputChange(loginType: number, text: string): void {
    this.loginType = loginType;
    this.username = text;
    // Any type other than 2 is checked as an e-mail address.
    this.isValid = loginType === 2 ? isValidPhoneLength(text) : validateEmail(text);
    this.notifyListeners();
  }

  /**
   * The controllers are optional: a screen that keeps its own text, as the login screen does,
   * empties it itself and passes the index alone.
   */
  toggleChange(index: number, phone?: TextController, email?: TextController): void {
    phone?.clear();
    email?.clear();
    this.username = '';
    this.toggleIndex = index;
    this.loginType = index === 1 ? 1 : 2;
    this.isValid = undefined;
    this.notifyListeners();
  }

  setCountry(choice: readonly string[]): void {
    // Indexes 1 and 2 are read below, so a shorter choice is ignored and the former country stays.
    if (choice.length < 3) return;
    // Changed in place because other modules import this same array; they see the new choice
    // without importing anything again.
    singleCountryData.splice(0, singleCountryData.length, ...choice);
    this.countryCode = choice[1];
    this.isoCode = choice[2];
    this.notifyListeners();
  }

  /** The continue button. */
  onContinue(screen: OtpLoginScreenCallback): void {
    // Also catches undefined, so pressing continue on an untouched field shows the error.
    if (this.isValid !== true) {
      this.isValid = false;
      this.notifyListeners();
      return;
    }
    if (
      configFlag('isGetUserLocationBeforeLogin') &&
      configFlag('isGetUserLocationBeforeLoginForceFully') &&
      !this.position
    ) {
      // The login then follows only after the position was read and sent; a refused permission, no
      // fix or a failed request ends the attempt before it.
      void this.getCurrentLocation(screen, true);
      return;
    }
    void this.login(screen);
  }

  async login(screen: OtpLoginScreenCallback): Promise<void> {
    // `token` is left unset here and goes out as null.
    const req = LoginReq.create({
      username: this.username,
      loginType: this.loginType,
      countryCode: this.countryCode,
      isoCode: this.isoCode,
    });
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.login(req), { showProgress: true }));
    // The login screen has closed or opened again since: no code screen for an old request.
    if (res === STALE) return;
    if (res instanceof Failure) {
      screen.onCallFailure(LOGIN_REQUEST_CODE, res.message, res.code);
    } else {
      AppNavigation.shared.moveToOtpScreen(this.username, this.loginType, { countryCode: this.countryCode });
    }
    this.notifyListeners();
  }

  /**
   * Shows the alert only for a permanent refusal; a plain refusal just returns false, and the
   * caller stops quietly.
   */
  async checkLocationPermission(): Promise<boolean> {
    const answer = await permissionService.get().requestLocation();
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') showPermissionAlert();
    return false;
  }

  async checkGpsPermission(): Promise<boolean> {
    return di.get(Tokens.locationManager).checkGpsPermission();
  }

  async getCurrentLocation(screen: OtpLoginScreenCallback | undefined, isFromLogin = false): Promise<void> {
    // Taken before the first await, since the permission request, the GPS check and the position
    // read can all outlast this opening of the screen.
    const epoch = this.screenEpoch;
    if (!(await this.checkLocationPermission())) return;
    if (!(await this.checkGpsPermission())) return;
    this.customDialogs.showProgressDialog({ message: 'Fetching Location' });
    let pos: { latitude: number; longitude: number } | undefined;
    // The `finally` takes the progress dialog down even when reading the position throws.
    try {
      pos = await readOnePosition();
    } finally {
      this.customDialogs.hideProgressDialog();
    }
    if (pos) {
      // The position is kept in any case; only the showing that asked goes on with it.
      this.position = pos;
      if (this.isSameShowing(epoch)) void this.updateUserLocation(screen, isFromLogin);
    }
  }

  async updateUserLocation(screen: OtpLoginScreenCallback | undefined, isFromLogin: boolean): Promise<void> {
    const pos = this.position;
    if (!pos) return;
    // Longitude comes first: latitude 23.02 and longitude 72.57 go out as [72.57, 23.02].
    const req = RideEventReq.create({ currentLocation: [pos.longitude, pos.latitude] });
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.setUserLocation(req), { showProgress: true }),
    );
    // A failed send is not reported to the screen, and the login is not started.
    if (res === STALE || res instanceof Failure) return;
    if (isFromLogin && screen) await this.login(screen);
  }

  async changeLanguage(language: Language): Promise<void> {
    this.selectedLanguage = language;
    // `setLocale` also returns the locale that is applied below; both preferences are written
    // before the app renders again, so a reader at that point finds the new language.
    const locale = await this.appPreferences.setLocale(language.code);
    await this.appPreferences.setLanguageCode(language.code);
    afterFrame(() => void applyAppLocale(locale));
    this.notifyListeners();
  }
}

const POSITION_WAIT_MS = 20_000;

/** One position fix through the location manager; none when it does not come. */
function readOnePosition(): Promise<{ latitude: number; longitude: number } | undefined> {
  return new Promise((resolve) => {
    const lm = di.get(Tokens.locationManager);
    // The timer, the position callback and the rejection can each end the wait. The first one sets
    // `done`, and the later ones then do nothing.
    let done = false;
    // The manager stays silent when it may not read the position; do not wait for ever.
    const timer = clock.setTimeout(() => {
      if (!done) {
        done = true;
        resolve(undefined);
      }
    }, POSITION_WAIT_MS);
    void lm
      .getCurrentLocation(
        (loc: Location) => {
          if (done) return;
          done = true;
          clock.clearTimeout(timer);
          resolve({ latitude: loc.latLng.latitude, longitude: loc.latLng.longitude });
        },
        { isOneTime: true },
      )
      .catch(() => {
        // The timer may still fire after this, and then finds `done` set.
        if (!done) {
          done = true;
          resolve(undefined);
        }
      });
  });
}

/**
 * Adds the class to the registry's type map under the same name that `registryKey` was given.
 */
declare module '@/app/base/Providers' {
  interface ProviderTypes {
    OtpLoginProvider: OtpLoginProvider;
  }
}
