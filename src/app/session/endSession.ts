import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { AppNavigation } from '@/app/navigation/AppNavigation';

let wiping = new SingleFlight();

/** The log-out wipe of the preferences and the database; a failure is logged, never thrown. */
function wipe(): Promise<void> {
  // Overlapping log-outs (several requests meeting a 401 at once) share one wipe.
  return wiping.join(async () => {
    try {
      await di.get(Tokens.appPreferences).logOutClearPreference();
    } catch (e) {
      console.error('log-out: clearing the stored data failed', e);
    }
  });
}

/**
 * Ends the rider's session on this device: login, token, rider record and local database are wiped
 * and the login screen opens with nothing below. The one road for sign-out, account deletion and the
 * forced log-out; whatever fails on the way is logged and never keeps the rider signed in.
 *
 * `immediate`: the login screen opens now and the wipe runs behind it (the forced log-out, whose
 * caller and toast must not wait); otherwise it opens once the wipe has settled, so nothing of the
 * old session can be cleared after a new login has begun.
 */
export async function endSession({ immediate = false }: { immediate?: boolean } = {}): Promise<void> {
  const done = wipe();
  if (immediate) AppNavigation.shared.moveToLogin({ isLogOut: true });
  await done;
  if (!immediate) AppNavigation.shared.moveToLogin({ isLogOut: true });
}

/** Tests only: a wipe still running belongs to the previous test's app; the next log-out starts its own. */
export function resetEndSessionForTests(): void {
  wiping = new SingleFlight();
}
