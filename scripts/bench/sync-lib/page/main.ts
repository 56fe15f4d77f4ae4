// Browser side of the sync benchmark: the real IndexedDB store, sql.js from the built wasm.
import { installBrowserSqlJs } from '@/data/db/browserSqlJs';
import { IndexedDbFileStore, type DbFileStore } from '@/data/db/DbFileStore';
import { runSyncBench } from '../core';

declare global {
  interface Window {
    __syncBench?: unknown;
  }
}

installBrowserSqlJs();
const idb = new IndexedDbFileStore();
// Always a first sync: every run starts from an empty file but really saves it.
const fresh = (): DbFileStore => ({ load: () => Promise.resolve(undefined), save: (n, b) => idb.save(n, b) });
runSyncBench(fresh).then(
  (figures) => (window.__syncBench = figures),
  (e: unknown) => (window.__syncBench = { error: String(e) }),
);
