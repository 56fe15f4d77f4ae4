import { clock } from '@/app/utils/clock';
import type { AppDatabase } from '../AppDatabase';
import { createDbWorkerHost } from '../dbWorkerHost';
import type { DbAnswer, DbRequest } from '../dbProtocol';
import type { DbWorkerPort } from '../WorkerDatabase';

/**
 * A worker in this thread: the real host behind it, every message a structured clone delivered in a
 * later task, as between threads. `crash` fails it the way a worker's error event does.
 */
export class FakeDbWorker implements DbWorkerPort {
  onmessage: ((event: MessageEvent<DbAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  readonly requests: DbRequest[] = [];
  private readonly handle: (request: DbRequest) => void;

  constructor(open: () => Promise<AppDatabase>) {
    this.handle = createDbWorkerHost((answer) => {
      const copy = structuredClone(answer);
      clock.nextTurn(() => {
        if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent<DbAnswer>);
      });
    }, open);
  }

  postMessage(message: DbRequest): void {
    const copy = structuredClone(message);
    this.requests.push(copy);
    clock.nextTurn(() => {
      if (!this.terminated) this.handle(copy);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** An uncaught error inside the worker (with its message) or a script that did not load (none). */
  crash(message?: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as unknown as ErrorEvent);
  }
}
