// The real app, started by its own entry, with a way for browser tests to open any route with arguments
// (for screens no other screen opens yet, e.g. the ride screens):
//   - the address names it: "#KycView", "#RideSummaryScreen?args=<URL-encoded JSON object>", or the
//     query "?route=KycView&args=…". It is pushed the way the app's own openers push (sliding in,
//     the map as given) once the start flow has reached the STR main screen; the value the screen
//     closes with lands in <body data-harness-result>.
//   - `window.harness.openRoute(name, args)` pushes at any time and resolves with that value;
//     `window.harness.names()` gives the stack's route names.
// Used by e2e/account-kyc.spec.ts.
import '@/main';
import { rootNavigator, type RouteArgs } from '@/app/navigation/Navigator';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { routeNamed } from '@/app/navigation/routeDefs';
import { eventBus } from '@/app/events/EventBus';
import { ParkingImagesEvent } from '@/app/events/events';

function openRoute(name: string, args: RouteArgs = {}): Promise<unknown> {
  const route = routeNamed(name);
  // Any map goes: a test may send a wrong one on purpose to see the route's error view.
  if (route) return NavigationUtilities.pushRoute(route, args as never);
  return rootNavigator.pushNamed(name, { ...args, routeType: 'slideIn' });
}

// The photo lists the parking-photos screen hands on to end a ride, as the ride screen would hear them.
const parkingImages: string[][] = [];
eventBus.on(ParkingImagesEvent, (e) => parkingImages.push([...e.parkingImages]));

declare global {
  interface Window {
    harness: { openRoute: typeof openRoute; names: () => (string | undefined)[]; parkingImages: () => string[][] };
  }
}
window.harness = { openRoute, names: () => rootNavigator.names, parkingImages: () => parkingImages };

/** The route and its arguments named by the address, if any. */
function requested(): { name: string; args: RouteArgs } | undefined {
  const hash = location.hash.replace(/^#/, '');
  const [hashName, hashQuery = ''] = hash.split('?');
  const query = new URLSearchParams(hashName !== '' ? hashQuery : location.search);
  const name = hashName !== '' ? decodeURIComponent(hashName) : (query.get('route') ?? '');
  if (name === '') return undefined;
  const raw = query.get('args');
  const args: unknown = raw === null ? {} : JSON.parse(raw);
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new Error('harness: "args" must be a JSON object');
  return { name, args: args as RouteArgs };
}

const wanted = requested();
if (wanted) {
  const unsubscribe = rootNavigator.subscribe(() => {
    if (rootNavigator.top?.name !== 'StrMainScreen') return;
    unsubscribe();
    // After the main screen's own first frame, as a tap on the map would be.
    setTimeout(() => {
      void openRoute(wanted.name, wanted.args).then((result) => {
        document.body.dataset.harnessResult = JSON.stringify(result ?? null);
      });
    }, 0);
  });
}
