import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config.js';
import { createDatabase } from './database.js';
import { migrateToLatest } from './migrations/index.js';
import { scheduleDailyReminders } from './reminder/reminder-schedule.js';

// Starts the server: settings, database, migrations, then listening (Fastify logs the addresses).
// SIGINT and SIGTERM finish the requests under way, close the database and exit.

const config = configOrExit();
const db = createDatabase(config);
const app = await buildApp({ config, db });
// The data's whereabouts, but never the PostgreSQL URL: it may hold a password.
app.log.info(
  {
    dataDir: config.dataDir,
    database: config.database.dialect === 'sqlite' ? config.database.file : 'postgres',
  },
  'starting',
);
try {
  await migrateToLatest(db);
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  app.log.fatal({ err: error }, 'the server could not start');
  await db.destroy();
  process.exit(1);
}
const stopReminders = scheduleDailyReminders(db, config, app.log);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'closing');
    stopReminders();
    void app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0));
  });
}

function configOrExit(): Config {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Kovari cannot start: ${error.message}`);
    process.exit(1);
  }
}
