import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupAccountTest } from '@/presentation/modules/otpLogin/shared/testHelpers';
import { Providers } from '@/app/base/Providers';
import { OtpProvider } from '@/presentation/modules/otp/provider/OtpProvider';
import { OtpScreen } from '@/presentation/modules/otp/view/OtpScreen';
import { FakePushToken, pushTokenService } from '@/platform/push/pushToken';

vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

describe('code-entry screen', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;

  beforeEach(async () => {
    env = await setupAccountTest();
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom({ verify: 'Verify', resendCode: 'Resend', lblResendCode: 'No code?' });
    localizationState.use(l);
    pushTokenService.set(new FakePushToken('push-7'));
  });
  afterEach(() => {
    Providers.shared.get(OtpProvider).stopTimer();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localizationState.reset();
  });

  it('verify with no digit asks for a code; the countdown offers resend only at 0; the push token is kept', async () => {
    vi.useFakeTimers();
    const verify = vi.spyOn(env.client, 'verifyMasterLogin');
    rootNavigator.setHome({ name: 'OtpScreen', build: () => <OtpScreen username="9876543210" loginType={2} countryCode="+91" /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    expect(screen.queryByTestId('otp-demo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Enter valid opt');
    expect(verify).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend Code in 30 seconds');
    act(() => {
      vi.advanceTimersByTime(29_000);
    });
    expect(screen.queryByTestId('resend-button')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('resend-button')).toHaveTextContent('Resend');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.prefs.getPlayerId()).toBe('push-7');
  });
});
