import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { holder } from '@/platform/holder';

/** The platform's internet-reachability check. */
export interface NetworkReachability {
  isConnected(): Promise<boolean>;
}

/** On a device: the Network plugin's status. */
export class CapacitorReachability implements NetworkReachability {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch (e) {
      // A plugin failure must not block every request; let the request itself find out.
      console.warn('network: status unavailable', e);
      return true;
    }
  }
}

/** In the browser: the browser's own online flag. */
export class BrowserReachability implements NetworkReachability {
  isConnected(): Promise<boolean> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return Promise.resolve(nav?.onLine ?? true);
  }
}

/** For tests: connected unless told otherwise; counts the checks. */
export class FakeReachability implements NetworkReachability {
  connected = true;
  checks = 0;
  constructor(connected = true) {
    this.connected = connected;
  }
  isConnected(): Promise<boolean> {
    this.checks++;
    return Promise.resolve(this.connected);
  }
}

export const networkReachability = holder<NetworkReachability>(() =>
  Capacitor.isNativePlatform() ? new CapacitorReachability() : new BrowserReachability(),
);

/** The app-wide reachability object the call wrapper asks before each call. */
export class NetworkDetail {
  static readonly instance = new NetworkDetail();

  get isConnected(): Promise<boolean> {
    return networkReachability.get().isConnected();
  }
}
