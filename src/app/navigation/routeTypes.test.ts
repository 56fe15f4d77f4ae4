import { describe, expect, it } from 'vitest';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { Routes, type PropsOf } from '@/app/navigation/routeDefs';
import { ArgReader } from '@/app/navigation/routeArgs';

/*
 * What the type check refuses: each `@ts-expect-error` below fails `npm run typecheck` if the line under
 * it ever compiles. The pushes are never run.
 */
function pushesTheCheckRefuses(): void {
  // @ts-expect-error a key the route does not take
  void NavigationUtilities.pushRoute(Routes.OtpScreen, { userName: 'x' });
  // @ts-expect-error a value of the wrong type
  void NavigationUtilities.pushRoute(Routes.OtpScreen, { loginType: '1' });
  // @ts-expect-error a required argument left out
  void NavigationUtilities.pushRoute(Routes.RideSummaryScreen, {});
  // @ts-expect-error no map at all where one is required
  void NavigationUtilities.pushRoute(Routes.MainScreen);
  // @ts-expect-error arguments for a route that takes none
  void NavigationUtilities.pushRoute(Routes.FaqScreen, { id: 1 });
  // @ts-expect-error a route name as bare text
  void NavigationUtilities.pushRoute('FaqScreen');
  // @ts-expect-error replacing the top route needs a route without required arguments
  void NavigationUtilities.pushReplacementNamed(Routes.PaymentReceiptScreen);
  // @ts-expect-error a page code that does not exist
  AppNavigation.shared.openWebViewScreen('HELP');
  // @ts-expect-error a route that is not in the table
  void NavigationUtilities.pushRoute(Routes.NoSuchScreen);
}

function readersTheCheckRefuses(a: ArgReader<{ orderId?: string; count?: number }>): void {
  // @ts-expect-error a key the route's openers never send
  a.text('orderID');
  // @ts-expect-error a key read as the wrong type
  a.bool('orderId');
  a.text('orderId');
  a.int('count');
}

describe('route types', () => {
  it('type-checks pushes against the route table (see the lines above)', () => {
    expect(typeof pushesTheCheckRefuses).toBe('function');
    expect(typeof readersTheCheckRefuses).toBe('function');
    // What a screen receives is what its route reads.
    const props: PropsOf<typeof Routes.OtpScreen> = Routes.OtpScreen.read(
      new ArgReader('OtpScreen', { username: 'u', loginType: 2, countryCode: '+91' }),
    );
    expect(props).toEqual({ username: 'u', loginType: 2, countryCode: '+91' });
  });

  it('names every route after its key', () => {
    for (const [key, route] of Object.entries(Routes)) expect(route.name).toBe(key);
  });
});
