import {
  DAO_METHODS,
  READ_METHODS,
  decodeReadAnswer,
  errorFrom,
  errorInfo,
  type DaoApi,
  type DaoName,
  type DbAnswer,
  type DbConnection,
  type DbRequest,
  type DbRequestBody,
  type OpenAnswer,
} from './dbProtocol';

/** What the page needs of a worker (a `Worker`, or a test's stand-in). */
export interface DbWorkerPort {
  postMessage(message: DbRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<DbAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * One worker and the requests waiting on it. A worker that does not start, fails to load its script,
 * throws outside a request or sends an unreadable answer is stopped: every waiting request and every
 * later one is rejected with the reason, and `onStop` is told once.
 */
export class DbWorkerChannel {
  private port: DbWorkerPort | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private stopped: Error | undefined;

  constructor(
    start: () => DbWorkerPort,
    private readonly onStop: (reason: Error) => void = () => undefined,
  ) {
    let port: DbWorkerPort;
    try {
      port = start();
    } catch (e) {
      this.stopped = new Error(`the database worker did not start: ${errorInfo(e).message}`);
      return;
    }
    this.port = port;
    port.onmessage = (e) => this.settle(e.data);
    port.onerror = (e) => {
      // Handled here: no second report as an uncaught error of the page.
      e.preventDefault?.();
      const what = typeof e.message === 'string' && e.message ? e.message : 'its script did not load';
      this.stop(new Error(`the database worker failed: ${what}`));
    };
    port.onmessageerror = () => this.stop(new Error('the database worker sent an answer that could not be read'));
  }

  request(body: DbRequestBody): Promise<unknown> {
    if (this.stopped || !this.port) return Promise.reject(this.stopped ?? new Error('the database worker stopped'));
    const port = this.port;
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        port.postMessage({ ...body, id });
      } catch (e) {
        // A value that cannot be cloned fails this call only.
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** Ends the worker without telling `onStop` (a deliberate close). */
  close(reason = new Error('the database was closed')): void {
    this.end(reason);
  }

  private stop(reason: Error): void {
    if (this.stopped) return;
    console.error('database:', reason.message);
    this.end(reason);
    this.onStop(reason);
  }

  private end(reason: Error): void {
    if (this.stopped) return;
    this.stopped = reason;
    const port = this.port;
    this.port = undefined;
    if (port) {
      port.onmessage = null;
      port.onerror = null;
      port.onmessageerror = null;
      port.terminate();
    }
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(reason);
  }

  private settle(answer: DbAnswer): void {
    const w = this.waiting.get(answer?.id);
    if (!w) return;
    this.waiting.delete(answer.id);
    if (answer.ok) w.resolve(answer.value);
    else w.reject(errorFrom(answer.error));
  }
}

/** The database in its worker, as the page sees it: DAO stand-ins whose methods are requests. */
class WorkerDatabase implements DbConnection {
  private readonly daos = new Map<DaoName, unknown>();
  /** Writes sent, and how many of them a finished flush or wipe has seen stored. */
  private writes = 0;
  private stored = 0;

  constructor(
    private readonly channel: DbWorkerChannel,
    readonly startedEmpty: OpenAnswer['startedEmpty'],
  ) {}

  /** Whether writes were sent that no finished flush has seen stored. */
  get unsaved(): boolean {
    return this.writes > this.stored;
  }

  dao<K extends DaoName>(name: K): DaoApi<K> {
    let d = this.daos.get(name) as DaoApi<K> | undefined;
    if (!d) {
      const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
      for (const method of DAO_METHODS[name] as readonly string[]) {
        out[method] = async (...args) => {
          if (!READ_METHODS.has(method)) {
            this.writes++;
            return this.channel.request({ op: 'dao', dao: name, method, args });
          }
          return decodeReadAnswer(name, await this.channel.request({ op: 'dao', dao: name, method, args }));
        };
      }
      d = out as unknown as DaoApi<K>;
      this.daos.set(name, d);
    }
    return d;
  }

  async clear(): Promise<void> {
    const upTo = ++this.writes;
    await this.channel.request({ op: 'clear' });
    this.stored = Math.max(this.stored, upTo);
  }

  async flush(): Promise<void> {
    const upTo = this.writes;
    await this.channel.request({ op: 'flush' });
    this.stored = Math.max(this.stored, upTo);
  }

  close(): void {
    this.channel.close();
  }
}

function readOpenAnswer(value: unknown): OpenAnswer {
  const startedEmpty = (value as Partial<OpenAnswer> | null)?.startedEmpty;
  if (startedEmpty !== undefined && startedEmpty !== 'new' && startedEmpty !== 'discarded') {
    throw new Error('the database worker gave an unreadable open answer');
  }
  return { startedEmpty };
}

/**
 * Starts a worker and opens the file in it. A failed open ends that worker (a fresh one loads its
 * code anew next time). Once open, a stop of the worker is told to `onStop`, with whether writes may
 * be lost with it.
 */
export async function openInWorker(
  start: () => DbWorkerPort,
  onStop: (reason: Error, unsaved: boolean) => void,
): Promise<DbConnection> {
  let connection: WorkerDatabase | undefined;
  const channel = new DbWorkerChannel(start, (reason) => {
    if (connection) onStop(reason, connection.unsaved);
  });
  try {
    const opened = readOpenAnswer(await channel.request({ op: 'open' }));
    connection = new WorkerDatabase(channel, opened.startedEmpty);
    return connection;
  } catch (e) {
    channel.close();
    throw e;
  }
}
