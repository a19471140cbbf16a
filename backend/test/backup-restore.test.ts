/*
 * Runs the backup and restore commands end to end and compares the restored folder with the live
 * one. The first suite fills one app per dialect, backs it up with `runCommand` and feeds the
 * result to `restore`, which runs the CLI in this process and collects its lines. Its tests share
 * that app, its data folder and one photo key, so they damage copies and leave the live data
 * alone. The last suite takes a SQLite database of its own back to an earlier migration before the
 * backup.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/database.js';
import { migrateToLatest, migrations, migrator } from '../src/migrations/index.js';
import { freshFolder, openRestored } from './support/backups.js';
import { runCommand } from './support/cli.js';
import { dialects, openTestDatabase } from './support/databases.js';
import { addBox, addItem, apiClient } from './support/inventory.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser } from './support/users.js';
import { runCli } from '../src/cli/run-cli.js';

/** `kovari-server restore …` with no data folder setting at all: it needs none. */
async function restore(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // `freshFolder` hands back a path without creating it. The setting therefore names a folder that
  // is not there, and the check after the run shows that restore did not make it.
  const nowhere = freshFolder('never-made');
  const status = await runCli(
    ['restore', ...args],
    { KOVARI_DATA_DIR: nowhere },
    {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    },
  );
  expect(existsSync(nowhere)).toBe(false);
  return { status, out, err };
}

describe.each(dialects)('backup and restore on %s', (dialect) => {
  let test: TestApp;
  let photoKey: string;
  // One user, one space, one item and one photo: the summary line of the backup is compared with
  // exactly these counts, so adding anything here changes the expected text.
  beforeAll(async () => {
    test = await startTestApp(dialect);
    const client = apiClient(test.app, await registerUser(test.app));
    const token = (
      await test.app.inject({ url: '/json/user/qiniuTokens', headers: client.user.headers })
    ).json().message;
    // The hash the upload answers with is also the file's name under `photos`, which is how the
    // tests below find it on disk.
    photoKey = (await upload(test.app, { token }, { bytes: pngBytes('衣柜') })).json().hash;
    const wardrobe = await addBox(client, { name: '衣柜', photos: [photoKey] });
    await addItem(client, { name: '毛衣', belongBoxId: wardrobe, price: '99.5' });
  });
  afterAll(() => test.close());

  it('restores a backup folder and its archive into new folders, with every file as it was', async () => {
    const dest = freshFolder('backups');
    const backup = await runCommand(test, ['backup', dest, '--archive']);
    expect(backup.status).toBe(0);
    // Sorting puts the folder first, because its name is a prefix of the archive's name.
    const [folderName, archiveName] = readdirSync(dest).sort();
    expect(folderName).toMatch(/^kovari-backup-\d{8}T\d{6}Z$/);
    expect(archiveName).toBe(`${folderName}.tar.gz`);
    expect(backup.out[0]).toBe(`Backed up 1 user, 1 space, 1 item, 1 photo into ${join(dest, folderName!)}.`);
    if (dialect === 'postgres') expect(backup.out.join('\n')).toMatch(/pg_dump/);
    else expect(backup.out.join('\n')).not.toMatch(/pg_dump/);

    // Both forms of the same backup must restore alike, each into a folder of its own since
    // restore refuses one that holds data.
    for (const source of [join(dest, folderName!), join(dest, archiveName!)]) {
      const dataDir = freshFolder();
      const restored = await restore(source, '--data-dir', dataDir);
      expect(restored).toMatchObject({ status: 0, err: [] });
      expect(readFileSync(join(dataDir, 'upload-secret'), 'utf8')).toBe(
        readFileSync(join(test.config.dataDir, 'upload-secret'), 'utf8'),
      );
      expect(readFileSync(join(dataDir, 'photos', photoKey))).toEqual(pngBytes('衣柜'));
      // The manifest describes the backup and must not end up among the server's own files.
      expect(existsSync(join(dataDir, 'manifest.json'))).toBe(false);
      // Only a SQLite backup can be opened straight from the restored folder. For the other
      // dialect the test goes no further than the printed pg_restore hint.
      if (dialect === 'sqlite') {
        const opened = await openRestored(dataDir);
        expect([...opened.items.values()]).toEqual(['毛衣']);
        expect(opened.badPhotos).toEqual([]);
      } else expect(restored.out.join('\n')).toMatch(/pg_restore/);
    }
  });

  it('refuses to restore over data or a damaged backup, and leaves the folder as it was', async () => {
    const dest = freshFolder('backups');
    await runCommand(test, ['backup', dest]);
    const folder = join(dest, readdirSync(dest)[0]!);
    // Only the file names are compared, before and after, not their contents.
    const before = readdirSync(test.config.dataDir).sort();
    const overLive = await restore(folder, '--data-dir', test.config.dataDir);
    expect(overLive.status).toBe(1);
    expect(overLive.err.join('\n')).toMatch(/is not empty .*never over data/);
    expect(readdirSync(test.config.dataDir).sort()).toEqual(before);

    const photo = join(folder, 'photos', photoKey);
    const bytes = readFileSync(photo);
    // Swaps the last byte for another, so the file keeps its length and a comparison of sizes
    // alone would not notice the damage.
    writeFileSync(photo, Buffer.concat([bytes.subarray(0, -1), Buffer.from('!')]));
    const dataDir = freshFolder();
    const damaged = await restore(folder, '--data-dir', dataDir);
    expect(damaged.status).toBe(1);
    expect(damaged.err.join('\n')).toMatch(
      `photos/${photoKey} in the backup is not the file its manifest names`,
    );
    // The refusal must leave nothing behind, not even an empty target folder.
    expect(existsSync(dataDir)).toBe(false);

    // A missing option is a usage error with status 2, unlike the refused restores above, which
    // end with 1.
    const usage = await restore(folder);
    expect(usage).toMatchObject({
      status: 2,
      err: expect.arrayContaining([expect.stringMatching(/--data-dir DIR/)]),
    });
  });
});

describe('a backup of an older version', () => {
  it('restores without migrating, and the next start migrates it', async () => {
    const old = await openTestDatabase('sqlite');
    const names = Object.keys(migrations);
    // The third name from the end leaves the two newest migrations to run: with 10 names it is
    // index 7, so 8 are applied and 2 wait.
    const older = names[names.length - 3]!;
    await (await migrator(old.db)).migrateTo(older);
    // Read at the old schema, to show at the end that migrating the restored copy kept the same
    // rows.
    const types = await old.db.selectFrom('box_type').select('name').execute();
    const dest = freshFolder('backups');
    expect((await runCommand(old, ['backup', dest])).status).toBe(0);
    await old.close();

    const dataDir = freshFolder();
    expect((await restore(join(dest, readdirSync(dest)[0]!), '--data-dir', dataDir)).status).toBe(0);
    const restored = createDatabase({
      database: { dialect: 'sqlite', file: join(dataDir, 'kovari.sqlite') },
    });
    try {
      // Counts the migrations that carry an execution time; the ones still waiting have none.
      const applied = async () =>
        (await (await migrator(restored)).getMigrations()).filter((migration) => migration.executedAt).length;
      // Still the old count, so restore itself ran no migration.
      expect(await applied()).toBe(names.indexOf(older) + 1);
      await migrateToLatest(restored);
      expect(await applied()).toBe(names.length);
      expect(await restored.selectFrom('box_type').select('name').execute()).toEqual(types);
    } finally {
      await restored.destroy();
    }
  });
});
