/*
 * Describes the `start` command for the operator's command line and ties it to the server's
 * lifetime: `run` stays pending while the server serves, and a rejection becomes a one-line
 * `OperatorError`.
 */
import type { SettingsCommand } from '../operator/command.js';
import { commandOptions } from '../operator/command-options.js';
import { OperatorError } from '../operator/operator-error.js';
import { serveUntilStopped } from './start-server.js';

/** `start`: the server itself, until SIGINT or SIGTERM. */
export const startCommand: SettingsCommand = {
  arguments: '',
  summary: 'start the server: migrate the database, serve the app, the JSON API and the photos',
  help: [
    'Listens on HOST (default 0.0.0.0) and PORT (default 8080) and says at which addresses phones',
    'on the network open the app. It stops on SIGINT (Ctrl-C) or SIGTERM after the requests under way.',
    'The log is readable lines at a terminal and JSON lines elsewhere; KOVARI_LOG_FORMAT=pretty or',
    'json chooses.',
  ].join('\n'),
  arity: 'options',
  needs: 'settings',
  async run(args, { config }) {
    // Outside the `try`, so an error thrown here reaches the caller as it is, without the "could
    // not start" prefix.
    commandOptions(args, {});
    try {
      // Without `await`, a rejected promise would escape the `catch` below.
      await serveUntilStopped(config);
    } catch (error) {
      // Already logged in full; the operator gets the reason on one line.
      throw new OperatorError(`the server could not start: ${(error as Error).message}`);
    }
  },
};
