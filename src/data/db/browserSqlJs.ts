/*
 * Browser entry only: tells sql.js where the built wasm file is. Under Node/Vitest the
 * `?url` import is not a real file, so nothing but `main.tsx` may import this module.
 */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { setSqlJsLocator } from './sqlJsLoader';

export function installBrowserSqlJs(): void {
  setSqlJsLocator(() => wasmUrl);
}
