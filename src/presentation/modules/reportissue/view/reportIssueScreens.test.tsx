/*
 * Runs the report form, the other-issue page and the report-an-issue sheet in a real navigator,
 * with the backend, picker and permissions faked. Each test starts from a home page, opens one of
 * them by navigation or by its show function, and acts through clicks and text changes. The
 * results are read from the document, the navigator's page names and the backend's request log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { ReportAnIssueViewActionType as Action, reportIssueTargetOf } from '@/presentation/modules/reportissue/model/ReportAnIssueViewActionType';
import { showReportAnIssueSheet } from './reportIssueViews';

// Loading both screens beforehand keeps that time out of the individual tests; the limit of 60
// seconds applies to this step alone.
beforeAll(() => preloadRoute('ReportAnIssueScreen', 'OtherIssueScreen'), 60_000);
// Animations are replaced by components that draw nothing, as these tests do not look at them.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

startFakeBackend();

// Services, texts and fakes are in place before anything is drawn, and the routes and home page
// are installed before the host renders the navigator.
beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a' } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a' } });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  loadEnglish();
  imagePickerService.set(new FakeImagePicker());
  permissionService.set(new FakePermissionService());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
});

// The language state is shared by the whole module, so it is reset along with the spies to keep
// tests apart.
afterEach(() => {
  vi.restoreAllMocks();
  localizationState.reset();
});

/**
 * Without an issue type the route is pushed by name with empty arguments, which tests the form's
 * own default. With one, it goes through the app's navigation method. The returned promise settles
 * once the form is in the document.
 */
function openForm(issueType?: number) {
  act(() => {
    void (issueType === undefined ? rootNavigator.pushNamed('ReportAnIssueScreen', {}) : AppNavigation.shared.openReportAnIssueScreen(issueType));
  });
  return screen.findByTestId('ReportAnIssueScreen');
}

const title = () => screen.getByRole('heading', { level: 1 });

describe('the report form', () => {
  // 104 is no known type and `undefined` is none at all; both fall to the default title.
  it.each<[number | undefined, string]>([
    [101, 'Illegal Parking'],
    [102, 'Lock Issue'],
    [103, 'Damaged Vehicle'],
    [104, 'Illegal Parking'],
    [undefined, 'Illegal Parking'],
  ])('issue type %s is titled %s', async (issueType, text) => {
    await openForm(issueType);
    expect(title()).toHaveTextContent(text);
  });

  it('a photo from the gallery lands before the add tile, whose count stays 0/3', async () => {
    await openForm(103);
    fireEvent.click(screen.getByTestId('ri-add-photo'));
    const sheet = await screen.findByTestId('ri-picker-sheet');
    expect(within(sheet).getByText('Camera')).toBeInTheDocument();
    expect(within(sheet).getByText('Gallery')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('ri-pick-gallery'));
    // Picking and uploading finish after the click, so the photo has to be waited for. The order
    // of cells is then read from the grid's children.
    await waitFor(() => expect(screen.getAllByTestId('ri-photo')).toHaveLength(1));
    const cells = [...screen.getByTestId('ri-grid').children];
    expect(cells.map((c) => (c.getAttribute('data-testid') === 'ri-photo' ? 'photo' : 'add'))).toEqual(['photo', 'add']);
    // The count stays at 0 although one photo is present, because each add tile is made with a
    // count of 0 and no code raises it.
    expect(screen.getByText('Add Photos(0/3)')).toBeInTheDocument();
    expect(screen.getByTestId('ri-photo').dataset.path).toMatch(/^\/uploads\//);
  });

  it('"Cancel" closes the picker sheet without picking', async () => {
    await openForm(101);
    fireEvent.click(screen.getByTestId('ri-add-photo'));
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('ri-picker-sheet')).toBeNull());
    // The empty log shows that cancelling ended the flow before any upload.
    expect(fakeBackend.requests).toEqual([]);
  });

  it('counts the comment up to 150 and takes no more; Submit and the scan button send and change nothing', async () => {
    await openForm(102);
    const box = screen.getByTestId('ri-comment');
    expect(box).toHaveAttribute('maxLength', '150');
    expect(box).toHaveAttribute('placeholder', 'Comments');
    // A change event sets the value directly and is not held back by `maxLength`, so the attribute
    // is checked on its own above. This value fills the limit exactly.
    fireEvent.change(box, { target: { value: 'y'.repeat(150) } });
    expect(screen.getByTestId('ri-comment-counter')).toHaveTextContent('150/150');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.click(screen.getByText('Scan the vehicle or enter its ID'));
    expect(fakeBackend.requests).toEqual([]);
    // The two names are the home page and the form, so neither button opened or closed a page.
    expect(rootNavigator.names).toHaveLength(2);
  });

  it('each opening starts afresh', async () => {
    await openForm(101);
    fireEvent.change(screen.getByTestId('ri-comment'), { target: { value: 'broken' } });
    act(() => void rootNavigator.pop());
    // Waiting until the home page stands alone makes the next opening a new one, not a second form
    // on top of the first.
    await waitFor(() => expect(rootNavigator.names).toEqual(['Home']));
    await openForm(101);
    // The last matching box is taken in case the closed form is still in the document beside the
    // new one.
    await waitFor(() => expect(screen.getAllByTestId('ri-comment').at(-1)).toHaveValue(''));
  });
});

describe('the other-issue page', () => {
  it('shows its fixed texts; back closes it', async () => {
    act(() => {
      void AppNavigation.shared.openOtherIssueScreen();
    });
    const page = await screen.findByTestId('OtherIssueScreen');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Other Issue');
    // The texts are written out here instead of imported, so a change of wording on the page fails
    // the test.
    for (const text of ['Tell Us What’s Wrong', 'Your report will help us to improve operations within the community', 'Unsafe Rider', 'Badly Parked Vehicle', 'Report Fraud']) {
      expect(within(page).getByText(text)).toBeInTheDocument();
    }
    // Goes through the navigator's back handling, unlike the direct `pop` used for the form above.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(rootNavigator.names).toEqual(['Home']));
  });
});

describe('the report-an-issue sheet', () => {
  it('hands each button\'s kind over and stays open; the close icon closes it', async () => {
    const chosen: Action[] = [];
    let closed = false;
    act(() => {
      // The sheet's promise settles when it closes, so `closed` tells a sheet that is merely
      // covered from one that has ended.
      void showReportAnIssueSheet((t) => chosen.push(t)).then(() => (closed = true));
    });
    const sheet = await screen.findByTestId('ReportAnIssueBottomSheetView');
    expect(within(sheet).getByText('Report an issue')).toBeInTheDocument();
    // All four buttons are clicked in the same open sheet. The recorded list proves both the kind
    // each one hands over and that a choice does not close the sheet.
    for (const text of ['Illegal Parking', 'Damaged Vehicle', 'Lock Issue', 'Other Issue']) fireEvent.click(within(sheet).getByText(text));
    expect(chosen).toEqual([Action.illegalParking, Action.damagedVehicle, Action.lockIssue, Action.otherIssue]);
    expect(screen.getByTestId('ReportAnIssueBottomSheetView')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId('ri-sheet-close'));
    await waitFor(() => expect(closed).toBe(true));
  });

  // Checks the mapping as a plain function, without drawing anything. The numbers are written out
  // so that a changed constant is noticed.
  it.each<[Action, ReturnType<typeof reportIssueTargetOf>]>([
    [Action.illegalParking, { route: 'ReportAnIssueScreen', issueType: 101 }],
    [Action.lockIssue, { route: 'ReportAnIssueScreen', issueType: 102 }],
    [Action.damagedVehicle, { route: 'ReportAnIssueScreen', issueType: 103 }],
    [Action.otherIssue, { route: 'OtherIssueScreen' }],
  ])('%s leads to %o', (action, target) => {
    expect(reportIssueTargetOf(action)).toEqual(target);
  });
});
