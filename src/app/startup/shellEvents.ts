import { eventBus } from '@/app/events/EventBus';
import { ForcedLogoutEvent, NoConnectionEvent } from '@/app/events/events';
import { endSession } from '@/app/session/endSession';
import { showToast } from '@/presentation/components/widgets/toast';

let stop: (() => void) | undefined;

/**
 * The shell's answers to what the data layer reports: it cannot navigate or toast itself without
 * importing the whole UI. Listens once for the app's life; a second call changes nothing.
 */
export function listenToShellEvents(): void {
  if (stop) return;
  const offs = [
    eventBus.on(NoConnectionEvent, (e) => showToast(e.message)),
    eventBus.on(ForcedLogoutEvent, (e) => {
      showToast(e.message);
      // The login screen opens now; the wipe runs behind it.
      void endSession({ immediate: true });
    }),
  ];
  stop = () => {
    for (const off of offs) off();
    stop = undefined;
  };
}

/** Tests only: the next `listenToShellEvents` subscribes again. */
export function resetShellEventsForTests(): void {
  stop?.();
}
