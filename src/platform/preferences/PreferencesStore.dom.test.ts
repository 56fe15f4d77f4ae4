/*
 * These tests check a preferences store that answers reads from memory while its writes go on to a
 * backend. The first group uses in-memory or hand-written backends to fix when a write becomes
 * visible, in which order writes land and what a failure does. The second puts a backend split
 * between plain and secure storage underneath, and the third uses the Capacitor backend and
 * inspects `localStorage` itself. A store must be opened before use, as opening loads what the
 * backend already holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorPreferencesBackend,
  MemoryPreferencesBackend,
  MirroredPreferencesStore,
  SplitPreferencesBackend,
  type PreferencesBackend,
} from '@/platform/preferences/PreferencesStore';
import { FakeSecureStorage } from '@/platform/secureStorage/SecureStorage';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';

describe('MirroredPreferencesStore', () => {
  it('opens with what the backend holds and shows writes at once', async () => {
    const backend = new MemoryPreferencesBackend({ a: '1' });
    const store = await MirroredPreferencesStore.open(backend);
    expect(store.get('a')).toBe('1');

    // The promise is kept instead of awaited, so the read that follows sees the store before the
    // write is confirmed.
    const pending = store.set('b', 'two');
    expect(store.get('b')).toBe('two'); // before the write has been persisted
    await pending;
    expect(backend.data.get('b')).toBe('two');

    void store.remove('a');
    expect(store.get('a')).toBeUndefined();
    // The removal's own promise was dropped, so `flush` is what makes it certain that the backend
    // has caught up.
    await store.flush();
    expect([...backend.data.keys()]).toEqual(['b']);
  });

  it('persists two writes of a key in the order they were made, even when the first is slow', async () => {
    // Values are recorded when the backend finishes them, not when they are requested.
    const landed: string[] = [];
    let releaseFirst!: () => void;
    const backend: PreferencesBackend = {
      load: () => Promise.resolve(new Map()),
      // "first" hangs until released while any other value lands at once. A store that passed both
      // writes on without waiting would record "second" before "first".
      set: (_k, v) =>
        v === 'first'
          ? new Promise<void>((r) => (releaseFirst = () => (landed.push(v), r())))
          : (landed.push(v), Promise.resolve()),
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const store = await MirroredPreferencesStore.open(backend);
    void store.set('k', 'first');
    const second = store.set('k', 'second');
    // `releaseFirst` is assigned only when the backend's `set` runs, so the store gets a turn to
    // reach it before the release is called.
    await Promise.resolve();
    releaseFirst();
    await second;
    expect(landed).toEqual(['first', 'second']);
    expect(store.get('k')).toBe('second');
  });

  it('reports a failed write to its caller and still persists the writes after it', async () => {
    const backend = new MemoryPreferencesBackend();
    // The original is bound before being replaced, so writes other than "bad" still reach this
    // backend's data.
    const realSet = backend.set.bind(backend);
    backend.set = (k, v) => (k === 'bad' ? Promise.reject(new Error('full')) : realSet(k, v));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await MirroredPreferencesStore.open(backend);
    await expect(store.set('bad', 'x')).rejects.toThrow('full');
    // The rejected write must not stay in the way of later ones: this one has to resolve and land.
    await store.set('good', 'y');
    expect(backend.data.get('good')).toBe('y');
    error.mockRestore();
  });

  it('clear empties the mirror and the backend', async () => {
    const backend = new MemoryPreferencesBackend({ a: '1', b: '2' });
    const store = await MirroredPreferencesStore.open(backend);
    const done = store.clear();
    // Read before `done` is awaited: the mirror is emptied at once, the backend by the time the
    // promise resolves.
    expect(store.keys()).toEqual([]);
    await done;
    expect(backend.data.size).toBe(0);
  });
});

describe('SplitPreferencesBackend (login token in secure storage)', () => {
  it('keeps the token out of the plain store and reads it back on open', async () => {
    const plain = new MemoryPreferencesBackend();
    const secure = new FakeSecureStorage();
    const store = await MirroredPreferencesStore.open(new SplitPreferencesBackend(plain, secure));
    // One key for each side of the split: the token belongs in secure storage, the other in the
    // plain store.
    await store.set('PREF_KEY_AUTH_TOKEN', 'secret');
    await store.set('gdprShow', 'true');
    expect(plain.data.has('PREF_KEY_AUTH_TOKEN')).toBe(false);
    expect(secure.data.get('PREF_KEY_AUTH_TOKEN')).toBe('secret');

    // A second store over the same two storages stands for the next start of the app, so these
    // values can come only from what was persisted.
    const reopened = await MirroredPreferencesStore.open(new SplitPreferencesBackend(plain, secure));
    expect(reopened.get('PREF_KEY_AUTH_TOKEN')).toBe('secret');
    expect(reopened.get('gdprShow')).toBe('true');

    await reopened.clear();
    expect(secure.data.size).toBe(0);
    expect(plain.data.size).toBe(0);
  });

  it('moves a token left in the plain store into the secure one', async () => {
    const plain = new MemoryPreferencesBackend({ PREF_KEY_AUTH_TOKEN: 'old' });
    const secure = new FakeSecureStorage();
    const store = await MirroredPreferencesStore.open(new SplitPreferencesBackend(plain, secure));
    // Nothing is written after opening, so the move is part of `open` and is complete when it
    // resolves: value readable, plain copy gone, secure copy present.
    expect(store.get('PREF_KEY_AUTH_TOKEN')).toBe('old');
    expect(plain.data.has('PREF_KEY_AUTH_TOKEN')).toBe(false);
    expect(secure.data.get('PREF_KEY_AUTH_TOKEN')).toBe('old');
  });

  it('without a secure storage (the browser) behaves as the plain backend', async () => {
    const plain = new MemoryPreferencesBackend();
    // Null in place of the secure storage leaves the plain store as the only home for the token.
    const store = await MirroredPreferencesStore.open(new SplitPreferencesBackend(plain, null));
    await store.set('PREF_KEY_AUTH_TOKEN', 't');
    expect(plain.data.get('PREF_KEY_AUTH_TOKEN')).toBe('t');
  });
});

describe('browser storage format (Capacitor Preferences over localStorage)', () => {
  // `localStorage` is shared by the tests of this file, so it is emptied on both sides of each
  // test here.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps each value as plain text under "CapacitorStorage.<key>"', async () => {
    const store = await MirroredPreferencesStore.open(new CapacitorPreferencesBackend());
    const prefs = new AppPreferences(store);
    await Promise.all([
      prefs.setIsIntroShow(true),
      prefs.setAuthToken('abc'),
      prefs.setLanguageCode('hi'),
      prefs.saveLastKnownLocation({ lat: 12.5, lng: 77 }),
      prefs.setIsShowGDPR(),
    ]);
    // Flags are stored as "true" and texts without quotes. The position is JSON and is compared
    // after parsing, so the order of its fields does not matter.
    expect(localStorage.getItem('CapacitorStorage.PREF_KEY_IS_INTRO_SHOW')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.PREF_KEY_AUTH_TOKEN')).toBe('abc');
    expect(localStorage.getItem('CapacitorStorage.PREF_KEY_LANGUAGE_CODE')).toBe('hi');
    expect(localStorage.getItem('CapacitorStorage.gdprShow')).toBe('true');
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.lastKnownLoc')!)).toEqual({ lat: 12.5, lng: 77 });
  });

  it('reads values another run left there, and clear leaves foreign keys alone', async () => {
    // These entries must exist before `open`, which is when the store reads the backend. The third
    // lacks the "CapacitorStorage." prefix, so it is not the store's and has to survive `clear`.
    localStorage.setItem('CapacitorStorage.languageCode', 'ar');
    localStorage.setItem('CapacitorStorage.PREF_KEY_IS_USER_LOGGED_IN', 'true');
    localStorage.setItem('unrelated', 'keep');
    const store = await MirroredPreferencesStore.open(new CapacitorPreferencesBackend());
    const prefs = new AppPreferences(store);
    expect((await prefs.getLocale()).languageCode).toBe('ar');
    expect(await prefs.isUserLoggedIn()).toBe(true);
    await store.clear();
    expect(localStorage.getItem('CapacitorStorage.languageCode')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('keep');
  });
});
