/*
 * Holds a connection wrapped by rowsFromArrays to the answers of a plain better-sqlite3
 * connection. Both get the same table and rows, then each query runs on both and the results of
 * `all`, `iterate` and `get` are compared.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { rowsFromArrays } from '../src/read-threads/array-rows.js';

describe('rows read as arrays', () => {
  // Each ':memory:' connection opens a database of its own, so the loop below has to fill both
  // alike.
  const plain = new SQLite(':memory:');
  const fast = rowsFromArrays(new SQLite(':memory:'));
  for (const db of [plain, fast]) {
    db.exec(`create table t (id integer primary key, name text, price real, photo blob)`);
    db.prepare('insert into t (name, price, photo) values (?, ?, ?)').run(
      '<盒子> "一"',
      12.5,
      Buffer.from([1, 2]),
    );
    db.prepare('insert into t (name, price, photo) values (?, ?, ?)').run(null, null, null);
  }

  // With two columns named `a`, the row has one key `a` holding the name, not the id. The ids are
  // 1 and 2, so `id > 5` finds nothing, and `get` must then give undefined, like expected[0].
  it.each([
    ['every kind of value', 'select * from t order by id', []],
    ['a column named twice keeps its last value', 'select id as a, name as a, price from t', []],
    ['bound values, no rows', 'select id, name from t where id > ? and name = ?', [5, 'x']],
    ['an expression without a name of its own', 'select count(*), max(id) + 1 from t', []],
  ])('answers %s as better-sqlite3 does', (_case, source, values) => {
    const expected = plain.prepare(source).all(...values);
    expect(fast.prepare(source).all(...values)).toEqual(expected);
    expect([...fast.prepare(source).iterate(...values)]).toEqual(expected);
    expect(fast.prepare(source).get(...values)).toEqual(expected[0]);
  });

  it('leaves writes and pragmas as they are', () => {
    // Changes the wrapped database alone, so it has to come after the comparisons, which need
    // equal data.
    const { changes } = fast.prepare('update t set price = ? where id = ?').run(3, 1);
    expect(changes).toBe(1);
    expect(fast.pragma('user_version', { simple: true })).toBe(0);
    expect(fast.prepare('select price from t where id = 1').all()).toEqual([{ price: 3 }]);
  });
});
