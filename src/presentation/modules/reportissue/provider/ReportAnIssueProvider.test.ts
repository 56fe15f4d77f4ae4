/*
 * Checks the report form's provider against a fake backend, image picker and permission service.
 * Each test gets the shared provider with a screen just opened, drives it through picking,
 * uploading or typing, and reads back the grid, the comment and the version that counts
 * announcements. Failures, refusals and late answers are covered by what they leave unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { NetworkCall } from '@/data/network/NetworkCall';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { REPORT_COMMENT_MAX, ReportAnIssueProvider } from './ReportAnIssueProvider';

startFakeBackend();
const UPLOAD = '/api/v1/upload-file';

let p: ReportAnIssueProvider;
let picker: FakeImagePicker;
let permissions: FakePermissionService;

// The stored token matches the fake backend's rider, so uploads go out as a signed-in user. The
// fakes are set before the screen opens, and `console.log` is muted because `init` prints each
// slot.
beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a' } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a' } });
  networkReachability.set(new FakeReachability(true));
  picker = new FakeImagePicker();
  imagePickerService.set(picker);
  permissions = new FakePermissionService();
  permissionService.set(permissions);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  p = Providers.shared.get(ReportAnIssueProvider);
  p.openScreen();
});

afterEach(() => vi.restoreAllMocks());

const photo = (name: string) => ({ blob: new Blob([name], { type: 'image/jpeg' }), name: `${name}.jpg` });
/** Each cell as "add" or "photo"; the photos' upload numbers, which grow with each upload. */
const kinds = () => p.images.map((s) => (s.isAddButton ? 'add' : 'photo'));
/**
 * Reads the number out of a stored path, so "/uploads/f12-a.jpg" gives 12. A path of another shape
 * gives NaN.
 */
const uploadNumbers = () => p.images.filter((s) => !s.isAddButton).map((s) => Number(/\/uploads\/f(\d+)-/.exec(s.path)?.[1]));

describe('ReportAnIssueProvider', () => {
  it('opens with an empty comment and the add tile alone, printing the slots, without announcing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    p.onUserInputTextChange('old');
    // Taken after the typing, which announces a change itself, so the last check sees `init`
    // alone.
    const version = p.getVersion();
    p.init();
    expect(p.comment).toBe('');
    expect(p.images).toEqual([{ path: '', showClose: false, isAddButton: true, maxItems: 3, currentItemCount: 0 }]);
    expect(log).toHaveBeenCalledWith(p.images[0]);
    expect(p.getVersion()).toBe(version);
  });

  it('uploaded photos go before the add tile, in order, with one leading "/", and a fourth is taken too', async () => {
    // Each upload is awaited before the next, so rising upload numbers in the grid prove the order
    // was kept. Four photos pass although `maxItems` is 3.
    for (const n of ['a', 'b', 'c', 'd']) await p.uploadImage(photo(n));
    expect(kinds()).toEqual(['photo', 'photo', 'photo', 'photo', 'add']);
    const numbers = uploadNumbers();
    expect([...numbers].sort((x, y) => x - y)).toEqual(numbers);
    expect(p.images[0]).toMatchObject({ showClose: true, isAddButton: false, maxItems: 3, currentItemCount: 0 });
    expect(p.images[0].path).toMatch(/^\/uploads\//);
  });

  it.each<[string, Parameters<typeof fakeBackend.addFault>[0]]>([
    ['a refused upload', { path: UPLOAD, status: 500 }],
    ['an answer without files', { path: UPLOAD, body: { code: 'OK', data: { files: [] } } }],
    ['an answer without data', { path: UPLOAD, body: { code: 'OK' } }],
  ])('%s adds nothing and shows nothing', async (_name, fault) => {
    fakeBackend.addFault(fault);
    await p.uploadImage(photo('a'));
    expect(kinds()).toEqual(['add']);
  });

  it.each<['camera' | 'gallery']>([['camera'], ['gallery']])('the %s needs the camera permission; refused, nothing is picked', async (source) => {
    permissions.camera = 'denied';
    const version = p.getVersion();
    await p.openFilePicker(source);
    // The single announcement is the one `openFilePicker` makes at its end, whether or not a photo
    // was picked.
    expect([picker.calls, fakeBackend.requests.length, p.getVersion() - version]).toEqual([[], 0, 1]);
  });

  it.each<['camera' | 'gallery']>([['camera'], ['gallery']])('a photo from the %s is uploaded', async (source) => {
    await p.openFilePicker(source);
    // The picker method starts the upload without awaiting it, so the grid has to be polled.
    await vi.waitFor(() => expect(kinds()).toEqual(['photo', 'add']));
    expect(picker.calls).toEqual([source]);
  });

  it('a cancelled pick uploads nothing', async () => {
    // A null pick stands for the user cancelling; permission is granted here, so the pick itself
    // is what stops the upload.
    picker.next = null;
    await p.openFilePicker('gallery');
    expect(fakeBackend.requests.length).toBe(0);
  });

  it('an upload that answers after the form was opened again does not land in the new grid', async () => {
    const calls = vi.spyOn(NetworkCall, 'makeCall');
    // The 40 ms delay keeps the upload pending while the form closes and opens again. Awaiting the
    // network call's own promise as well makes sure the answer has arrived before the grid is
    // checked; otherwise the test could pass too early.
    fakeBackend.addFault({ path: UPLOAD, delayMs: 40, times: 1 });
    const late = p.uploadImage(photo('old'));
    p.closeScreen();
    p.openScreen();
    await calls.mock.results[0].value;
    await late;
    expect(kinds()).toEqual(['add']);
  });

  it('the comment keeps at most 150 characters', () => {
    // 155 characters go in and the last five are cut.
    p.onUserInputTextChange('x'.repeat(REPORT_COMMENT_MAX + 5));
    expect(p.comment).toHaveLength(150);
  });
});
