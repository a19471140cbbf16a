// A first start that dies while migrating: run as its own process, it migrates the SQLite file of
// KOVARI_DATA_DIR and kills itself with SIGKILL (no cleanup of any kind) at the point its arguments name:
//   before N   - as migration N+1 is about to start (N migrations done)
//   inside N   - right after the statements of migration N+1, before its bookkeeping row is written
//   never      - not at all: it migrates to the end and exits
// KOVARI_TEST_START_AT (epoch milliseconds) holds the migrating back until then, so that several
// processes begin together.
import { loadConfig } from '../../src/config.js';
import { createDatabase } from '../../src/database.js';
import { migrateToLatest, migrations } from '../../src/migrations/index.js';

const [point = 'never', count = '0'] = process.argv.slice(2);
const killAt = Number(count);
let started = 0;

const die = async (): Promise<never> => {
  process.kill(process.pid, 'SIGKILL');
  return new Promise<never>(() => {});
};

for (const [name, migration] of Object.entries(migrations)) {
  migrations[name] = {
    ...migration,
    up: async (db) => {
      if (point === 'before' && started === killAt) await die();
      started += 1;
      await migration.up(db);
      if (point === 'inside' && started === killAt + 1) await die();
    },
  };
}

const startAt = Number(process.env.KOVARI_TEST_START_AT ?? 0);
await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
const db = createDatabase(loadConfig());
await migrateToLatest(db);
await db.destroy();
