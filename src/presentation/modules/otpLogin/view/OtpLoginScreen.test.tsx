/*
 * Renders the login screen inside the real navigator host and checks what the user sees: the flags
 * and the dial code, the error line and the double back press to leave. The texts come from a
 * small localization loaded in the setup, so the expected words are fixed here. Only the date is
 * faked, which lets the back-press case jump ahead in time while timers run normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupAccountTest } from '@/test/accountTestEnv';
import { OtpLoginScreen } from '@/presentation/modules/otpLogin/view/OtpLoginScreen';
import * as toast from '@/presentation/components/widgets/toast';

// Supplies both the named and the default export, so either way of importing the animation renders
// nothing.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

describe('login screen', () => {
  let exits: number;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // `zz` matches no language, so the selection stays undefined and the button falls back to
    // `Eng` with the first language's flag.
    await setupAccountTest({ PREF_KEY_LANGUAGE_CODE: 'zz' });
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom({ mobileError: 'Bad number', emailError: 'Bad mail', continueText: 'Continue', pressAgainToExit: 'Again' });
    localizationState.use(l);
    rootNavigator.setHome({ name: 'OtpLoginScreen', build: () => <OtpLoginScreen /> });
    exits = 0;
    // Called when a back press is not held back by the screen; the count stands for leaving the
    // app.
    rootNavigator.onRootBack = () => void exits++;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    localizationState.reset();
  });

  it('without a flag service: flags the app carries, and "+91" isolated as left-to-right text', () => {
    vi.stubEnv('VITE_FLAG_BASE_URL', '');
    render(<NavigatorHost navigator={rootNavigator} />);
    const country = screen.getByTestId('country-control');
    expect(country.querySelector('img')?.getAttribute('src')).toBe('/assets/flags/in.svg');
    const dial = country.querySelector('bdi');
    expect(dial).toHaveTextContent('+91');
    expect(dial).toHaveAttribute('dir', 'ltr');
    // The language choice shows a flag picture, not an emoji many fonts lack.
    expect(screen.getByTestId('language-dropdown').querySelector('img.otl-lang-flag')?.getAttribute('src')).toBe('/assets/flags/us.svg');
  });

  it('continue on empty input shows the phone error; the toggle hides it and empties the field', () => {
    render(<NavigatorHost navigator={rootNavigator} />);
    expect(screen.getByTestId('language-dropdown')).toHaveTextContent('Eng');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Bad number');
    // The letter is stripped, which leaves 987654321. Those 9 digits are one short of the minimum,
    // so the error stays.
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: '98a7654321' } });
    expect(screen.getByTestId('phone-field')).toHaveValue('987654321');
    expect(screen.getByTestId('login-error')).toHaveTextContent('Bad number');
    fireEvent.click(screen.getByTestId('toggle-track'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    // After the toggle the type is e-mail, so the same empty press now gives the e-mail text.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByTestId('login-error')).toHaveTextContent('Bad mail');
    fireEvent.click(screen.getByTestId('toggle-track'));
    expect(screen.getByTestId('phone-field')).toHaveValue('');
  });

  it('a back press within 2 s of opening leaves at once; later the first press only warns', () => {
    const shown = vi.spyOn(toast, 'showToast');
    render(<NavigatorHost navigator={rootNavigator} />);
    // The screen counts its opening as the last press, so this first one already falls within the
    // 2 s.
    act(() => rootNavigator.handleBack());
    expect(exits).toBe(1);
    // 5000 ms is beyond the window, so the next press warns and is remembered.
    vi.setSystemTime(Date.now() + 5000);
    act(() => rootNavigator.handleBack());
    expect(exits).toBe(1);
    // The hint shows for 1 s.
    expect(shown).toHaveBeenCalledWith('Again', 1000);
    // 1000 ms after that press is within the window, so this one leaves.
    vi.setSystemTime(Date.now() + 1000);
    act(() => rootNavigator.handleBack());
    expect(exits).toBe(2);
  });
});
