/*
 * Renders the profile menu in a NavigatorHost on the shared rootNavigator and taps through it,
 * with single client calls replaced by spies. Each flow is judged by what the rider sees, what the
 * preferences hold and which screens are on the stack. The first group starts from a stored,
 * signed-in rider and covers sign-out, account deletion and profile editing; the second starts
 * with nothing stored and checks the guest name. Texts, routes and platform fakes must be in place
 * before a test renders, as the menu builds its titles when it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupAccountTest } from '@/test/accountTestEnv';
import { ProfileScreen } from '@/presentation/modules/main/profile/view/ProfileScreen';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('SetUpProfileScreen', 'TakePictureScreen', 'OtpLoginScreen'), 60_000);

// Vitest hoists this call above the imports, so the screens load with the replacement already in
// place. Both export forms are given, so a named and a default import alike draw nothing.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

/**
 * The queries below find buttons and messages by these words, so a changed value has to be changed
 * there too.
 */
const TEXTS = {
  ok: 'OK',
  cancel: 'Cancel',
  lblYes: 'Yes',
  alert: 'Alert',
  signOut: 'Sign Out',
  lblDeleteAccount: 'Delete Account',
  lblGuestUser: 'Guest User',
  lblSave: 'Save',
  msgPleaseEnterYourName: 'Please enter your name',
  lblGallery: 'Gallery',
};

/**
 * The stored language is Korean while the tests display English, so the later check for 'ko' can
 * only be met by the stored code surviving the sign-out.
 */
const stored = {
  PREF_KEY_IS_USER_LOGGED_IN: 'true',
  PREF_KEY_IS_INTRO_SHOW: 'true',
  PREF_KEY_LANGUAGE_CODE: 'ko',
  languageCode: 'ko',
  PREF_KEY_AUTH_TOKEN: 'tok',
  PREF_KEY_USER_DETAIL: JSON.stringify({ id: 'u1', name: 'Ann', firstName: 'Ann', primaryLoggedInType: 2, mobiles: [{ mobile: '9876543210', isPrimary: true }] }),
};

describe('profile menu and profile set-up', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;

  // The navigator is one shared object and two of the tests leave the login screen on it, so the
  // home is set again for each test. The localization comes first because opening the menu reads
  // its titles through tr.
  beforeEach(async () => {
    env = await setupAccountTest(stored);
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom(TEXTS);
    localizationState.use(l);
    permissionService.set(new FakePermissionService());
    imagePickerService.set(new FakeImagePicker());
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Profile', build: () => <ProfileScreen /> });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localizationState.reset();
  });

  it('sign out: cancel keeps the rider; ok wipes the store but the intro mark and language, then login', async () => {
    vi.spyOn(env.client, 'logOut').mockResolvedValue({ code: 'OK', message: 'bye' });
    render(<NavigatorHost navigator={rootNavigator} />);
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Ann');
    fireEvent.click(screen.getByTestId('profile-item-signOut'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(env.prefs.getAuthToken()).toBe('tok');
    // The first dialog must be gone before the entry is tapped again, or the next lookup could
    // find the buttons of the old one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    fireEvent.click(screen.getByTestId('profile-item-signOut'));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The store is read right after this wait with no further waiting, so the session data has to
    // be wiped by the time the login screen stands alone on the stack.
    await waitFor(() => expect(rootNavigator.names).toEqual(['OtpLoginScreen']));
    expect(env.prefs.getAuthToken()).toBe('');
    expect(env.prefs.getIsIntroShow()).toBe(true);
    expect(env.prefs.getLanguageCode()).toBe('ko');
  });

  it('delete account: the server message, then the wipe and the login screen', async () => {
    vi.spyOn(env.client, 'deleteAccount').mockResolvedValue({ code: 'OK', message: 'Your account is deleted' });
    render(<NavigatorHost navigator={rootNavigator} />);
    fireEvent.click(screen.getByTestId('delete-account'));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Your account is deleted')).toBeInTheDocument();
    // The server has already confirmed, yet the token is still there: the wipe hangs on the OK of
    // the message, through afterAccountDeleted.
    expect(env.prefs.getAuthToken()).toBe('tok');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rootNavigator.names).toEqual(['OtpLoginScreen']));
    expect(env.prefs.getUserDetails()).toBeUndefined();
  });

  it('header opens the set-up; a gallery photo and a new name are saved and the header follows', async () => {
    // The upload answers with a path that has no leading slash; the photo address and the saved
    // request are both expected to carry '/up/me.jpg'.
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ code: 'OK', data: { files: [{ absolutePath: 'up/me.jpg', name: 'me.jpg' }] } });
    // Echoes the request back as the saved user, so a header that reads "Bea" proves the typed
    // name went out and came back.
    const update = vi.spyOn(env.client, 'profileUpdate').mockImplementation(async (req) => ({
      code: 'OK',
      data: { id: 'u1', name: req.firstName, firstName: req.firstName, image: req.image },
    }));
    render(<NavigatorHost navigator={rootNavigator} />);
    fireEvent.click(screen.getByTestId('profile-tile'));
    await screen.findByTestId('SetUpProfileScreen');
    expect(screen.getByTestId('profile-phone')).toBeDisabled();
    expect(screen.getByTestId('profile-email')).not.toBeDisabled();

    // Three spaces count as no name: the message appears and no update request is sent.
    fireEvent.change(screen.getByTestId('profile-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please enter your name')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(update).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('photo-badge'));
    fireEvent.click(await screen.findByTestId('pick-gallery'));
    // Saving waits for the uploaded photo to show, as the request checked below must already
    // contain its path.
    await waitFor(() => expect(screen.getByTestId('profile-photo').getAttribute('src')).toMatch(/\/up\/me\.jpg$/));
    fireEvent.change(screen.getByTestId('profile-name'), { target: { value: 'Bea' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('SetUpProfileScreen')).toBeNull());
    expect(update.mock.calls[0][0]).toMatchObject({ firstName: 'Bea', image: '/up/me.jpg' });
    // The header changes only after the set-up screen has closed, when the tile's click handler
    // resumes and notifies the provider's listeners.
    await waitFor(() => expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Bea'));
  });
});

describe('profile menu without a rider', () => {
  it('shows the guest name', async () => {
    // With no stored user there is no name to show, so the header falls back to lblGuestUser.
    await setupAccountTest();
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    l.loadFrom(TEXTS);
    localizationState.use(l);
    rootNavigator.setHome({ name: 'Profile', build: () => <ProfileScreen /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Guest User');
    // The menu is still mounted and listens to the localization, so the reset makes it render
    // again; act keeps that update inside the test.
    act(() => localizationState.reset());
  });
});
