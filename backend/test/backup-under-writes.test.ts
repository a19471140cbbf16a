/*
 * Runs rounds in which writers add items through the API, a child process takes a backup, and the
 * restored copy is compared with what had been acknowledged. The writers and the round loop share
 * the `writing` flag, the map of acknowledged ids and a running count. In each round the loop
 * raises the flag, copies the map, asks for the backup, and lowers the flag when the answer is in.
 * Lost writes and failed requests are gathered and judged after the app has closed.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { restoreBackup } from '../src/backup/restore-backup.js';
import { freshFolder, openRestored } from './support/backups.js';
import { addBox, apiClient, type ApiClient } from './support/inventory.js';
import { startTestApp } from './support/test-app.js';
import { pngBytes, upload } from './support/uploads.js';
import { registerUser } from './support/users.js';

// A backup taken while 64 connections keep adding items (with new photos) must hold every write
// acknowledged before it began, with totals that match a recount and every photo whole; rounds
// repeated so that a copy made at a bad moment shows. (bench/ repeats it at length.)

const writers = 64;
const rounds = 20;

describe('a backup of a server under writes', () => {
  it(`restores every acknowledged write, ${rounds} times out of ${rounds}, with ${writers} writers`, async () => {
    const test = await startTestApp('sqlite');
    const clients: ApiClient[] = [];
    for (let i = 0; i < 4; i += 1) clients.push(apiClient(test.app, await registerUser(test.app)));
    // Each account gets a room with a wardrobe inside it, and the writers alternate between the
    // two, so totals have to add up across a nested space as well.
    const spaces = await Promise.all(
      clients.map(async (client) => {
        const room = await addBox(client, { name: '主卧' });
        return [room, await addBox(client, { name: '衣柜', parentBoxId: room })];
      }),
    );
    const acknowledged = new Map<number, string>();
    const failures: string[] = [];
    let writing = false;
    let written = 0;
    const writer = async (n: number) => {
      const client = clients[n % clients.length]!;
      const boxes = spaces[n % clients.length]!;
      // The flag is read only between items, so a writer finishes the item it is on before it
      // returns. Numbering starts again at 0 each round, so names repeat and only the id
      // identifies an item.
      for (let i = 0; writing; i += 1) {
        const name = `物品 ${n}-${i}`;
        let photos: string[] = [];
        // Items 0, 4, 8 and so on bring a photo. When its upload fails, the failure is noted and
        // the item is sent without one.
        if (i % 4 === 0) {
          const token = (
            await test.app.inject({ url: '/json/user/qiniuTokens', headers: client.user.headers })
          ).json().message;
          const answer = await upload(test.app, { token }, { bytes: pngBytes(name) });
          if (answer.statusCode !== 200) failures.push(`upload ${answer.statusCode}`);
          else photos = [answer.json().hash];
        }
        const answer = await client
          .post('item/add', {
            email: client.user.uuid,
            name,
            price: '1.5',
            remark: '',
            number: 1,
            belongBoxId: boxes[i % 2]!,
            validDate: '',
            goodsId: '',
            photos,
          })
          .catch((error: Error) => ({ success: false, message: error.message }));
        if (answer.success) {
          // Recorded only once the answer has arrived. A write may be in the database before that,
          // so the copy may hold more than this map but never less.
          acknowledged.set(answer.id, name);
          written += 1;
        } else failures.push(answer.message);
      }
    };
    const backups = backupProcess(test.config.dataDir);
    const bad: string[] = [];
    try {
      for (let round = 0; round < rounds; round += 1) {
        writing = true;
        const running = Array.from({ length: writers }, (_, n) => writer(n));
        // The count runs on over all rounds: the first waits for 100 writes, the second for 200,
        // the last for 2000. A target already passed does not delay the backup.
        while (written < (round + 1) * 100) await new Promise((resolve) => setTimeout(resolve, 5));
        // Must be copied before the backup is asked for, since the writers keep adding to the
        // original map during it.
        const before = new Map(acknowledged);
        const writtenBefore = written;
        // Lowered on failure too; otherwise the writers would go on for ever. Waiting for them
        // next keeps a round from starting with the previous one's writers still running.
        const backup = await backups.take(freshFolder('backups')).finally(() => (writing = false));
        await Promise.all(running);
        // The writers went on while the copy was made.
        expect(written).toBeGreaterThan(writtenBefore);
        const dataDir = freshFolder();
        await restoreBackup(backup, dataDir);
        const restored = await openRestored(dataDir);
        // An item counts as lost when its id is missing or carries another name; extra items are
        // fine.
        const lost = [...before].filter(([id, name]) => restored.items.get(id) !== name);
        if (restored.health !== 200 || lost.length > 0 || restored.badPhotos.length > 0)
          bad.push(`round ${round}: ${lost.length} writes lost, photos ${restored.badPhotos.join(',')}`);
        expect(restored.totals.kept).toEqual(restored.totals.counted);
        expect(restored.photos).toBeGreaterThan(0);
      }
    } finally {
      // Covers a failure before the backup was asked for, so that the writers stop when the app
      // closes.
      writing = false;
      backups.close();
      await test.close();
    }
    expect(bad).toEqual([]);
    expect(failures).toEqual([]);
  }, 120_000);
});

/** The operator's backup command in a process of its own, on the server's data folder. */
function backupProcess(dataDir: string) {
  // The script path is relative, so the tests must be started from the folder that holds `test`.
  // The child stays up for all rounds and takes one request per line.
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/backup-on-request.ts'], {
    env: { ...process.env, KOVARI_DATA_DIR: dataDir, KOVARI_LOG_LEVEL: 'silent' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // One iterator serves all calls and pairs answers with requests by order alone, so each `take`
  // must finish before the next begins.
  const answers = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async take(dest: string): Promise<string> {
      child.stdin.write(`${dest}\n`);
      // If the child has ended, the value is undefined and parsing it throws, so the round fails
      // instead of hanging.
      const { value } = await answers.next();
      const run = JSON.parse(String(value)) as { status: number; out: string[]; err: string[] };
      if (run.status !== 0) throw new Error(`backup failed: ${run.err.join('\n')}`);
      // Takes the folder from the summary line: "… into /tmp/b/kovari-backup-X." gives the path
      // without the closing full stop.
      const folder = /into (.+)\.$/.exec(run.out[0] ?? '')?.[1];
      if (!folder) throw new Error(`backup said ${run.out.join('\n')}`);
      return folder;
    },
    close: () => child.kill(),
  };
}
