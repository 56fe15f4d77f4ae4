/*
 * Drives the KYC screen through the real navigator, with fakes for permissions, the picker and the
 * camera and stubbed answers from the backend. The first test follows a rider from an empty record
 * to a verified one: every registered document enlarges one shared record, and the screen's step,
 * badges and stored rider details must follow from it. The second stops at the check behind the
 * Next button. Navigator, localization and platform services are shared between tests, so the
 * setup sets them anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { Localization, localizationState } from '@/app/localization/Localization';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { setupAccountTest, stubSync } from '@/test/accountTestEnv';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { captureService, FakeCaptureService } from '@/platform/camera/capture';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('KycScreen', 'TakePictureScreen'), 60_000);

/**
 * Spread into both stubbed backend answers, so that only their data differs.
 */
const ok = { code: 'OK', message: 'ok' };

// The overlay's animation needs a canvas, which the test DOM lacks.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

describe('KYC screen with the picture screen', () => {
  let env: Awaited<ReturnType<typeof setupAccountTest>>;
  let camera: FakeCaptureService;

  beforeEach(async () => {
    env = await setupAccountTest();
    const l = new Localization({ languageCode: 'en', countryCode: 'US' });
    // The tests find buttons by their visible text, so the labels for Next and Done have to be
    // loaded before the screen is drawn.
    l.loadFrom({ lblNext: 'Next', lblDone: 'Done', lblUpload: 'Upload', lblGallery: 'Gallery', ok: 'OK', alert: 'Alert' });
    localizationState.use(l);
    permissionService.set(new FakePermissionService());
    imagePickerService.set(new FakeImagePicker());
    camera = new FakeCaptureService();
    captureService.set(camera);
    installRoutes(rootNavigator);
    rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  });
  // Spies and the active localization outlive a test, so both are undone here.
  afterEach(() => {
    vi.restoreAllMocks();
    localizationState.reset();
  });

  it('front and back from the gallery, the selfie from the camera, then done with the verified flag', async () => {
    // A rider without documents has status 0 for all three sides, which makes the provider show
    // the upload steps at step 0.
    stubSync(env.sync, true, { data: { loggedInUser: {} } });
    // The backend's record grows with each registered document.
    let record: Record<string, unknown> = {};
    // The upload's answer must hold an absolute path, or the provider stops with a toast and never
    // calls updateKyc. The prefix lets a later check tell the uploaded path from the picked name:
    // gallery.jpg becomes up/gallery.jpg.
    vi.spyOn(env.client, 'uploadFile').mockImplementation(async (_f, name) => ({
      ...ok,
      data: { files: [{ absolutePath: `up/${name}`, name }] },
    }));
    // Front and back both arrive under the key aadharCard; only the filled path field tells them
    // apart. Merging into the earlier card keeps the front when the back follows, so the second
    // answer carries status 1 for both.
    vi.spyOn(env.client, 'updateKyc').mockImplementation(async (req) => {
      if (req.key === 'aadharCard') {
        const a = (record.aadharCard as Record<string, unknown>) ?? {};
        if (req.path) Object.assign(a, { path: req.path, pathName: req.pathName, status: 1 });
        if (req.backPath) Object.assign(a, { backPath: req.backPath, backPathName: req.backPathName, statusForBackPath: 1 });
        record = { ...record, aadharCard: a };
      } else {
        // After an upload the provider takes the rider as verified only if isVerified is true and
        // the address proof has status 2. Both are needed here: statuses 1, 1 and 2 alone would
        // keep the upload steps on show, since those give way only to 1, 1, 1 or to a verified
        // rider.
        record = { ...record, selfie: { path: req.path, pathName: req.pathName, status: 2 }, isVerified: true, addressProof: { status: 2 } };
      }
      return { ...ok, data: LoggedInUser.read(record) };
    });

    render(<NavigatorHost navigator={rootNavigator} />);
    // The push resolves with the value the screen closes with, so this text stays until then and
    // cannot be mistaken for the flag.
    let result: unknown = 'pending';
    act(() => {
      void rootNavigator.pushNamed('KycScreen').then((v) => (result = v));
    });
    // The route's module loads on first use, slowly when the whole suite runs at once.
    await screen.findByTestId('kyc-upload-steps', {}, { timeout: 5000 });

    // One uploaded side gives one path, so the screen stays on step 0 and the front card shows its
    // badge.
    fireEvent.click(screen.getByTestId('kyc-upload-aadharCardFront'));
    fireEvent.click(await screen.findByTestId('pick-gallery'));
    await waitFor(() => expect(screen.getByTestId('kyc-badge-aadharCardFront')).toHaveTextContent('PENDING'));
    // The first sheet has to be gone before the next card is tapped, or the lookup of the gallery
    // button could find the old one.
    await waitFor(() => expect(screen.queryByTestId('kyc-picker-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('kyc-upload-aadharCardBack'));
    fireEvent.click(await screen.findByTestId('pick-gallery'));
    // Both sides pending: the answer moves the rider on to the selfie step.
    await waitFor(() => expect(screen.getByTestId('kyc-upload-steps')).toHaveAttribute('data-step', '1'));
    await waitFor(() => expect(screen.queryByTestId('kyc-picker-sheet')).toBeNull());
    // Each successful answer is also written to the preferences, before the steps are complete.
    expect(env.prefs.getUserDetails()?.aadharCard?.backPath).toBe('up/gallery.jpg');

    fireEvent.click(screen.getByTestId('kyc-upload-selfie'));
    expect(screen.queryByTestId('pick-gallery')).toBeNull();
    fireEvent.click(await screen.findByTestId('pick-camera'));
    await screen.findByTestId('TakePictureScreen');
    // Asking the picture screen for a selfie opens the front camera and leaves out the torch and
    // the end-ride row.
    await waitFor(() => expect(camera.opened).toEqual(['front']));
    expect(screen.queryByTestId('torch')).toBeNull();
    expect(screen.queryByTestId('end-ride-row')).toBeNull();
    fireEvent.click(screen.getByTestId('capture'));
    fireEvent.click(await screen.findByTestId('confirm'));

    await screen.findByTestId('kyc-status');
    expect(camera.session.disposed).toBe(true);
    expect(env.prefs.getUserDetails()?.isVerified).toBe(true);
    // The selfie's answer has moved the step to 2, where the button leaves the screen and hands
    // over the verified flag.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(result).toBe(true));
  });

  it('Next with one side missing shows the message in the alert', async () => {
    // Only the front has a path, so the provider counts one where Next at step 0 demands two.
    stubSync(env.sync, true, { data: { loggedInUser: { aadharCard: { path: 'f', pathName: 'f', status: 0 } } } });
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void rootNavigator.pushNamed('KycScreen');
    });
    // The route's module loads on first use, slowly when the whole suite runs at once.
    await screen.findByTestId('kyc-upload-steps', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Please Upload valid Aadhar Card')).toBeInTheDocument();
  });
});
