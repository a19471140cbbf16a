/*
 * Opens a local store as the source and the configured one as the target, hands both to
 * `copyPhotos`, and turns its report into one line of output or one error. Missing or damaged
 * photos fail the command even when others were copied, with the counts kept in the error text.
 */
import { resolve } from 'node:path';
import { createObjectStore } from '../object-store/create-object-store.js';
import { LocalObjectStore } from '../object-store/local-object-store.js';
import { ObjectStoreUnavailableError } from '../object-store/object-store.js';
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { OperatorError } from '../operator/operator-error.js';
import { copyPhotos } from './copy-photos.js';

/** `copy-photos-to-store [--from DATA_DIR]`: the photos of a data folder into the object store. */
export const copyPhotosCommand: Command = {
  arguments: '[--from DATA_DIR]',
  summary:
    'copy the photos of a data folder (default KOVARI_DATA_DIR) into the object store of KOVARI_OBJECT_STORE_URL, checking each by its hash',
  arity: 'options',
  async run(args, { config, db, out }) {
    const { values } = commandOptions(args, { from: { type: 'string' } });
    // Checked before either store is opened, so this refusal leaves nothing to close.
    if (config.objectStore.kind === 'local') {
      throw new OperatorError('KOVARI_OBJECT_STORE_URL names no object store to copy the photos into');
    }
    const source = new LocalObjectStore(resolve(values.from ?? config.dataDir));
    const target = createObjectStore(config);
    try {
      const report = await copyPhotos(db, source, target);
      const summary = `${report.copied} photos copied into ${target.description}, ${report.present} there already`;
      // An empty list spreads to nothing, so `problems` is empty exactly when no photo is missing
      // or damaged.
      const problems = [
        ...(report.missing.length > 0
          ? [`missing in ${source.description}: ${report.missing.join(', ')}`]
          : []),
        ...(report.damaged.length > 0 ? [`not the bytes of their hash: ${report.damaged.join(', ')}`] : []),
      ];
      if (problems.length > 0) throw new OperatorError(`${summary}; ${problems.join('; ')}`);
      out(`${summary}; each checked by its hash.`);
    } catch (error) {
      // The `OperatorError` thrown above for problems also lands here and passes through
      // unchanged; only an outage of the store is reworded, with its underlying cause when that is
      // an `Error`.
      if (!(error instanceof ObjectStoreUnavailableError)) throw error;
      const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
      throw new OperatorError(`${error.message}${cause}; run the command again once the store answers`);
    } finally {
      target.close();
    }
  },
};
