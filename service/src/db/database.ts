// The service's one way to reach its data: the same schema and the same SQL on either engine. SQLite
// (embedded, a file or memory) is the default; PostgreSQL is chosen with a postgres:// URL, and there
// several service processes share one database (see postgres.ts).
import { AsyncLocalStorage } from 'node:async_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { ADDED_COLUMNS, LATE_INDEXES, SCHEMA, SQLITE_LIST_VERSION_TRIGGERS } from './schema';

export type SqlValue = string | number | bigint | Buffer | null;

/**
 * What this process has asked of its databases: every SQL text prepared, how many statements ran and how
 * many of them were changes. The tests read it to check each statement's query plan, that a list costs the
 * same queries however long it is, and that a read changes nothing.
 */
export const sqlActivity = { prepared: new Set<string>(), statementsRun: 0, changesRun: 0 };

/**
 * Every statement is a constant SQL text with `?` placeholders, prepared once per connection and cached by
 * its text; values only ever travel as bound parameters. The SQL is what both engines read alike.
 */
export interface Db {
  readonly engine: 'sqlite' | 'postgres';
  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  /** Runs a change and returns the new row id (inserts) and the number of rows changed. */
  run(sql: string, ...params: SqlValue[]): Promise<{ id: number; changes: number }>;
  /**
   * Runs `work` in one transaction: every change in it lands, or none does. Statements of `work` (through
   * this same object) join it; `work` awaits nothing but the database.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other service processes on this database `payload` on `channel` (none on SQLite). */
  broadcast(channel: string, payload: string): Promise<void>;
  /**
   * Calls `receive` with what any process broadcasts on `channel` (its own broadcasts included); false
   * when the engine has no other processes to hear from.
   */
  subscribe(channel: string, receive: (payload: string) => void): Promise<boolean>;
  close(): Promise<void>;
}

/** A change refused by a unique key (on either engine). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

/** A SQLite file (created with its schema when missing) or ':memory:', or a postgres:// URL. */
export async function openDb(target: string): Promise<Db> {
  if (!isPostgresUrl(target)) return new SqliteDb(target);
  const { PostgresDb } = await import('./postgres');
  return PostgresDb.open(target);
}

export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly connection: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly inTransaction = new AsyncLocalStorage<true>();
  /** Settles when the open transaction ends; null while none is open. */
  private open: Promise<unknown> | null = null;

  constructor(file: string) {
    this.connection = new BetterSqlite3(file);
    // Set here rather than left to the driver's build: readers never wait for the writer (WAL), a commit
    // survives the process being killed (NORMAL in WAL loses at most the last commits on a power cut),
    // a second process on the same file waits for the lock instead of failing at once.
    if (file !== ':memory:') this.connection.pragma('journal_mode = WAL');
    this.connection.pragma('synchronous = NORMAL');
    this.connection.pragma('busy_timeout = 5000');
    this.connection.pragma('foreign_keys = ON');
    this.connection.exec(SCHEMA);
    this.addMissingColumns();
    this.connection.exec(LATE_INDEXES);
    this.connection.exec(SQLITE_LIST_VERSION_TRIGGERS);
  }

  /** A database file made by an older service lacks the columns added since; they are added, empty. */
  private addMissingColumns(): void {
    for (const [table, column, type] of ADDED_COLUMNS) {
      const columns = this.connection.pragma(`table_info(${table})`) as Array<{ name: string }>;
      if (!columns.some((existing) => existing.name === column)) {
        this.connection.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.connection.prepare(sql);
      this.statements.set(sql, prepared);
      sqlActivity.prepared.add(sql);
    }
    sqlActivity.statementsRun += 1;
    return prepared;
  }

  /**
   * One connection serves every request, and a transaction's work awaits between its statements, when
   * other requests run. Their statements wait until it has ended: they must neither see its changes
   * before it commits nor be undone with it.
   */
  private async outsideOpenTransaction(): Promise<void> {
    while (this.open !== null && !this.inTransaction.getStore()) await this.open;
  }

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    if (this.open !== null) await this.outsideOpenTransaction();
    return this.statement(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    if (this.open !== null) await this.outsideOpenTransaction();
    return this.statement(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlValue[]): Promise<{ id: number; changes: number }> {
    if (this.open !== null) await this.outsideOpenTransaction();
    sqlActivity.changesRun += 1;
    const result = this.statement(sql).run(...params);
    return { id: Number(result.lastInsertRowid), changes: result.changes };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore()) return work();
    await this.outsideOpenTransaction();
    this.connection.exec('BEGIN IMMEDIATE');
    const running = (async () => {
      try {
        const result = await this.inTransaction.run(true, work);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    })();
    const open = running.then(
      () => {},
      () => {},
    );
    this.open = open;
    try {
      return await running;
    } finally {
      if (this.open === open) this.open = null;
    }
  }

  // One process owns a SQLite database's push streams: there is nobody else to tell.
  async broadcast(): Promise<void> {}

  async subscribe(): Promise<boolean> {
    return false;
  }

  /** SQLite's plan for `sql` (its "detail" lines), planned with every parameter bound to null. */
  queryPlan(sql: string): string[] {
    const params = (sql.match(/\?/g) ?? []).map(() => null);
    const rows = this.connection.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{
      detail: string;
    }>;
    return rows.map((row) => row.detail);
  }

  async close(): Promise<void> {
    this.connection.close();
  }
}
