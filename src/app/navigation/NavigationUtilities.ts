import { rootNavigator, type RouteArgs } from '@/app/navigation/Navigator';

/** The root navigator and the push operations every screen change goes through. */
export const NavigationUtilities = {
  /** The root navigator; the root app renders it. */
  key: rootNavigator,

  /** Pushes a named route sliding in; "routeType" is put into the caller's own map. */
  pushRoute<T = unknown>(name: string, { args }: { args?: RouteArgs } = {}): Promise<T | undefined> {
    const map = args ?? {};
    map.routeType = 'slideIn';
    return rootNavigator.pushNamed<T>(name, map);
  },

  /** Replaces the top route; the replaced screen closes without a result. */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    return rootNavigator.pushReplacementNamed<T>(name, { routeType: 'slideIn' });
  },

  /** The address form in a standard page route without a name. */
  push<T = unknown>(): Promise<T | undefined> {
    const spec = rootNavigator.generate('AddAddressScreen', {});
    return rootNavigator.push<T>({ ...spec, name: undefined, transition: 'default' });
  },
};
