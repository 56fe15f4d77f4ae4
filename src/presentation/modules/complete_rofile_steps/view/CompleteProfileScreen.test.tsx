/*
 * Walks one rider through the complete-profile flow, from two open steps to the screen closing
 * itself. The step screens are opened by tapping, while the profile update and the sync are
 * stubbed, so each return shows how the list reacts to newly stored rider data. The steps build on
 * one another and cannot be reordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { Localization, localizationState } from '@/app/localization/Localization';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { setupAccountTest, stubSync } from '@/test/accountTestEnv';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('CompleteProfileScreen', 'SetUpProfileScreen', 'KycScreen'), 60_000);

// Replaces the animation with components that draw nothing, under both the named and the default
// export, so either style of import gets the stub.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

describe('complete-profile steps until ready', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;

  beforeEach(async () => {
    // No settings are stored, so the card and wallet steps drop out. The rider has neither name
    // nor verification, which leaves profile and KYC open.
    env = await setupAccountTest({
      PREF_KEY_USER_DETAIL: JSON.stringify({ id: 'u1', isGuestUser: false, primaryLoggedInType: 2 }),
    });
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom({ lblSave: 'Save', lblStepAway: 'steps away', lblDone: 'Done' });
    localizationState.use(l);
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The localization is shared state, so it is put back for whatever runs next.
    localizationState.reset();
  });

  it('profile, then KYC, then the screen closes itself', async () => {
    // The answer carries a name but no verification, so after saving step 101 is done and 102
    // becomes active.
    vi.spyOn(env.client, 'profileUpdate').mockResolvedValue({
      code: 'OK',
      data: LoggedInUser.read({ id: 'u1', isGuestUser: false, name: 'Ann', firstName: 'Ann' }),
    });
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.pushNamed('CompleteProfileScreen');
    });
    await screen.findByTestId('CompleteProfileScreen');
    expect(screen.getByTestId('steps-away')).toHaveTextContent('2 steps away');
    // Only the active step opens anything.
    fireEvent.click(screen.getByTestId('step-102'));
    // Step 102 is listed but not active yet, so the tap must leave the stack alone.
    expect(rootNavigator.names.at(-1)).toBe('CompleteProfileScreen');

    fireEvent.click(screen.getByTestId('step-101'));
    await screen.findByTestId('SetUpProfileScreen');
    fireEvent.change(screen.getByTestId('profile-name'), { target: { value: 'Ann' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waits for the profile screen to close and for the list behind it to be evaluated again.
    await waitFor(() => expect(screen.getByTestId('step-101')).toHaveAttribute('data-done', 'true'));
    expect(screen.getByTestId('step-102')).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('steps-away')).toHaveTextContent('1 steps away');

    // The KYC answer verifies the rider; on return the screen sees a ready rider and closes.
    const verified = {
      isVerified: true,
      aadharCard: { path: 'f', pathName: 'f', status: 2, backPath: 'b', backPathName: 'b', statusForBackPath: 2 },
      selfie: { path: 's', pathName: 's', status: 2 },
    };
    // Stubbed before the tap so that the answer is in place when the KYC screen opens.
    stubSync(env.sync, true, { data: { loggedInUser: verified } });
    fireEvent.click(screen.getByTestId('step-102'));
    await screen.findByTestId('kyc-status');
    // On return the list reads the stored rider, so the verified one has to be saved before Done
    // is pressed. Name, verification and a false guest flag together make the rider ready.
    void env.prefs.saveUserDetail(LoggedInUser.read({ id: 'u1', isGuestUser: false, name: 'Ann', isVerified: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(rootNavigator.names).toEqual(['Home']));
  });
});
