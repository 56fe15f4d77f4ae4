import { useEffect, useMemo, useRef } from 'react';
import { tr } from '@/app/localization/Localization';
import { useProvider } from '@/app/base/useProvider';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { CommonOTPField } from '@/presentation/modules/otpLogin/shared/sharedWidgets';
import { OtpProvider, type OtpScreenCallback } from '@/presentation/modules/otp/provider/OtpProvider';
import { demoOtpCode, invalidOtpMessage } from '@/presentation/modules/otp/view/otpViews';
import { pushTokenService } from '@/platform/push/pushToken';
import '@/presentation/modules/otpLogin/shared/account.css';
import './otp.css';

export interface OtpScreenProps {
  username: string;
  loginType: number;
  countryCode?: string;
}

export function OtpScreen({ username, loginType, countryCode }: OtpScreenProps) {
  const provider = useProvider(OtpProvider);
  const code = useRef('');
  const screen: OtpScreenCallback = useMemo(
    () => ({ onCallFailure: (_c, message) => provider.otpFailure(message) }),
    [provider],
  );

  useEffect(() => {
    void getFCMToken(provider.appPreferences);
    provider.onOpen();
    code.current = '';
  }, [provider]);

  // A rebuild that finds the count at 0 stops the timer too.
  if (provider.remainSeconds === 0 && provider.hasTimer) provider.stopTimer();

  const demo = demoOtpCode();
  const remain = provider.remainSeconds ?? 0;

  return (
    <div className="acc-screen" data-testid="OtpScreen">
      {getAppbar(tr('verification'), { isCenterTitle: true })}
      <div className="acc-scroll">
        <div className="otp-body">
          <img src={assetUrl('assets/icons/ic_opt_asset.svg')} alt="" width={160} height={140} />
          <p className="otp-title">
            {tr('enterOTPTitle')} <b>{username}</b>
          </p>
          {demo && (
            <p className="otp-demo" data-testid="otp-demo">
              For this demonstration, use the login code {demo}.
            </p>
          )}
          <CommonOTPField
            onChanged={(text: string) => {
              code.current = text;
              provider.otpInvalid(text.length);
            }}
            onCompleted={(text: string) => {
              code.current = text;
              provider.clearErrorMessage();
              void provider.loginVerifyOtp(screen, text, username);
            }}
          />
          {invalidOtpMessage(provider.isError, provider.errorMessage)}
          <div className="otp-resend" data-testid="otp-resend">
            {remain !== 0 ? (
              <span className="otp-resend-count">{`Resend Code in ${remain} seconds`}</span>
            ) : (
              <>
                <span>{tr('lblResendCode')}</span>
                <button
                  type="button"
                  className="acc-text-button"
                  data-testid="resend-button"
                  onClick={() => provider.resend(screen, username, loginType, countryCode)}
                >
                  {tr('resendCode')}
                </button>
              </>
            )}
          </div>
        </div>
      </div>
      <div className="acc-bottom">
        {getAuthButton(() => {
          if (code.current !== '') void provider.loginVerifyOtp(screen, code.current, username);
          else provider.emptyCode();
        }, tr('verify'))}
      </div>
    </div>
  );
}

/** Keeps the device's push token; a platform without one leaves the stored token as it was. */
async function getFCMToken(prefs: { setPlayerId(id: string): Promise<void> }): Promise<void> {
  try {
    const token = await pushTokenService.get().getToken();
    if (token) await prefs.setPlayerId(token);
  } catch {
    // No push service: the backend gets the token stored earlier, or "".
  }
}
