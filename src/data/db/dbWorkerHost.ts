import { SharedAttempt } from '@/app/utils/sharedAttempt';
import type { AppDatabase } from './AppDatabase';
import { DAO_METHODS, errorInfo, type DbAnswer, type DbRequest, type OpenAnswer } from './dbProtocol';

type DaoMethod = (...args: unknown[]) => Promise<unknown>;

/**
 * The worker's side: the one `AppDatabase` of this worker and its DAOs, driven by requests. Requests
 * run in the order they arrive, each answered once, a failure with its error's name and message.
 */
export function createDbWorkerHost(post: (answer: DbAnswer) => void, open: () => Promise<AppDatabase>): (request: DbRequest) => void {
  let app: AppDatabase | undefined;
  // A failed open may be asked again.
  const opening = new SharedAttempt(() =>
    open().then((a) => {
      // The page decodes object columns itself (`decodeReadAnswer`): their text crosses cheaply.
      a.jsonColumnsAsText = true;
      return (app = a);
    }),
  );

  // The page opens first and only then sends its calls, so each runs at once, in the order sent.
  const opened = (): AppDatabase => {
    if (!app) throw new Error('the database is not open');
    return app;
  };

  const run = (request: DbRequest): Promise<unknown> => {
    try {
      switch (request.op) {
        case 'open':
          return opening.get().then((a): OpenAnswer => ({ startedEmpty: a.startedEmpty }));
        case 'flush':
          return app ? app.flush() : Promise.resolve();
        case 'clear':
          return opened().clearAll();
        case 'dao': {
          const { dao, method, args } = request;
          const allowed: readonly string[] | undefined = Object.hasOwn(DAO_METHODS, dao) ? DAO_METHODS[dao] : undefined;
          if (!allowed?.includes(method) || !Array.isArray(args)) throw new Error(`no database call ${String(dao)}.${String(method)}`);
          const target = opened()[dao] as unknown as Record<string, DaoMethod>;
          return target[method](...args);
        }
        default:
          throw new Error(`no database request ${String((request as { op?: unknown }).op)}`);
      }
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };

  const answer = (a: DbAnswer) => {
    try {
      post(a);
    } catch (e) {
      // A result that cannot be cloned is that call's failure, not silence.
      post({ id: a.id, ok: false, error: errorInfo(e) });
    }
  };

  return (request) => {
    run(request).then(
      (value) => answer({ id: request.id, ok: true, value }),
      (e: unknown) => answer({ id: request.id, ok: false, error: errorInfo(e) }),
    );
  };
}
