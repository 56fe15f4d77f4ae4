/*
 * Drives the vehicle pictures screen through the real navigator against a fake backend and a fake
 * picture picker. Each test opens the screen with a chosen order, acts on a card found by its slot
 * key, and then checks both what the card shows and what reached the backend or the picker. The
 * screen works asynchronously, so tests wait for the slot list before clicking and for the visible
 * result before asserting on calls.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { localizationState } from '@/app/localization/Localization';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { PATHS, sentPaths, setupPicturesEnv, storedPicture, type PicturesEnv } from '../__fixtures__/vehicleImageTestEnv';

// The screen's route is loaded once up front with its own 60 s limit, so the first test does not
// spend its own time on that load.
beforeAll(() => preloadRoute('VehicleImageUploadScreen'), 60_000);
startFakeBackend();
afterEach(() => {
  // The tree is unmounted before the shared localization state is reset, so no mounted screen has
  // to react to the reset.
  cleanup();
  localizationState.reset();
});

/**
 * Brings the app to the opened screen and returns the environment for later checks. The order goes
 * to the backend setup before navigation, because the screen loads its data on opening. It
 * resolves once the screen's root exists, which can be before the slots have loaded, hence the
 * further wait for the list in the tests.
 */
async function open(order: Parameters<typeof setupPicturesEnv>[0] = {}): Promise<PicturesEnv> {
  const env = await setupPicturesEnv(order);
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => AppNavigation.shared.openVehicleImageScreen());
  await screen.findByTestId('VehicleImageUploadScreen');
  return env;
}

const cards = () => screen.getAllByTestId('vehicle-slot');
/**
 * Finds a card by its data-key attribute, which holds the slot key. The result is asserted to
 * exist, so a wrong key surfaces as an error at the point of use.
 */
const card = (key: string) => cards().find((c) => c.dataset.key === key)!;
/** Each slot's title and what it offers: "Upload" or its file name. */
const shownSlots = () =>
  cards().map((c) => [c.querySelector('.viu-title')?.textContent, within(c).queryByTestId('slot-file-name')?.textContent ?? within(c).queryByText('Upload')?.textContent]);

describe('vehicle pictures screen', () => {
  it('lists the four slots in order: recorded ones by file name with a delete icon, empty ones with Upload', async () => {
    // The front picture is absent from this order, yet its card is still expected in third place:
    // the list has fixed slots, not one row per recorded picture.
    await open({ vehicleImage: { vehicleLeftImage: { path: '/uploads/l.png', pathName: '' }, vehicleRightImage: storedPicture('right.png'), vehicleBackImage: storedPicture('back.png') } });
    await screen.findByTestId('vehicle-slots');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Vehicle Picture');
    expect(shownSlots()).toEqual([
      ['Upload Vehicle Left Side Picture', 'Upload'],
      ['Upload Vehicle Right Side Picture', 'right.png'],
      ['Upload Vehicle Front Side Picture', 'Upload'],
      ['Upload Vehicle Back Side Picture', 'back.png'],
    ]);
    expect(within(card('vehicleBackPath')).getByTestId('slot-delete')).toBeInTheDocument();
  });

  it('Upload → Gallery uploads into that slot and shows the name the backend recorded', async () => {
    const env = await open();
    await screen.findByTestId('vehicle-slots');
    fireEvent.click(within(card('vehicleFrontPath')).getByTestId('slot-upload'));
    const sheet = await screen.findByTestId('image-picker-sheet');
    // Matches the sheet height that the screen passes to the picker sheet.
    expect(sheet).toHaveStyle({ height: '160px' });
    expect(within(sheet).getByText('Camera')).toBeInTheDocument();
    expect(within(sheet).getByText('Cancel')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('Gallery'));
    await waitFor(() => expect(within(card('vehicleFrontPath')).queryByTestId('slot-file-name')).not.toBeNull());
    expect(env.picker.calls).toEqual(['gallery']);
    // The expected name is read from the backend's order after the upload, so the card must show
    // the recorded name and not merely the name of the picked file.
    expect(within(card('vehicleFrontPath')).getByTestId('slot-file-name')).toHaveTextContent(env.order().vehicleImage!.vehicleFrontImage!.pathName!);
  });

  it('Cancel on the sheet picks nothing', async () => {
    const env = await open();
    await screen.findByTestId('vehicle-slots');
    fireEvent.click(within(card('vehicleLeftPath')).getByTestId('slot-upload'));
    fireEvent.click(within(await screen.findByTestId('image-picker-sheet')).getByText('Cancel'));
    // The sheet has to be gone before the picker's calls are checked; an earlier check could pass
    // before the cancel was handled.
    await waitFor(() => expect(screen.queryByTestId('image-picker-sheet')).toBeNull());
    expect(env.picker.calls).toEqual([]);
  });

  it('the delete icon empties the slot, the order first, then the file', async () => {
    const back = storedPicture('back.png');
    const env = await open({ vehicleImage: { vehicleBackImage: back } });
    await screen.findByTestId('vehicle-slots');
    // Requests made while opening are forgotten here, so the list below holds just those of the
    // deletion.
    fakeBackend.clearRequests();
    fireEvent.click(within(card('vehicleBackPath')).getByTestId('slot-delete'));
    await waitFor(() => expect(within(card('vehicleBackPath')).queryByText('Upload')).not.toBeNull());
    // Order matters: the order's record is changed first, then the file is removed, then the plan
    // is loaded again.
    expect(sentPaths()).toEqual([PATHS.record, PATHS.remove, PATHS.myPlan]);
    expect(env.order().vehicleImage?.vehicleBackImage).toBeNull();
  });

  it('a failed load shows an empty body under the bar, without a message', async () => {
    // The fault is set before opening, because the plan is requested as the screen opens.
    fakeBackend.addFault({ path: PATHS.myPlan, status: 500 });
    await open();
    expect(await screen.findByTestId('vehicle-slots-empty')).toBeEmptyDOMElement();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryAllByTestId('vehicle-slot')).toEqual([]);
  });

  it('a failed removal step shows no dialog', async () => {
    const back = storedPicture('back.png');
    await open({ vehicleImage: { vehicleBackImage: back } });
    await screen.findByTestId('vehicle-slots');
    // Set only after the list has loaded, so the failure hits the removal and not the opening.
    fakeBackend.addFault({ path: PATHS.record, status: 500 });
    fireEvent.click(within(card('vehicleBackPath')).getByTestId('slot-delete'));
    await waitFor(() => expect(fakeBackend.lastRequest(PATHS.record)).toBeDefined());
    // An absent dialog cannot be waited for, so 50 ms of real time pass after the failed request
    // to give a late one the chance to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(within(card('vehicleBackPath')).getByTestId('slot-file-name')).toHaveTextContent('back.png');
  });
});
