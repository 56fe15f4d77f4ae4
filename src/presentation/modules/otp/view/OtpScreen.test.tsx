/*
 * Renders the code-entry screen inside the real navigator host and works it through its field,
 * buttons and timers, with only the client's calls stubbed by each test. It covers what the
 * provider and countdown tests cannot see alone: what is painted in the first frame, that typing
 * and tapping share one verification, and that resend restarts the visible count. The navigator,
 * the localization and the push token service are shared objects, so each test sets its own home
 * page and the setup fills the others again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { Localization, localizationState } from '@/app/localization/Localization';
import { okResp, setupAccountTest } from '@/test/accountTestEnv';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';
import { OtpScreen } from '@/presentation/modules/otp/view/OtpScreen';
import { FakePushToken, pushTokenService } from '@/platform/push/pushToken';

// Both the named and the default export are replaced, so either way of importing the animation
// renders nothing.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

describe('code-entry screen', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;

  beforeEach(async () => {
    env = await setupAccountTest();
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    // The Verify button is looked up by its visible name, so its text must be loaded before
    // rendering.
    l.loadFrom({ verify: 'Verify', resendCode: 'Resend', lblResendCode: 'No code?' });
    localizationState.use(l);
    pushTokenService.set(new FakePushToken('push-7'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localizationState.reset();
  });

  it('shows the countdown from its first frame, also after an earlier visit ran out', () => {
    vi.useFakeTimers();
    // An earlier visit counted down to the end: the link must not show before the new count.
    rootNavigator.setHome({ name: 'OtpScreen', build: () => <OtpScreen username="9876543210" loginType={2} countryCode="+91" /> });
    const earlier = render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(screen.getByTestId('resend-button')).toBeInTheDocument();
    earlier.unmount();
    // React may insert a whole subtree as one node, so the link is searched for inside each node
    // as well as on the node itself. Text nodes are not elements and are passed over.
    const hasLink = (n: Node) =>
      n instanceof Element && (n.matches('[data-testid="resend-button"]') || n.querySelector('[data-testid="resend-button"]') !== null);
    // The callback does nothing because the records are taken by hand with takeRecords() right
    // after the render, before the observer would deliver them.
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.body, { childList: true, subtree: true });
    rootNavigator.setHome({ name: 'OtpScreen', build: () => <OtpScreen username="9876543210" loginType={2} countryCode="+91" /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    // Added and removed nodes alike: a link painted once and replaced still shows up here.
    const linkEverShown = watch.takeRecords().some((r) => [...r.addedNodes, ...r.removedNodes].some(hasLink));
    watch.disconnect();
    // Checking only the final page would miss a link that was shown and then replaced within the
    // same render.
    expect(linkEverShown).toBe(false);
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend Code in 30 seconds');
  });

  it('retyping the last digit or tapping Verify while the code is being checked sends one request only', async () => {
    let answer!: (v: unknown) => void;
    const verify = vi
      .spyOn(env.client, 'verifyMasterLogin')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    rootNavigator.setHome({ name: 'OtpScreen', build: () => <OtpScreen username="9876543210" loginType={2} countryCode="+91" /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    const input = screen.getByTestId('otp-input');
    // The first four digits start the verification; removing one and typing it again completes the
    // code a second time while the first request is still open.
    fireEvent.change(input, { target: { value: '1234' } });
    fireEvent.change(input, { target: { value: '123' } });
    fireEvent.change(input, { target: { value: '1234' } });
    // The overlay is up, but a Verify tap may still reach the button underneath it.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await vi.waitFor(() => expect(verify).toHaveBeenCalledTimes(1));
    // The answer leads to state changes, so it is given inside act(); the error line is then
    // awaited because the failure takes further promise steps to reach the screen.
    await act(async () => {
      answer({ code: 'E_INVALID_OTP', message: 'Wrong code' });
      await Promise.resolve();
    });
    expect(await screen.findByTestId('otp-error')).toHaveTextContent('Wrong code');
    expect(verify).toHaveBeenCalledTimes(1);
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
    // After 29 s one second is left and the count still stands in place of the link; the next
    // second brings 0 and swaps them.
    act(() => {
      vi.advanceTimersByTime(29_000);
    });
    expect(screen.queryByTestId('resend-button')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('resend-button')).toHaveTextContent('Resend');
    // Resend: the route's dial code goes, and the countdown starts again at once.
    const login = vi.spyOn(env.client, 'login').mockResolvedValue(okResp());
    fireEvent.click(screen.getByTestId('resend-button'));
    // Checked before any time passes or the reply is handled: the restart does not wait for the
    // login request.
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend Code in 30 seconds');
    // The async form also lets pending promises run between timers, so the stubbed login can
    // settle along with the tick to 29.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend Code in 29 seconds');
    expect(LoginReq.writeBody(login.mock.calls[0][0])).toMatchObject({ username: '9876543210', loginType: 2, countryCode: '+91' });
    // Advancing by 0 moves no clock but gives pending promise work a turn. The token was asked for
    // when the screen mounted, not by the resend.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(env.prefs.getPlayerId()).toBe('push-7');
  });
});
