/*
 * Drives the support screens through a real navigator against a fake backend, and judges them by
 * what they show and which requests they send. `setup` signs in one rider, fills the local
 * category tables, swaps the device services for fakes and renders the help page as home; the
 * tests then open a screen from a help card or through navigation calls. Faults planted in the
 * backend stand in for failing or slow answers. The backend, navigator and service holders are
 * shared by the tests, so `setup` has to run before a screen is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { localizationState } from '@/app/localization/Localization';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { FakeUrlLauncher, urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';
import { WebViewProvider } from '@/presentation/modules/webview/provider/WebViewProvider';
import { HelpScreen } from '@/presentation/modules/help/view/HelpScreen';

/**
 * CREATE and CANCEL serve two purposes: `sentBody` finds the last request by them, and `addFault`
 * makes the next call to them fail.
 */
const CREATE = '/api/v1/customer/ride-complaint-dispute/create';
const CANCEL = '/api/v1/customer/ride-complaint-dispute/cancel';
const UPLOAD = '/api/v1/upload-file';

// Loading the screens up front keeps that time out of the `findBy` waits; the hook itself gets 60
// seconds for it.
beforeAll(() => preloadRoute('AddDisputeScreen', 'DisputeDetailScreen', 'FaqScreen', 'ContactUsScreen', 'WebViewScreen'), 60_000);
// Vitest hoists this call above the imports, so the screens get the stub although it stands below
// them. Both the named and the default export are replaced, whichever way a screen imports it.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

startFakeBackend();

/**
 * Replaced by every `setup`, so a test sees only the links launched since its own start.
 */
let launcher: FakeUrlLauncher;

/**
 * The order matters: services and preferences come first, then the seeded tables and the fakes,
 * and the render last, because the home page may read them as soon as it mounts. `prefs` is spread
 * last, so a test can add a key or override the sign-in.
 */
async function setup(prefs: Record<string, string> = {}) {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a' } });
  // The same token is stored in the preferences below; this entry ties it to rider-a, whose id is
  // later expected as `userId`.
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a', PREF_KEY_USER_DETAIL: JSON.stringify({ id: 'rider-a' }), ...prefs },
  });
  networkReachability.set(new FakeReachability(true));
  AppNavigation.resetForTests();
  loadEnglish();
  // Set before the first DAO is asked for, so the rows below go to the memory store.
  DatabaseService.setFileStore(new MemoryDbFileStore());
  // Complaint categories: c-1 takes pictures and c-2 does not, which decides what `attachments`
  // holds when sent. c-2 is inactive and is still picked by the tests.
  await (await DatabaseService.consentDao()).insertList([
    { id: 'c-1', question: 'App keeps crashing', isActive: true, isAttachmentRequired: true, type: 1 },
    { id: 'c-2', question: 'Wrong charge', isActive: false, isAttachmentRequired: false, type: 1 },
  ]);
  // The dispute table has its own question, so finding "Billed twice" in the list proves which
  // table the screen read.
  await (await DatabaseService.disputeDao()).insertList([{ id: 'd-1', question: 'Billed twice', isActive: true, isAttachmentRequired: true, type: 2 }]);
  imagePickerService.set(new FakeImagePicker());
  permissionService.set(new FakePermissionService());
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  installRoutes(rootNavigator);
  // Help is the only entry at the start, so an `entries` length of 1 later means that everything
  // above it has closed.
  rootNavigator.setHome({ name: 'Home', build: () => <HelpScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
}

afterEach(() => {
  // Unmounted first: a language reset under a mounted page would load it again.
  cleanup();
  // Removes the spy on `WebViewProvider.prototype`; left in place, it would carry its call count
  // into the next case.
  vi.restoreAllMocks();
  localizationState.reset();
  urlLauncher.reset();
});

/**
 * Gives undefined when nothing was sent to the path, which is how the tests show that a request
 * was held back.
 */
const sentBody = (path: string) => fakeBackend.lastRequest(path)?.body as Record<string, unknown> | undefined;
/**
 * Looks the card up anew at each call, since one dialog can follow another; it throws unless
 * exactly one is shown.
 */
const dialog = () => screen.getByTestId('alert-card');

/**
 * The search is limited to the category list because the chosen question also appears in the box.
 * The last wait makes sure the choice has landed before the caller goes on to submit.
 */
async function pickCategory(question: string) {
  fireEvent.click(screen.getByTestId('ds-category-box'));
  fireEvent.click(await within(await screen.findByTestId('ds-categories')).findByText(question));
  await waitFor(() => expect(screen.getByTestId('ds-category-box')).toHaveTextContent(question));
}

/**
 * `count` is the total expected afterwards, not the number to add: `attachPicture(3)` adds one
 * picture and waits for the third thumbnail. Without the wait, a submit could overtake the upload.
 */
async function attachPicture(count: number) {
  fireEvent.click(screen.getByTestId('ds-attach'));
  fireEvent.click(await screen.findByTestId('ri-pick-gallery'));
  await waitFor(() => expect(screen.getAllByTestId('ds-attachment')).toHaveLength(count));
}

describe('raising a complaint or a dispute', () => {
  beforeEach(() => setup());

  async function openFromHelp() {
    fireEvent.click(await screen.findByTestId('help-card-1'));
    return screen.findByTestId('AddDisputeScreen');
  }

  it('a complaint with a category that needs pictures: both sent, the first primary; the answer message closes the screen', async () => {
    await openFromHelp();
    await pickCategory('App keeps crashing');
    // Three spaces count as an answer and are sent untrimmed; only an empty text is refused, as
    // the table of messages below shows.
    fireEvent.change(screen.getByTestId('ds-answer'), { target: { value: '   ' } });
    await attachPicture(1);
    await attachPicture(2);
    await attachPicture(3);
    // Removing the middle one keeps the others in order.
    const paths = screen.getAllByTestId('ds-attachment').map((c) => c.getAttribute('data-path'));
    // Index 1 is the middle of three, so `paths[0]` and `paths[2]` are the ones expected in the
    // request.
    fireEvent.click(screen.getAllByTestId('ds-remove')[1]);
    await waitFor(() => expect(screen.getAllByTestId('ds-attachment')).toHaveLength(2));
    // Each path must start with exactly one slash: "/a.jpg" passes, while "a.jpg" and "//a.jpg"
    // fail.
    for (const p of paths) expect(p).toMatch(/^\/[^/]/);
    fireEvent.click(screen.getByText('Submit'));
    await waitFor(() => expect(sentBody(CREATE)).toBeDefined());
    // `isPrimary` follows the position at sending time, so the first remaining picture has it.
    // `rideId` is null because the screen was opened from help and not from a ride.
    expect(sentBody(CREATE)).toEqual({
      userId: 'rider-a',
      actionQuestionnaireId: 'c-1',
      answer: '   ',
      rideId: null,
      attachments: [
        { path: paths[0], type: 1, isPrimary: true },
        { path: paths[2], type: 1, isPrimary: false },
      ],
    });
    expect(within(await screen.findByTestId('alert-card')).getByText('Issue reported')).toBeInTheDocument();
    // The success message is shown without a title.
    expect(screen.queryByTestId('cav-title')).toBeNull();
    fireEvent.click(screen.getByTestId('cav-cancel'));
    // Dismissing the message also closes the screen beneath it, which leaves only the help page.
    await waitFor(() => expect(rootNavigator.entries).toHaveLength(1));
  });

  // c-2 does not ask for pictures, so the uploaded one still shows as a thumbnail but is left out
  // of the request.
  it('a category without pictures sends an empty list even after an upload', async () => {
    await openFromHelp();
    await pickCategory('Wrong charge');
    fireEvent.change(screen.getByTestId('ds-answer'), { target: { value: 'twice' } });
    await attachPicture(1);
    fireEvent.click(screen.getByText('Submit'));
    await waitFor(() => expect(sentBody(CREATE)?.attachments).toEqual([]));
  });

  // In the first row both the category and the answer are missing, and the category message wins:
  // the category is checked before the answer.
  it.each([
    ['no category', false, '', 'Please select a category'],
    ['an empty answer', true, '', 'Please enter your answer'],
  ])('%s: a message and nothing sent', async (_n, choose, answer, message) => {
    await openFromHelp();
    if (choose) await pickCategory('Wrong charge');
    fireEvent.change(screen.getByTestId('ds-answer'), { target: { value: answer } });
    fireEvent.click(screen.getByText('Submit'));
    expect(within(await screen.findByTestId('alert-card')).getByText(message)).toBeInTheDocument();
    // Checked after the message is on screen, when the submit has already been turned down;
    // checked earlier, it could pass merely because nothing had happened yet.
    expect(sentBody(CREATE)).toBeUndefined();
  });

  it('failures of upload and create show their message and keep what was entered', async () => {
    await openFromHelp();
    await pickCategory('App keeps crashing');
    // `times: 1` uses the fault up on this one upload, so later requests get their normal answers.
    fakeBackend.addFault({ path: UPLOAD, status: 500, body: { code: 'E_UPLOAD', message: 'Upload refused' }, times: 1 });
    fireEvent.click(screen.getByTestId('ds-attach'));
    fireEvent.click(await screen.findByTestId('ri-pick-gallery'));
    expect(within(await screen.findByTestId('alert-card')).getByText('Upload refused')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('cav-cancel'));
    // A refused upload leaves no thumbnail behind.
    expect(screen.queryByTestId('ds-attachment')).toBeNull();
    fireEvent.change(screen.getByTestId('ds-answer'), { target: { value: 'x' } });
    fakeBackend.addFault({ path: CREATE, status: 400, body: { code: 'E_BAD', message: 'Try later' }, times: 1 });
    fireEvent.click(screen.getByText('Submit'));
    expect(within(await screen.findByTestId('alert-card')).getByText('Try later')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('cav-cancel'));
    // After the refused create the category is still chosen and the screen still open, so the
    // rider can submit again.
    expect(screen.getByTestId('ds-category-box')).toHaveTextContent('App keeps crashing');
    expect(screen.getByTestId('AddDisputeScreen')).toBeInTheDocument();
  });

  // Both problem types list the dispute categories, but only type 2 passes the ride's id on; with
  // type 5 the same ride is given and `rideId` is still null.
  it.each([
    [2, 'ride-9'],
    [5, null],
  ])('from a ride with problem type %s: dispute categories, rideId %s', async (problemType, rideId) => {
    act(() => {
      // The promise is left unawaited because the test has to work on the screen while it is open.
      void AppNavigation.shared.openAddDisputeScreen({ problemType, rideHistoryItem: JSON.stringify({ id: 'ride-9' }) });
    });
    await screen.findByTestId('AddDisputeScreen');
    await pickCategory('Billed twice');
    fireEvent.change(screen.getByTestId('ds-answer'), { target: { value: 'a' } });
    fireEvent.click(screen.getByText('Submit'));
    // d-1 is marked as needing pictures, yet the submit goes through without one and sends an
    // empty list.
    await waitFor(() => expect(sentBody(CREATE)).toMatchObject({ actionQuestionnaireId: 'd-1', rideId, attachments: [] }));
  });

  it('a camera refusal picks nothing; a second opening starts empty', async () => {
    // These fakes replace the ones from `setup` before the screen opens; the test keeps `picker`
    // to read its calls.
    const perms = new FakePermissionService();
    perms.camera = 'denied';
    permissionService.set(perms);
    const picker = new FakeImagePicker();
    imagePickerService.set(picker);
    await openFromHelp();
    await pickCategory('Wrong charge');
    fireEvent.click(screen.getByTestId('ds-attach'));
    fireEvent.click(await screen.findByTestId('ri-pick-camera'));
    // The sheet closing marks the end of the camera attempt; only then does an empty call list
    // show that the refusal stopped it before the picker.
    await waitFor(() => expect(screen.queryByTestId('ri-picker-sheet')).toBeNull());
    expect(picker.calls).toEqual([]);
    act(() => {
      rootNavigator.pop();
    });
    // The old screen must be gone first, or the next lookup could find it instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('AddDisputeScreen')).toBeNull());
    await openFromHelp();
    // The prompt is back in the box, so "Wrong charge" from the first opening was not kept.
    expect(screen.getByTestId('ds-category-box')).toHaveTextContent('Please select a category');
  });
});

/**
 * Builds the text argument the detail screen takes, passing the record through the model's own
 * read and stringify. `over` is spread last, so even `{ status: undefined }` replaces the default
 * 1. The second history row has neither a time nor a status.
 */
const dispute = (over: Record<string, unknown> = {}) =>
  DisputeItem.stringify(
    DisputeItem.read({
      id: 'dispute-1',
      uniqNumber: 'DSP00001',
      status: 1,
      createdAt: '2024-03-05T14:07:00Z',
      question: 'Billed twice',
      answer: 'Ride 12',
      attachments: [{ path: 'uploads/a.jpg' }],
      statusTrack: [{ dateTime: '2024-03-05T14:07:00Z', remark: 'Submitted', status: 1 }, { remark: 'odd' }],
      addedBy: 'rider-a',
      ...over,
    }),
  );

describe('dispute detail', () => {
  beforeEach(() => setup());

  // Returns the promise of the screen's closing result without awaiting it, since it settles only
  // on close. `act` runs its callback at once, so `result` is set by the time it is returned.
  function open(text: string) {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = AppNavigation.shared.openDisputeDetailScreen(text);
    });
    return result!;
  }

  // Statuses 3 and 4 hide the cancel button. The unknown 7 and a missing status take the
  // "Cancelled" badge but keep the button.
  it.each([
    [1, true, 'Submitted'],
    [2, true, 'In Progress'],
    [3, false, 'Resolved'],
    [4, false, 'Cancelled'],
    [7, true, 'Cancelled'],
    [undefined, true, 'Cancelled'],
  ])('status %s: cancel shown %s, badge %s', async (status, cancel, label) => {
    void open(dispute({ status }));
    await screen.findByTestId('DisputeDetailScreen');
    // History rows carry badges too; the first badge on the page is the record's own.
    expect(screen.getAllByTestId('ds-badge')[0]).toHaveTextContent(label);
    // A string matcher compares the whole text, so a "Cancelled" badge is not mistaken for the
    // button.
    expect(screen.queryByText('Cancel') !== null).toBe(cancel);
  });

  it('shows the record: local time, history in order (no status reads as 0), pictures', async () => {
    void open(dispute());
    await screen.findByTestId('DisputeDetailScreen');
    // 14:07 UTC plus 5:30 hours is 19:37, so the expected text holds only in a zone with that
    // offset. It appears twice: for the creation time and for the first history row.
    expect(screen.getAllByText('March 5, 2024 | 7:37 PM')).toHaveLength(2);
    const rows = screen.getAllByTestId('ds-history-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[1]).getByTestId('ds-badge')).toHaveAttribute('data-status', '0');
    expect(screen.getAllByTestId('ds-attachment')).toHaveLength(1);
  });

  it('cancel: an empty remark keeps the dialog with its error, a space is sent as typed, the screen closes with true', async () => {
    // Gives the backend the record that the cancel request names; the failing case below does
    // without it because a fault answers there.
    fakeBackend.world.ride.disputes.push(JSON.parse(dispute()));
    const result = open(dispute());
    await screen.findByTestId('DisputeDetailScreen');
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(within(await screen.findByTestId('alert-card')).getByText('Yes'));
    const input = await screen.findByTestId('ds-remark-input');
    // The confirmation has given way to the remark dialog by now, so `dialog()` finds the new
    // card.
    fireEvent.click(within(dialog()).getByText('OK'));
    expect(await screen.findByText('Please enter remark')).toBeInTheDocument();
    expect(sentBody(CANCEL)).toBeUndefined();
    // A single space passes the empty check and reaches the backend untrimmed.
    fireEvent.change(input, { target: { value: ' ' } });
    fireEvent.click(within(dialog()).getByText('OK'));
    // Settles only when the screen closes, so this one wait covers both the closing and its
    // result.
    await expect(result).resolves.toBe(true);
    expect(sentBody(CANCEL)).toEqual({ id: 'dispute-1', remark: ' ' });
  });

  it('a failed cancel leaves the screen open', async () => {
    fakeBackend.addFault({ path: CANCEL, status: 400, body: { code: 'E_BAD', message: 'No' }, times: 1 });
    void open(dispute());
    await screen.findByTestId('DisputeDetailScreen');
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(within(await screen.findByTestId('alert-card')).getByText('Yes'));
    fireEvent.change(await screen.findByTestId('ds-remark-input'), { target: { value: 'changed my mind' } });
    fireEvent.click(within(dialog()).getByText('OK'));
    // Waiting for the request first proves that the cancel was really tried; the screen would also
    // be open if nothing had been sent.
    await waitFor(() => expect(sentBody(CANCEL)).toBeDefined());
    await waitFor(() => expect(screen.queryByTestId('alert-card')).toBeNull());
    expect(screen.getByTestId('DisputeDetailScreen')).toBeInTheDocument();
  });
});

// There is no shared `beforeEach` here, because the contact cases hand `setup` their own saved
// settings.
describe('FAQs, contact and static pages', () => {
  it('FAQ tiles open one by one; an empty list or a failure shows an empty page', async () => {
    await setup();
    fireEvent.click(await screen.findByTestId('help-card-3'));
    const tiles = await screen.findAllByTestId('faq-tile');
    // Two tiles are needed to show that opening the first leaves the second closed.
    expect(tiles.length).toBeGreaterThan(1);
    fireEvent.click(within(tiles[0]).getByRole('button'));
    expect(within(tiles[0]).getByTestId('faq-answer')).toBeInTheDocument();
    expect(within(tiles[1]).queryByTestId('faq-answer')).toBeNull();
    act(() => {
      rootNavigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('FaqScreen')).toBeNull());
    // The first round answers 200 with an empty list, the second 500; both must end in a page
    // without tiles.
    for (const body of [{ code: 'OK', data: { list: [] } }, { code: 'E', message: 'down' }]) {
      fakeBackend.addFault({ path: '/api/v1/faqs/paginate', status: body.code === 'OK' ? 200 : 500, body, times: 1 });
      act(() => AppNavigation.shared.openFaqScreen());
      const page = await screen.findByTestId('FaqScreen');
      // Tiles are missing during loading as well, so the next check means something only once the
      // loader is gone.
      await waitFor(() => expect(within(page).queryByRole('progressbar')).toBeNull());
      expect(within(page).queryByTestId('faq-tile')).toBeNull();
      act(() => {
      rootNavigator.pop();
    });
      await waitFor(() => expect(screen.queryByTestId('FaqScreen')).toBeNull());
    }
  });

  // An empty `cell` gives no row, and settings without a contact give the "No records found" text.
  // Rows are clicked in order, so the launched links must come in that order too, with the space
  // in the number kept.
  it.each([
    [{ cell: '+91 800', email: 'help@x.com' }, ['Call', 'Email'], ['tel:+91 800', 'mailto:help@x.com']],
    [{ email: 'help@x.com', cell: '' }, ['Email'], ['mailto:help@x.com']],
    [undefined, [], []],
  ])('contact %j', async (contact, labels, launched) => {
    await setup({ PREF_KEY_SETTINGS: JSON.stringify(contact ? { contact } : {}) });
    fireEvent.click(await screen.findByTestId('help-card-2'));
    await screen.findByTestId('ContactUsScreen');
    const rows = screen.queryAllByTestId('contact-row');
    expect(rows.map((r) => r.firstChild?.textContent)).toEqual(labels);
    if (labels.length === 0) expect(screen.getByText('No records found')).toBeInTheDocument();
    for (const r of rows) fireEvent.click(r);
    await waitFor(() => expect(launcher.launched).toEqual(launched));
  });

  it('a static page: title by code, "Please Wait" until it arrives; hostile markup is neutralised', async () => {
    await setup();
    const w = window as unknown as Record<string, unknown>;
    act(() => AppNavigation.shared.openWebViewScreen('PRIVACY_POLICY'));
    const page = await screen.findByTestId('wv-page');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Privacy Policy');
    expect(page).toHaveTextContent('We keep only what a ride needs.');
    expect(page.querySelector('script')).toBeNull();
    expect(page.innerHTML).not.toMatch(/onclick|onerror|javascript:/i);
    // Clicking both the link and the paragraph gives a leftover handler the chance to run before
    // the window fields are read.
    fireEvent.click(screen.getByText('Click here'));
    fireEvent.click(screen.getByText('We keep only what a ride needs.'));
    // The chain yields the first of the three fields that holds a value, so one check covers them
    // all.
    expect(w.__pageScriptRan ?? w.__pageHandlerRan ?? w.__pageLinkRan).toBeUndefined();
    expect(launcher.launched).toEqual([]);
    act(() => {
      rootNavigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('WebViewScreen')).toBeNull());

    // The fault only delays the normal answer by 200 ms, which keeps the waiting text up long
    // enough to be found.
    fakeBackend.addFault({ path: '/api/v1/static-page/TERMS_CONDITION', delayMs: 200, times: 1 });
    act(() => AppNavigation.shared.openWebViewScreen('TERMS_CONDITION'));
    expect(await screen.findByTestId('wv-wait')).toHaveTextContent('Please Wait');
    fireEvent.click(await screen.findByText('Full terms'));
    // An https link in the page goes to the launcher, unlike the "Click here" link above, which
    // launched nothing.
    await waitFor(() => expect(launcher.launched).toEqual(['https://example.com/terms']));
  });

  // The third row has text to show but no id, and is treated like a page that never arrived.
  it.each([
    ['a failure', { status: 500, body: { code: 'E', message: 'x' } }],
    ['no data', { status: 200, body: { code: 'OK', data: null } }],
    ['a page without its id', { status: 200, body: { code: 'OK', data: { description: '<p>x</p>' } } }],
  ])('%s leaves "Please Wait"', async (_n, fault) => {
    await setup();
    fakeBackend.addFault({ path: '/api/v1/static-page/REFUND', ...fault, times: 1 });
    // The spy still calls the real method; it is set before the screen opens so that the load's
    // promise can be picked up below.
    const load = vi.spyOn(WebViewProvider.prototype, 'getStaticPage');
    act(() => {
      void rootNavigator.pushNamed('WebViewScreen', { WebCode: 'REFUND' });
    });
    await screen.findByTestId('WebViewScreen');
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    // The waiting text is there from the start, so the load has to finish before its presence
    // proves anything.
    await act(() => load.mock.results[0].value as Promise<void>);
    expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
    // Exactly one request: the failed load is neither repeated nor replaced by another page.
    expect(fakeBackend.requests.filter((r) => r.path.startsWith('/api/v1/static-page/')).map((r) => r.path)).toEqual(['/api/v1/static-page/REFUND']);
    expect(screen.getByTestId('wv-wait')).toBeInTheDocument();
    // REFUND gets the same heading as PRIVACY_POLICY.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Privacy Policy');
  });
});
