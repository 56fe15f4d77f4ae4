import { BaseProvider } from '@/app/base/BaseProvider';
import { clock } from '@/app/utils/clock';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';

export interface OtpScreenCallback {
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

export const OTP_LENGTH = 4;
export const RESEND_SECONDS = 30;
export const RESEND_REQUEST_CODE = 1;
export const VERIFY_REQUEST_CODE = 2;

export class OtpProvider extends BaseProvider {
  remainSeconds: number | undefined = undefined;
  isError = false;
  errorMessage: string | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  /** A fresh 30-s countdown; the previous one, if any, stops. */
  otpRemainSecond(): void {
    this.stopTimer();
    this.remainSeconds = RESEND_SECONDS;
    this.timer = clock.setInterval(() => {
      if (this.remainSeconds === undefined || this.remainSeconds <= 0) {
        this.stopTimer();
        return;
      }
      this.remainSeconds -= 1;
      this.notifyListeners();
    }, 1000);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  /** The screen opened: restart the countdown and forget the old message (the flag stays). */
  onOpen(): void {
    this.stopTimer();
    this.otpRemainSecond();
    this.errorMessage = undefined;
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

  async loginVerifyOtp(screen: OtpScreenCallback, otp: string, username: string): Promise<void> {
    const req = LoginReq.create({ username, token: otp });
    const res = await NetworkCall.makeCall(() => this.appServiceClient.verifyMasterLogin(req), { showProgress: true });
    if (res instanceof Failure) {
      this.isError = true;
      screen.onCallFailure(VERIFY_REQUEST_CODE, res.message, res.code);
    } else {
      this.isError = false;
      const prefs = this.appPreferences;
      // Stored before the next request leaves, so it already carries the new token.
      void prefs.setIsUserLoggedIn();
      if (res.data?.user) void prefs.saveUserDetail(res.data.user);
      void prefs.setAuthToken(res.data?.token?.jwt ?? '');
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
    const res = await NetworkCall.makeCall(() => this.appServiceClient.login(req), { showProgress: true });
    if (res instanceof Failure) screen.onCallFailure(RESEND_REQUEST_CODE, res.message, res.code);
  }

  /** The resend button: a new code and, without waiting for it, a new countdown. */
  resend(screen: OtpScreenCallback, username: string, loginType: number, countryCode?: string): void {
    void this.login(screen, username, loginType, countryCode);
    this.otpRemainSecond();
    this.notifyListeners();
  }

  async upsertPlayer(token: string): Promise<void> {
    await NetworkCall.makeCall(() => this.appServiceClient.setPlayerID(token), { showProgress: true });
  }
}
