import { SharedAttempt } from '@/app/utils/sharedAttempt';

/** Where the database file's bytes live between runs. */
export interface DbFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const IDB_NAME = 'vorla_ride';
const IDB_STORE = 'files';

/** The browser's IndexedDB: one record per database file, keyed by its file name. */
export class IndexedDbFileStore implements DbFileStore {
  // The current version, whatever it is (a new database starts at 1 and gets the store); a failed
  // open is tried again by the next call.
  private readonly opening = new SharedAttempt<IDBDatabase>(() =>
    this.openAt(undefined).then((db) => {
      if (db.objectStoreNames.contains(IDB_STORE)) return db;
      // A database of that name without our store (made by something else): add the store.
      const next = db.version + 1;
      db.close();
      return this.openAt(next);
    }),
  );

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private openAt(version: number | undefined): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? this.factory.open(IDB_NAME) : this.factory.open(IDB_NAME, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.opening.get();
    return new Promise((resolve, reject) => {
      const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
      req.onsuccess = () => {
        const v: unknown = req.result;
        // Checked by shape: a clone may come from another realm's Uint8Array.
        if (ArrayBuffer.isView(v)) resolve(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        else if (Object.prototype.toString.call(v) === '[object ArrayBuffer]') resolve(new Uint8Array(v as ArrayBuffer));
        else resolve(undefined);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.opening.get();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      // Resolved only once the transaction is committed, so the bytes survive a reload.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** Keeps the bytes in memory only (Node tools, environments without IndexedDB). */
export class MemoryDbFileStore implements DbFileStore {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

export function defaultDbFileStore(): DbFileStore {
  return typeof indexedDB !== 'undefined' ? new IndexedDbFileStore() : new MemoryDbFileStore();
}
