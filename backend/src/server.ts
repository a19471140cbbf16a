import { ConfigError, loadConfig, type Config } from './config.js';
import { serveUntilStopped } from './serve/start-server.js';

// The server on its own (`npm start`), as `kovari-server start` runs it: settings, database,
// migrations, listening; SIGINT and SIGTERM finish the requests under way, close the database and exit.

try {
  await serveUntilStopped(configOrExit());
  process.exit(0);
} catch {
  // The server logged why.
  process.exit(1);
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
