/*
 * Checks that the cache hands back the same statement object for the same SQL text, evicts by last
 * use, and stays correct when the schema changes.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from '../src/sqlite/statement-cache.js';

describe('the cache of prepared SQLite statements', () => {
  it('answers the same statement for the same text, up to its size, least recently used going first', () => {
    const sqlite = cacheStatements(new SQLite(':memory:'), 2);
    const one = sqlite.prepare('select 1 as n');
    const two = sqlite.prepare('select 2 as n');
    // This second request also makes 1 the more recently used, so with room for two, preparing 3
    // pushes out 2.
    expect(sqlite.prepare('select 1 as n')).toBe(one);
    sqlite.prepare('select 3 as n');
    // 2 was the least recently used.
    expect([sqlite.prepare('select 1 as n') === one, sqlite.prepare('select 2 as n') === two]).toEqual([
      true,
      false,
    ]);
    expect(sqlite.prepare('select 1 as n').get()).toEqual({ n: 1 });
  });

  it('keeps working across a change of the schema and leaves pragmas alone', () => {
    const sqlite = cacheStatements(new SQLite(':memory:'));
    sqlite.exec('create table t (a integer)');
    sqlite.prepare('insert into t (a) values (?)').run(1);
    // The text is the same both times, so the second read asks for a statement first prepared
    // before column `b` existed.
    const read = () => sqlite.prepare('select * from t').all();
    expect(read()).toEqual([{ a: 1 }]);
    sqlite.exec('alter table t add column b text');
    expect(read()).toEqual([{ a: 1, b: null }]);
    expect(sqlite.pragma('user_version', { simple: true })).toBe(0);
  });
});
