import { createRequire } from 'node:module';
import type PinoPretty from 'pino-pretty';
import type { LogFormat } from '../config.js';

/**
 * Where the server's log goes: one readable, coloured line an event for a person at a terminal (or
 * when `KOVARI_LOG_FORMAT=pretty`), else JSON lines on standard output for a log collector.
 */
export function logStream(format: LogFormat, stdout: NodeJS.WriteStream = process.stdout) {
  const pretty = format === 'pretty' || (format === 'auto' && stdout.isTTY === true);
  if (!pretty) return undefined;
  // Loaded only for a person at a terminal: a server logging JSON lines never spends its 10 MB.
  const pinoPretty = createRequire(import.meta.url)('pino-pretty') as typeof PinoPretty;
  return pinoPretty({
    destination: stdout,
    colorize: stdout.isTTY === true,
    translateTime: 'SYS:HH:MM:ss',
    singleLine: true,
    // The message already says these: a request's method, path and status, the served addresses.
    ignore: 'pid,hostname,reqId,method,path,statusCode,addresses',
    // Synchronous: the last lines before an exit are written, not lost in a buffer.
    sync: true,
  });
}
