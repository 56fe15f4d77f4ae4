/*
 * Draws the account details form, both for the first set-up after a login and for later edits;
 * `isBackButtonShow` switches between the two. The provider owns the field values, and each input
 * writes back through `setField`, whose notification redraws the form. Saving and photo work get a
 * small callback object, through which the provider shows a message or closes the screen after a
 * successful save. Camera, gallery and country choices come from overlays that are awaited before
 * the provider is told.
 */
import { useMemo } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { usePopSelf, useBackHandler } from '@/app/navigation/NavigatorHost';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { showCountryPickDialog } from '@/presentation/components/dialogs/country_picker/CountryPickDialog';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { countryFlagWithCode } from '@/presentation/modules/otpLogin/view/OtpLoginScreen';
import {
  PROFILE_SAVED_REQUEST_CODE,
  ProfileSetupProvider,
  type ProfileSetupScreenCallback,
} from '@/presentation/modules/profile_setup/provider/ProfileSetupProvider';
import {
  profileSheetLabels,
  showImagePickerSheet,
  textFieldProfileSetup,
} from '@/presentation/modules/profile_setup/view/profileSetupViews';
import '@/presentation/components/account.css';
import '@/presentation/modules/otpLogin/view/otp_login.css';
import './profile_setup.css';

export interface SetUpProfileScreenProps {
  /** Absent: the first set-up after a login, without a way back. */
  isBackButtonShow?: boolean;
}

/**
 * Defined outside the component so its identity stays the same between renders; the memoised
 * callbacks therefore depend on `popSelf` alone.
 */
function showAlertMessageDialog(message: string) {
  CustomAlertView.showAlertDialog([<div key="s" style={{ height: 8 }} />, <p key="m" className="acc-alert-message">{message}</p>], {
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
  });
}

export function SetUpProfileScreen({ isBackButtonShow }: SetUpProfileScreenProps) {
  // The form is rebuilt from the stored record when the screen opens.
  const [provider, shown] = useScreenProvider(ProfileSetupProvider);
  const popSelf = usePopSelf();

  // The provider keeps using this object after awaiting a request, so it does not rely on values
  // that change from render to render.
  const screen: ProfileSetupScreenCallback = useMemo(
    () => ({
      showAlertMessageDialog,
      onCallSuccess: (code) => {
        // Closes this screen only for the code of a finished profile save.
        if (code === PROFILE_SAVED_REQUEST_CODE) popSelf();
      },
    }),
    [popSelf],
  );

  // Returning true consumes the back press. That keeps a rider in the first set-up, while false
  // lets the normal back handling run when the back button is shown.
  useBackHandler(() => {
    if (isBackButtonShow) return false;
    return true;
  });

  // A photo uploaded in this showing wins over the stored one, so the rider sees it before saving.
  // A missing or empty stored path falls through to the placeholder picture.
  const photo =
    provider.uploadedImagePath !== ''
      ? serverImageUrl(provider.uploadedImagePath)
      : provider.storedImagePath
        ? serverImageUrl(provider.storedImagePath)
        : assetUrl('assets/images/img_profile.png');

  const openSheet = async () => {
    const source = await showImagePickerSheet(profileSheetLabels());
    // A cancelled sheet gives undefined, and then no permission is asked and no picker opens.
    if (source) await provider.openFilePicker(source, screen);
  };

  const pickCountry = async () => {
    const choice = await showCountryPickDialog();
    // The result is passed on unchecked because `setCountry` ignores an absent or empty choice.
    provider.setCountry(choice);
  };

  // Has to stay below the hooks: React needs them called in the same order on every render,
  // including those that draw nothing.
  if (!shown) return null;
  return (
    <div className="acc-screen" data-testid="SetUpProfileScreen">
      {getAppbar(tr('lblAccountDetail'), { isCenterTitle: true, leading: isBackButtonShow ? undefined : null })}
      <div className="acc-scroll">
        <div className="psu-photo">
          <img src={photo} alt="" data-testid="profile-photo" />
          <button type="button" className="psu-badge" aria-label="photo" data-testid="photo-badge" onClick={() => void openSheet()}>
            <img src={assetUrl('assets/icons/ic_camera_black.svg')} alt="" />
          </button>
        </div>
        {textFieldProfileSetup({
          id: 'profile-name',
          label: tr('lblEnterName'),
          value: provider.firstName,
          onChange: (v) => provider.setField('firstName', v),
        })}
        <div className="psu-phone-row">
          {countryFlagWithCode(provider.flagUrl, provider.dialCode, provider.canPickCountry ? () => void pickCountry() : undefined)}
          {textFieldProfileSetup({
            id: 'profile-phone',
            label: tr('phoneNumber'),
            value: provider.phone,
            type: 'tel',
            inputMode: 'tel',
            disabled: provider.isPhoneDisabled,
            onChange: (v) => provider.setField('phone', v),
          })}
        </div>
        {textFieldProfileSetup({
          id: 'profile-email',
          label: tr('lblEnterEmail'),
          value: provider.email,
          type: 'email',
          inputMode: 'email',
          disabled: provider.isEmailDisabled,
          onChange: (v) => provider.setField('email', v),
        })}
        {configFlag('isCitySelectionEnable') &&
          textFieldProfileSetup({ id: 'profile-city', label: tr('lblCity'), value: provider.city, disabled: true })}
      </div>
      <div className="acc-bottom">
        {getAuthButton(() => provider.save(screen), tr(isBackButtonShow ? 'lblSave' : 'continueText'))}
      </div>
    </div>
  );
}
