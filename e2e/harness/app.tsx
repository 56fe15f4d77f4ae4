// The real app, started by its own entry, with a way for browser tests to open any route with arguments
// (for screens no other screen opens yet, e.g. the ride screens):
//   - the address names it: "#KycScreen", "#RideSummaryScreen?args=<URL-encoded JSON object>", or the
//     query "?route=KycScreen&args=…". It is pushed the way the app's own openers push (sliding in,
//     the map as given) once the start flow has reached the STR main screen; the value the screen
//     closes with lands in <body data-harness-result>.
//   - `window.harness.openRoute(name, args)` pushes at any time and resolves with that value;
//     `window.harness.names()` gives the stack's route names.
//   - `window.harness.cards` drives the fake card provider's field (complete, next token).
//   - `window.harness.checkout` drives the fake payment checkout (succeed, fail, external wallet, what it
//     was opened with); `window.harness.showOutstanding(amount)` opens the ride side's outstanding sheet.
//   - the address's query "?standins" leaves the build's own payment gateway and card provider in place: a
//     build without vendor keys then uses the fake backend's stand-ins (the "Test payment" sheet, the
//     test-number card field), as `npm start` does; without it the fakes below are installed.
//   - `window.harness.parkingImages()` gives the photo lists the parking-photos screen handed on to end a ride.
//   - `window.harness.pop(value)` closes the top route with a value (a screen not built yet giving its result).
// Used by e2e/account-kyc.spec.ts and e2e/cards.spec.ts.
import '@/main';
import { rootNavigator, type RouteArgs } from '@/app/navigation/Navigator';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { routeNamed } from '@/app/navigation/routeDefs';
import { eventBus } from '@/app/events/EventBus';
import { ParkingImagesEvent } from '@/app/events/events';
import { cardSdk, FakeCardSdk, type CardTokenResult } from '@/platform/cardSdk/CardSdk';
import { paymentGateway } from '@/platform/paymentGateway';
import { FakePaymentGateway } from '@/platform/paymentGateway/FakePaymentGateway';
import { showOutstandingSheet } from '@/presentation/modules/findride/view/panels/OutstandingBalanceSheet';

function openRoute(name: string, args: RouteArgs = {}): Promise<unknown> {
  const route = routeNamed(name);
  // Any map goes: a test may send a wrong one on purpose to see the route's error view.
  if (route) return NavigationUtilities.pushRoute(route, args as never);
  return rootNavigator.pushNamed(name, { ...args, routeType: 'slideIn' });
}

// The photo lists the parking-photos screen hands on to end a ride, as the ride screen would hear them.
const parkingImages: string[][] = [];
eventBus.on(ParkingImagesEvent, (e) => parkingImages.push([...e.parkingImages]));

// The card provider is the fake one here (no provider script): tests complete its field and pick the token.
const useStandIns = new URLSearchParams(location.search).has('standins');
const fakeCards = new FakeCardSdk();
if (!useStandIns) cardSdk.set(fakeCards);
const cards = {
  setComplete: (complete: boolean) => fakeCards.field?.setComplete(complete),
  setNextToken: (result: CardTokenResult) => void (fakeCards.nextToken = result),
  tokenRequests: () => fakeCards.calls.filter((c) => c === 'createToken').length,
};

// The payment gateway is the fake one here (no vendor script): tests answer its checkout.
const fakeGateway = new FakePaymentGateway();
if (!useStandIns) paymentGateway.set(fakeGateway);
const checkout = {
  opened: () => fakeGateway.checkouts.flatMap((c) => c.opened),
  succeed: () => fakeGateway.last?.succeed(),
  fail: () => fakeGateway.last?.fail(),
  externalWallet: () => fakeGateway.last?.externalWallet(),
};

declare global {
  interface Window {
    harness: {
      openRoute: typeof openRoute;
      names: () => (string | undefined)[];
      parkingImages: () => string[][];
      cards: typeof cards;
      checkout: typeof checkout;
      showOutstanding: (amount: number) => Promise<void>;
      /** Closes the top route with a value, as a screen that is not built yet would close. */
      pop: (value?: unknown) => boolean;
    };
  }
}
window.harness = {
  openRoute,
  names: () => rootNavigator.names,
  parkingImages: () => parkingImages,
  cards,
  checkout,
  showOutstanding: showOutstandingSheet,
  pop: (value) => rootNavigator.pop(value),
};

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
