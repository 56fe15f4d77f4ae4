import type { Database } from 'sql.js';
import { fromSqlValue, toSqlValue, type TableDef } from '../tables';

// Well under SQLite's bound-parameter limit.
const MAX_IDS_PER_STATEMENT = 500;

/** What a DAO needs of the open database (the app's database is one); keeps the DAOs free of it. */
export interface DaoDatabase {
  readonly db: Database;
  /**
   * Reads leave object columns as their stored JSON text (or null), for a reader in another thread to
   * decode: text crosses a thread for next to nothing, a tree of thousands of small arrays does not.
   */
  readonly jsonColumnsAsText?: boolean;
  /** Runs `work` in one transaction; on any error nothing of it stays. */
  transaction<T>(work: (db: Database) => T): T;
}

/** Row mapping and statements shared by every master table. */
export class TableDao<T> {
  private readonly columnList: string;
  private readonly placeholders: string;

  constructor(
    protected readonly app: DaoDatabase,
    protected readonly table: TableDef,
  ) {
    this.columnList = table.columns.map((c) => `\`${c.name}\``).join(', ');
    this.placeholders = table.columns.map(() => '?').join(', ');
  }

  protected get key(): string {
    return this.table.columns[0].name;
  }

  /** One transaction, one prepared statement; all rows or none. */
  protected insertRows(records: readonly T[], verb: 'INSERT OR REPLACE' | 'INSERT OR ABORT'): Promise<void> {
    if (records.length === 0) return Promise.resolve();
    return this.run(() =>
      this.app.transaction((db) => {
        const stmt = db.prepare(`${verb} INTO \`${this.table.name}\` (${this.columnList}) VALUES (${this.placeholders})`);
        try {
          const cols = this.table.columns;
          const row = new Array(cols.length);
          for (const r of records) {
            const rec = r as Record<string, unknown>;
            for (let i = 0; i < cols.length; i++) row[i] = toSqlValue(cols[i], rec[cols[i].name]);
            stmt.run(row);
          }
        } finally {
          stmt.free();
        }
      }),
    );
  }

  protected deleteAll(): Promise<void> {
    return this.run(() =>
      this.app.transaction((db) => {
        db.run(`DELETE FROM \`${this.table.name}\``);
      }),
    );
  }

  protected selectRows(where?: { column: string; value: string }): Promise<T[]> {
    return this.run(() => {
      const sql = `SELECT ${this.columnList} FROM \`${this.table.name}\`${where ? ` WHERE \`${where.column}\` = ?1` : ''}`;
      const stmt = this.app.db.prepare(sql);
      try {
        if (where) stmt.bind([where.value]);
        const out: T[] = [];
        const cols = this.table.columns;
        const asText = this.app.jsonColumnsAsText === true;
        while (stmt.step()) {
          const values = stmt.get();
          const rec: Record<string, unknown> = {};
          for (let i = 0; i < cols.length; i++) {
            if (asText && typeof cols[i].kind === 'object') {
              rec[cols[i].name] = values[i] ?? null;
              continue;
            }
            const v = fromSqlValue(cols[i], values[i]);
            if (v !== undefined) rec[cols[i].name] = v;
          }
          out.push(rec as T);
        }
        return out;
      } finally {
        stmt.free();
      }
    });
  }

  /** Statement errors become the returned promise's rejection, never a throw. */
  protected run<R>(work: () => R): Promise<R> {
    try {
      return Promise.resolve(work());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

/** The nine tables keyed by `id`: insert or replace, delete by ids, read everything. */
export class MasterTableDao<T> extends TableDao<T> {
  insertList(records: readonly T[]): Promise<void> {
    return this.insertRows(records, 'INSERT OR REPLACE');
  }

  deleteByIdList(ids: readonly string[]): Promise<void> {
    // An empty id list deletes nothing, so it needs no statement (and no save).
    if (ids.length === 0) return Promise.resolve();
    return this.run(() =>
      this.app.transaction((db) => {
        for (let start = 0; start < ids.length; start += MAX_IDS_PER_STATEMENT) {
          const chunk = ids.slice(start, start + MAX_IDS_PER_STATEMENT);
          const marks = chunk.map((_, i) => `?${i + 1}`).join(',');
          db.run(`DELETE FROM \`${this.table.name}\` WHERE \`id\` IN (${marks})`, chunk);
        }
      }),
    );
  }

  deleteAllData(): Promise<void> {
    return this.deleteAll();
  }

  getDataItem(): Promise<T[]> {
    return this.selectRows();
  }
}
