import { Preferences } from '@capacitor/preferences';
import { holder } from '@/platform/holder';
import { MemoryTextStore } from '@/platform/memoryTextStore';
import { secureStorageService, type SecureStorage } from '@/platform/secureStorage/SecureStorage';

/**
 * The platform key-value store. Every value is a plain text (text as is, booleans "true"/"false",
 * numbers as decimal text, records as their JSON text). Reads are synchronous over an in-memory mirror
 * filled when the store is opened; a write is visible to every read at once and persisted in the
 * background, in the order the writes were made.
 */
export interface PreferencesStore {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

/** Where the values live between runs. */
export interface PreferencesBackend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A store mirrored in memory over a persisting backend. */
export class MirroredPreferencesStore implements PreferencesStore {
  private readonly mirror: Map<string, string>;
  // Persistence runs one operation after the other so that two writes of a key land in issue order.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    initial: Map<string, string> = new Map(),
  ) {
    this.mirror = new Map(initial);
  }

  static async open(backend: PreferencesBackend): Promise<MirroredPreferencesStore> {
    return new MirroredPreferencesStore(backend, await backend.load());
  }

  get(key: string): string | undefined {
    return this.mirror.get(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  set(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.mirror.clear();
    return this.persist(() => this.backend.clear());
  }

  /** Resolves once everything issued so far has been persisted (or failed). */
  flush(): Promise<void> {
    return this.tail;
  }

  private persist(op: () => Promise<void>): Promise<void> {
    const done = this.tail.then(op);
    // A failed write must not stop the writes after it; the caller still sees the failure.
    this.tail = done.catch((e: unknown) => {
      console.error('preferences: write failed', e);
    });
    return done;
  }
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage "CapacitorStorage.<key>" in the browser. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async load(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** Keys whose values go to the secure storage where the device offers one. */
export const SECRET_KEYS: readonly string[] = ['PREF_KEY_AUTH_TOKEN'];

/**
 * Sends the secret keys to the secure storage and everything else to the plain backend.
 * Without a secure storage (the browser) this is the plain backend unchanged.
 */
export class SplitPreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly plain: PreferencesBackend,
    private readonly secure: SecureStorage | null,
    private readonly secretKeys: readonly string[] = SECRET_KEYS,
  ) {}

  private isSecret(key: string): boolean {
    return this.secure !== null && this.secretKeys.includes(key);
  }

  async load(): Promise<Map<string, string>> {
    const out = await this.plain.load();
    if (this.secure) {
      for (const key of this.secretKeys) {
        // A value left in the plain store by an older build moves to the secure one.
        const legacy = out.get(key);
        const secret = await this.secure.get(key);
        if (secret !== null) out.set(key, secret);
        else out.delete(key);
        if (legacy !== undefined) {
          if (secret === null) {
            await this.secure.set(key, legacy);
            out.set(key, legacy);
          }
          await this.plain.remove(key);
        }
      }
    }
    return out;
  }

  set(key: string, value: string): Promise<void> {
    return this.isSecret(key) ? this.secure!.set(key, value) : this.plain.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.isSecret(key) ? this.secure!.remove(key) : this.plain.remove(key);
  }

  async clear(): Promise<void> {
    await this.plain.clear();
    if (this.secure) for (const key of this.secretKeys) await this.secure.remove(key);
  }
}

/** A backend held in memory, for tests. `data` shows what was persisted. */
export class MemoryPreferencesBackend extends MemoryTextStore implements PreferencesBackend {
  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.data));
  }
  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
}

/** The in-memory fake: usable at once, no opening needed. */
export class InMemoryPreferencesStore extends MirroredPreferencesStore {
  readonly backendData: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const backend = new MemoryPreferencesBackend(initial);
    super(backend, new Map(backend.data));
    this.backendData = backend.data;
  }
}

/** Opens the device's store: Capacitor Preferences, with the login token in secure storage when there is one. */
export const preferencesOpener = holder<() => Promise<PreferencesStore>>(
  () => () =>
    MirroredPreferencesStore.open(
      new SplitPreferencesBackend(new CapacitorPreferencesBackend(), secureStorageService.get()),
    ),
);

export function openPreferencesStore(): Promise<PreferencesStore> {
  return preferencesOpener.get()();
}

declare module '@/app/di/tokens' {
  interface ServiceTypes {
    preferencesStore: PreferencesStore;
  }
}
