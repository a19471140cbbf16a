import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { scheduleDailyBackups } from '../backup/backup-schedule.js';
import type { Config } from '../config.js';
import { createDatabase } from '../database.js';
import { migrateToLatest } from '../migrations/index.js';
import { scheduleDailyReminders } from '../reminder/reminder-schedule.js';
import { logStream } from './log-stream.js';
import { servedAddresses, servedAddressesText } from './served-addresses.js';

export interface RunningServer {
  app: FastifyInstance;
  /** Finishes the requests under way, stops the reminders and closes the database. */
  close(): Promise<void>;
}

/**
 * Starts the server: the database migrated, the app listening, the daily reminders (and backups) scheduled, and a
 * line that says where phones open the app. Throws, with the database closed, when it cannot start.
 */
export async function startServer(config: Config): Promise<RunningServer> {
  const db = createDatabase(config);
  const stream = logStream(config.logFormat);
  const app = await buildApp({ config, db, ...(stream ? { logStream: stream } : {}) });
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
    await app.close();
    await db.destroy();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const addresses = servedAddresses(config.host, port, networkInterfaces());
  app.log.info({ addresses, publicUrl: config.publicUrl }, servedAddressesText(addresses));
  const stopReminders = scheduleDailyReminders(db, config, app.log);
  const stopBackups = scheduleDailyBackups(db, config, app.log);
  return {
    app,
    async close() {
      stopReminders();
      stopBackups();
      await app.close();
      await db.destroy();
    },
  };
}

/** Runs the server until SIGINT or SIGTERM, then closes it; resolves once it is closed. */
export async function serveUntilStopped(config: Config): Promise<void> {
  const server = await startServer(config);
  const signal = await new Promise<NodeJS.Signals>((resolve) => {
    process.once('SIGINT', () => resolve('SIGINT'));
    process.once('SIGTERM', () => resolve('SIGTERM'));
  });
  server.app.log.info({ signal }, 'closing');
  await server.close();
}
