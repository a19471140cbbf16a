/*
 * The operator's two backup commands, thin layers over `takeBackup` and `restoreBackup`. Each
 * parses its arguments, makes the paths absolute, runs the work through `reported` and then
 * describes the result from the manifest it gets back. What the folder does not hold, a PostgreSQL
 * database or the contents of an object store, is told to the operator after the work has
 * succeeded.
 */
import { join, resolve } from 'node:path';
import type { SettingsCommand, StandaloneCommand } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { counted } from '../operator/counted.js';
import { OperatorError, UsageError } from '../operator/operator-error.js';
import { packBackup } from './backup-archive.js';
import { BackupError, type BackupManifest } from './backup-manifest.js';
import { restoreBackup } from './restore-backup.js';
import { takeBackup } from './take-backup.js';

/** A backup refused, as the operator reads it (exit status 1). */
async function reported<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave this function
    // without passing through the catch below.
    return await work();
  } catch (error) {
    // Only a `BackupError` is turned into an operator's message; another error, such as a failed
    // file operation, goes on unchanged with its stack.
    if (error instanceof BackupError) throw new OperatorError(error.message);
    throw error;
  }
}

/**
 * Both commands word their result with this, so it reads only the manifest's counts, which a
 * restored backup carries too.
 */
const held = ({ counts }: BackupManifest) =>
  [
    counted(counts.users, 'user'),
    counted(counts.boxes, 'space'),
    counted(counts.items, 'item'),
    counted(counts.photos, 'photo'),
  ].join(', ');

/** `backup [DEST] [--archive]`: a consistent copy of a running server's data. */
export const backupCommand: SettingsCommand = {
  arguments: '[DEST] [--archive]',
  summary:
    'a consistent copy of the data, taken while the server runs, into DEST/kovari-backup-<UTC time>/ (default DEST: <data folder>/backups); --archive packs it as a .tar.gz beside it',
  help: [
    'Safe while the server runs: the SQLite database is copied by SQLite itself (VACUUM INTO) as one',
    'consistent state and checked; each photo the copy records is checked against its hash; the',
    'upload secret and the exports still offered are copied; manifest.json names every file with',
    'its SHA-256. The folder appears only once it is whole. On PostgreSQL, or with an object store,',
    'it says what to back up with their own tools.',
    '  --archive  also pack the folder as DEST/kovari-backup-<UTC time>.tar.gz',
    'Exit status 1 also when a recorded photo is missing or damaged (the backup is kept, the photos named).',
  ].join('\n'),
  arity: 'options',
  needs: 'settings',
  async run(args, { config, out }) {
    const { values, positionals } = commandOptions(
      args,
      { archive: { type: 'boolean' } },
      { min: 0, max: 1 },
    );
    // A relative DEST counts from the current directory: `backup out` run in `/srv` writes under
    // `/srv/out`. Without DEST, a data folder `/data` gives `/data/backups`.
    const dest = resolve(positionals[0] ?? join(config.dataDir, 'backups'));
    const { folder, manifest } = await reported(() => takeBackup(config, dest));
    out(`Backed up ${held(manifest)} into ${folder}.`);
    // Packing starts from the finished folder and leaves it in place, so with `--archive` the
    // operator ends up with both. It runs outside `reported`, so its errors arrive as they were
    // thrown.
    if (values.archive) out(`Packed it as ${await packBackup(folder)}.`);
    if (config.database.dialect === 'postgres') {
      out(
        'The database is on PostgreSQL and is not in this folder: back it up with its own tool, before this command, e.g. `pg_dump --format=custom --file=kovari.dump "$KOVARI_DATABASE_URL"`.',
      );
    }
    // Independent of the database check above: a server on PostgreSQL with an object store gets
    // both notes.
    if (!manifest.objectsIncluded) {
      out(
        "The photos and export files are in the object store (KOVARI_OBJECT_STORE_URL) and are not in this folder: copy the bucket with the store's own tools (its versioning or replication, `aws s3 sync`, `mc mirror`).",
      );
    }
    // Missing and damaged photos are kept apart because they call for different repairs. A kind
    // with no photos adds no entry, so an empty list means that every recorded photo was copied.
    const problems = [
      ...(manifest.missingPhotos.length > 0
        ? [`photos missing from the data folder: ${manifest.missingPhotos.join(', ')}`]
        : []),
      ...(manifest.damagedPhotos.length > 0
        ? [`photos not the bytes of their hash, left out: ${manifest.damagedPhotos.join(', ')}`]
        : []),
    ];
    // Thrown last, so the folder, the archive and the notes have already been printed when the
    // command fails. With one missing photo `a` and none damaged, the message ends in `photos
    // missing from the data folder: a`.
    if (problems.length > 0) throw new OperatorError(`the backup lacks some photos; ${problems.join('; ')}`);
  },
};

/** `restore SRC --data-dir DIR`: a backup into a new data folder. */
export const restoreCommand: StandaloneCommand = {
  arguments: 'SRC --data-dir DIR',
  summary:
    'restores a backup (its folder or .tar.gz) into DIR, which must be absent or empty; every file is checked before it says done, and the server migrates the database at its next start',
  help: [
    'SRC is a backup folder or its .tar.gz. DIR must not exist or be empty: a folder holding data,',
    "a running server's among them, is refused. Every file is checked against the manifest, and the",
    "database with SQLite's integrity check and the counts, before anything appears in DIR. Nothing",
    "is migrated: the server does that when it starts on DIR, so an older version's backup restores.",
    '  --data-dir DIR  the new data folder (required)',
  ].join('\n'),
  arity: 'options',
  needs: 'nothing',
  async run(args, { out }) {
    const { values, positionals } = commandOptions(
      args,
      { 'data-dir': { type: 'string' } },
      { min: 1, max: 1 },
    );
    const dataDir = values['data-dir'];
    // Refuses an empty value as well as an absent option: `resolve('')` is the current directory,
    // which would otherwise become the target.
    if (!dataDir) throw new UsageError('--data-dir DIR names the folder to restore into');
    const source = resolve(positionals[0] ?? '');
    const manifest = await reported(() => restoreBackup(source, resolve(dataDir)));
    out(`Restored ${held(manifest)} into ${resolve(dataDir)}; every file checked by its hash.`);
    out(`Start the server with KOVARI_DATA_DIR=${resolve(dataDir)}.`);
    // Judged by the manifest, not by any setting: this command runs without the server's
    // configuration, so the backup itself has to say which database it came from.
    if (manifest.database === 'postgres') {
      out(
        "The backup's database is on PostgreSQL: restore it from its dump (`pg_restore`) before the server starts.",
      );
    }
    if (!manifest.objectsIncluded)
      out('Its photos and export files are in the object store, not in the backup.');
  },
};
