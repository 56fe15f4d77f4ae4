/*
 * Draws the login screen and links its controls to `OtpLoginProvider`. The typed text is kept in
 * local state for the fields and passed on to the provider with each change; the provider judges
 * it, and its `loginType` and `isValid` decide which field and which error appear. The country
 * picker and the language menu also report to the provider, and failures come back through the
 * `screen` callback as an alert. The screen handles back presses as well, so that leaving takes
 * two presses close together.
 */
import { useMemo, useRef, useState } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { useBackHandler } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { clock } from '@/app/utils/clock';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { toCountryFlagUrl } from '@/app/utils/formatters';
import { CustomImageView, IMAGE_NOT_FOUND } from '@/presentation/components/widgets/CustomImageView';
import { flagEmojiCountry, langList, type Language } from '@/presentation/common/models/Language';
import { getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { EXIT_HINT_TOAST_MS, showToast } from '@/presentation/components/widgets/toast';
import { AnimatedToggle } from '@/presentation/components/widgets/AnimatedToggle';
import { showCountryPickDialog } from '@/presentation/components/dialogs/country_picker/CountryPickDialog';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { OtpLoginProvider, type OtpLoginScreenCallback, singleCountryData } from '@/presentation/modules/otpLogin/provider/OtpLoginProvider';
import '@/presentation/components/account.css';
import './otp_login.css';

/**
 * A gap of exactly 2000 ms no longer counts as quick, because the comparison is strict.
 */
const EXIT_WINDOW_MS = 2000;

/** The flag and dial code of the login's country choice. */
export function countryFlagWithCode(flagUrl: string, dialCode: string, onTap?: () => void) {
  // Without `onTap` the button is disabled and merely displays the choice.
  return (
    <button type="button" className="otl-country" onClick={onTap} data-testid="country-control" disabled={!onTap}>
      {/* A flag the service cannot give (or no service configured) shows the fallback image, not a broken one. */}
      <CustomImageView url={flagUrl || null} imagePath={flagUrl ? null : IMAGE_NOT_FOUND} width={24} height={18} fit="cover" />
      {/* Isolated so right-to-left text does not turn "+91" into "91+". */}
      <bdi dir="ltr">{dialCode}</bdi>
    </button>
  );
}

/** A language's flag as a picture: emoji flags are missing from many systems' fonts. */
function languageFlag(l: Language) {
  const country = flagEmojiCountry(l.flag);
  // When no country can be taken from the emoji the address stays empty, and the next line shows
  // the emoji itself instead of a picture.
  const url = country ? toCountryFlagUrl(country) : '';
  if (!url) return <span aria-hidden="true">{l.flag}</span>;
  return <img className="otl-lang-flag" src={url} alt="" width={20} height={15} />;
}

export function OtpLoginScreen() {
  // Both texts live here and not in the provider, which holds just the `username` of the active
  // field. Whatever changes one side has to change the other, or the field would show text that is
  // not what gets sent.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [langOpen, setLangOpen] = useState(false);
  // Starts at the time of the first render, since `useRef` ignores its argument later. A back
  // press within 2 s of opening therefore counts as the second one and leaves.
  const lastBack = useRef(clock.now());

  // The empty dependency list keeps one callback object for all renders, so the provider is not
  // handed a new screen each time.
  const screen: OtpLoginScreenCallback = useMemo(
    () => ({
      // The request code is ignored because the login is the one request that the provider reports
      // here.
      onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
    }),
    [],
  );

  // Each opening resets the input state, so nothing of an earlier visit shows; the fields start empty.
  const [provider, shown] = useScreenProvider(OtpLoginProvider, { screen });

  // Returning false lets the back press go through, returning true holds it back. With presses
  // 5000 ms and then 6000 ms after opening, the first shows the hint and the second, 1000 ms
  // later, leaves.
  useBackHandler(() => {
    const now = clock.now();
    const quick = now - lastBack.current < EXIT_WINDOW_MS;
    // Updated before the decision, so a press that only warned becomes the start of the next
    // window.
    lastBack.current = now;
    if (quick) return false;
    showToast(tr('pressAgainToExit'), EXIT_HINT_TOAST_MS);
    return true;
  });

  const pickCountry = async () => {
    const choice = await showCountryPickDialog();
    // Nothing chosen, or a choice without all three parts, keeps the present country.
    if (!choice || choice.length < 3) return;
    provider.setCountry(choice);
  };

  const goHome = () => {
    // Leads to the main screen without a login; when the sync reports failure, the user stays
    // here.
    void di.get(Tokens.strSyncManager).syncAppDataWithoutLogin((ok: boolean) => {
      if (ok) AppNavigation.shared.openStrMainScreen();
    });
  };

  const isPhone = provider.loginType === 2;
  // Compared with false and not just tested for a falsy value, because undefined means that the
  // input has not been judged yet.
  const invalid = provider.isValid === false;
  // Read from the shared array, so a country picked on an earlier visit shows again. While the
  // array is empty, index 0 is undefined and the flag of IN is used. `setCountry` notifies its
  // listeners after changing the array, which brings the new values onto the screen.
  const flagUrl = singleCountryData[0] ?? toCountryFlagUrl('IN');
  const dialCode = singleCountryData[1] ?? '+91';
  // Undefined when no stored code matched; the button then shows `Eng` and the flag of the first
  // language.
  const lang = provider.selectedLanguage;

  // Must stay below the hooks: React needs the same hooks in the same order on each render, so an
  // earlier return would break them.
  if (!shown) return null;
  return (
    <div className="acc-screen" data-testid="OtpLoginScreen" style={{ position: 'relative' }}>
      <div className="otl-home">
        <button type="button" className="otl-icon-button" aria-label="home" data-testid="login-home" onClick={goHome}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <div className="acc-scroll">
        <div className="otl-header">
          <div>
            <h1 className="otl-title">{tr('loginAccount')}</h1>
            <p className="otl-subtitle">{tr('loginAccountMsg')}</p>
          </div>
          <div className="otl-lang">
            <button
              type="button"
              className="otl-lang-button"
              data-testid="language-dropdown"
              onClick={() => setLangOpen((o) => !o)}
            >
              {languageFlag(lang ?? langList[0])}
              <span>{lang ? lang.name : 'Eng'}</span>
              <img src={assetUrl('assets/icons/ic_dropdown_arrow.svg')} alt="" width={10} height={10} />
            </button>
            {langOpen && (
              <ul className="otl-lang-menu" role="listbox">
                {langList.map((l) => (
                  <li key={l.code}>
                    <button
                      type="button"
                      role="option"
                      aria-selected={lang?.code === l.code}
                      data-testid={`language-${l.code}`}
                      onClick={() => {
                        setLangOpen(false);
                        // Not awaited: the menu is already closed, and the new locale reaches the
                        // app after the next frame.
                        void provider.changeLanguage(l);
                      }}
                    >
                      {languageFlag(l)}
                      <span>{l.name}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
        <AnimatedToggle
          values={[tr('phoneNumber'), tr('email')]}
          onToggleCallback={(index: number) => {
            // Both fields are emptied here because their text is local state; `toggleChange` gets
            // no controllers and clears the provider's own copy.
            setPhone('');
            setEmail('');
            provider.toggleChange(index);
          }}
          backgroundColor="#F6F6FA"
          buttonColor="#FFFFFF"
          textColor="#000000"
        />
        <div className="otl-input-row">
          {isPhone ? (
            <>
              {countryFlagWithCode(flagUrl, dialCode, () => void pickCountry())}
              <div className="otl-field">
                <input
                  data-testid="phone-field"
                  type="tel"
                  inputMode="tel"
                  enterKeyHint="done"
                  placeholder={tr('phoneNumber')}
                  value={phone}
                  onChange={(e) => {
                    // Removes everything but digits: "98a7654321" becomes "987654321", and a typed
                    // "+" or blank disappears. The length rule therefore counts digits alone.
                    const digits = e.target.value.replace(/[^0-9]/g, '');
                    setPhone(digits);
                    // Passes `digits` and not `phone`, which keeps its old value until the next
                    // render.
                    provider.inputChange(2, digits);
                  }}
                />
              </div>
            </>
          ) : (
            <div className="otl-field" style={{ flex: 1 }}>
              <img src={assetUrl('assets/icons/ic_email2.png')} alt="" width={20} height={20} />
              <input
                data-testid="email-field"
                type="email"
                inputMode="email"
                enterKeyHint="done"
                placeholder={tr('email')}
                value={email}
                onChange={(e) => {
                  setEmail(e.target.value);
                  // The address goes on exactly as the field gives it, and type 1 has it checked
                  // as an e-mail address.
                  provider.inputChange(1, e.target.value);
                }}
              />
            </div>
          )}
        </div>
        <div className="otl-divider" data-error={invalid ? 'true' : 'false'} />
        {invalid && (
          <p className="acc-error" data-testid="login-error">
            {tr(isPhone ? 'mobileError' : 'emailError')}
          </p>
        )}
        <p className="otl-send">{tr('lblWeWillSendOTP')}</p>
        {getAuthButton(() => provider.onContinue(screen), tr('continueText'))}
      </div>
      <img className="otl-picture" src={assetUrl('assets/images/ic_signin_asset.png')} alt="" />
    </div>
  );
}
