import type { Config } from '../config.js';
import type { Queryable } from '../database.js';
import { importGoods } from '../goods/goods-import.js';
import { importSaleItems } from '../sale/sale-import.js';
import { adviceCommand } from '../advice/advice.command.js';
import {
  editMessageCommand,
  listMessagesCommand,
  publishMessageCommand,
  removeMessageCommand,
} from '../message/message.commands.js';
import { outboxCommand } from '../outbox/outbox.command.js';
import { setCouponCommand, setPointsCommand } from '../points/points.commands.js';
import { remindCommand } from '../reminder/remind.command.js';
import { createUserCommand, setBalanceCommand } from '../user/account.commands.js';

/** What a command runs with: the settings, the migrated database, and where to write its report. */
export interface CommandContext {
  config: Config;
  db: Queryable;
  out: (line: string) => void;
}

/** One command of `kovari-server`. */
export interface Command {
  /** The arguments after the command's name, for the usage text. */
  arguments: string;
  summary: string;
  /** How many arguments it takes; 'options' when the command reads its own `--options`. */
  arity: number | 'options';
  run(args: string[], context: CommandContext): Promise<void>;
}

/** The operator's commands, by name. A new command adds one entry. */
export const commands: Record<string, Command> = {
  'import-goods': {
    arguments: 'FILE',
    summary: 'add or update goods information (code, name, merchant, specification) from a CSV or JSON file',
    arity: 1,
    async run([file = ''], { db, out }) {
      const { added, updated } = await importGoods(db, file);
      out(`Imported ${added + updated} goods from ${file}: ${added} added, ${updated} updated.`);
    },
  },
  'import-sale-items': {
    arguments: 'FILE',
    summary: 'replace the market with the products of a CSV or JSON file',
    arity: 1,
    async run([file = ''], { db, out }) {
      const { imported } = await importSaleItems(db, file);
      out(`Imported ${imported} market products from ${file}; they replace the earlier ones.`);
    },
  },
  outbox: outboxCommand,
  'create-user': createUserCommand,
  'set-balance': setBalanceCommand,
  'set-points': setPointsCommand,
  'set-coupon': setCouponCommand,
  'publish-message': publishMessageCommand,
  messages: listMessagesCommand,
  'edit-message': editMessageCommand,
  'remove-message': removeMessageCommand,
  advice: adviceCommand,
  remind: remindCommand,
};
