import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Another writer on the server's SQLite file, as the operator's `kovari-server` is: a connection in a
// thread of its own, so it runs truly at the same time as the server and its clock goes on while the
// server's event loop is busy. Its statements are plain CommonJS, evaluated in the worker.
const source = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { timeout: 10000 });
const stop = new Int32Array(workerData.stop);
const now = () => new Date().toISOString();
parentPort.on('message', (order) => {
  if (order.hold !== undefined) {
    db.exec('begin immediate');
    db.prepare('insert into goods (code, name, merchant, specification, created_at, updated_at) values (?, ?, ?, ?, ?, ?)')
      .run('held-' + Date.now(), '扫码商品', '', '', now(), now());
    parentPort.postMessage({ locked: true });
    Atomics.wait(stop, 0, 0, order.hold);
    db.exec('commit');
    parentPort.postMessage({ committedAt: Date.now() });
  } else if (order.churn !== undefined) {
    const rename = db.prepare('update user set name = ? where uuid = ?');
    let commits = 0;
    while (Atomics.load(stop, 0) === 0) rename.run('写入 ' + ++commits, order.churn);
    parentPort.postMessage({ commits });
  }
});
`;

export interface SecondWriter {
  /**
   * Takes the write lock, writes a row and keeps the lock `ms` milliseconds. Resolves once the lock is
   * taken, with `committed`: when the other writer committed (epoch ms).
   */
  holdLock(ms: number): Promise<{ committed: Promise<number> }>;
  /** Commits a change of the user's name again and again until the promise it returns is stopped. */
  churn(uuid: string): { stop(): Promise<number> };
  close(): Promise<void>;
}

export function startSecondWriter(file: string): SecondWriter {
  const stop = new SharedArrayBuffer(4);
  const flag = new Int32Array(stop);
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(source, { eval: true, workerData: { file, driver, stop } });
  const next = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (message: Record<string, T>) => {
        if (!(key in message)) return;
        worker.off('message', onMessage);
        resolve(message[key]!);
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
    });
  return {
    async holdLock(ms) {
      Atomics.store(flag, 0, 0);
      const locked = next<boolean>('locked');
      const committed = next<number>('committedAt');
      worker.postMessage({ hold: ms });
      await locked;
      return { committed };
    },
    churn(uuid) {
      Atomics.store(flag, 0, 0);
      const commits = next<number>('commits');
      worker.postMessage({ churn: uuid });
      return {
        stop: () => {
          Atomics.store(flag, 0, 1);
          Atomics.notify(flag, 0);
          return commits;
        },
      };
    },
    close: async () => {
      Atomics.store(flag, 0, 1);
      Atomics.notify(flag, 0);
      await worker.terminate();
    },
  };
}
