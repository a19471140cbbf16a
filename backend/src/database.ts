import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, PostgresIntrospector, type Dialect as KyselyDialect } from 'kysely';
import type { Config } from './config.js';
import { cacheStatements } from './sqlite/statement-cache.js';
import { WriteFirstSqliteDialect } from './sqlite/write-first-dialect.js';
import { watchedDialect, WriteWatch } from './write-watch.js';
import { sessionTables } from './auth/session-cache.js';
import type { BoxPathTable, BoxTable } from './box/box.table.js';
import type { BoxTypeTable } from './boxtype/boxtype.table.js';
import type { GoodsTable } from './goods/goods.table.js';
import type { ItemTable } from './item/item.table.js';
import type { PhotoTable } from './photos/photo.table.js';
import type { SaleItemTable } from './sale/sale.table.js';
import type { AdviceTable } from './advice/advice.table.js';
import type { DataExportTable } from './export/export.table.js';
import type { MessageStateTable, MessageTable } from './message/message.table.js';
import type { OutboxTable } from './outbox/outbox.table.js';
import type { CouponCodeTable } from './points/points.table.js';
import type { VerificationCodeTable } from './verification/verification.table.js';
import type { MailTokenTable } from './mail-link/mail-link.table.js';
import type { ActivityTable, UserTable, UserTokenTable } from './user/user.table.js';
import type { SearchPieceTable } from './search/search-gram.table.js';
import type { RequestLimitTable } from './security/request-limit.table.js';
import type { ReminderRunTable, ReminderSmsTable } from './reminder/reminder.table.js';
import type {
  HouseholdInvitationTable,
  HouseholdMemberTable,
  HouseholdTable,
} from './household/household.table.js';

/** Every table, named as in SQL. Each area adds its tables here. */
export interface Database {
  user: UserTable;
  user_token: UserTokenTable;
  activity: ActivityTable;
  box_type: BoxTypeTable;
  box: BoxTable;
  box_path: BoxPathTable;
  item: ItemTable;
  goods: GoodsTable;
  sale_item: SaleItemTable;
  photo: PhotoTable;
  mail_token: MailTokenTable;
  verification_code: VerificationCodeTable;
  outbox: OutboxTable;
  message: MessageTable;
  message_state: MessageStateTable;
  coupon_code: CouponCodeTable;
  advice: AdviceTable;
  data_export: DataExportTable;
  box_piece: SearchPieceTable;
  item_piece: SearchPieceTable;
  request_limit: RequestLimitTable;
  reminder_run: ReminderRunTable;
  reminder_sms: ReminderSmsTable;
  household: HouseholdTable;
  household_member: HouseholdMemberTable;
  household_invitation: HouseholdInvitationTable;
}

/** The database or a transaction on it: repositories take either, so the caller owns the transaction. */
export type Queryable = Kysely<Database>;

export type Dialect = 'sqlite' | 'postgres';

const defaultBusyTimeoutMs = 5000;
const defaultPoolSize = 10;

const sessionWatches = new WeakMap<Kysely<Database>, WriteWatch>();

/** Opens the database the configuration names. The caller closes it with `destroy()`. */
export function createDatabase(
  config: Pick<Config, 'database'> & Partial<Pick<Config, 'busyTimeoutMs' | 'databasePoolSize'>>,
): Kysely<Database> {
  const watch = new WriteWatch(sessionTables);
  const db = new Kysely<Database>({ dialect: watchedDialect(openDialect(config), watch) });
  sessionWatches.set(db, watch);
  return db;
}

/**
 * What this process changes in the user and token tables of a database `createDatabase` opened
 * (undefined for any other): what a cache of sessions must follow.
 */
export function sessionWrites(db: Kysely<Database>): WriteWatch | undefined {
  return sessionWatches.get(db);
}

function openDialect(
  config: Pick<Config, 'database'> & Partial<Pick<Config, 'busyTimeoutMs' | 'databasePoolSize'>>,
): KyselyDialect {
  const { database } = config;
  if (database.dialect === 'postgres') {
    return new PostgresDialect({
      // pg is loaded when the database is first used: a server on SQLite never spends its 15 MB.
      pool: async () =>
        (await import('./postgres/postgres-pool.js')).createPostgresPool(
          database.url,
          config.databasePoolSize ?? defaultPoolSize,
        ),
    });
  }
  return new WriteFirstSqliteDialect({
    open: () => {
      // Waits at most a second, at start, should another process be switching the file to WAL.
      const sqlite = new SQLite(database.file, { timeout: 1000 });
      try {
        // WAL lets readers go on while a write commits; SQLite leaves foreign keys off unless asked.
        sqlite.pragma('journal_mode = WAL');
        sqlite.pragma('foreign_keys = ON');
      } catch (error) {
        sqlite.close();
        throw error;
      }
      return cacheStatements(sqlite);
    },
    busyTimeoutMs: config.busyTimeoutMs ?? defaultBusyTimeoutMs,
  });
}

/** Which database a connection (or transaction) talks to, for the rare query that must differ. */
export function dialectOf<DB>(db: Kysely<DB>): Dialect {
  return db.introspection instanceof PostgresIntrospector ? 'postgres' : 'sqlite';
}
