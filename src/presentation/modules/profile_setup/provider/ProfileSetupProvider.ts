/*
 * Holds the profile form while its screen is open and carries it to the backend. `init` fills the
 * fields from the stored rider record, the setters change them and notify listeners, and `save`
 * checks them before `updateProfile` builds and sends the request. A photo takes a separate path:
 * it is picked, uploaded at once, and only its server path waits in the form for the next save.
 * Requests can outlive the screen, so their results are compared with the showing that started
 * them before they touch the form or the callbacks.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure } from '@/data/network/Failure';
import { validateEmail, toCountryFlagUrl } from '@/app/utils/formatters';
import { tr } from '@/app/localization/Localization';
import { EmailsItem, MobilesItem } from '@/data/model/LoggedInUser';
import { ProfileUpdateReq } from '@/presentation/modules/profile_setup/api/ProfileUpdateReq';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import { permissionService } from '@/platform/permissions/permissions';
import { imagePickerService, type ImageSource, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { toServerPath } from '@/app/utils/urls';

export interface ProfileSetupScreenCallback {
  showAlertMessageDialog(message: string): void;
  onCallSuccess(requestCode: number, message: string): void;
}

/**
 * Passed to `onCallSuccess` after a save; the screen compares against it before closing itself.
 */
export const PROFILE_SAVED_REQUEST_CODE = 17;

/** The first check of the form that fails, as a translation key; none when all pass. */
export function profileFormError(firstName: string, phone: string, email: string): string | undefined {
  // A name of blanks only is no name.
  if (firstName.trim() === '') return 'msgPleaseEnterYourName';
  // Counts characters, not digits: 9 to 12 are accepted, so "12345678" fails and "123456789"
  // passes. Empty is accepted because the phone is optional.
  if (phone !== '' && (phone.length < 9 || phone.length > 12)) return 'msgPleaseEnterValidNumber';
  if (email !== '' && !validateEmail(email)) return 'msgPleaseEnterValidEmail';
  return undefined;
}

export class ProfileSetupProvider extends BaseProvider {
  static readonly key = registryKey(this, 'ProfileSetupProvider');

  /** [flag address, dial code, ISO code]; empty means +91 / IN. */
  countryChoice: string[] = [];
  primaryLoginType = 2;
  /**
   * Set only by an upload made during this showing; empty means the next save leaves the photo
   * untouched.
   */
  uploadedImagePath = '';
  /**
   * Used for display alone and not put into the request.
   */
  storedImagePath: string | undefined = undefined;
  firstName = '';
  phone = '';
  email = '';
  city = '';

  get dialCode(): string {
    return this.countryChoice[1] ?? '+91';
  }
  get isoCode(): string {
    return this.countryChoice[2] ?? 'IN';
  }
  get flagUrl(): string {
    return this.countryChoice[0] ?? toCountryFlagUrl('IN');
  }
  /** The field of the primary login cannot be edited. */
  get isPhoneDisabled(): boolean {
    return this.primaryLoginType === 2;
  }
  get isEmailDisabled(): boolean {
    return this.primaryLoginType === 1;
  }
  /**
   * The country belongs to the phone number, so it is locked together with the phone field when
   * the primary login is type 2.
   */
  get canPickCountry(): boolean {
    return this.primaryLoginType === 1;
  }

  /**
   * Resets the choice and the uploaded path first, so that neither a country nor a photo from an
   * earlier opening can end up in this one's request. It does not notify listeners.
   */
  init(): void {
    this.countryChoice = [];
    this.uploadedImagePath = '';
    const user = this.appPreferences.getUserDetails();
    this.storedImagePath = user?.image;
    this.firstName = user?.firstName ?? '';
    this.city = user?.addresses?.[0]?.city ?? '';
    // Everything except 2 counts as 1, including a missing value, so after `init` exactly one of
    // phone and email is locked.
    this.primaryLoginType = user?.primaryLoggedInType === 2 ? 2 : 1;
    const mobile = user?.mobiles?.[0];
    this.phone = mobile?.mobile ?? '';
    this.email = user?.emails?.[0]?.email ?? '';
    if (mobile) {
      const iso = mobile.isoCode ? mobile.isoCode : 'IN';
      // A stored Korean entry gives the KR flag, "+82" and "KR". Without a stored mobile the list
      // stays empty and the getters supply India's values.
      this.countryChoice = [toCountryFlagUrl(iso), mobile.countryCode ?? '+91', mobile.isoCode ?? 'IN'];
    }
  }

  /** The form is rebuilt from the stored record on each opening. */
  protected override onScreenOpen(): void {
    this.init();
  }

  setField(field: 'firstName' | 'phone' | 'email', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  setCountry(choice: readonly string[] | null | undefined): void {
    // A picker closed without a choice leaves the current country as it is.
    if (!choice || choice.length === 0) return;
    this.countryChoice = [...choice];
    this.notifyListeners();
  }

  /** The save button: checks, then the request. */
  save(screen: ProfileSetupScreenCallback): void {
    const err = profileFormError(this.firstName, this.phone, this.email);
    if (err) {
      screen.showAlertMessageDialog(tr(err));
      return;
    }
    void this.updateProfile(screen);
  }

  /**
   * Empty phone and email are left out rather than sent as empty text. The rebuilt entries take
   * `isPrimary` from the first stored entry, because the form has no control for it and false
   * would otherwise replace a stored true.
   */
  buildRequest(): ProfileUpdateReq {
    const stored = this.appPreferences.getUserDetails();
    const req: ProfileUpdateReq = { firstName: this.firstName.trim() };
    if (this.email !== '') {
      req.emails = [EmailsItem.create({ email: this.email, isPrimary: stored?.emails?.[0]?.isPrimary ?? false })];
    }
    if (this.phone !== '') {
      req.mobiles = [
        MobilesItem.create({
          countryCode: this.dialCode,
          mobile: this.phone,
          isoCode: this.isoCode,
          isPrimary: stored?.mobiles?.[0]?.isPrimary ?? false,
        }),
      ];
    }
    if (this.uploadedImagePath !== '') req.image = this.uploadedImagePath;
    return req;
  }

  async updateProfile(screen: ProfileSetupScreenCallback): Promise<void> {
    const req = this.buildRequest();
    // Must be read before the await: afterwards it could already belong to a later showing.
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.profileUpdate(req), { showProgress: true });
    if (!this.isSameShowing(epoch)) {
      // Saved on the backend: the stored record follows, the closed screen is not told.
      if (!(res instanceof Failure) && res.data) await this.appPreferences.saveUserDetail(res.data);
      return;
    }
    if (res instanceof Failure) {
      screen.showAlertMessageDialog(res.message);
    } else if (!res.data) {
      // Without the saved record nothing says the profile was saved: the form stays as typed.
      console.warn('profile update answered without the rider record');
      screen.showAlertMessageDialog(DEFAULT_ERROR_MESSAGE);
    } else {
      // Stored before the callback, which closes the screen, so whatever reads the preferences
      // next finds the new record.
      await this.appPreferences.saveUserDetail(res.data);
      screen.onCallSuccess(PROFILE_SAVED_REQUEST_CODE, 'Screen Event');
    }
    this.notifyListeners();
  }

  /**
   * Camera permission is required for both sources. The promise settles once picking is done, not
   * when the upload has finished.
   */
  async openFilePicker(source: ImageSource, screen: ProfileSetupScreenCallback): Promise<void> {
    const epoch = this.screenEpoch;
    if ((await permissionService.get().requestCamera()) !== 'granted') return;
    let picked: PickedImage | null | undefined;
    if (source === 'gallery') {
      picked = await imagePickerService.get().pickImage('gallery');
    } else {
      picked = await AppNavigation.shared.openTakePictureScreen<PickedImage>({ isTakeSelfie: true });
    }
    // A photo picked for a screen that has closed since is not sent.
    if (!this.isSameShowing(epoch)) return;
    // A cancelled pick brings no blob and changes nothing. The upload reports its own outcome to
    // the screen, so it is not awaited here.
    if (picked && picked.blob instanceof Blob) void this.uploadImage(screen, picked);
    this.notifyListeners();
  }

  async uploadImage(screen: ProfileSetupScreenCallback, file: PickedImage): Promise<void> {
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name), { showProgress: true }),
    );
    // A photo sent from an earlier showing must not become this showing's photo.
    if (res === STALE) return;
    if (res instanceof Failure) {
      screen.showAlertMessageDialog(res.message);
      return;
    }
    const first = firstUploadedFile(res);
    if (!first?.absolutePath) {
      screen.showAlertMessageDialog('Something went wrong, try again later');
      return;
    }
    // The path gets exactly one leading slash: "up/me.jpg" becomes "/up/me.jpg" and
    // "//uploads/f1-me.png" becomes "/uploads/f1-me.png".
    this.uploadedImagePath = toServerPath(first.absolutePath);
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ProfileSetupProvider: ProfileSetupProvider;
  }
}
