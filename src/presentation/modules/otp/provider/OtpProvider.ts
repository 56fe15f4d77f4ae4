import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';

export interface OtpScreenCallback {
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

export const OTP_LENGTH = 4;
export const RESEND_REQUEST_CODE = 1;
export const VERIFY_REQUEST_CODE = 2;

export class OtpProvider extends BaseProvider {
  static readonly key = registryKey(this, 'OtpProvider');

  isError = false;
  errorMessage: string | undefined = undefined;
  /** One verification (with its push token and sync) at a time. */
  private readonly verifying = new SingleFlight();

  /** The screen opened: forget the old message (the flag stays). The countdown is the screen's own. */
  onOpen(): void {
    this.errorMessage = undefined;
  }

  protected override onScreenOpen(): void {
    this.onOpen();
  }

  clearErrorMessage(): void {
    this.errorMessage = undefined;
  }

  otpInvalid(length: number): void {
    this.isError = length === OTP_LENGTH && this.errorMessage !== undefined;
    this.notifyListeners();
  }

  otpFailure(message: string): void {
    this.isError = true;
    this.errorMessage = message;
    this.notifyListeners();
  }

  /** The verify button with nothing typed. */
  emptyCode(): void {
    this.isError = true;
    this.errorMessage = 'Enter valid opt';
    this.notifyListeners();
  }

  /** Whether a verification (with its push token and sync) is running now. */
  get isVerifying(): boolean {
    return this.verifying.isBusy;
  }

  /**
   * One verification at a time: the code completed again (last digit retyped) or Verify tapped while
   * one runs sends nothing more and joins the running one.
   */
  loginVerifyOtp(screen: OtpScreenCallback, otp: string, username: string): Promise<void> {
    return this.verifying.join(() => this.verify(screen, otp, username));
  }

  private async verify(screen: OtpScreenCallback, otp: string, username: string): Promise<void> {
    const req = LoginReq.create({ username, token: otp });
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.verifyMasterLogin(req), { showProgress: true });
    // A refusal for a code screen that has closed since is not shown; a login is still completed.
    if (res instanceof Failure && !this.isSameShowing(epoch)) return;
    const jwt = res instanceof Failure ? undefined : res.data?.token?.jwt;
    if (res instanceof Failure) {
      this.isError = true;
      screen.onCallFailure(VERIFY_REQUEST_CODE, res.message, res.code);
    } else if (!jwt) {
      // "OK" without a login token logs nobody in: nothing is stored, the rider may try again.
      console.warn('verification answered without a login token');
      this.isError = true;
      screen.onCallFailure(VERIFY_REQUEST_CODE, DEFAULT_ERROR_MESSAGE, FailureCode.general);
    } else {
      this.isError = false;
      const prefs = this.appPreferences;
      // Stored before the next request leaves, so it already carries the new token.
      void prefs.setIsUserLoggedIn();
      if (res.data?.user) void prefs.saveUserDetail(res.data.user);
      void prefs.setAuthToken(jwt);
      await this.upsertPlayer(prefs.getPlayerId());
      await new Promise<void>((resolve) => {
        void this.strSyncManager.syncAppData((ok: boolean) => {
          if (ok) void AppNavigation.shared.moveFromOtpScreen();
          resolve();
        });
      });
    }
    this.notifyListeners();
  }

  async login(screen: OtpScreenCallback, username: string, loginType: number, countryCode?: string): Promise<void> {
    const req = LoginReq.create({ username, loginType, countryCode });
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.login(req), { showProgress: true }));
    if (res !== STALE && res instanceof Failure) screen.onCallFailure(RESEND_REQUEST_CODE, res.message, res.code);
  }

  /** The resend button: a new code (the screen's countdown starts again without waiting for it). */
  resend(screen: OtpScreenCallback, username: string, loginType: number, countryCode?: string): void {
    void this.login(screen, username, loginType, countryCode);
  }

  async upsertPlayer(token: string): Promise<void> {
    await NetworkCall.makeCall(() => this.appServiceClient.setPlayerID(token), { showProgress: true });
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    OtpProvider: OtpProvider;
  }
}
