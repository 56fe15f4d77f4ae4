/*
 * Fires events on the shared bus and checks what the shell does about them: the toast, the change
 * of screen and the wiped login. The subscription is module state in `shellEvents`, so it outlasts
 * a single test; the last test has to drop it explicitly to see the bus with no shell behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/app/events/EventBus';
import { ForcedLogoutEvent, NoConnectionEvent } from '@/app/events/events';
import { rootNavigator } from '@/app/navigation/Navigator';
import { listenToShellEvents } from '@/app/startup/shellEvents';
import { currentToast, subscribeToast } from '@/presentation/components/widgets/toast';
import { setupTestServices, type TestServices } from '@/test/testServices';

/**
 * A zero timeout runs after the pending microtasks, giving listeners their turn before the test
 * looks.
 */
const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let services: TestServices;
beforeEach(async () => {
  // Stores a login first, so that the wipe has something to remove.
  services = await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: 'tok', PREF_KEY_IS_USER_LOGGED_IN: 'true' } });
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  rootNavigator.setHome({ name: 'StrMainScreen', build: () => null });
});

describe('the shell listening to the data layer', () => {
  it('answers each event once, however often the shell asks to listen', async () => {
    listenToShellEvents();
    listenToShellEvents();
    let toasts = 0;
    subscribeToast(() => {
      // Counts only calls that find a toast showing, so a notice that the toast has gone is not
      // counted.
      if (currentToast()) toasts++;
    });
    eventBus.fire(new NoConnectionEvent('Please check your internet connection'));
    await afterDelivery();
    expect(toasts).toBe(1);
    // One listener for each of the two event types; a repeated subscription would make it four.
    expect(eventBus.listenerCount).toBe(2);
  });

  it('a forced log-out toasts, opens the login screen alone and wipes the login', async () => {
    eventBus.fire(new ForcedLogoutEvent('Session expired'));
    await afterDelivery();
    expect(currentToast()?.message).toBe('Session expired');
    expect(rootNavigator.names).toEqual(['OtpLoginScreen']);
    // The wipe is started without being awaited and runs on behind the login screen, so the store
    // is polled.
    await expect.poll(() => services.store.get('PREF_KEY_AUTH_TOKEN')).toBeUndefined();
    expect(services.store.get('PREF_KEY_IS_USER_LOGGED_IN')).toBeUndefined();
  });

  it('nothing answers before the shell listens', async () => {
    const { resetShellEventsForTests } = await import('@/app/startup/shellEvents');
    resetShellEventsForTests();
    eventBus.fire(new ForcedLogoutEvent('Session expired'));
    await afterDelivery();
    expect(currentToast()).toBeNull();
    expect(rootNavigator.names).toEqual(['StrMainScreen']);
  });
});
