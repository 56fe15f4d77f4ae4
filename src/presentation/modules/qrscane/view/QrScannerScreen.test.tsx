/*
 * Runs the scanner screen inside the real navigator, with the backend, camera, decoder, location
 * and permissions replaced by fakes. Each test pushes the route, puts a code in view or types one,
 * and then checks the requests the backend received and the value the route closed with. Time is
 * real here, so the tests wait for a visible state or a result instead of advancing a clock. The
 * services and texts must be in place before the screen is rendered, which is why the setup
 * installs them all first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { EXIT_ANIMATION_MS, rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { captureService, FakeCaptureService } from '@/platform/camera/capture';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { FakeQrService, qrService } from '@/platform/qr/QrScanService';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

startFakeBackend();
// Loading the route once up front, with up to 60 seconds allowed, keeps that time out of the
// individual tests' limits.
beforeAll(() => preloadRoute('QrScannerScreen'), 60_000);
// Vitest hoists this mock above the imports. Both the named and the default export are replaced,
// so either import style renders nothing.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

const START = '/api/v1/customer/ride-booking/start-ride';
/**
 * The tests find buttons, titles and dialogs by these exact words, so a change here has to be made
 * in the assertions too.
 */
const TEXTS = {
  alert: 'Alert',
  ok: 'OK',
  lblTypeQR: 'Type Code',
  lblUnlockVehicle: 'Unlock Vehicle',
  lblScanToUnlock: 'Scan to Unlock',
  lblEnterCodeToUnlock: 'Enter the code to unlock',
  msgEnterVehicleCode: 'Please enter the vehicle code',
  msgInvalidQRCode: 'Invalid QR code',
  msgEnterQRNumber: 'Enter the code',
};

let camera: FakeCaptureService;
let qr: FakeQrService;
let permissions: FakePermissionService;
/**
 * Filters the request log anew on each call, so a count taken later includes requests that arrived
 * in the meantime.
 */
const starts = () => fakeBackend.requests.filter((r) => r.path === START);
const mode = () => screen.getByTestId('QrScannerScreen').dataset.mode;
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

beforeEach(async () => {
  // The rider's id, the token entry and the stored preference below have to agree, or the requests
  // would not belong to this rider.
  fakeBackend.world.riders.push({ id: 'rider-s', phone: '9000000008', countryCode: '+91', user: { id: 'rider-s', isVerified: true } });
  fakeBackend.world.tokens['tok-s'] = 'rider-s';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-s' } });
  networkReachability.set(new FakeReachability(true));
  geolocationService.set(new FakeGeolocation());
  camera = new FakeCaptureService();
  captureService.set(camera);
  qr = new FakeQrService();
  qrService.set(qr);
  permissions = new FakePermissionService();
  permissionService.set(permissions);
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  l.loadFrom(TEXTS);
  localizationState.use(l);
  installRoutes(rootNavigator);
  // Gives the navigator a page beneath the scanner, so closing the scanner has somewhere to return
  // to.
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
});
afterEach(() => localizationState.reset());

/**
 * Returns a getter, not the value, because the route closes long after this function has returned.
 * 'pending' marks a screen that is still open and so tells it apart from one closed with
 * undefined. The given arguments override the defaults, where the missing hub is the string 'null'
 * and the empty `qrCode` expects no particular code.
 */
async function open(args: { qrCode?: string; endNestId?: string; currentHub?: string } = {}) {
  render(<NavigatorHost navigator={rootNavigator} />);
  let result: unknown = 'pending';
  act(() => {
    void rootNavigator.pushNamed('QrScannerScreen', { currentHub: 'null', endNestId: '', qrCode: '', ...args }).then((v) => (result = v));
  });
  await screen.findByTestId('QrScannerScreen');
  return () => result;
}

/**
 * Waits in real time for the exit animation plus 20 ms of slack, inside `act` so that the state
 * updates of the removal are applied.
 */
const closeAnimation = () => act(() => new Promise((r) => setTimeout(r, EXIT_ANIMATION_MS + 20)));

describe('QR scanner screen', () => {
  it('scanning the code starts the ride once and closes with the ride for the ride screen', async () => {
    // The 80 ms delay spans two scan intervals of 40 ms, so the code stays in view while the
    // request is under way and a repeated start would show up in the count.
    fakeBackend.addFault({ path: START, delayMs: 80 });
    const result = await open();
    expect([mode(), title()]).toEqual(['camera', 'Scan to Unlock']);
    await screen.findByTestId('qr-preview');
    qr.inView = 'VR1001';
    await waitFor(() => expect(result()).not.toBe('pending'));
    expect(starts()).toHaveLength(1);
    // The trip type is 1 only when the hub's id equals the end hub exactly. A missing hub has the
    // id undefined, which is not '', so the default arguments give 2.
    expect(starts()[0].body).toMatchObject({ qrNumber: 'VR1001', tripType: 2, endNest: '' });
    const r = result() as Record<string, unknown>;
    expect(r.PaymentFailure).toBe(false);
    // The ride travels as a string, so it is parsed back to prove that the receiver can read the
    // vehicle from it.
    expect(RideStartRespData.parse(r.ScanningData as string).vehicleId?.qrNumber).toBe('VR1001');
    await closeAnimation();
    expect([camera.liveSessions, qr.readersOpen, qr.decodersOpen]).toEqual([0, 0, 0]);
  });

  it('a code other than the expected one (case counts) is refused; OK scans again', async () => {
    const result = await open({ qrCode: 'ABC' });
    await screen.findByTestId('qr-preview');
    qr.inView = 'abc';
    expect(await screen.findByText('Invalid QR code')).toBeInTheDocument();
    // The 200 ms that follow would fit about five decodes if the loop were still running.
    const decoded = qr.decodes;
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // Paused under the dialog: no more frames, no second dialog.
    expect([qr.decodes, screen.getAllByText('Invalid QR code').length]).toEqual([decoded, 1]);
    // The dialog does not go with back.
    act(() => rootNavigator.handleBack());
    expect(screen.getByText('Invalid QR code')).toBeInTheDocument();

    // The expected code is put in view before OK is pressed; otherwise the resumed loop would read
    // 'abc' again and bring the dialog back.
    qr.inView = 'ABC';
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result()).not.toBe('pending'));
    expect(starts().map((s) => (s.body as { qrNumber: string }).qrNumber)).toEqual(['ABC']);
  });

  it('typed code: the camera goes, an empty code is refused, the typed one is sent as typed', async () => {
    const result = await open();
    await screen.findByTestId('qr-preview');
    fireEvent.click(screen.getByRole('button', { name: 'Type Code' }));
    expect([mode(), title()]).toEqual(['code', 'Enter the code to unlock']);
    // Checked right after the click, without waiting: switching to code entry ends the camera's
    // scope at once.
    expect(camera.liveSessions).toBe(0);
    expect(screen.getByTestId('qr-background')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Unlock Vehicle' }));
    expect(await screen.findByText('Enter the code')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    // Spaces and lower case are deliberate, as trimming or a change of case on the way to the
    // backend would alter the request compared below.
    fireEvent.change(screen.getByTestId('qr-code-field'), { target: { value: ' vr1003 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unlock Vehicle' }));
    await waitFor(() => expect(result()).not.toBe('pending'));
    expect(starts().map((s) => (s.body as { qrNumber: string }).qrNumber)).toEqual([' vr1003 ']);
  });

  it('camera refused: code entry; back tries the camera again; the close button leaves', async () => {
    camera.deny = true;
    permissions.camera = 'denied';
    const result = await open();
    await waitFor(() => expect(mode()).toBe('code'));
    // Counts attempts to open, refused ones included, so a second entry below proves that going
    // back tried the camera again.
    expect(camera.opened).toHaveLength(1);

    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(camera.opened).toHaveLength(2));
    await waitFor(() => expect(mode()).toBe('code'));

    fireEvent.click(screen.getByTestId('qr-close'));
    // An undefined result means the route closed without a ride; 'pending' would mean it is still
    // open.
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('code entry with the camera allowed: close and back return to the camera; back there leaves', async () => {
    const result = await open();
    // Both ways out run in the same showing, so the second round also proves that code entry can
    // be opened again after a return to the camera.
    for (const leave of [() => fireEvent.click(screen.getByTestId('qr-close')), () => act(() => rootNavigator.handleBack())]) {
      fireEvent.click(await screen.findByRole('button', { name: 'Type Code' }));
      expect(mode()).toBe('code');
      leave();
      await waitFor(() => expect(mode()).toBe('camera'));
      // The preview shows that a camera is open again before the next round starts.
      await screen.findByTestId('qr-preview');
    }
    expect(result()).toBe('pending');
    // The same back action that only left code entry above closes the whole screen once it is in
    // camera mode.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(result()).toBeUndefined());
    expect(starts()).toHaveLength(0);
  });

  it('an unlock the backend refuses shows its message; OK brings scanning back', async () => {
    fakeBackend.setState({ ride: { scenario: { rejectUnknownVehicles: true } } });
    const result = await open();
    await screen.findByTestId('qr-preview');
    qr.inView = 'ZZ9999';
    // This message is not among the loaded texts, so finding it shows that the backend's own words
    // reach the dialog.
    expect(await screen.findByText('No vehicle found for this code')).toBeInTheDocument();
    // Clearing the view before OK keeps the resumed loop from reading the same code and sending a
    // second start, which would break the count of 1 below.
    qr.inView = null;
    const decoded = qr.decodes;
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(qr.decodes).toBeGreaterThan(decoded));
    expect([result(), starts().length]).toEqual(['pending', 1]);
  });

  it('torch: pressed before the camera it stays off; with the camera it follows what the camera reads', async () => {
    let openCamera!: () => void;
    // Holds the opening back so that the torch can be pressed while there is no session;
    // `toggleTorch` then answers undefined, and the button has to show that as off.
    camera.gate = new Promise((r) => (openCamera = r));
    await open();
    const torch = () => screen.getByTestId('qr-torch');
    fireEvent.click(torch().querySelector('button')!);
    await waitFor(() => expect(torch().dataset.on).toBe('false'));
    expect(torch().querySelector('[data-src]')?.getAttribute('data-src')).toBe('assets/icons/ic_qr_torch_off.svg');

    openCamera();
    await screen.findByTestId('qr-preview');
    fireEvent.click(torch().querySelector('button')!);
    await waitFor(() => expect(torch().dataset.on).toBe('true'));
    expect(torch().querySelector('[data-src]')?.getAttribute('data-src')).toBe('assets/icons/ic_qr_torch_on.svg');
    // Looks at the fake camera itself, since the button's flag and icon alone would not prove that
    // the torch was switched.
    expect(camera.session.torch).toBe(true);
  });
});
