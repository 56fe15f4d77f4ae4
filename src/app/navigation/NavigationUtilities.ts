import { rootNavigator, type RouteArgs } from '@/app/navigation/Navigator';
import { Routes, type AnyRoute, type ArgsOf, type NoArgs } from '@/app/navigation/routeDefs';

/** An empty argument map. */
type Empty = Record<never, never>;

/** The arguments of a push: optional when the route needs none of them. */
export type ArgsParam<R extends AnyRoute> = Empty extends ArgsOf<R> ? [args?: ArgsOf<R>] : [args: ArgsOf<R>];

/** Routes that can be opened with no arguments at all. */
type RouteWithoutArgs = { [K in keyof typeof Routes]: Empty extends ArgsOf<(typeof Routes)[K]> ? (typeof Routes)[K] : never }[keyof typeof Routes];

/** The root navigator and the push operations every screen change goes through. */
export const NavigationUtilities = {
  /** The root navigator; the root app renders it. */
  key: rootNavigator,

  /**
   * Pushes a route sliding in and gives the value its screen closes with. "routeType" is put into the
   * caller's own map when one is given.
   */
  pushRoute<R extends AnyRoute>(route: R, ...[args]: ArgsParam<R>): Promise<unknown> {
    const map = (args ?? {}) as RouteArgs;
    map.routeType = 'slideIn';
    return rootNavigator.pushNamed(route.name, map);
  },

  /** Replaces the top route, sliding in; the replaced screen closes without a result. */
  pushReplacementNamed(route: RouteWithoutArgs): Promise<unknown> {
    return rootNavigator.pushReplacementNamed(route.name, { routeType: 'slideIn' });
  },

  /** Opens a route with the standard transition and nothing below it. */
  pushNamedAndRemoveUntil<R extends AnyRoute>(route: R, ...[args]: ArgsParam<R>): Promise<unknown> {
    return rootNavigator.pushNamedAndRemoveUntil(route.name, { ...(args as RouteArgs | undefined) });
  },

  /** Slides a route in with nothing left below it. */
  pushRouteAndRemoveAll(route: RouteWithoutArgs): Promise<unknown> {
    return rootNavigator.pushNamedAndRemoveUntil(route.name, { routeType: 'slideIn' });
  },

  /** The address form in a standard page route without a name. */
  push(): Promise<unknown> {
    const noArgs: NoArgs = {};
    const spec = rootNavigator.generate(Routes.AddUserAddress.name, noArgs);
    return rootNavigator.push({ ...spec, name: undefined, transition: 'default' });
  },
};
