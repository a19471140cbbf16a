import { adviceCommand } from '../advice/advice.commands.js';
import { createUserCommand, setBalanceCommand } from '../account/account.commands.js';
import { importGoodsCommand } from '../goods/goods.commands.js';
import {
  editMessageCommand,
  listMessagesCommand,
  publishMessageCommand,
  removeMessageCommand,
} from '../message/message.commands.js';
import type { AnyCommand } from '../operator/command.js';
import { outboxCommand } from '../outbox/outbox.commands.js';
import { copyPhotosCommand } from '../photos/photo.commands.js';
import { setCouponCommand, setPointsCommand } from '../points/points.commands.js';
import { remindCommand } from '../reminder/reminder.commands.js';
import { importSaleItemsCommand } from '../sale/sale.commands.js';
import { searchIndexCommand } from '../search/search-index.commands.js';
import { startCommand } from '../serve/start.command.js';

/** The operator's commands, by name. A new command adds one entry. */
export const commands: Record<string, AnyCommand> = {
  start: startCommand,
  'import-goods': importGoodsCommand,
  'import-sale-items': importSaleItemsCommand,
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
  'search-index': searchIndexCommand,
  'copy-photos-to-store': copyPhotosCommand,
};
