/*
 * Exercises the profile form from its field checks to the stored result. Each provider test first
 * writes a rider record into the preferences, then calls `init()` to fill the form from it and
 * drives saving, photo picking or uploading against a spied client. The screen is a pair of mock
 * callbacks, so a test can tell a reported failure from a success that would close the screen.
 * Permissions and the image picker are replaced by fresh fakes before each provider test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileUpdateReq } from '@/presentation/modules/profile_setup/api/ProfileUpdateReq';
import { profileFormError, ProfileSetupProvider } from '@/presentation/modules/profile_setup/provider/ProfileSetupProvider';
import { okResp, provider, setupAccountTest } from '@/test/accountTestEnv';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';

/**
 * The preferences hold the rider record as JSON text, so each test states just the members it
 * depends on.
 */
const user = (o: Record<string, unknown>) => ({ PREF_KEY_USER_DETAIL: JSON.stringify(o) });

describe('profile form checks', () => {
  // The phone limits are inclusive: 8 characters fail, 9 and 12 pass, 13 fail. An empty phone or
  // email passes because both are optional, and a blank name is reported before anything else.
  it.each([
    ['', '', '', 'msgPleaseEnterYourName'],
    ['   ', '', '', 'msgPleaseEnterYourName'],
    ['Ann', '12345678', '', 'msgPleaseEnterValidNumber'],
    ['Ann', '123456789', '', undefined],
    ['Ann', '123456789012', '', undefined],
    ['Ann', '1234567890123', '', 'msgPleaseEnterValidNumber'],
    ['Ann', '', 'not-mail', 'msgPleaseEnterValidEmail'],
    ['Ann', '', 'a@b.co', undefined],
    ['Ann', '', '', undefined],
  ])('name %j phone %j email %j → %s', (n, ph, em, err) => {
    expect(profileFormError(n, ph, em)).toBe(err);
  });
});

describe('ProfileSetupProvider', () => {
  beforeEach(() => {
    permissionService.set(new FakePermissionService());
    imagePickerService.set(new FakeImagePicker());
  });

  // `country` tells whether the country can be picked, so it is true exactly when the phone is
  // editable. A record without a login type behaves like type 1.
  it.each([
    [2, { phone: true, email: false, country: false }],
    [1, { phone: false, email: true, country: true }],
    [undefined, { phone: false, email: true, country: true }],
  ])('primary login %s disables %o', async (type, expected) => {
    await setupAccountTest(user({ primaryLoggedInType: type }));
    const p = provider(ProfileSetupProvider);
    p.init();
    expect({ phone: p.isPhoneDisabled, email: p.isEmailDisabled, country: p.canPickCountry }).toEqual(expected);
  });

  it('fills the form from the stored record, keeping a phone entry of another country', async () => {
    await setupAccountTest(
      user({
        firstName: 'Ann',
        primaryLoggedInType: 1,
        emails: [{ email: 'a@b.co', isPrimary: true }],
        mobiles: [{ countryCode: '+82', mobile: '1012345678', isoCode: 'KR', isPrimary: false }],
      }),
    );
    // The record has no addresses, so the city falls back to an empty text instead of failing.
    const p = provider(ProfileSetupProvider);
    p.init();
    expect([p.firstName, p.phone, p.email, p.dialCode, p.isoCode, p.city]).toEqual(['Ann', '1012345678', 'a@b.co', '+82', 'KR', '']);
  });

  it('saves the trimmed name, both entries, no photo, stores the answer and closes', async () => {
    // The stored mobile has no country code or ISO code; the expected request below therefore
    // carries the defaults +91 and IN.
    const env = await setupAccountTest(
      user({ primaryLoggedInType: 2, emails: [{ email: 'x@y.co', isPrimary: false }], mobiles: [{ mobile: '9876543210', isPrimary: true }] }),
    );
    const update = vi.spyOn(env.client, 'profileUpdate').mockResolvedValue({ ...okResp(), data: { id: 'u', name: 'Ann' } });
    const p = provider(ProfileSetupProvider);
    p.init();
    p.setField('firstName', '  Ann ');
    const screen = { showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() };
    // `save` returns nothing and leaves the request running, so the test has to wait for the
    // callback before it looks at the request or the preferences.
    p.save(screen);
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(17, 'Screen Event'));
    // `toEqual` on the written body also proves that no `image` key is sent when no photo was
    // uploaded. The `isPrimary` values come from the stored entries: false for the email, true for
    // the mobile.
    expect(ProfileUpdateReq.writeBody(update.mock.calls[0][0])).toEqual({
      firstName: 'Ann',
      emails: [{ id: null, email: 'x@y.co', isPrimary: false }],
      mobiles: [{ countryCode: '+91', mobile: '9876543210', isoCode: 'IN', id: null, isPrimary: true }],
    });
    expect(env.prefs.getUserDetails()?.name).toBe('Ann');
  });

  // Both a missing `data` and a null one must take the same path, since either leaves no record to
  // store.
  it.each([
    ['no data', okResp()],
    ['data null', { ...okResp(), data: null }],
  ])('"OK" with %s is no saved profile: the failure message, the stored record kept, the screen stays', async (_n, answer) => {
    const env = await setupAccountTest(user({ name: 'Old', primaryLoggedInType: 2 }));
    // The provider logs a warning on this path; the mock keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(env.client, 'profileUpdate').mockResolvedValue(answer as never);
    const p = provider(ProfileSetupProvider);
    p.init();
    p.setField('firstName', 'Ann');
    const screen = { showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() };
    // Called directly instead of through `save`, because its promise can be awaited and the
    // negative checks below then run after the work has ended.
    await p.updateProfile(screen);
    expect(screen.showAlertMessageDialog).toHaveBeenCalledWith('Something went wrong, try again later');
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(env.prefs.getUserDetails()?.name).toBe('Old');
    expect(p.firstName).toBe('Ann');
  });

  it('a name of blanks only is refused and nothing is sent', async () => {
    const env = await setupAccountTest(user({}));
    const update = vi.spyOn(env.client, 'profileUpdate');
    const p = provider(ProfileSetupProvider);
    p.init();
    p.setField('firstName', '   ');
    const screen = { showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() };
    // The form check runs synchronously and returns before any request, so nothing needs awaiting
    // here.
    p.save(screen);
    expect(screen.showAlertMessageDialog).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['/uploads/f1-me.png', '/uploads/f1-me.png'],
    ['//uploads/f1-me.png', '/uploads/f1-me.png'],
  ])('an upload answered with %j is kept with one leading slash (%j)', async (abs, stored) => {
    // With `primaryLoggedInType` absent this is a type 1 rider, which makes no difference to
    // uploading.
    const env = await setupAccountTest(user({ firstName: 'Ann' }));
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ ...okResp(), data: { files: [{ absolutePath: abs, name: 'me.png' }] } });
    const p = provider(ProfileSetupProvider);
    p.init();
    await p.uploadImage({ showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() }, { blob: new Blob(['x']), name: 'me.png' });
    expect(p.uploadedImagePath).toBe(stored);
  });

  it('an uploaded gallery photo goes out as "/" + absolutePath with the next save; a failed save keeps the form', async () => {
    const env = await setupAccountTest(user({ firstName: 'Ann' }));
    vi.spyOn(env.client, 'uploadFile').mockResolvedValue({ ...okResp(), data: { files: [{ absolutePath: 'up/me.jpg', name: 'me.jpg' }] } });
    // The thrown error reaches the provider as a failure result, so `updateProfile` still resolves
    // and reports a message.
    const update = vi.spyOn(env.client, 'profileUpdate').mockRejectedValue(new Error('down'));
    const p = provider(ProfileSetupProvider);
    p.init();
    const screen = { showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() };
    await p.openFilePicker('gallery', screen);
    // `openFilePicker` starts the upload without awaiting it, so its own promise may settle before
    // the path is set. Saving earlier could send a request without the photo.
    await vi.waitFor(() => expect(p.uploadedImagePath).toBe('/up/me.jpg'));
    await p.updateProfile(screen);
    expect(ProfileUpdateReq.writeBody(update.mock.calls[0][0])).toMatchObject({ image: '/up/me.jpg' });
    expect(screen.showAlertMessageDialog).toHaveBeenCalled();
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.firstName).toBe('Ann');
  });

  it('a refused camera permission stops the gallery too', async () => {
    await setupAccountTest(user({}));
    const perm = new FakePermissionService();
    // The permission is asked before the source is looked at, so a refusal ends the gallery route
    // as well and the picker records no call.
    perm.camera = 'permanentlyDenied';
    permissionService.set(perm);
    const picker = new FakeImagePicker();
    imagePickerService.set(picker);
    const p = provider(ProfileSetupProvider);
    await p.openFilePicker('gallery', { showAlertMessageDialog: vi.fn(), onCallSuccess: vi.fn() });
    expect(picker.calls).toEqual([]);
  });
});
