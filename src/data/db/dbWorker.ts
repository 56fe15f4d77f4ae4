// The local database off the page's thread: sql.js, the file and its saves live in this worker.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { defaultDbFileStore } from './DbFileStore';
import { openAppDatabase } from './InProcessDatabase';
import { createDbWorkerHost } from './dbWorkerHost';
import type { DbAnswer, DbRequest } from './dbProtocol';
import { setSqlJsBundledWasm } from './sqlJsLoader';

setSqlJsBundledWasm(() => Promise.resolve(wasmUrl));

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DbRequest>) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  postMessage(message: DbAnswer): void;
};

const handle = createDbWorkerHost(
  (answer) => scope.postMessage(answer),
  () => openAppDatabase(defaultDbFileStore()),
);

scope.onmessage = (e) => handle(e.data);
// A request that cannot be read has no id to answer: fail the worker, so the page fails what waits.
scope.onmessageerror = () => {
  throw new Error('a database request could not be read');
};
