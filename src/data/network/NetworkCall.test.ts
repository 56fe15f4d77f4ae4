// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http as mswHttp, HttpResponse } from 'msw';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { setupTestServices, type TestServices } from '@/test/testServices';
import { fakeBackend, TEST_API_BASE, startFakeBackend } from '@/test/mswServer';
import { NetworkCall } from '@/data/network/NetworkCall';
import { eventBus } from '@/app/events/EventBus';
import { ForcedLogoutEvent, NoConnectionEvent } from '@/app/events/events';
import { Failure } from '@/data/network/Failure';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { currentToast, resetToastForTests } from '@/presentation/components/widgets/toast';
import type { AppServiceClient } from '@/data/network/AppServiceClient';

const server = startFakeBackend();
const DEFAULT = 'Something went wrong, try again later';

let services: TestServices;
let client: AppServiceClient;
let reach: FakeReachability;

beforeEach(async () => {
  // Starts as a logged-in rider, so a test can tell from the stored keys whether a call ended the
  // session.
  services = await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-9', PREF_KEY_IS_USER_LOGGED_IN: 'true', gdprShow: 'true' } });
  // Any route name becomes an entry that builds nothing, so the tests can follow navigation by
  // name without rendering screens.
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  rootNavigator.setHome({ name: 'StrMainScreen', build: () => null });
  client = di.get(Tokens.appServiceClient);
  // Kept in a variable so that the offline test can flip connected on the very object that is
  // installed here.
  reach = new FakeReachability(true);
  networkReachability.set(reach);
  resetToastForTests();
});

/**
 * Looked up on each use because beforeEach sets the services up again; an instance held from load
 * time would not be the one makeCall gets.
 */
const dialogs = () => di.get(Tokens.customDialogs);
/** The bus delivers in a later turn; after this the shell has answered every event of the call. */
const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const dialogEntries = () => rootNavigator.entries.filter((e) => e.kind === 'dialog');

/** The version operation answers with this status and body text. */
function answer(status: number, body: string | null) {
  // A handler added here is tried before those already present, so it overrides the usual version
  // answer. With a null body the request fails at network level: axios then has an error without a
  // response, and the status argument is not used.
  server.use(
    mswHttp.get('*/api/v1/version', () =>
      body === null ? HttpResponse.error() : new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

describe('NetworkCall.makeCall failure table', () => {
  // Each row gives the status, the body, the failure code (or 'answer') and the message. The
  // status decides which path reads the body: outside 200 to 299 axios rejects and the catch
  // branch looks at the special codes. So INSUFFICIENT_BALANCE_IN_WALLET gives 3000 with status
  // 402 but plain 1 with status 200. An envelope that cannot be read loses its message as well:
  // code 7 with message "x" ends with the default text.
  it.each<[string, number, string | null, number | 'answer', string | undefined]>([
    ['OK', 200, '{"code":"OK"}', 'answer', undefined],
    ['LEASE_PLAN_PURCHASE_PAYMENT_FAILED as an answer', 200, '{"code":"LEASE_PLAN_PURCHASE_PAYMENT_FAILED","message":"m"}', 'answer', 'm'],
    ['another code with a message', 200, '{"code":"E_X","message":"Bad plan"}', 1, 'Bad plan'],
    ['another code without a message', 200, '{"code":"E_X"}', 1, DEFAULT],
    ['no code at all', 200, '{"message":"odd"}', 1, 'odd'],
    ['lower-case ok', 200, '{"code":"ok"}', 1, DEFAULT],
    ['E_UNAUTHORIZED with a success status', 200, '{"code":"E_UNAUTHORIZED","message":"m"}', 1, 'm'],
    ['INSUFFICIENT_BALANCE_IN_WALLET with a success status', 200, '{"code":"INSUFFICIENT_BALANCE_IN_WALLET","message":"m"}', 1, 'm'],
    ['402 INSUFFICIENT_BALANCE_IN_WALLET', 402, '{"code":"INSUFFICIENT_BALANCE_IN_WALLET","message":"Low balance"}', 3000, 'Low balance'],
    ['400 INSUFFICIENT_BALANCE_IN_WALLET without a message', 400, '{"code":"INSUFFICIENT_BALANCE_IN_WALLET"}', 3000, DEFAULT],
    ['500 with another code', 500, '{"code":"E_SERVER","message":"Down"}', 1, 'Down'],
    ['an error status with a code but no message', 400, '{"code":"E_X"}', 1, DEFAULT],
    ['an error status whose body is not JSON', 502, '<html>bad gateway</html>', 1, DEFAULT],
    ['an error status whose body is a JSON list', 500, '[1]', 1, DEFAULT],
    ['an error status with an empty body', 500, '', 1, DEFAULT],
    ['an error status whose envelope has a wrong type', 500, '{"code":7,"message":"x"}', 1, DEFAULT],
    ['no answer at all', 0, null, 1, DEFAULT],
    ['a success answer without a body', 200, '', 1, DEFAULT],
    ['a success answer that is not JSON', 200, 'not json', 1, DEFAULT],
    ['a success answer whose data has a wrong type', 200, '{"code":"OK","data":{"android":{"number":"1.2"}}}', 1, DEFAULT],
  ])('%s', async (_what, status, body, expected, message) => {
    answer(status, body);
    const result = await NetworkCall.makeCall(() => client.getAppVersion());
    // Checked before waiting for the bus, because the overlay has to be gone by the time the
    // result is handed over.
    expect(dialogs().isShowing).toBe(false);
    expect(dialogEntries()).toHaveLength(0);
    // Gives a wrongly fired event time to take effect; without this turn the toast, token and
    // navigator checks below could pass too early.
    await afterDelivery();
    if (expected === 'answer') {
      expect(result).not.toBeInstanceOf(Failure);
      expect((result as { message?: string }).message).toBe(message);
    } else {
      expect(result).toEqual(new Failure(expected, message!));
    }
    // Only the offline and the unauthorised cases toast.
    expect(currentToast()).toBeNull();
    // The kept token and the unchanged screen show that no row here starts a forced log-out, not
    // even E_UNAUTHORIZED with status 200.
    expect(services.store.get('PREF_KEY_AUTH_TOKEN')).toBe('tok-9');
    expect(rootNavigator.names).toEqual(['StrMainScreen']);
  });

  it('offline: toast, failure -7, no request and no overlay', async () => {
    reach.connected = false;
    // Wrapped in a spy to prove that makeCall returns before it runs the callback, not merely that
    // the request got lost on the way.
    const call = vi.fn(() => client.getAppVersion());
    const show = vi.spyOn(dialogs(), 'showProgressDialog');
    const fired = vi.fn();
    // Subscribed before the call and counted only after afterDelivery, since the bus delivers in a
    // later turn.
    eventBus.on(NoConnectionEvent, fired);
    const result = await NetworkCall.makeCall(call);
    expect(result).toEqual(new Failure(-7, 'Please check your internet connection'));
    await afterDelivery();
    expect(fired).toHaveBeenCalledTimes(1);
    expect(currentToast()?.message).toBe('Please check your internet connection');
    expect(call).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it.each([
    ['with its message', '{"code":"E_UNAUTHORIZED","message":"Session expired"}', 'Session expired'],
    ['without a message', '{"code":"E_UNAUTHORIZED"}', DEFAULT],
  ])('401 E_UNAUTHORIZED %s: logs out, toasts, opens the login screen alone, failure 2', async (_w, body, message) => {
    // Status 401 makes axios reject, so makeCall reads this body in its catch branch, the only
    // place where E_UNAUTHORIZED leads to a log-out.
    answer(401, body);
    const fired: string[] = [];
    eventBus.on(ForcedLogoutEvent, (e) => fired.push(e.message));
    const result = await NetworkCall.makeCall(() => client.getAppVersion());
    // The failure is returned without waiting for the log-out: makeCall only fires the event, and
    // its effects are checked after the next turn.
    expect(result).toEqual(new Failure(2, message));
    // The shell answers the event: the toast, the login screen alone, the wipe behind it.
    await afterDelivery();
    expect(fired).toEqual([message]);
    expect(currentToast()?.message).toBe(message);
    expect(rootNavigator.names).toEqual(['OtpLoginScreen']);
    // Polled, because the wipe goes on behind the login screen and may not be finished after one
    // turn.
    await vi.waitFor(() => expect(services.store.get('PREF_KEY_AUTH_TOKEN')).toBeUndefined());
    expect(services.store.get('PREF_KEY_IS_USER_LOGGED_IN')).toBeUndefined();
    // A key that has nothing to do with the login is gone too, so the wipe covers more than the
    // session keys.
    expect(services.store.get('gdprShow')).toBeUndefined();
  });

  it('the fake backend answers 401 for a missing login and NetworkCall logs out', async () => {
    // Without a stored token the interceptor sends no Authorization header. No answer() override
    // is set here, so the 401 is the fake backend's own, and failure 2 shows that its body carries
    // E_UNAUTHORIZED.
    await services.store.remove('PREF_KEY_AUTH_TOKEN');
    const result = await NetworkCall.makeCall(() => client.getCity());
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).code).toBe(2);
    await afterDelivery();
    expect(rootNavigator.names).toEqual(['OtpLoginScreen']);
  });

  it('shows the overlay while the call runs and closes it before the result', async () => {
    let shownDuringCall = false;
    const result = NetworkCall.makeCall(async () => {
      // Sampled inside the callback, because makeCall opens the overlay just before running it and
      // closes it right after; from outside, that moment would be missed.
      shownDuringCall = dialogs().isShowing && dialogEntries().length === 1;
      return { code: 'OK' };
    });
    let closedAtResult: boolean | undefined;
    // Sampled in the first reaction to the result, so an overlay that closed even slightly later
    // would be noticed.
    await result.then(() => (closedAtResult = !dialogs().isShowing && dialogEntries().length === 0));
    expect(shownDuringCall).toBe(true);
    expect(closedAtResult).toBe(true);
  });

  it.each([
    ['an answer', 200, '{"code":"OK"}'],
    ['a failure', 500, '{"code":"E"}'],
    ['no answer', 0, null],
  ])('with showProgress false the overlay is neither shown nor closed on %s', async (_w, status, body) => {
    answer(status, body);
    // Opened before the spies are set, so this overlay, which belongs to another caller, is not
    // counted as a call by makeCall.
    dialogs().showProgressDialog({ message: 'someone else' });
    const show = vi.spyOn(dialogs(), 'showProgressDialog');
    const hide = vi.spyOn(dialogs(), 'hideProgressDialog');
    // With showProgress false the shown flag stays false, so hideProgressDialog(shown) does
    // nothing on each of the three paths: answer, error status and no response.
    await NetworkCall.makeCall(() => client.getAppVersion(), { showProgress: false });
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    // The other caller's overlay must outlive the call, whatever its outcome.
    expect(dialogs().isShowing).toBe(true);
  });

  it('an exception thrown by the call itself becomes failure 1', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await NetworkCall.makeCall(() => Promise.reject(new TypeError('boom')));
    // The text "boom" does not reach the rider: an error that is not from axios gets the default
    // message and the general code 1.
    expect(result).toEqual(new Failure(1, DEFAULT));
    expect(dialogs().isShowing).toBe(false);
  });
});
