/*
 * Drives FindRideScreenController through a ride's life on a fake clock and checks what the user
 * would see: poll kind, overlay text, dialogs, panels and opened routes. A test usually puts a
 * ride on env.provider.currentRide or queues poll answers, then calls a controller method or moves
 * time with settle(). Polls are replaced by spies on provider.latestRideData, so the test decides
 * both what the backend says and when. Order matters: the environment comes first, then the stubs,
 * then the call that starts a poll, because the first 10-s poll is sent inside that call. Exact
 * millisecond steps and timer counts pin down both that something happens on time and that nothing
 * is left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/events/EventBus';
import { ActiveRideEvent, ParkingImagesEvent } from '@/app/events/events';
import { rootNavigator } from '@/app/navigation/Navigator';
import { clock } from '@/app/utils/clock';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { DEFAULT_ERROR_MESSAGE } from '@/data/network/Failure';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { FindRideRequestCode as Code } from '@/presentation/modules/findride/provider/FindRideProvider';
import { startFakeBackend } from '@/test/mswServer';
import { rideOf, settle, setupRideController, tapDialog } from '../__fixtures__/rideControllerEnv';
import { AFTER_SUMMARY_MS, FindRideScreenController, LONG_POLL_MS, RIDE_ENDING_TIMEOUT_MS, SHORT_POLL_MS, SUMMARY_WAIT_MS } from './FindRideScreenController';

startFakeBackend();
// Undoes the spies that the helpers and tests put on provider and sync methods. It does not reset
// state held in shared objects such as eventBus and rootNavigator.
afterEach(() => vi.restoreAllMocks());

/**
 * Derived from the fixture's return type, so the helpers below follow any change to
 * setupRideController without a second declaration.
 */
type Env = Awaited<ReturnType<typeof setupRideController>>;

/** Poll answers from a queue (the last one repeats); gives the times the polls were sent. */
function answerPolls(env: Env, ...answers: (RideStartRespData | undefined)[]) {
  const sent: number[] = [];
  // The callback runs before the first await, so the answer reaches the controller inside the very
  // call that sends the poll. That is why tests can check state right after
  // startUpdateRideThread() without settling first. The send time is stored before the answer, so
  // a poll counts even if handling its answer stops the polling.
  vi.spyOn(env.provider, 'latestRideData').mockImplementation(async (onRide) => {
    sent.push(clock.now());
    // With answers A and B the polls get A, B, B, B and so on: the queue is shifted only while
    // more than one entry is left. A single undefined works the same way and stands for a backend
    // that holds no ride.
    onRide(answers.length > 1 ? answers.shift() : answers[0]);
  });
  return sent;
}

/** Polls that answer only when the test says so. */
function heldPolls(env: Env) {
  // Oldest poll first: pending.shift() answers the poll that was sent earliest. Its promise stays
  // open until then, like a request still in flight, which lets a test change the controller's
  // state between the sending and the answer.
  const pending: Array<(ride: RideStartRespData | undefined) => void> = [];
  vi.spyOn(env.provider, 'latestRideData').mockImplementation(
    (onRide) =>
      new Promise<void>((done) =>
        pending.push((ride) => {
          onRide(ride);
          done();
        }),
      ),
  );
  return pending;
}

/** The sync answers at once with `ok`, leaving what the sync manager holds to the test. */
function stubSync(env: Env, ok = true) {
  // The callback is called within syncAppData itself, before its promise resolves. Nothing is
  // written to env.sync here, so a test that needs a ride or group rides after the sync must set
  // them on env.sync beforehand.
  return vi.spyOn(env.sync, 'syncAppData').mockImplementation(async (cb) => cb(ok, {}));
}

async function saveSetting(env: Env, mobileConfig: Record<string, unknown>) {
  await env.prefs.saveSettings({ mobileConfig });
}

describe('ride-state polls', () => {
  it('polls every 10 s with the first at once, or every 3 s with the first after 3 s, never both', async () => {
    const env = await setupRideController();
    // A riding ride: its phase keeps the poll that runs.
    const sent = answerPolls(env, rideOf());
    const t0 = clock.now();
    env.controller.startUpdateRideThread();
    // No time has passed and nothing was awaited, so this proves that the 10-s poll sends its
    // first request at the start and not after the first interval.
    expect(sent).toEqual([t0]);
    await settle(LONG_POLL_MS * 2);
    expect(sent.map((t) => t - t0)).toEqual([0, 10_000, 20_000]);
    // One timer is the sign that a single poll runs. If starting the other kind left the old
    // interval alive, the count after the switch below would be 2 and the send times would mix
    // both rhythms.
    expect(vi.getTimerCount()).toBe(1);

    // Emptied in place because the stub keeps pushing into this same array. Assigning a new array
    // would cut the test off from the later polls.
    sent.length = 0;
    const t1 = clock.now();
    env.controller.startUpdateRideThreadSmallInterval();
    expect(sent).toEqual([]);
    await settle(SHORT_POLL_MS * 3);
    expect(sent.map((t) => t - t1)).toEqual([3000, 6000, 9000]);
    expect(vi.getTimerCount()).toBe(1);

    env.controller.stopUpdateRideThread();
    await settle(LONG_POLL_MS * 2);
    expect(sent).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row sets the ride as the provider would hold it after a command, then reports success to
  // the controller. The poll answers turn an absent flag into false, so the state that comes from
  // the absent flag is the command's own ride and not the poll's.
  it.each([
    { isRequested: false, before: 'none', after: 'long' },
    { isRequested: true, before: 'none', after: 'short' },
    // Without the flag the ride is followed all the same (a riding ride by the 10-s poll).
    { isRequested: undefined, before: 'none', after: 'long' },
    { isRequested: undefined, before: 'long', after: 'long' },
  ] as const)('an unlock, pause or resume with isRequested $isRequested turns the poll from $before to $after', async ({ isRequested, before, after }) => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ isRequested: isRequested ?? false }));
    if (before === 'long') env.controller.startUpdateRideThread();
    env.provider.currentRide = rideOf({ isRequested });
    // Stands for the provider reporting a finished call. The controller takes the ride from
    // provider.currentRide, so that must be set before this line.
    env.controller.onCallSuccess(Code.rideCommand, '');
    expect(env.controller.pollKind).toBe(after);
  });

  it('an unlock answer without isRequested (a ride taken over from the scanner) polls every 3 s; the overlay closes with the answer', async () => {
    const env = await setupRideController();
    // The 3-s poll has no immediate first request, so the first answer comes at 3 s and still says
    // status 2, which keeps the overlay. The second comes at 6 s with status 3, which closes it
    // and shows the timer panel.
    answerPolls(env, rideOf({ status: 2, isRequested: undefined }), rideOf({ status: 3, isRequested: false }));
    env.provider.currentRide = rideOf({ status: 2, isRequested: undefined });
    env.controller.onCallSuccess(Code.rideCommand, '');
    expect([env.controller.phase, env.controller.pollKind, env.overlays]).toEqual(['unlocking', 'short', ['Connecting to the vehicle…']]);
    await settle(SHORT_POLL_MS);
    expect(env.overlayUp()).toBe(true);
    await settle(SHORT_POLL_MS);
    expect([env.controller.phase, env.overlayUp(), env.provider.findRideModel.isShowRideTimerView]).toEqual(['riding', false, true]);
  });

  // The three rows are the pending unlock, pause and resume. The stubbed poll repeats the same
  // pending ride for the whole minute, so no answer can close the overlay and only the time limit
  // is left to do it.
  it.each([
    { ride: { status: 2, isRequested: true }, text: 'Connecting to the vehicle…' },
    { ride: { status: 3, isRequested: true, endDateTime: '' }, text: 'Pausing the vehicle…' },
    { ride: { status: 3, isRequested: true, isPaused: true }, text: 'Resuming the vehicle…' },
  ])('an overlay that no answer closes gives way after 60 s: "$text", then the message and the ride as last given', async ({ ride, text }) => {
    const env = await setupRideController();
    const sent = answerPolls(env, rideOf(ride));
    env.provider.currentRide = rideOf(ride);
    env.controller.startActiveRide();
    expect(env.overlays).toEqual([text]);
    // Stops at 59,999 ms, where the overlay must still be up. The single millisecond after it
    // brings the limit to exactly 60 s, so a timeout that fires early or late fails one of the two
    // checks.
    await settle(RIDE_ENDING_TIMEOUT_MS - 1);
    expect(env.overlayUp()).toBe(true);
    await settle(1);
    expect(env.overlayUp()).toBe(false);
    expect(env.dialogs.map((d) => d.text)).toEqual(['The vehicle has not answered yet. Your ride is shown as the backend last reported it and keeps updating.']);
    // The poll goes on, and its answers do not raise the overlay again.
    const before = sent.length;
    await settle(SHORT_POLL_MS * 2);
    expect(sent.length).toBeGreaterThan(before);
    expect(env.overlayUp()).toBe(false);
  });

  it('a 3-s answer with nothing pending any more moves to the 10-s poll; a pending one keeps it', async () => {
    const env = await setupRideController();
    // The answer at 3 s is still pending, so the short poll and the overlay stay. The one at 6 s
    // has isRequested false and status 3: with no command open the controller falls back to the
    // slower rhythm and shows the riding panel.
    answerPolls(env, rideOf({ status: 2, isRequested: true }), rideOf({ status: 3, isRequested: false }));
    env.controller.startUpdateRideThreadSmallInterval();
    await settle(SHORT_POLL_MS);
    expect(env.controller.pollKind).toBe('short');
    expect(env.overlays).toEqual(['Connecting to the vehicle…']);
    await settle(SHORT_POLL_MS);
    expect(env.controller.pollKind).toBe('long');
    expect(env.overlayUp()).toBe(false);
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(true);
  });

  it('in new-ride mode a late 10-s answer changes nothing, a 3-s answer still takes the ride', async () => {
    const env = await setupRideController();
    const pending = heldPolls(env);
    // The ride is set before new-ride mode starts, so finding undefined after the held answer
    // shows that the answer did not put "old" back on the screen.
    env.provider.currentRide = rideOf({ _id: 'old' });
    env.controller.startUpdateRideThread();
    env.controller.onNewRide();
    expect(env.controller.pollKind).toBe('none');
    pending.shift()!(rideOf({ _id: 'old' }));
    await settle();
    expect(env.provider.currentRide).toBeUndefined();
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(false);

    // Takes down the flag that onNewRide() raised, so the second half enters the mode afresh, this
    // time with a 3-s poll in flight.
    env.provider.findRideModel.isShowCloseNewRideButton = false;
    env.controller.startUpdateRideThreadSmallInterval();
    await settle(SHORT_POLL_MS);
    env.controller.onNewRide();
    // The 10-s poll was already shifted out, so this is the 3-s poll sent before the mode was
    // entered. Its answer is accepted although the mode is on, because a short poll follows a
    // command that is still open for that ride.
    pending.shift()!(rideOf({ _id: 'other', isRequested: true }));
    await settle();
    expect(env.provider.currentRide?.id).toBe('other');
  });

  it('a poll without a ride means the backend holds none: the screen browses again', async () => {
    const env = await setupRideController();
    answerPolls(env, undefined);
    env.provider.currentRide = rideOf();
    // The panel and the geofence alert are raised by hand so that the checks below have something
    // to see taken down. With both at their starting values the test would pass even if the
    // controller cleared nothing.
    env.provider.findRideModel.isShowRideTimerView = true;
    env.geo.validateGeoFence('x', true);
    env.controller.startUpdateRideThread();
    await settle();
    expect(env.provider.currentRide).toBeUndefined();
    expect(env.controller.pollKind).toBe('none');
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(false);
    expect(env.geo.isShow).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page over the map or the background stops the poll; coming back asks at once and goes on', async () => {
    const env = await setupRideController();
    const sent = answerPolls(env, rideOf());
    env.controller.startUpdateRideThread();
    expect(sent).toHaveLength(1);
    // Not awaited, since the timer must be gone as soon as the page covers the map. Uncovering is
    // checked just as directly: the second poll is counted right after pop(), with no time moved.
    void rootNavigator.push({ name: 'Cover', build: () => null });
    expect(vi.getTimerCount()).toBe(0);
    await settle(LONG_POLL_MS * 3);
    expect(sent).toHaveLength(1);
    rootNavigator.pop();
    expect(sent).toHaveLength(2);
    env.lifecycle.setActive(false);
    await settle(LONG_POLL_MS * 3);
    expect(sent).toHaveLength(2);
    env.lifecycle.setActive(true);
    // Counts from 2: one poll at once on becoming active and one 10 s later make 4. The 30 s spent
    // in the background add nothing, so missed polls are not made up.
    await settle(LONG_POLL_MS);
    expect(sent).toHaveLength(4);
    expect(env.controller.pollKind).toBe('long');
  });

  it('an answer that arrives after its run ended is dropped', async () => {
    const env = await setupRideController();
    const pending = heldPolls(env);
    env.provider.currentRide = rideOf({ _id: 'mine' });
    env.controller.startUpdateRideThread();
    env.lifecycle.setActive(false);
    // An unpaid ended ride is the most telling late answer, because accepting it would replace the
    // held ride and start the wait for the summary. Settling for twice that wait gives a wrongly
    // opened summary time to appear.
    pending.shift()!(rideOf({ _id: 'late', status: 4, isPaid: false }));
    await settle(SUMMARY_WAIT_MS * 2);
    expect(env.provider.currentRide?.id).toBe('mine');
    expect(env.routes()).toEqual([]);
  });
});

describe('the summary', () => {
  it('waits 4 s under "lblStoppingRide" for an unpaid ended ride, asks once more, and opens once', async () => {
    const env = await setupRideController();
    const ended = rideOf({ status: 4, isPaid: false, fareSummary: { subTotal: 12 } });
    // The first answer is unpaid and starts the wait; the second is paid and is what the request
    // after the wait receives. The two differ only in isPaid, so the summary's argument tells
    // which of them was used.
    const sent = answerPolls(env, ended, rideOf({ status: 4, isPaid: true, fareSummary: { subTotal: 12 } }));
    env.provider.currentRide = rideOf();
    env.geo.validateGeoFence('No parking', true);
    env.controller.startUpdateRideThread();
    await settle();
    expect(env.overlays).toEqual(['Stopping the ride…']);
    expect(env.controller.pollKind).toBe('none');
    // The alert stands for a ride that is no longer followed.
    expect(env.geo.isShow).toBe(false);
    expect(env.routes()).toEqual([]);
    // More ended answers during the wait open nothing more.
    env.controller.startActiveRide();
    env.controller.startActiveRide();
    // At 3,999 ms only the poll that found the ride ended has been sent. One more millisecond
    // sends the second request, and its answer closes the overlay and opens the summary.
    await settle(SUMMARY_WAIT_MS - 1);
    expect(sent).toHaveLength(1);
    await settle(1);
    expect(sent).toHaveLength(2);
    expect(env.overlayUp()).toBe(false);
    expect(env.routes()).toEqual(['RideSummaryScreen']);
    // The ride travels to the summary as JSON in the route arguments. Reading isPaid true there
    // proves that the screen gets the ride as asked for after the wait and not the unpaid one that
    // started it.
    expect(JSON.parse(env.route('RideSummaryScreen')!.args.rideApiItem as string).isPaid).toBe(true);
    env.controller.startActiveRide();
    await settle(SUMMARY_WAIT_MS);
    expect(env.routes()).toEqual(['RideSummaryScreen']);
  });

  it('answers that arrive while the summary is on its way change nothing on screen', async () => {
    const env = await setupRideController();
    const pending = heldPolls(env);
    env.provider.currentRide = rideOf();
    // Sends the poll that stays in flight while the ride ends below. Had its riding answer been
    // taken, the stopping overlay would give way to the timer panel for a ride that is already
    // over.
    env.controller.startUpdateRideThread();
    env.provider.currentRide = rideOf({ status: 4, isPaid: false });
    env.controller.startActiveRide();
    // The 10-s poll sent before the ride ended answers during the wait with the riding ride.
    pending.shift()!(rideOf({ status: 3 }));
    await settle();
    expect(env.provider.currentRide?.status).toBe(4);
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(false);
    expect(env.overlays).toEqual(['Stopping the ride…']);
    await settle(SUMMARY_WAIT_MS);
    // By now the wait has sent its own request, which is the next one in the queue. Unlike the
    // stale answer before it, this one is accepted and opens the summary.
    pending.shift()!(rideOf({ status: 4, isPaid: true }));
    await settle();
    expect(env.routes()).toEqual(['RideSummaryScreen']);
  });

  it('an ended ride still reporting a no-parking area takes the alert banner down before the summary', async () => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ status: 4, currentNestType: 4 }));
    // The riding ride already carries the same nest type as the ended answer, so the check covers
    // an alert that the ended ride itself would keep up. Both the visibility and the message must
    // be reset, not just the first.
    env.provider.currentRide = rideOf({ currentNestType: 4 });
    env.controller.startUpdateRideThread();
    await settle();
    expect(env.routes()).toEqual(['RideSummaryScreen']);
    expect([env.geo.isShow, env.geo.message]).toEqual([false, '']);
  });

  // Only an explicit isPaid of false starts the 4-s wait. An absent value counts as nothing to
  // wait for, so no overlay appears and the summary opens without time being moved.
  it('an ended ride whose isPaid is absent opens the summary at once', async () => {
    const env = await setupRideController();
    env.provider.currentRide = rideOf({ status: 4 });
    env.controller.startActiveRide();
    await settle();
    expect(env.overlays).toEqual([]);
    expect(env.routes()).toEqual(['RideSummaryScreen']);
  });

  // A summary needs isPrivateRide to be explicitly false; an absent flag is treated like a private
  // ride. After that, unpaid is enough. A paid ride needs a subtotal above zero, as with 12, or
  // the default card setting: subtotal 0 gives no summary with the setting off and one with it on.
  it.each([
    { name: 'a private ride', ride: { isPrivateRide: true, isPaid: false }, useDefaultCard: false, summary: false },
    { name: 'isPrivateRide absent', ride: { isPrivateRide: undefined, isPaid: false }, useDefaultCard: false, summary: false },
    { name: 'unpaid', ride: { isPaid: false }, useDefaultCard: false, summary: true },
    { name: 'paid, subtotal 12', ride: { isPaid: true, fareSummary: { subTotal: 12 } }, useDefaultCard: false, summary: true },
    { name: 'paid, subtotal 0', ride: { isPaid: true, fareSummary: { subTotal: 0 } }, useDefaultCard: false, summary: false },
    { name: 'paid, subtotal 0, default card', ride: { isPaid: true, fareSummary: { subTotal: 0 } }, useDefaultCard: true, summary: true },
  ])('a cancelled ride, $name: summary $summary', async ({ ride, useDefaultCard, summary }) => {
    const env = await setupRideController({ configs: { use_default_card: useDefaultCard } });
    env.provider.currentRide = rideOf({ status: 5, ...ride });
    env.provider.findRideModel.isShowReserveScooterView = true;
    env.controller.onCallSuccess(Code.cancelled, '');
    await settle();
    expect(env.provider.findRideModel.isShowReserveScooterView).toBe(false);
    expect(env.routes()).toEqual(summary ? ['RideSummaryScreen'] : []);
    // Where no summary follows, the cancelled ride must be let go at once, or the screen would go
    // on holding a ride that is over.
    if (!summary) expect(env.provider.currentRide).toBeUndefined();
  });

  it('an ended ride still stopping (isRequested) follows the 3-s poll to its summary', async () => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ status: 4 }));
    // The end call succeeded, but the ride still reports an open command and has no ended status.
    // The timer panel goes down at once, while the summary has to wait for the 3-s poll to bring
    // status 4.
    env.provider.currentRide = rideOf({ isRequested: true, endDateTime: '2026-03-01T10:40:00.000Z', isPaid: false });
    env.provider.findRideModel.isShowRideTimerView = true;
    env.controller.onCallSuccess(Code.ended, '');
    expect(env.overlays).toEqual(['Stopping the ride…']);
    expect(env.controller.pollKind).toBe('short');
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(false);
    await settle(SHORT_POLL_MS);
    expect(env.routes()).toEqual(['RideSummaryScreen']);
    expect(env.overlayUp()).toBe(false);
  });

  it.each([
    { count: 2, reviews: 0 },
    { count: 3, reviews: 1 },
  ])('closed with true and no group ride left: browsing after 1 s and a sync; $count rides asks $reviews review', async ({ count, reviews }) => {
    const env = await setupRideController();
    // The count must be saved before the summary closes, because the decision about the review is
    // taken from the stored user. The two rows mark the edge: 2 completed rides ask for nothing, 3
    // ask once.
    await env.prefs.saveUserDetail(LoggedInUser.read({ name: 'Priya', completeRideCount: count }));
    const sync = stubSync(env);
    env.sync.groupRides = [];
    env.sync.currentRide = undefined;
    env.provider.currentRide = rideOf({ status: 4 });
    const m = env.provider.findRideModel;
    m.isShowNewRideButton = true;
    m.isShowRideTabs = true;
    env.controller.startActiveRide();
    await settle();
    rootNavigator.popEntry(env.route('RideSummaryScreen')!, true);
    await settle();
    expect(env.overlays).toEqual(['']);
    // Closing the summary does not sync right away. The overlay covers the pause, and only when
    // the second is over does the sync run and its result clear the ride, the buttons and the
    // tabs.
    expect(sync).not.toHaveBeenCalled();
    await settle(1000);
    expect(env.overlayUp()).toBe(false);
    expect(sync).toHaveBeenCalledWith(expect.any(Function), true);
    expect(env.controller.isRideSummaryOpened).toBe(false);
    expect(env.provider.currentRide).toBeUndefined();
    expect([m.isShowNewRideButton, m.isShowRideTabs, m.isShowGroupRideIcon]).toEqual([false, false, false]);
    expect(env.review.requests).toBe(reviews);
  });

  it('closed with true and group rides left: the held ride is followed by the 10-s poll', async () => {
    const env = await setupRideController();
    await saveSetting(env, { isGroupRideEnabled: true });
    stubSync(env);
    const next = rideOf({ _id: 'ride-2', groupRideIds: [{ id: 'ride-2' }, { id: 'ride-3' }] });
    // The sync manager is filled with the next ride before the summary closes, since the stubbed
    // sync only reports success. The controller then takes ride-2 from there and starts its 10-s
    // poll, whose immediate first request is the one counted below.
    env.sync.currentRide = next;
    env.sync.groupRides = next.groupRideIds!;
    const sent = answerPolls(env, next);
    env.provider.currentRide = rideOf({ _id: 'ride-1', status: 4 });
    env.controller.startActiveRide();
    await settle();
    rootNavigator.popEntry(env.route('RideSummaryScreen')!, true);
    await settle(1000);
    expect(env.controller.pollKind).toBe('long');
    expect(sent).toHaveLength(1);
    expect(env.provider.currentRide?.id).toBe('ride-2');
    expect(env.controller.groupRideTabs.map((t) => t.label)).toEqual(['Ride 1', 'Ride 2']);
    expect(env.routes()).toEqual([]);
  });

  it('closed without true: nothing more, and it does not open again', async () => {
    const env = await setupRideController();
    const sync = stubSync(env);
    env.provider.currentRide = rideOf({ status: 4 });
    env.controller.startActiveRide();
    await settle();
    // Back closes the page without a result, unlike popEntry with true. No sync follows even after
    // 2 s, and the same ended ride handed in again must not reopen a summary the user has already
    // left.
    rootNavigator.handleBack();
    await settle(2000);
    expect(sync).not.toHaveBeenCalled();
    env.controller.startActiveRide();
    await settle();
    expect(env.routes()).toEqual([]);
  });
});

describe('group rides', () => {
  // Numbers come from the position in the list, and repeated ids get no tab of their own. For a,
  // a, c the second a is skipped but still counts, so c is labelled "Ride 3". With a single ride
  // only the hidden bar is checked, not the labels.
  it.each([
    { ids: ['a'], tabs: [], bar: false },
    { ids: ['a', 'b'], tabs: ['Ride 1', 'Ride 2'], bar: true },
    { ids: ['a', 'a', 'c'], tabs: ['Ride 1', 'Ride 3'], bar: true },
  ])('rides $ids give the tabs $tabs', async ({ ids, tabs, bar }) => {
    const env = await setupRideController();
    env.provider.groupRideData = ids.map((id) => ({ id }));
    env.provider.currentRide = rideOf({ _id: ids[ids.length - 1], status: 1 });
    env.controller.onCallSuccess(Code.reserved, '');
    const labels = env.controller.groupRideTabs.map((t) => t.label);
    expect(ids.length === 1 ? [] : labels).toEqual(tabs);
    expect(env.provider.findRideModel.isShowRideTabs).toBe(bar);
    // The current ride is the last id of the list, and its tab is looked up in rideTabIds instead
    // of by list position, because skipped duplicates can make the two differ.
    expect(env.controller.selectedTabIndex).toBe(env.provider.rideTabIds.indexOf(ids[ids.length - 1]));
    expect(env.provider.findRideModel.isShowGroupRideIcon).toBe(true);
  });

  it('a tab change loads that ride: riding starts the 10-s poll, reserved stops it; a failed load keeps the ride before', async () => {
    const env = await setupRideController();
    answerPolls(env, rideOf());
    const rides: Record<string, RideStartRespData> = { a: rideOf({ _id: 'a', status: 1 }), b: rideOf({ _id: 'b', status: 3 }) };
    const load = vi.spyOn(env.provider, 'getLatestRide').mockImplementation(async (id) => {
      // Returning without setting a ride or reporting success is how a failed load looks to the
      // controller. The other ids first place the ride on the provider and then report
      // Code.groupRide, the order the controller depends on.
      if (id === 'x') return;
      env.provider.currentRide = rides[id!];
      env.controller.onCallSuccess(Code.groupRide, '');
    });
    env.provider.groupRideData = [{ id: 'a' }, { id: 'b' }, { id: 'x' }];
    env.controller.groupRides = [{ id: 'a' }];
    env.provider.currentRide = rides.a;
    env.controller.handleGroupRide();
    expect(env.controller.selectedTabIndex).toBe(0);

    await env.controller.selectTab(1);
    expect(load).toHaveBeenLastCalledWith('b');
    expect(env.controller.pollKind).toBe('long');
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(true);

    await env.controller.selectTab(0);
    expect(env.controller.pollKind).toBe('none');
    expect(env.provider.findRideModel.isShowReserveScooterView).toBe(true);

    // The tab for "x" cannot be loaded. The selection must go back to 0 with ride "a" and its
    // reserve panel untouched, so that the marked tab and the ride on screen still belong
    // together.
    await env.controller.selectTab(2);
    expect(env.controller.selectedTabIndex).toBe(0);
    expect(env.provider.currentRide?.id).toBe('a');
    expect(env.provider.findRideModel.isShowReserveScooterView).toBe(true);
  });

  it('leaving new-ride mode loads the chosen tab and follows it with the 10-s poll', async () => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ _id: 'b' }));
    vi.spyOn(env.provider, 'getLatestRide').mockImplementation(async (id) => {
      env.provider.currentRide = rideOf({ _id: id });
      env.controller.onCallSuccess(Code.groupRide, '');
    });
    env.provider.rideTabIds = ['b'];
    // Index 3 lies outside the one-entry list of tab ids. Leaving new-ride mode must cope with
    // that and still end on ride "b" with its poll running.
    env.controller.selectedTabIndex = 3;
    env.controller.onNewRide();
    expect(env.provider.findRideModel.isShowCloseNewRideButton).toBe(true);
    await env.controller.onGroupRideClose();
    expect(env.provider.currentRide?.id).toBe('b');
    expect(env.controller.pollKind).toBe('long');
    const m = env.provider.findRideModel;
    expect([m.isShowNewRideButton, m.isShowCloseNewRideButton, m.isShowRideTabs]).toEqual([true, false, false]);
  });

  it('10-s answers add the group ids the tabs lack to the tab ids, but no tab', async () => {
    const env = await setupRideController();
    vi.spyOn(env.provider, 'latestRideData').mockImplementation(async (onRide) => {
      // The group data has to be in place before onRide is called, because the missing ids are
      // looked for while the answer is handled. Starting from "a", the result is a, b: the known
      // id is not added twice.
      env.provider.groupRideData = [{ id: 'a' }, { id: 'b' }];
      onRide(rideOf({ _id: 'a' }));
    });
    env.provider.rideTabIds = ['a'];
    env.controller.startUpdateRideThread();
    await settle();
    expect(env.provider.rideTabIds).toEqual(['a', 'b']);
    expect(env.controller.groupRideTabs).toEqual([]);
  });
});

describe('the sync, the city check and the backend’s ride', () => {
  // With the check on, a user needs both a franchisee and a city in the first address; lacking
  // either opens the selection. With the check off, even a user without an address passes.
  it.each([
    { name: 'franchisee and city', user: { franchiseeId: 'f1', addresses: [{ city: 'Pune' }] }, flag: true, opens: false },
    { name: 'a first address without a city', user: { franchiseeId: 'f1', addresses: [{ city: '' }] }, flag: true, opens: true },
    { name: 'no franchisee', user: { addresses: [{ city: 'Pune' }] }, flag: true, opens: true },
    { name: 'no address, the check off', user: { franchiseeId: 'f1' }, flag: false, opens: false },
  ])('$name: city selection $opens', async ({ user, flag, opens }) => {
    const env = await setupRideController({ configs: { isCitySelectionEnable: flag } });
    await env.prefs.saveUserDetail(LoggedInUser.read(user));
    env.controller.validateLastSyncResp();
    // The second call in a row must not stack another selection page: the expected route list
    // holds one entry at most.
    env.controller.validateLastSyncResp();
    await settle();
    expect(env.routes()).toEqual(opens ? ['StrCitySelectionScreen'] : []);
  });

  it('a city saved in the selection syncs again with the check, then browses', async () => {
    const env = await setupRideController({ configs: { isCitySelectionEnable: true } });
    const sync = stubSync(env);
    // A reserved ride is held locally while the sync manager is given none. After the new sync the
    // local ride must be gone, which shows that the sync's state wins over what the screen held.
    env.provider.currentRide = rideOf({ status: 1 });
    env.controller.validateLastSyncResp();
    await settle();
    rootNavigator.popEntry(env.route('StrCitySelectionScreen')!, true);
    await settle();
    expect(sync).toHaveBeenCalledWith(expect.any(Function), true);
    expect(env.provider.currentRide).toBeUndefined();
  });

  it.each([
    { status: 1, panel: 'isShowReserveScooterView', poll: 'none', overlay: [] },
    { status: 2, isRequested: true, panel: undefined, poll: 'short', overlay: ['Connecting to the vehicle…'] },
    { status: 3, panel: 'isShowRideTimerView', poll: 'long', overlay: [] },
  ] as const)('a held ride in status $status is taken over through ActiveRideEvent', async ({ status, isRequested, panel, poll, overlay }) => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ status, isRequested: isRequested ?? false }));
    env.sync.currentRide = rideOf({ status, isRequested: isRequested ?? false, endNest: 'hub-9' });
    const fired: unknown[] = [];
    // This listener stands beside the controller's own and records what goes over the bus. It
    // shows that the held ride is handed over as an event, while the later checks show that the
    // controller also acted on it.
    eventBus.on(ActiveRideEvent, (e) => fired.push(e.activeRide));
    env.controller.validateLastSyncResp();
    await settle();
    expect(fired).toEqual([env.sync.currentRide]);
    expect(env.provider.currentRide?.status).toBe(status);
    expect(env.provider.findRideModel.endNestId).toBe('hub-9');
    if (panel) expect(env.provider.findRideModel[panel]).toBe(true);
    expect(env.controller.pollKind).toBe(poll);
    expect(env.overlays).toEqual(overlay);
  });

  it('no held ride fires nothing; a check asked before the start waits for it', async () => {
    const env = await setupRideController();
    const fired: unknown[] = [];
    eventBus.on(ActiveRideEvent, (e) => fired.push(e.activeRide));
    env.controller.validateLastSyncResp();
    await settle();
    expect(fired).toEqual([]);

    // A second controller on the same focus and lifecycle, built but not yet started. Its check is
    // remembered until start() and then fires once, so a sync that finishes before the screen is
    // ready is not lost.
    const later = new FindRideScreenController({ focus: env.home.focus, lifecycle: env.lifecycle });
    env.sync.currentRide = rideOf();
    later.validateLastSyncResp();
    await settle();
    expect(fired).toHaveLength(0);
    later.start();
    await settle();
    expect(fired).toHaveLength(1);
    // This controller was made by hand, so the test ends it itself; otherwise its poll and bus
    // listener would outlive the checks.
    later.dispose();
  });
});

describe('mends', () => {
  it('a ride error opens one dialog per distinct error, not one per answer while it stands', async () => {
    const env = await setupRideController();
    const lost = { code: 'E_COMMAND', message: 'Vehicle did not answer' };
    // Five polls run at 0, 10, 20, 30 and 40 s. The repeat at 10 s is silent and the different
    // error at 20 s opens its own dialog. The answer at 30 s has no error and so forgets the last
    // one, which is why the first error may show again at 40 s.
    answerPolls(
      env,
      rideOf({ error: lost }),
      rideOf({ error: lost }),
      rideOf({ error: { code: 'E_LOCK', message: 'Lock jammed' } }),
      rideOf(),
      rideOf({ error: lost }),
    );
    env.controller.startUpdateRideThread();
    await settle(LONG_POLL_MS * 4);
    expect(env.dialogs.map((d) => d.text)).toEqual(['Vehicle did not answer', 'Lock jammed', 'Vehicle did not answer']);
    expect(env.dialogs.every((d) => d.title === 'Alert')).toBe(true);
  });

  it('a paused ride with an error keeps its panel as it was but shows the error', async () => {
    const env = await setupRideController();
    env.provider.currentRide = rideOf({ isPaused: true, error: { message: 'Resume failed' } });
    env.controller.startActiveRide();
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(false);
    expect(env.dialogs.map((d) => d.text)).toEqual(['Resume failed']);
  });

  // The text follows from the ride's fields, as the ride does not name its open command. A paused
  // ride with an open command is resuming. An absent end time is read as stopping, just like a
  // real one, and must not be taken for a pause.
  it.each([
    { ride: { isRequested: true, isPaused: true }, text: 'Resuming the vehicle…' },
    { ride: { isRequested: true, endDateTime: '' }, text: 'Pausing the vehicle…' },
    { ride: { isRequested: true, endDateTime: undefined }, text: 'Stopping the ride…' },
    { ride: { isRequested: true, endDateTime: '2026-03-01T10:40:00.000Z' }, text: 'Stopping the ride…' },
  ])('a pending command shows "$text"', async ({ ride, text }) => {
    const env = await setupRideController();
    env.provider.currentRide = rideOf(ride);
    env.controller.startActiveRide();
    expect(env.overlays).toEqual([text]);
  });

  it('"lblRideIsEnding" keeps polling: riding answers keep it up, the ended ride takes it down', async () => {
    const env = await setupRideController();
    // The pause end starts the 10-s poll itself, so the answers arrive at 0, 10 and 20 s. The
    // first two still show a paused ride and must not close the overlay; the third has status 4
    // and does.
    const sent = answerPolls(env, rideOf({ isPaused: true }), rideOf({ isPaused: true }), rideOf({ status: 4 }));
    env.provider.currentRide = rideOf({ isPaused: true });
    env.controller.actions.onClick('onPauseTimeFinish' as never);
    expect(env.overlays).toEqual(['Ending your ride…']);
    expect(env.controller.pollKind).toBe('long');
    expect(sent).toHaveLength(1);
    await settle(LONG_POLL_MS);
    expect(env.overlayUp()).toBe(true);
    await settle(LONG_POLL_MS);
    expect(env.overlayUp()).toBe(false);
    expect(env.routes()).toEqual(['RideSummaryScreen']);
    expect(env.controller.isPauseTimeFinished).toBe(false);
    // Lets the full 60 s pass again after the end. If the ended ride had not cancelled the time
    // limit, its error dialog would open here over the summary.
    await settle(RIDE_ENDING_TIMEOUT_MS);
    expect(env.dialogs).toEqual([]);
  });

  it('"lblRideIsEnding" gives way after 60 s without an end: the error dialog, and the ride panel again', async () => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ isPaused: true }));
    env.provider.currentRide = rideOf({ isPaused: true });
    env.controller.startUpdateRideThread();
    env.controller.onPauseTimeFinish();
    await settle(RIDE_ENDING_TIMEOUT_MS - 1);
    expect(env.overlayUp()).toBe(true);
    await settle(1);
    expect(env.overlayUp()).toBe(false);
    expect(env.dialogs.map((d) => d.text)).toEqual([DEFAULT_ERROR_MESSAGE]);
    expect(env.controller.isPauseTimeFinished).toBe(false);
    expect(env.provider.findRideModel.isShowRideTimerView).toBe(true);
    // The next riding answer leaves the panel usable, with no overlay.
    await settle(LONG_POLL_MS);
    expect(env.overlayUp()).toBe(false);
  });

  // The wait is measured by the clock, not by time in the foreground: 30 s active, 20 s in the
  // background and 10 s active make 60. Leaving the app clears the timer, so coming back must set
  // it for the remaining 10 s. Starting over, or skipping the background time, would show the
  // dialog too late.
  it('the 60-s wait survives the background and counts from the pause end', async () => {
    const env = await setupRideController();
    answerPolls(env, rideOf({ isPaused: true }));
    env.provider.currentRide = rideOf({ isPaused: true });
    env.controller.onPauseTimeFinish();
    await settle(30_000);
    env.lifecycle.setActive(false);
    expect(vi.getTimerCount()).toBe(0);
    await settle(20_000);
    env.lifecycle.setActive(true);
    await settle(10_000);
    expect(env.dialogs.map((d) => d.text)).toEqual([DEFAULT_ERROR_MESSAGE]);
  });

  it('an unlock that failed shows one retry dialog while it stands; Retry unlocks again, Cancel cancels', async () => {
    const env = await setupRideController();
    // Status 2 with no open command and an error means that the unlock failed. As a reservation
    // time is present, the dialog shows the backend's own message.
    const failed = rideOf({ status: 2, isRequested: false, reservedDateTime: '2026-03-01T10:00:00.000Z', error: { message: 'Vehicle offline' } });
    answerPolls(env, failed);
    // Both commands are stubbed to resolve without reporting success, so the ride stays failed
    // after a tap. That lets the next poll answer raise the dialog a second time and makes the
    // Cancel button testable too.
    const start = vi.spyOn(env.provider, 'startRide').mockResolvedValue();
    const cancel = vi.spyOn(env.provider, 'cancelRide').mockResolvedValue();
    env.provider.currentRide = rideOf({ status: 2, isRequested: true });
    env.controller.startActiveRide();
    expect(env.overlays).toEqual(['Connecting to the vehicle…']);
    env.controller.startUpdateRideThreadSmallInterval();
    await settle(SHORT_POLL_MS);
    expect(env.overlayUp()).toBe(false);
    expect(env.controller.pollKind).toBe('long');
    // Three more polls bring the same failure while the dialog is open. isRideDialogShown holds
    // further ones back; it drops on the tap, so a failure that persists after a retry is shown
    // again.
    await settle(LONG_POLL_MS * 3);
    expect(env.dialogs.map((d) => d.text)).toEqual(['Vehicle offline']);
    expect(env.dialogs[0].options.positiveButtonTitle).toBe('Retry');
    expect(env.dialogs[0].options.isCancellable).toBe(false);
    expect(env.controller.isRideDialogShown).toBe(true);
    tapDialog(env.dialogs[0].options, 'ok');
    await settle();
    expect(start).toHaveBeenCalledWith('VR1001');
    expect(env.controller.isRideDialogShown).toBe(false);

    await settle(LONG_POLL_MS);
    expect(env.dialogs).toHaveLength(2);
    tapDialog(env.dialogs[1].options, 'cancel');
    await settle();
    expect(cancel).toHaveBeenCalledWith();
  });

  it('without a reservation time the unlock failure says "msgRideError"', async () => {
    const env = await setupRideController();
    // No reservation time is given, so the backend's text "raw" must not reach the user and the
    // fixed message takes its place.
    env.provider.currentRide = rideOf({ status: 2, isRequested: false, error: { message: 'raw' } });
    env.controller.startActiveRide();
    expect(env.dialogs.map((d) => d.text)).toEqual(['The vehicle could not be unlocked. Please try again.']);
  });
});

describe('after the screen has gone', () => {
  it('nothing runs: no poll, no wait, no timer, and late answers, events and routes do nothing', async () => {
    const env = await setupRideController();
    const pending = heldPolls(env);
    const end = vi.spyOn(env.provider, 'endRide').mockResolvedValue();
    env.provider.currentRide = rideOf({ status: 4, isPaid: false });
    // These calls put three things in motion at once: a poll in flight, the 4-s wait for an unpaid
    // ended ride and the 60-s wait after the pause end. Stopping and disposing must clear the
    // timers of all of them.
    env.controller.startUpdateRideThread();
    env.controller.startActiveRide();
    env.controller.onPauseTimeFinish();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    env.controller.stop();
    env.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);

    // Each way back into the controller is tried after its end: a held poll answer with an error,
    // two bus events and a provider callback. Time then runs for 120 s, well past each wait, so
    // anything restarted by them would show up in the checks.
    pending.shift()!(rideOf({ status: 3, error: { message: 'late' } }));
    eventBus.fire(new ActiveRideEvent(rideOf()));
    eventBus.fire(new ParkingImagesEvent(['a.jpg']));
    env.controller.onCallSuccess(Code.rideCommand, '');
    await settle(RIDE_ENDING_TIMEOUT_MS * 2);
    expect(vi.getTimerCount()).toBe(0);
    expect(env.controller.pollKind).toBe('none');
    expect(env.routes()).toEqual([]);
    expect(env.dialogs).toEqual([]);
    expect(end).not.toHaveBeenCalled();
  });

  it('a summary closed after the screen went away starts no sync', async () => {
    const env = await setupRideController();
    const sync = stubSync(env);
    env.provider.currentRide = rideOf({ status: 4 });
    env.controller.startActiveRide();
    await settle();
    // The summary page lives on the navigator and outlasts the controller. Closing it with true
    // would normally lead to the overlay and the sync, so the result handler must notice that the
    // screen has gone and do neither.
    env.controller.stop();
    env.controller.dispose();
    rootNavigator.popEntry(env.route('RideSummaryScreen')!, true);
    await settle(AFTER_SUMMARY_MS * 5);
    expect(sync).not.toHaveBeenCalled();
    expect(env.overlays).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

