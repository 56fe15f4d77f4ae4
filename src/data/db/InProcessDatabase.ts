import { AppDatabase, DATABASE_NAME, MIGRATION_1_2 } from './AppDatabase';
import type { DbFileStore } from './DbFileStore';
import type { DaoApi, DaoName, DbConnection } from './dbProtocol';
import { loadSqlJs } from './sqlJsLoader';

/** The app's file, opened in this thread: what the worker runs, and the page itself where no worker is. */
export async function openAppDatabase(store: DbFileStore): Promise<AppDatabase> {
  const SQL = await loadSqlJs();
  return AppDatabase.open(SQL, DATABASE_NAME, store, [MIGRATION_1_2]);
}

/** The database on the page's own thread (Node, tests, a given file store): the DAOs themselves. */
class InProcessDatabase implements DbConnection {
  constructor(private readonly app: AppDatabase) {}

  get startedEmpty(): AppDatabase['startedEmpty'] {
    return this.app.startedEmpty;
  }

  dao<K extends DaoName>(name: K): DaoApi<K> {
    return this.app[name];
  }

  clear(): Promise<void> {
    return this.app.clearAll();
  }

  flush(): Promise<void> {
    return this.app.flush();
  }

  close(): void {
    this.app.close();
  }
}

export async function openInProcess(store: DbFileStore): Promise<DbConnection> {
  return new InProcessDatabase(await openAppDatabase(store));
}
