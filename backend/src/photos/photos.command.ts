/*
 * Checks the action and flags, lets `prunePhotos` choose and delete the photos, then prints what
 * its report holds. A dry run takes the same path and differs only in the flag passed on and the
 * verb printed.
 */
import { createObjectStore } from '../object-store/create-object-store.js';
import { ObjectStoreUnavailableError } from '../object-store/object-store.js';
import type { Command } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { OperatorError, UsageError } from '../operator/operator-error.js';
import { prunePhotos } from './prune-photos.js';
import { counted } from '../operator/counted.js';

/** `photos prune [--dry-run]`: deletes the photos nothing refers to any more. */
export const photosCommand: Command = {
  arguments: 'prune [--dry-run] [--list]',
  summary: 'delete the photos that no space, item or export refers to and that are older than a day',
  help: [
    'A photo stays in the store when its space or item is deleted or shows another photo: this',
    'removes those. Kept: photos younger than a day (a form on a phone may be about to save one)',
    'and photos an export that can still be downloaded may link (exports last an hour).',
    '  --dry-run  say what would go, delete nothing',
    '  --list     name each photo (its key, size and upload time)',
  ].join('\n'),
  arity: 'options',
  async run(args, { config, db, out }) {
    const { values, positionals } = commandOptions(
      args,
      { 'dry-run': { type: 'boolean' }, list: { type: 'boolean' } },
      { min: 1, max: 1 },
    );
    // Refused before the store is opened, so a mistyped action deletes nothing.
    if (positionals[0] !== 'prune') throw new UsageError(`unknown photos action "${positionals[0]}"`);
    const dryRun = values['dry-run'] === true;
    const objects = createObjectStore(config);
    try {
      const report = await prunePhotos(db, objects, { dryRun });
      if (values.list) {
        for (const photo of report.pruned)
          out(`${photo.key}  ${photo.byteSize} bytes  uploaded ${photo.createdAt}`);
      }
      const bytes = report.pruned.reduce((sum, photo) => sum + photo.byteSize, 0);
      // A count of zero becomes an empty string, which the filter drops: 2 new photos and 0 held
      // for exports print "; kept 2 younger than a day.", and two zeros leave only the full stop.
      const kept = [
        report.keptAsNew > 0 ? `${report.keptAsNew} younger than a day` : '',
        report.keptForExports > 0 ? `${report.keptForExports} that a downloadable export may link` : '',
      ].filter(Boolean);
      out(
        `${dryRun ? 'Would delete' : 'Deleted'} ${counted(report.pruned.length, 'photo')} that nothing refers to (${megabytes(bytes)})` +
          (kept.length > 0 ? `; kept ${kept.join(' and ')}.` : '.'),
      );
    } catch (error) {
      // `prunePhotos` removes each photo's object before its row, so when the store fails midway
      // the photo in hand still has its row and the next run finds it again. Photos deleted
      // earlier in the run stay deleted.
      if (!(error instanceof ObjectStoreUnavailableError)) throw error;
      throw new OperatorError(
        `${error.message}; the photos not yet deleted stay, run the command again once the store answers`,
      );
    } finally {
      objects.close();
    }
  },
};

/**
 * Counts 1,048,576 bytes to the megabyte and keeps one decimal: 1,572,864 bytes give "1.5 MB",
 * while a total of 52,428 bytes or fewer shows as "0.0 MB".
 */
function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
