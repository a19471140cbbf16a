// A server's daily reminder job, run as its own process so that a test can kill it with SIGKILL at any
// point (no cleanup of any kind). It runs today's reminders with the settings of the environment,
// holding the day's lease for the milliseconds of its argument, and exits when done.
import { loadConfig } from '../../src/config.js';
import { createDatabase } from '../../src/database.js';
import { runReminderDay } from '../../src/reminder/reminder-day.js';
import { createSmsProvider } from '../../src/sms/sms-provider-factory.js';

const [leaseMs = '600000'] = process.argv.slice(2);
const config = loadConfig();
const db = createDatabase(config);
try {
  const outcome = await runReminderDay(db, createSmsProvider(config, db), {
    holder: 'the killed server',
    windowDays: config.expiryWindowDays,
    leaseMs: Number(leaseMs),
  });
  console.log(JSON.stringify(outcome));
} finally {
  await db.destroy();
}
