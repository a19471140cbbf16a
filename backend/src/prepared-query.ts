import type { Compilable, CompiledQuery, DialectAdapter } from 'kysely';
import type { Queryable } from './database.js';

/**
 * Stands for one of the values while a prepared query is built: the compiled query carries it where
 * the value goes, and each run puts the value there. Turning it into a number or a text throws, so a
 * query that computes with a value instead of passing it on fails the first time it is built.
 */
class Slot {
  constructor(readonly index: number) {}

  [Symbol.toPrimitive](): never {
    throw new Error(
      'a prepared query computed with one of its values; only nulls, booleans and lengths may shape it',
    );
  }
}

/**
 * What a prepared query is given (its `Values`): numbers and texts (passed to the database as they are), and
 * nulls, booleans and lists, whose presence, truth and lengths may shape the query; in lists and
 * records, to any depth.
 */
export type QueryValues =
  | string
  | number
  | bigint
  | boolean
  | null
  | undefined
  | readonly QueryValues[]
  | { readonly [key: string]: QueryValues };

interface Plan {
  compiled: CompiledQuery;
  /** The compiled parameters, with a `Slot` where a value goes. */
  parameters: readonly unknown[];
}

/**
 * A query built and compiled once per dialect and shape, then only bound and run: `build` is called
 * the first time with stand-ins for the values, and never again for the same shape (which nulls and
 * booleans the values hold, and how long their lists are). Building and compiling cost a list request
 * more than running its statements does (and SQLite keeps each text's statement prepared, see
 * `cacheStatements`). `build` may branch on nulls, booleans and lengths only; it must pass every
 * number and text to the query as a value.
 */
export function preparedQuery<Values, Row>(
  build: (db: Queryable, values: Values) => Compilable<Row>,
): (db: Queryable, values: Values) => Promise<Row[]> {
  // Per database (its adapter: the database and its transactions share it), per shape.
  const plans = new WeakMap<DialectAdapter, Map<string, Plan>>();
  return async (db, values) => {
    const leaves: unknown[] = [];
    const shape = shapeOf(values as QueryValues, leaves);
    const executor = db.getExecutor();
    let known = plans.get(executor.adapter);
    if (!known) plans.set(executor.adapter, (known = new Map()));
    let plan = known.get(shape);
    if (!plan) {
      const compiled = build(db, standIns(values as QueryValues, { next: 0 }) as Values).compile();
      plan = { compiled, parameters: compiled.parameters };
      known.set(shape, plan);
      if (!statementNames.has(compiled.sql))
        statementNames.set(compiled.sql, `kovari_${statementNames.size + 1}`);
    }
    const parameters = plan.parameters.map((parameter) =>
      parameter instanceof Slot ? leaves[parameter.index] : parameter,
    );
    const { rows } = await db.executeQuery<Row>({ ...plan.compiled, parameters } as CompiledQuery<Row>);
    return rows;
  };
}

// The texts of the prepared queries, each with a name of its own in this thread: PostgreSQL keeps a
// named statement parsed (and, once it has seen a few runs, planned) per connection, where a statement
// sent without a name is parsed and planned anew every time (about 1 ms for a page of entries with
// its joins, twice what running it takes).
const statementNames = new Map<string, string>();

/** The name under which a connection may keep the statement of this text, if it is a prepared query's. */
export function preparedStatementName(sql: string): string | undefined {
  return statementNames.get(sql);
}

/** The shape of `values` as text, with their numbers and texts pushed onto `leaves` in order. */
function shapeOf(values: QueryValues, leaves: unknown[]): string {
  if (values === null) return 'n';
  if (values === undefined) return 'u';
  if (typeof values === 'boolean') return values ? 't' : 'f';
  if (Array.isArray(values))
    return `[${values.map((value: QueryValues) => shapeOf(value, leaves)).join(',')}]`;
  if (typeof values === 'object') {
    const record = values as { readonly [key: string]: QueryValues };
    return `{${Object.keys(record)
      .map((key) => `${key}:${shapeOf(record[key], leaves)}`)
      .join(',')}}`;
  }
  leaves.push(values);
  return '?';
}

/** `values` with a `Slot` for each number and text, numbered in the order `shapeOf` pushes them. */
function standIns(values: QueryValues, counter: { next: number }): unknown {
  if (values === null || values === undefined || typeof values === 'boolean') return values;
  if (Array.isArray(values)) return values.map((value: QueryValues) => standIns(value, counter));
  if (typeof values === 'object') {
    const record = values as { readonly [key: string]: QueryValues };
    return Object.fromEntries(Object.keys(record).map((key) => [key, standIns(record[key], counter)]));
  }
  return new Slot((counter.next += 1) - 1);
}
