import {
  AliasNode,
  DeleteQueryNode,
  InsertQueryNode,
  MergeQueryNode,
  RawNode,
  TableNode,
  UpdateQueryNode,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type OperationNode,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

/**
 * Tells what this process is doing to a few tables, for caches of what they hold: `version` grows
 * whenever a statement changing one of them starts, and again when it is committed or rolled back;
 * `pending` counts the changes not yet settled (a transaction that changed one, until it ends). A
 * value read while `pending` is 0 and kept with the `version` of that moment is current while the
 * version stays the same. Plain inserts do not count: they add rows, and caches keep no absences.
 */
export class WriteWatch {
  #version = 0;
  #pending = 0;

  constructor(readonly tables: ReadonlySet<string>) {}

  get version(): number {
    return this.#version;
  }

  get pending(): number {
    return this.#pending;
  }

  /** Whether the statement may change a watched table. */
  changes(query: CompiledQuery): boolean {
    return changedTables(query).some((table) => this.tables.has(table));
  }

  begin(): void {
    this.#pending += 1;
    this.#version += 1;
  }

  settle(): void {
    this.#pending -= 1;
    this.#version += 1;
  }
}

function changedTables({ query, sql }: CompiledQuery): string[] {
  if (UpdateQueryNode.is(query)) return query.table ? tableNames(query.table) : [];
  if (DeleteQueryNode.is(query)) return query.from.froms.flatMap(tableNames);
  if (MergeQueryNode.is(query)) return tableNames(query.into);
  if (InsertQueryNode.is(query)) return query.onConflict && query.into ? tableNames(query.into) : [];
  // A statement written out as SQL: any word of it may be a table it changes.
  if (RawNode.is(query) && /^\s*(update|delete|merge|insert)\b/i.test(sql)) {
    return sql.match(/\w+/g) ?? [];
  }
  return [];
}

function tableNames(node: OperationNode): string[] {
  if (TableNode.is(node)) return [node.table.identifier.name];
  if (AliasNode.is(node)) return tableNames(node.node);
  return [];
}

/** The dialect with its statements reported to `watch`. */
export function watchedDialect(inner: Dialect, watch: WriteWatch): Dialect {
  return {
    createAdapter: () => inner.createAdapter(),
    createDriver: () => new WatchedDriver(inner.createDriver(), watch),
    createIntrospector: (db) => inner.createIntrospector(db),
    createQueryCompiler: () => inner.createQueryCompiler(),
  };
}

/** A connection as handed to Kysely, with the driver's own one inside and what it changed meanwhile. */
interface Watched extends DatabaseConnection {
  inner: DatabaseConnection;
  inTransaction: boolean;
  /** A watched table was changed in the transaction under way. */
  changed: boolean;
}

class WatchedDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly watch: WriteWatch,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const inner = await this.inner.acquireConnection();
    const watch = this.watch;
    const connection: Watched = {
      inner,
      inTransaction: false,
      changed: false,
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        if (!watch.changes(query)) return inner.executeQuery<R>(query);
        if (connection.inTransaction) {
          if (!connection.changed) watch.begin();
          connection.changed = true;
          return inner.executeQuery<R>(query);
        }
        watch.begin();
        try {
          return await inner.executeQuery<R>(query);
        } finally {
          watch.settle();
        }
      },
      streamQuery: <R>(query: CompiledQuery, chunkSize?: number) => inner.streamQuery<R>(query, chunkSize),
    };
    return connection;
  }

  async beginTransaction(connection: DatabaseConnection, settings: object): Promise<void> {
    const watched = connection as Watched;
    await this.inner.beginTransaction(watched.inner, settings);
    watched.inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const watched = connection as Watched;
    try {
      await this.inner.commitTransaction(watched.inner);
    } finally {
      this.#ended(watched);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const watched = connection as Watched;
    try {
      await this.inner.rollbackTransaction(watched.inner);
    } finally {
      this.#ended(watched);
    }
  }

  async savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler['compileQuery']) {
    await this.inner.savepoint?.((connection as Watched).inner, name, compile);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    await this.inner.rollbackToSavepoint?.((connection as Watched).inner, name, compile);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    await this.inner.releaseSavepoint?.((connection as Watched).inner, name, compile);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection((connection as Watched).inner);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }

  #ended(connection: Watched): void {
    connection.inTransaction = false;
    if (!connection.changed) return;
    connection.changed = false;
    this.watch.settle();
  }
}
