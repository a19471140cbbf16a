/*
 * Checks how environment variables become the server's settings: the defaults, the accepted
 * spellings, the refused values and the generated upload secret. loadConfig takes the environment
 * as an argument, so the tests pass small objects and leave process.env alone. It also writes to
 * disk, creating the data folder and the secret, so the tests give it temporary folders. Bad
 * values must be refused before any of that writing happens.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

const folders: string[] = [];
/**
 * Remembers the folder, so that the hook below can remove it after the test.
 */
function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kovari-config-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none
  // and no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('loadConfig', () => {
  it('defaults every setting, creating the data folder', () => {
    // Two levels that do not exist yet, so the parent has to be created along with the folder.
    const dataDir = join(newFolder(), 'nested', 'data');
    const config = loadConfig({ KOVARI_DATA_DIR: dataDir });

    // readThreads leaves one processor free but stays between 1 and 4: 8 processors give min(4, 7)
    // = 4, and a single one gives max(1, 0) = 1. The secret is random, so only its type is
    // compared. toEqual treats a key set to undefined like a missing one.
    expect(config).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir,
      database: { dialect: 'sqlite', file: join(dataDir, 'kovari.sqlite') },
      busyTimeoutMs: 5000,
      databasePoolSize: 10,
      readThreads: Math.min(4, Math.max(1, availableParallelism() - 1)),
      appDir: fileURLToPath(new URL('../../app/dist', import.meta.url)),
      uploadSecret: expect.any(String),
      logLevel: 'info',
      logFormat: 'auto',
      allowAnonymous: true,
      allowSignUp: true,
      trustProxy: false,
      photoMaxBytes: 10 * 1024 * 1024,
      expiryWindowDays: 30,
      publicUrl: undefined,
      sms: { provider: 'outbox' },
      mail: { smtpUrl: undefined, from: 'Kovari <kovari@localhost>' },
      reminderHour: 9,
      objectStore: { kind: 'local' },
      backup: { dir: null, keep: 7 },
      allowedOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      tls: undefined,
    });
    expect(statSync(dataDir).isDirectory()).toBe(true);
  });

  // A row's second object names only the settings that its variables change. Origins lose their
  // capitals and trailing slash, and address lists lose their spaces. A proxy setting becomes a
  // number, a string or false depending on its form. Zero is valid for read threads, expiry days
  // and busy timeout, and a blank value counts as not set.
  it.each([
    [
      { PORT: '9000', HOST: '127.0.0.1' },
      { port: 9000, host: '127.0.0.1' },
    ],
    [
      { KOVARI_DATABASE_URL: 'postgresql://u:p@db/kovari' },
      { database: { dialect: 'postgres', url: 'postgresql://u:p@db/kovari' } },
    ],
    [{ KOVARI_DATABASE_POOL_SIZE: '32' }, { databasePoolSize: 32 }],
    [{ KOVARI_READ_THREADS: '0' }, { readThreads: 0 }],
    [{ KOVARI_APP_DIR: 'some/app' }, { appDir: resolve('some/app') }],
    [{ KOVARI_LOG_LEVEL: 'DEBUG' }, { logLevel: 'debug' }],
    [{ KOVARI_LOG_FORMAT: 'Pretty' }, { logFormat: 'pretty' }],
    [
      { KOVARI_ALLOW_ANONYMOUS: 'false', KOVARI_ALLOW_SIGN_UP: 'no' },
      { allowAnonymous: false, allowSignUp: false },
    ],
    [
      { KOVARI_ALLOW_ANONYMOUS: 'ON', KOVARI_ALLOW_SIGN_UP: '1' },
      { allowAnonymous: true, allowSignUp: true },
    ],
    [{ KOVARI_TRUST_PROXY: '1' }, { trustProxy: 1 }],
    [
      {
        KOVARI_ALLOWED_ORIGINS: 'HTTPS://Kovari.example.com/, capacitor://localhost, http://192.168.1.5:8080',
      },
      { allowedOrigins: ['https://kovari.example.com', 'capacitor://localhost', 'http://192.168.1.5:8080'] },
    ],
    [{ KOVARI_TRUST_PROXY: 'off' }, { trustProxy: false }],
    [{ KOVARI_TRUST_PROXY: '::1, fd00::/8' }, { trustProxy: '::1,fd00::/8' }],
    [
      { KOVARI_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8, loopback' },
      { trustProxy: '127.0.0.1,10.0.0.0/8,loopback' },
    ],
    [
      { KOVARI_PHOTO_MAX_BYTES: '2048', KOVARI_EXPIRY_DAYS: '0', KOVARI_BUSY_TIMEOUT_MS: '0' },
      { photoMaxBytes: 2048, expiryWindowDays: 0, busyTimeoutMs: 0 },
    ],
    [
      { PORT: '', KOVARI_LOG_LEVEL: '  ' },
      { port: 8080, logLevel: 'info' },
    ],
  ])('reads %o', (env, expected) => {
    expect(loadConfig({ KOVARI_DATA_DIR: newFolder(), ...env })).toMatchObject(expected);
  });

  // Several rows sit just outside a range or a format: /33 is more than the 32 bits of an IPv4
  // address, and 600001 or 65 exceed the limits of their settings. An origin must have a scheme
  // and no path, and a list may not contain an empty entry. A certificate without its key fails,
  // and so does a key without its certificate.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '80.5'],
    ['PORT', '-1'],
    ['PORT', '70000'],
    ['KOVARI_DATABASE_URL', 'mysql://u:p@db/kovari'],
    ['KOVARI_DATABASE_URL', 'postgress://u:p@db/kovari'],
    ['KOVARI_LOG_LEVEL', 'loud'],
    ['KOVARI_LOG_FORMAT', 'xml'],
    ['KOVARI_ALLOW_ANONYMOUS', 'nope'],
    ['KOVARI_ALLOW_SIGN_UP', 'maybe'],
    ['KOVARI_TRUST_PROXY', 'maybe'],
    ['KOVARI_TRUST_PROXY', '10.0.0.0/33'],
    ['KOVARI_TRUST_PROXY', '10.0.0.1/8/8'],
    ['KOVARI_TRUST_PROXY', '1.5'],
    ['KOVARI_TRUST_PROXY', '11'],
    ['KOVARI_UPLOAD_SECRET', 'short'],
    ['KOVARI_PHOTO_MAX_BYTES', '10MB'],
    ['KOVARI_PHOTO_MAX_BYTES', '100'],
    ['KOVARI_EXPIRY_DAYS', '-1'],
    ['KOVARI_EXPIRY_DAYS', '7.5'],
    ['KOVARI_BUSY_TIMEOUT_MS', '5s'],
    ['KOVARI_BUSY_TIMEOUT_MS', '600001'],
    ['KOVARI_DATABASE_POOL_SIZE', '0'],
    ['KOVARI_READ_THREADS', 'off'],
    ['KOVARI_READ_THREADS', '65'],
    ['KOVARI_ALLOWED_ORIGINS', '*'],
    ['KOVARI_ALLOWED_ORIGINS', 'kovari.example.com'],
    ['KOVARI_ALLOWED_ORIGINS', 'https://kovari.example.com/app'],
    ['KOVARI_ALLOWED_ORIGINS', 'https://a.example.com,,https://b.example.com'],
    ['KOVARI_TLS_CERT', 'cert.pem'],
    ['KOVARI_TLS_KEY', 'key.pem'],
  ])('fails on %s=%s, naming the variable, before touching the disk', (name, value) => {
    // A subfolder is named because newFolder already creates its own; only a path that does not
    // exist yet can show that nothing was made.
    const dataDir = join(newFolder(), 'data');
    const load = () => loadConfig({ KOVARI_DATA_DIR: dataDir, [name]: value });

    // toThrow calls the function itself, so loading runs twice, and the second call must again
    // find no folder.
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(name);
    expect(existsSync(dataDir)).toBe(false);
  });
});

describe('trusting a proxy', () => {
  // A number of proxies or a list of addresses is accepted above, but a plain yes is not, in any
  // of its spellings or capitals.
  it.each(['true', 'TRUE', 'yes', 'on'])('refuses the blanket %s and says what to write instead', (value) => {
    const load = () => loadConfig({ KOVARI_DATA_DIR: newFolder(), KOVARI_TRUST_PROXY: value });
    expect(load).toThrow(ConfigError);
    // The message must hold its three parts in this order and on one line, as a dot in the pattern
    // does not match a line break.
    expect(load).toThrow(/any client.*address\(es\) of your reverse proxy.*number of proxies/);
  });
});

describe('the upload secret', () => {
  it('is generated once into the data folder, readable by the owner only, and reused', () => {
    const dataDir = newFolder();
    const first = loadConfig({ KOVARI_DATA_DIR: dataDir }).uploadSecret;
    const file = join(dataDir, 'upload-secret');

    // 43 characters of this alphabet are what 32 bytes take in base64url without padding: 256 bits
    // at 6 per character, rounded up.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // trim allows a line break at the end of the file, which must not become part of the secret.
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    // A second load reads the stored secret instead of making a new one; otherwise it would change
    // with each start.
    expect(loadConfig({ KOVARI_DATA_DIR: dataDir }).uploadSecret).toBe(first);
    expect(loadConfig({ KOVARI_DATA_DIR: newFolder() }).uploadSecret).not.toBe(first);
  });

  it('comes from KOVARI_UPLOAD_SECRET when given, and then no file is made', () => {
    const dataDir = newFolder();
    const config = loadConfig({
      KOVARI_DATA_DIR: dataDir,
      KOVARI_UPLOAD_SECRET: 'a household secret of ours',
    });

    expect(config.uploadSecret).toBe('a household secret of ours');
    // A secret from the environment is not copied to disk, so the data folder holds no second one
    // that could differ.
    expect(existsSync(join(dataDir, 'upload-secret'))).toBe(false);
  });
});
