import { Capacitor } from '@capacitor/core';
import { holder } from '@/platform/holder';
import { clock } from '@/app/utils/clock';
import { firebaseMessaging, type NativeMessaging } from '@/platform/push/PushService';

/** The device's push token for the backend's "playerid"; "" when the platform gives none. */
export interface PushTokenService {
  getToken(): Promise<string>;
}

const TOKEN_WAIT_MS = 10_000;

/**
 * On a phone: the messaging plugin's token, the one the topic is subscribed with. Asking for it
 * prompts for nothing. No Firebase project file in the build, no network or no answer: "".
 */
export class CapacitorPushToken implements PushTokenService {
  constructor(
    private readonly messaging: Pick<NativeMessaging, 'getToken'> = firebaseMessaging,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async getToken(): Promise<string> {
    if (!this.native()) return '';
    return new Promise<string>((resolve) => {
      let done = false;
      const finish = (token: string) => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        resolve(token);
      };
      // A service that never answers leaves the stored token as it was.
      const timer = clock.setTimeout(() => finish(''), TOKEN_WAIT_MS);
      this.messaging.getToken().then(
        (r) => finish(typeof r?.token === 'string' ? r.token : ''),
        (e: unknown) => {
          console.warn(`push: no token: ${String(e)}`);
          finish('');
        },
      );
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
