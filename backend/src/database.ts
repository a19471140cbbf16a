import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, PostgresIntrospector, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from './config.js';
import type { ActivityTable, UserTable, UserTokenTable } from './user/user.table.js';

/** Every table, named as in SQL. Each area adds its tables here. */
export interface Database {
  user: UserTable;
  user_token: UserTokenTable;
  activity: ActivityTable;
}

/** The database or a transaction on it: repositories take either, so the caller owns the transaction. */
export type Queryable = Kysely<Database>;

export type Dialect = 'sqlite' | 'postgres';

/** Opens the database the configuration names. The caller closes it with `destroy()`. */
export function createDatabase(config: Pick<Config, 'database'>): Kysely<Database> {
  const { database } = config;
  if (database.dialect === 'postgres') {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url }) }),
    });
  }
  return new Kysely<Database>({
    dialect: new SqliteDialect({
      database: async () => {
        const sqlite = new SQLite(database.file);
        // WAL lets readers go on while a write commits; SQLite leaves foreign keys off unless asked.
        sqlite.pragma('journal_mode = WAL');
        sqlite.pragma('foreign_keys = ON');
        return sqlite;
      },
    }),
  });
}

/** Which database a connection (or transaction) talks to, for the rare query that must differ. */
export function dialectOf<DB>(db: Kysely<DB>): Dialect {
  return db.introspection instanceof PostgresIntrospector ? 'postgres' : 'sqlite';
}
