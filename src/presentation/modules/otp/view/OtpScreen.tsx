/*
 * Shows the code field, the error line, the resend area and the Verify button, and passes what the
 * user does to the provider and the countdown. The provider holds the error state and sends the
 * requests, the countdown holds the seconds, and this component keeps only a copy of the typed
 * code. A completed code is verified at once; the button sends the same copy again through the
 * provider's guard, so both paths share one running request. Failures come back through the
 * callback object and end up as the provider's message.
 */
import { useEffect, useMemo, useState } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { CommonOTPField } from '@/presentation/components/widgets/CommonOTPField';
import { ResendCountdown } from '@/presentation/modules/otp/controller/ResendCountdown';
import { OtpProvider, type OtpScreenCallback } from '@/presentation/modules/otp/provider/OtpProvider';
import { demoOtpCode, invalidOtpMessage } from '@/presentation/modules/otp/view/otpViews';
import { pushTokenService } from '@/platform/push/pushToken';
import '@/presentation/components/account.css';
import './otp.css';

/** All optional on the route; the login screen always sends them. */
export interface OtpScreenProps {
  username?: string;
  loginType?: number;
  countryCode?: string;
}

export function OtpScreen({ username = '', loginType = 0, countryCode }: OtpScreenProps) {
  const [provider, shown] = useScreenProvider(OtpProvider);
  // Each showing counts from 30 from its first frame, so the resend link of an earlier visit never appears.
  const countdown = useScreenController((focus) => new ResendCountdown({ focus }));
  // The Verify button sits outside the field, so it needs its own copy of the text.
  const [code, setCode] = useState('');
  // The request code is ignored: a failed resend and a failed verification both appear in the line
  // under the field.
  const screen: OtpScreenCallback = useMemo(
    () => ({ onCallFailure: (_c, message) => provider.otpFailure(message) }),
    [provider],
  );

  // Started on mount because a successful verification sends whatever push token is stored by
  // then.
  useEffect(() => {
    void getFCMToken(provider.appPreferences);
  }, [provider]);

  const demo = demoOtpCode();
  const remain = countdown.remainSeconds;

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!shown) return null;
  return (
    <div className="acc-screen" data-testid="OtpScreen">
      {getAppbar(tr('verification'), { isCenterTitle: true })}
      <div className="acc-scroll">
        <div className="otp-body">
          <img src={assetUrl('assets/icons/ic_opt_asset.svg')} alt="" width={160} height={140} />
          <p className="otp-title">
            {tr('enterOTPTitle')}{' '}
            <b>
              <bdi dir="ltr">{username}</bdi>
            </b>
          </p>
          {demo && (
            <p className="otp-demo" data-testid="otp-demo">
              For this demonstration, use the login code {demo}.
            </p>
          )}
          <CommonOTPField
            onChanged={(text: string) => {
              setCode(text);
              // A shortened code hides the error; the message is kept until a completed code
              // clears it.
              provider.otpInvalid(text.length);
            }}
            onCompleted={(text: string) => {
              setCode(text);
              // Cleared before sending, so the old error is gone while the new code is checked:
              // without a message the line renders nothing, even with the flag still set.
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
                  onClick={() => {
                    provider.resend(screen, username, loginType, countryCode);
                    // Restarts the count without waiting for the request, which also removes this
                    // link at once and so prevents a second tap.
                    countdown.otpRemainSecond();
                  }}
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
          if (code !== '') void provider.loginVerifyOtp(screen, code, username);
          else provider.emptyCode();
        }, tr('verify'))}
      </div>
    </div>
  );
}

/** Keeps the device's push token; a platform without one leaves the stored token as it was. */
async function getFCMToken(prefs: { setPlayerId(id: string): Promise<void> }): Promise<void> {
  try {
    // get() is inside the try as well, so a failure to obtain the service is handled like a failed
    // token request.
    const token = await pushTokenService.get().getToken();
    if (token) await prefs.setPlayerId(token);
  } catch {
    // No push service: the backend gets the token stored earlier, or "".
  }
}
