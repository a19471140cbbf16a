/*
 * Captures the JSON log of an app served from a small temporary directory and checks which
 * requests are logged, at what level and with which fields. Both tests go through one helper,
 * which builds a fresh app and database at the given level, sends the same five requests and
 * returns just the request lines. The temporary directory is made when the module loads and is
 * shared by both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { migrateToLatest } from '../src/migrations/index.js';
import { openTestDatabase } from './support/databases.js';

/**
 * The optional fields belong to request lines; the helper tells those from other lines by the
 * presence of a path.
 */
interface LogLine {
  level: number;
  msg: string;
  method?: string;
  path?: string;
  statusCode?: number;
  ms?: number;
}

const appDir = mkdtempSync(join(tmpdir(), 'kovari-app-'));
mkdirSync(join(appDir, 'assets'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kovari</title>');
writeFileSync(join(appDir, 'assets', 'app-1a2b3c.js'), 'console.log(1);');
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

/** The request lines the server writes, at a log level, for a few requests of an app load and more. */
async function requestLines(level: 'info' | 'debug'): Promise<LogLine[]> {
  const test = await openTestDatabase('sqlite', { KOVARI_LOG_LEVEL: level, KOVARI_APP_DIR: appDir });
  await migrateToLatest(test.db);
  const lines: LogLine[] = [];
  const logStream = new Writable({
    // Each chunk is parsed as one complete JSON line. Calling done is what lets the stream pass on
    // the next one.
    write(chunk: Buffer, _encoding, done) {
      lines.push(JSON.parse(chunk.toString()) as LogLine);
      done();
    },
  });
  const warnings: Error[] = [];
  const onWarning = (warning: Error) => warnings.push(warning);
  // Listening starts before the app is built, since a deprecation warning would come from creating
  // the server.
  process.on('warning', onWarning);
  const app = await buildApp({ config: test.config, db: test.db, logStream });
  try {
    for (const url of [
      '/',
      '/assets/app-1a2b3c.js',
      '/assets/missing-9z.js',
      '/json/user/registerAnonymousUser?versionCode=350',
      '/json/user/log_activity?email=someone%40example.com',
    ])
      await app.inject({ url });
  } finally {
    // The app closes before the database it uses, and the listener goes last so that it also hears
    // warnings raised while closing.
    await app.close();
    await test.close();
    process.off('warning', onWarning);
  }
  // Fastify's own request lines ("incoming request", "request completed") stay off, without the
  // deprecation warning that its old top-level switch prints on every start.
  expect(lines.map((line) => line.msg)).not.toContainEqual(
    expect.stringMatching(/^(incoming request|request )/),
  );
  expect(warnings.map((warning) => warning.message)).toEqual([]);
  return lines.filter((line) => line.path !== undefined);
}

describe('request logging', () => {
  it('writes one line per request at info, leaving out the app files that were served', async () => {
    const lines = await requestLines('info');
    // Five requests give three lines: the page and the existing script are left out, but a missing
    // asset is still reported with its 404.
    expect(lines.map(({ method, path, statusCode }) => `${method} ${path} ${statusCode}`)).toEqual([
      'GET /assets/missing-9z.js 404',
      'GET /json/user/registerAnonymousUser 200',
      'GET /json/user/log_activity 401',
    ]);
    for (const line of lines) {
      expect(line.level).toBe(30);
      expect(line.msg).toBe(`${line.method} ${line.path} ${line.statusCode}`);
      expect(line.ms).toBeGreaterThanOrEqual(0);
    }
  });

  it('logs the app files at debug, and never a query string', async () => {
    const lines = await requestLines('debug');
    // Levels are pino's numbers, 20 for debug and 30 for info. The missing asset stays at 30
    // although its path looks like an app file.
    expect(lines.map(({ path, level }) => [path, level])).toEqual([
      ['/', 20],
      ['/assets/app-1a2b3c.js', 20],
      ['/assets/missing-9z.js', 30],
      ['/json/user/registerAnonymousUser', 30],
      ['/json/user/log_activity', 30],
    ]);
    // Searching the serialised lines covers every field, the message text included, for parts of
    // the two query strings sent.
    expect(JSON.stringify(lines)).not.toMatch(/someone|versionCode/);
  });
});
