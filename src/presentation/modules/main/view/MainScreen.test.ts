/*
 * Checks the logic behind the main screen without rendering it: when a back press exits or hints,
 * which tab opens first, and which push messages become local notifications. The back press tests
 * run on fake timers, so the limits of the window are hit to the millisecond. The push tests
 * deliver messages through a fake service and read the outcome from a fake notification service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleBackExit } from '@/presentation/modules/main/view/DoubleBackExit';
import { initialTabIndex } from '@/presentation/modules/main/view/mainTabs';
import {
  ensureForegroundDisplay,
  foregroundNotification,
  resetForegroundDisplayForTests,
} from '@/presentation/modules/main/view/foregroundPush';
import { FakePushService, pushService } from '@/platform/push/PushService';
import { FakeLocalNotifications, localNotificationService } from '@/platform/notifications/LocalNotifications';

describe('DoubleBackExit', () => {
  // Faked before each object is made, because the constructor already reads the clock for the
  // start of the opening window.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a press within 2 s of opening leaves at once', () => {
    const exit = vi.fn();
    const hint = vi.fn();
    const d = new DoubleBackExit(exit, hint);
    // Opening counts as the previous press: 1999 ms is below the limit of 2000, so the very first
    // press exits.
    vi.advanceTimersByTime(1999);
    expect(d.onBack()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(hint).not.toHaveBeenCalled();
  });

  it.each([
    [1000, 1],
    [1999, 1],
    [2000, 0],
    [3000, 0],
  ])('two presses %d ms apart after the opening window: exits %d time(s)', (gap, exits) => {
    const exit = vi.fn();
    const hint = vi.fn();
    const d = new DoubleBackExit(exit, hint);
    // Moves past the opening window, so the first press only hints and starts a new window at its
    // own time.
    vi.advanceTimersByTime(5000);
    d.onBack();
    expect(hint).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(gap);
    d.onBack();
    expect(exit).toHaveBeenCalledTimes(exits);
    // Each press calls exactly one of the two callbacks, so the counts add up to 2. A gap of 1999
    // gives one exit and one hint; 2000 is already outside the window and gives no exit and two
    // hints.
    expect(hint).toHaveBeenCalledTimes(2 - exits);
  });
});

describe('initialTabIndex', () => {
  // The rows fix the precedence: home first, then a given index, then the order id. Index 1 wins
  // over order '77', and both '' and undefined count as no order.
  it.each([
    [true, 2, '77', 0],
    [false, 2, '', 2],
    [false, 1, '77', 1],
    [false, undefined, '77', 2],
    [false, undefined, '', 0],
    [false, undefined, undefined, 0],
  ])('home %s, index %s, order id %j → tab %d', (home, index, orderId, want) => {
    expect(initialTabIndex(home, index, orderId)).toBe(want);
  });
});

describe('foreground push display', () => {
  let push: FakePushService;
  let notes: FakeLocalNotifications;
  // The fakes go in before any subscription, because the listener is attached to whichever push
  // service is set at that moment.
  beforeEach(() => {
    push = new FakePushService();
    notes = new FakeLocalNotifications();
    pushService.set(push);
    localNotificationService.set(notes);
    resetForegroundDisplayForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetForegroundDisplayForTests();
    pushService.reset();
    localNotificationService.reset();
    vi.restoreAllMocks();
  });

  it('a message with an Android notification shows one local notification; data-only shows none', () => {
    ensureForegroundDisplay();
    // A second opening of the tab screen adds no second display.
    ensureForegroundDisplay();
    // An empty android object is enough to show a notification. The second message has no
    // notification and the third no Android part, so one entry is expected; a doubled listener
    // would make it two.
    push.deliver({ data: { orderId: '7' }, notification: { title: 'T', body: 'B', android: {} } });
    push.deliver({ data: { x: 1 } });
    push.deliver({ data: {}, notification: { title: 'no android part' } });
    expect(notes.shown).toEqual([
      expect.objectContaining({ title: 'T', body: 'B', channelId: 'flutter_notification', payload: '{"orderId":"7"}' }),
    ]);
  });

  it('different notifications get different ids', () => {
    const a = foregroundNotification({ data: {}, notification: { title: 'a', android: {} } });
    const b = foregroundNotification({ data: {}, notification: { title: 'b', android: {} } });
    // The hashed texts differ in a single character, and that difference is multiplied by an odd
    // power of 31. It therefore cannot vanish in the 31 bits that are kept.
    expect(a!.id).not.toBe(b!.id);
  });
});
