/*
 * Follows four uploaded photos through the prune command: one shown by a space, one by an item,
 * one that nothing refers to and one just uploaded. The tests run in order on the same photos. A
 * live export first holds the unreferenced photo back, then the export is marked as removed and a
 * dry run names the photo, and after that a real run deletes it.
 */
import { beforeAll, expect, it } from 'vitest';
import { createObjectStore } from '../src/object-store/create-object-store.js';
import { timestamp } from '../src/time.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { runCommand } from './support/cli.js';
import { describeWithApp } from './support/suite.js';
import { pngBytes, upload } from './support/uploads.js';

const daysAgo = (days: number) => timestamp(new Date(Date.now() - days * 24 * 60 * 60 * 1000));

describeWithApp('photos prune', (test) => {
  const run = (...args: string[]) => runCommand(test, args);
  let client: ApiClient;
  // The names are also the expected results later on; the setup replaces the empty strings with
  // the keys the uploads return.
  const photo: Record<'onSpace' | 'onItem' | 'orphan' | 'fresh', string> = {
    onSpace: '',
    onItem: '',
    orphan: '',
    fresh: '',
  };
  // A photo counts as stored when both its row and its object exist. The store is opened for each
  // check, and closed even if a query throws.
  const stored = async (key: string) => {
    const objects = createObjectStore(test.config);
    try {
      const row = await test.db.selectFrom('photo').select('key').where('key', '=', key).executeTakeFirst();
      return row !== undefined && (await objects.exists(`photos/${key}`));
    } finally {
      objects.close();
    }
  };
  const surviving = async () =>
    Object.fromEntries(
      await Promise.all(Object.entries(photo).map(async ([name, key]) => [name, await stored(key)])),
    );

  beforeAll(async () => {
    client = apiClient(test.app, test.user);
    const token = (await client.get('user/qiniuTokens')).message as string;
    for (const name of Object.keys(photo) as Array<keyof typeof photo>) {
      // The four keys must differ, as each photo is judged separately, so every upload gets bytes
      // made from its own name.
      photo[name] = (await upload(test.app, { token }, { bytes: pngBytes(name) })).json<{
        key: string;
      }>().key;
    }
    const space = await addBox(client, { name: '衣柜', photos: [photo.onSpace] });
    await addItem(client, { name: '围巾', belongBoxId: space, photos: [photo.onItem] });
    // Everything but the fresh photo was uploaded two days ago; an export written ten minutes ago
    // can still be downloaded and may link any of them.
    await test.db
      .updateTable('photo')
      .set({ created_at: daysAgo(2) })
      .where('key', '!=', photo.fresh)
      .execute();
    const user = await test.db
      .selectFrom('user')
      .select('id')
      .where('uuid', '=', test.user.uuid)
      .executeTakeFirstOrThrow();
    // The export was written 10 minutes ago and ends in 50, so it is still open. With no removal
    // time set, it protects the old photos.
    await test.db
      .insertInto('data_export')
      .values({
        user_id: user.id,
        file_name: 'x.xlsx',
        created_at: timestamp(new Date(Date.now() - 10 * 60_000)),
        expires_at: timestamp(new Date(Date.now() + 50 * 60_000)),
        done_at: null,
        removed_at: null,
      })
      .execute();
  });

  it('keeps what a space, an item or a downloadable export shows, and says on a dry run what would go', async () => {
    // Of the four photos two are in use and not mentioned. The fresh one is counted as young and
    // not again under the export, which leaves just the orphan for the last count.
    expect((await run('photos', 'prune')).out).toEqual([
      'Deleted 0 photos that nothing refers to (0.0 MB); kept 1 younger than a day and 1 that a downloadable export may link.',
    ]);
    // Once the export is marked as removed, nothing holds the orphan back any longer. The deletion
    // test below relies on this as well.
    await test.db.updateTable('data_export').set({ removed_at: timestamp() }).execute();

    const result = await run('photos', 'prune', '--dry-run', '--list');
    expect(result.status).toBe(0);
    // With --list each photo gets its own line before the total. The check after it shows that the
    // dry run touched none of the four.
    expect(result.out).toEqual([
      expect.stringMatching(new RegExp(`^${photo.orphan}  \\d+ bytes  uploaded `)),
      'Would delete 1 photo that nothing refers to (0.0 MB); kept 1 younger than a day.',
    ]);
    expect(Object.values(await surviving()).every(Boolean)).toBe(true);
  });

  it('deletes the photos nothing refers to, object and row', async () => {
    expect((await run('photos', 'prune')).out).toEqual([
      'Deleted 1 photo that nothing refers to (0.0 MB); kept 1 younger than a day.',
    ]);
    expect(await surviving()).toEqual({ onSpace: true, onItem: true, orphan: false, fresh: true });
    const top = await client.get('box/manifest_paged', {
      listItemId: -1,
      email: test.user.uuid,
      page: 1,
      start: 0,
      limit: 10,
    });
    // Besides the stored object, the space must still name its photo.
    expect(top.manifest[0].photos).toEqual([photo.onSpace]);
  });

  // These are mistakes in the command line itself, such as a missing action or an unknown option,
  // so they end with 2.
  it.each([
    [['photos'], /expected 1 arguments, got 0/],
    [['photos', 'delete'], /unknown photos action "delete"/],
    [['photos', 'prune', '--force'], /Unknown option '--force'/],
  ])('refuses %j with exit status 2', async (args, message) => {
    const result = await run(...args);
    expect(result.status).toBe(2);
    expect(result.err.join('\n')).toMatch(message);
  });
});
