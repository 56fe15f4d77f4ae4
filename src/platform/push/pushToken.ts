import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { holder } from '@/platform/holder';
import { clock } from '@/app/utils/clock';

/** The device's push token for the backend's "playerid"; "" when the platform gives none. */
export interface PushTokenService {
  getToken(): Promise<string>;
}

const TOKEN_WAIT_MS = 10_000;

/** On a phone: registers with the push service and takes the token it reports. */
export class CapacitorPushToken implements PushTokenService {
  async getToken(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '';
    return new Promise<string>((resolve) => {
      let done = false;
      const finish = (token: string) => {
        if (done) return;
        done = true;
        void ok.then((h) => h.remove());
        void bad.then((h) => h.remove());
        resolve(token);
      };
      const ok = PushNotifications.addListener('registration', (t) => finish(t.value ?? ''));
      const bad = PushNotifications.addListener('registrationError', () => finish(''));
      // A service that never answers leaves the stored token as it was.
      clock.setTimeout(() => finish(''), TOKEN_WAIT_MS);
      PushNotifications.register().catch(() => finish(''));
    });
  }
}

export class FakePushToken implements PushTokenService {
  constructor(public token = 'fake-push-token') {}
  async getToken(): Promise<string> {
    return this.token;
  }
}

export const pushTokenService = holder<PushTokenService>(() => new CapacitorPushToken());
