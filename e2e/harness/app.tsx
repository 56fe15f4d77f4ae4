// The real app, started by its own entry; once the start flow has reached the STR main screen, the
// route named in location.hash (e.g. "#KycView") is pushed the way the ride map's pre-ride check
// pushes it. Used by e2e/account-kyc.spec.ts for screens no other screen opens yet.
import '@/main';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';

const route = decodeURIComponent(location.hash.replace(/^#/, ''));

if (route !== '') {
  const unsubscribe = rootNavigator.subscribe(() => {
    if (rootNavigator.top?.name !== 'StrMainScreen') return;
    unsubscribe();
    // After the main screen's own first frame, as a tap on the map would be.
    setTimeout(() => {
      void NavigationUtilities.pushRoute(route).then((result) => {
        document.body.dataset.harnessResult = JSON.stringify(result ?? null);
      });
    }, 0);
  });
}
