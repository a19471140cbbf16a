import {
  AliasNode,
  AndNode,
  BinaryOperationNode,
  ColumnNode,
  OperatorNode,
  ReferenceNode,
  ValueNode,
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

const maxKeys = 10_000;

/** How a watched table's changes are told apart. */
export interface WatchedTable {
  /** The column naming whose row it is (`id` of `user`, `user_id` of `user_token`). */
  key?: string;
  /** Columns no cache reads: an update that sets only these changes nothing watched. */
  ignored?: readonly string[];
}

/** Whose rows a statement changes: the keys named by its `where`, or everyone's. */
export type ChangeScope = 'all' | readonly string[];

/**
 * Tells what this process is doing to a few tables, for caches of what they hold. A change whose
 * statement names the rows' key (`where id = 5`) is a change of that key alone; any other is a change
 * of everything. Each change starts when its statement does and settles when it is committed or
 * rolled back (a transaction's changes at its end); `tick` counts both moments. A value of a key read
 * after `moment()` is current as long as `unchangedSince(moment, key)` holds. Plain inserts do not
 * count: they add rows, and caches keep no absences.
 */
export class WriteWatch {
  #tick = 0;
  #pending = 0;
  #allPending = 0;
  #allChangedAt = 0;
  readonly #keys = new Map<string, { pending: number; changedAt: number }>();

  constructor(readonly tables: Readonly<Record<string, WatchedTable>>) {}

  /** Grows at every start and end of a change, of any key. */
  get version(): number {
    return this.#tick;
  }

  /** Changes started and not yet settled. */
  get pending(): number {
    return this.#pending;
  }

  /** Now, as `unchangedSince` compares it. */
  moment(): number {
    return this.#tick;
  }

  /** Whether nothing of the key (nor of everything) changed after `moment` or is changing now. */
  unchangedSince(moment: number, key: string): boolean {
    if (this.#allPending > 0 || this.#allChangedAt > moment) return false;
    const kept = this.#keys.get(key);
    return !kept || (kept.pending === 0 && kept.changedAt <= moment);
  }

  /** Whether the statement may change a watched table. */
  changes(query: CompiledQuery): boolean {
    return this.scopeOf(query) !== undefined;
  }

  /** Whose rows of the watched tables the statement may change; undefined when none. */
  scopeOf(query: CompiledQuery): ChangeScope | undefined {
    let scope: ChangeScope | undefined;
    for (const change of changedTables(query)) {
      const table = Object.hasOwn(this.tables, change.table) ? this.tables[change.table] : undefined;
      if (!table) continue;
      if (
        change.columns &&
        table.ignored &&
        change.columns.every((column) => table.ignored?.includes(column))
      )
        continue;
      const keys = table.key && change.where ? keysNamed(change.where, table.key) : undefined;
      if (!keys) return 'all';
      scope = [...(scope === 'all' ? [] : (scope ?? [])), ...keys];
    }
    return scope;
  }

  begin(scope: ChangeScope = 'all'): void {
    this.#tick += 1;
    this.#pending += 1;
    if (scope === 'all') {
      this.#allPending += 1;
      this.#allChangedAt = this.#tick;
      return;
    }
    for (const key of scope) {
      const kept = this.#keys.get(key) ?? { pending: 0, changedAt: 0 };
      kept.pending += 1;
      kept.changedAt = this.#tick;
      this.#keys.set(key, kept);
    }
  }

  settle(scope: ChangeScope = 'all'): void {
    this.#tick += 1;
    this.#pending -= 1;
    if (scope === 'all') {
      this.#allPending -= 1;
      this.#allChangedAt = this.#tick;
      this.#forgetSettledKeys();
      return;
    }
    for (const key of scope) {
      const kept = this.#keys.get(key);
      if (!kept) continue;
      kept.pending -= 1;
      kept.changedAt = this.#tick;
    }
    this.#bound();
  }

  // A change of everything is newer than every key's: the keys settled before it are not needed.
  #forgetSettledKeys(): void {
    for (const [key, kept] of this.#keys) if (kept.pending === 0) this.#keys.delete(key);
  }

  // Past this many keys, the settled ones are forgotten as a change of everything would: a cache then
  // reads each user once more, and the watch stays small however many users have changed.
  #bound(): void {
    if (this.#keys.size <= maxKeys) return;
    this.#allChangedAt = this.#tick;
    this.#forgetSettledKeys();
  }
}

interface TableChange {
  table: string;
  /** The columns an update sets; undefined for a deletion or a statement written out. */
  columns?: string[];
  where?: OperationNode;
}

function changedTables({ query, sql }: CompiledQuery): TableChange[] {
  if (UpdateQueryNode.is(query)) {
    // A column set through a reference (`"user"."name"`) counts as any column: never ignored.
    const columns = (query.updates ?? []).map((update) =>
      ColumnNode.is(update.column) ? update.column.column.name : '',
    );
    const where = query.where?.where;
    return query.table ? tableNames(query.table).map((table) => ({ table, columns, where })) : [];
  }
  if (DeleteQueryNode.is(query)) {
    const where = query.where?.where;
    return query.from.froms.flatMap(tableNames).map((table) => ({ table, where }));
  }
  if (MergeQueryNode.is(query)) return tableNames(query.into).map((table) => ({ table }));
  if (InsertQueryNode.is(query)) {
    return query.onConflict && query.into ? tableNames(query.into).map((table) => ({ table })) : [];
  }
  // A statement written out as SQL: any word of it may be a table it changes.
  if (RawNode.is(query) && /^\s*(update|delete|merge|insert)\b/i.test(sql)) {
    return (sql.match(/\w+/g) ?? []).map((table) => ({ table }));
  }
  return [];
}

/** The keys a `where` holds its rows to (`key = value`, alone or and-ed with more), or undefined. */
function keysNamed(where: OperationNode, key: string): string[] | undefined {
  if (AndNode.is(where)) return keysNamed(where.left, key) ?? keysNamed(where.right, key);
  if (!BinaryOperationNode.is(where) || !OperatorNode.is(where.operator)) return undefined;
  if (where.operator.operator !== '=' || !ValueNode.is(where.rightOperand)) return undefined;
  const column = ReferenceNode.is(where.leftOperand) ? where.leftOperand.column : where.leftOperand;
  if (!ColumnNode.is(column) || column.column.name !== key) return undefined;
  const { value } = where.rightOperand;
  return typeof value === 'number' || typeof value === 'string' ? [String(value)] : undefined;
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
  /** Whose watched rows the transaction under way changed. */
  changed: TransactionChanges;
}

/** The keys a transaction changed so far, or all: each starts a change once, settled at its end. */
class TransactionChanges {
  #all = false;
  readonly #keys = new Set<string>();
  #started: ChangeScope[] = [];

  /** Adds the statement's scope; answers the part of it that is new to the transaction. */
  add(scope: ChangeScope): ChangeScope | undefined {
    if (this.#all) return undefined;
    const fresh = scope === 'all' ? scope : scope.filter((key) => !this.#keys.has(key));
    if (fresh === 'all') this.#all = true;
    else if (fresh.length === 0) return undefined;
    else for (const key of fresh) this.#keys.add(key);
    this.#started.push(fresh);
    return fresh;
  }

  /** Every change the transaction started, to settle each once, and forgets them. */
  take(): ChangeScope[] {
    const started = this.#started;
    this.#started = [];
    this.#all = false;
    this.#keys.clear();
    return started;
  }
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
      changed: new TransactionChanges(),
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        const scope = watch.scopeOf(query);
        if (!scope) return inner.executeQuery<R>(query);
        if (connection.inTransaction) {
          const started = connection.changed.add(scope);
          if (started) watch.begin(started);
          return inner.executeQuery<R>(query);
        }
        watch.begin(scope);
        try {
          return await inner.executeQuery<R>(query);
        } finally {
          watch.settle(scope);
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
    for (const scope of connection.changed.take()) this.watch.settle(scope);
  }
}
