import { adviceCommand } from '../advice/advice.commands.js';
import { backupCommand, restoreCommand } from '../backup/backup.commands.js';
import { importAccountCommand } from '../export/import-account.command.js';
import { createUserCommand, setBalanceCommand } from '../account/account.commands.js';
import { claimCommand } from '../account/claim.command.js';
import { deleteUserCommand } from '../account/delete-user.command.js';
import { resetPasswordCommand } from '../account/reset-password.command.js';
import { usersCommand } from '../account/users.command.js';
import { importGoodsCommand } from '../goods/goods.commands.js';
import { labelsCommand } from '../labels/labels.commands.js';
import {
  editMessageCommand,
  listMessagesCommand,
  publishMessageCommand,
  removeMessageCommand,
} from '../message/message.commands.js';
import type { AnyCommand } from '../operator/command.js';
import { outboxCommand } from '../outbox/outbox.commands.js';
import { copyPhotosCommand } from '../photos/photo.commands.js';
import { photosCommand } from '../photos/photos.command.js';
import { setCouponCommand, setPointsCommand } from '../points/points.commands.js';
import { remindCommand } from '../reminder/reminder.commands.js';
import { importSaleItemsCommand } from '../sale/sale.commands.js';
import { searchIndexCommand } from '../search/search-index.commands.js';
import { startCommand } from '../serve/start.command.js';
import { tlsCertificateCommand } from '../tls/tls.commands.js';

/** The operator's commands, by name. A new command adds one entry. */
export const commands: Record<string, AnyCommand> = {
  start: startCommand,
  'import-goods': importGoodsCommand,
  'import-sale-items': importSaleItemsCommand,
  outbox: outboxCommand,
  users: usersCommand,
  'create-user': createUserCommand,
  'reset-password': resetPasswordCommand,
  'delete-user': deleteUserCommand,
  claim: claimCommand,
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
  photos: photosCommand,
  backup: backupCommand,
  restore: restoreCommand,
  'tls-certificate': tlsCertificateCommand,
  'import-account': importAccountCommand,
  labels: labelsCommand,
};
