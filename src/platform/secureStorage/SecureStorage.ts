import { Capacitor } from '@capacitor/core';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import { holder } from '@/platform/holder';
import { MemoryTextStore } from '@/platform/memoryTextStore';

/** Text values kept by the device's secure storage (the Android Keystore). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class KeystoreSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    const v = await KeystoreStorage.getItem(key);
    return v ?? null;
  }
  set(key: string, value: string): Promise<void> {
    return KeystoreStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await KeystoreStorage.removeItem(key);
  }
}

/** For tests. */
export class FakeSecureStorage extends MemoryTextStore implements SecureStorage {
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }
}

/**
 * The secure storage of the device, or null where there is none: the browser offers nothing stronger
 * than its local storage, so there the token stays in the preferences store.
 */
export const secureStorageService = holder<SecureStorage | null>(() =>
  Capacitor.isNativePlatform() ? new KeystoreSecureStorage() : null,
);
