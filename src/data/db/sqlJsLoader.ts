import type { SqlJsStatic } from 'sql.js';
import { SharedAttempt } from '@/app/utils/sharedAttempt';

/** Where the wasm file is; only the browser entry sets it (Node finds its own). */
let locateFile: ((file: string) => string) | undefined;

// A failed load (offline chunk, bad wasm) may be retried by the next caller.
const loading = new SharedAttempt<SqlJsStatic>(() =>
  browserWasmUrl().then(async (wasmUrl) => {
    const init = (await import('sql.js')).default;
    if (locateFile) return init({ locateFile });
    if (!wasmUrl) return init();
    // sql.js keeps its first start for good, a failed one too; so the file is fetched here, where a
    // failure (offline) can be retried, and sql.js only starts from bytes that have arrived.
    const res = await fetch(wasmUrl);
    if (!res.ok) throw new Error(`sql.js wasm: HTTP ${res.status}`);
    return init({ wasmBinary: await res.arrayBuffer() });
  }),
);

export function setSqlJsLocator(fn: ((file: string) => string) | undefined): void {
  locateFile = fn;
  loading.forget();
}

/** sql.js is imported on first use so it stays out of the start-up bundle. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return loading.get();
}

/** The built wasm file's address, given by the browser entry; without it (Node, Vitest) sql.js finds its own file. */
let bundledWasm: (() => Promise<string>) | undefined;

export function setSqlJsBundledWasm(fn: (() => Promise<string>) | undefined): void {
  bundledWasm = fn;
  loading.forget();
}

async function browserWasmUrl(): Promise<string | undefined> {
  if (locateFile || !bundledWasm) return undefined;
  return bundledWasm();
}
