import type SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { DatabaseBusyError, isBusyError } from './database-busy.js';

export interface WriteFirstOptions {
  /** Opens the file, closing it again when it fails; called at the first query (again while busy). */
  open: () => SQLite.Database;
  /** How long, in all, a statement waits for another process's write lock before `DatabaseBusyError`. */
  busyTimeoutMs: number;
}

/**
 * Kysely's SQLite dialect, made safe beside a second process writing to the same file (the operator's
 * `kovari-server` while the server runs):
 * - transactions start with `BEGIN IMMEDIATE`, taking the write lock before their first read, so a
 *   commit by the other process between a transaction's read and its write cannot fail it;
 * - SQLite's own busy handler is off (it sleeps on the event loop); a statement refused for the lock is
 *   tried again after an asynchronous pause, with the connection free for others meanwhile, until
 *   `busyTimeoutMs` have passed, then fails with `DatabaseBusyError`;
 * - schema changes run in transactions (SQLite allows it; Kysely's adapter says it does not), so each
 *   migration and its bookkeeping row are written together or not at all.
 */
export class WriteFirstSqliteDialect extends SqliteDialect {
  readonly #options: WriteFirstOptions;

  constructor(options: WriteFirstOptions) {
    let opened: SQLite.Database | undefined;
    super({
      database: async () => {
        opened = await openWhileBusy(options);
        opened.pragma('busy_timeout = 0');
        return opened;
      },
    });
    this.#options = options;
    this.#opened = () => opened;
  }

  readonly #opened: () => SQLite.Database | undefined;

  override createDriver(): Driver {
    return new WriteFirstSqliteDriver(super.createDriver(), this.#opened, this.#options.busyTimeoutMs);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

/**
 * Opens the file, again after a pause when it was locked: processes that open a new file at the same
 * moment all switch it to WAL, and SQLite refuses one of them at once, without waiting, when their
 * locks would otherwise wait for each other.
 */
async function openWhileBusy({ open, busyTimeoutMs }: WriteFirstOptions): Promise<SQLite.Database> {
  const started = Date.now();
  for (;;) {
    try {
      return open();
    } catch (error) {
      if (!isBusyError(error) || Date.now() - started >= busyTimeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10 + Math.random() * 40));
    }
  }
}

class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class WriteFirstSqliteDriver implements Driver {
  readonly #inner: Driver;
  readonly #sqlite: () => SQLite.Database | undefined;
  readonly #busyTimeoutMs: number;
  readonly #turn = new Turn();
  #connection: DatabaseConnection | undefined;

  constructor(inner: Driver, sqlite: () => SQLite.Database | undefined, busyTimeoutMs: number) {
    this.#inner = inner;
    this.#sqlite = sqlite;
    this.#busyTimeoutMs = busyTimeoutMs;
  }

  async init(): Promise<void> {
    await this.#inner.init();
    // The one connection, taken from Kysely's driver for good: the turns below decide who uses it.
    const raw = await this.#inner.acquireConnection();
    this.#connection = {
      executeQuery: <R>(query: CompiledQuery): Promise<QueryResult<R>> =>
        this.#sqlite()?.inTransaction
          ? raw.executeQuery<R>(query)
          : this.#whileBusy(() => raw.executeQuery<R>(query)),
      streamQuery: <R>(query: CompiledQuery, chunkSize?: number) => raw.streamQuery<R>(query, chunkSize),
    };
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turn.take();
    if (!this.#connection) throw new Error('the SQLite driver was not initialised');
    return this.#connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.#inner.savepoint?.(connection, name, compileQuery);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.#inner.rollbackToSavepoint?.(connection, name, compileQuery);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.#inner.releaseSavepoint?.(connection, name, compileQuery);
  }

  async releaseConnection(): Promise<void> {
    this.#turn.give();
  }

  async destroy(): Promise<void> {
    await this.#inner.destroy();
  }

  /**
   * Runs a statement outside a transaction, again after a pause while the file is locked. A statement
   * refused with SQLITE_BUSY did nothing, so trying it again is safe. During the pause the connection
   * is free: a read (say, `/healthz`) need not wait for another process's write.
   */
  async #whileBusy<T>(attempt: () => Promise<T>): Promise<T> {
    const started = Date.now();
    for (let pauseMs = 1; ; pauseMs = Math.min(pauseMs * 2, 50)) {
      try {
        return await attempt();
      } catch (error) {
        if (!isBusyError(error)) throw error;
        const leftMs = this.#busyTimeoutMs - (Date.now() - started);
        if (leftMs <= 0) throw new DatabaseBusyError(Date.now() - started, { cause: error });
        this.#turn.give();
        await new Promise((resolve) => setTimeout(resolve, Math.min(pauseMs, leftMs)));
        await this.#turn.take();
      }
    }
  }
}

/** Hands the one connection to one user at a time, in the order they asked. */
class Turn {
  #taken = false;
  readonly #waiting: Array<() => void> = [];

  async take(): Promise<void> {
    if (!this.#taken) {
      this.#taken = true;
      return;
    }
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  give(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#taken = false;
  }
}
