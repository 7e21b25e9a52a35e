import BetterSqlite3 from 'better-sqlite3';
import { SCHEMA } from './schema';

/** Columns added to the schema after its first release: table, column, type (constants only). */
const ADDED_COLUMNS: ReadonlyArray<readonly [string, string, string]> = [['challenges', 'once_date', 'TEXT']];

export type SqlValue = string | number | bigint | Buffer | null;

/**
 * What this process has asked of its databases: every SQL text prepared, how many statements ran and how
 * many of them were changes. The tests read it to check each statement's query plan, that a list costs the
 * same queries however long it is, and that a read changes nothing.
 */
export const sqlActivity = { prepared: new Set<string>(), statementsRun: 0, changesRun: 0 };

/**
 * The service's one way to reach SQLite. Every statement is a constant SQL text with `?` placeholders,
 * prepared once and cached by its text; values only ever travel as bound parameters.
 */
export class Db {
  private readonly connection: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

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

  get<T>(sql: string, ...params: SqlValue[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: SqlValue[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /** Runs a change and returns the new row id (inserts) and the number of rows changed. */
  run(sql: string, ...params: SqlValue[]): { id: number; changes: number } {
    sqlActivity.changesRun += 1;
    const result = this.statement(sql).run(...params);
    return { id: Number(result.lastInsertRowid), changes: result.changes };
  }

  /** Runs `work` in one transaction: every change in it lands, or none does. */
  transaction<T>(work: () => T): T {
    return this.connection.transaction(work)();
  }

  /** SQLite's plan for `sql` (its "detail" lines), planned with every parameter bound to null. */
  queryPlan(sql: string): string[] {
    const params = (sql.match(/\?/g) ?? []).map(() => null);
    const rows = this.connection.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{
      detail: string;
    }>;
    return rows.map((row) => row.detail);
  }

  close(): void {
    this.connection.close();
  }
}
