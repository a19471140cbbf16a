import { mkdirSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBackupConfig, type BackupScheduleConfig } from './backup/backup-config.js';
import { ConfigError } from './config-error.js';
import { parseMailConfig, parsePublicUrl, type MailConfig } from './mail/mail-config.js';
import { parseObjectStoreConfig, type ObjectStoreConfig } from './object-store/object-store-config.js';
import { readOrCreateUploadSecret } from './photos/upload-secret.js';
import { parseReminderHour } from './reminder/reminder-config.js';
import { parseSmsConfig, type SmsConfig } from './sms/sms-config.js';
import type { TrustProxy } from './security/client-address.js';

export { ConfigError };

/** Where the server keeps its data: the embedded SQLite file, or a PostgreSQL server. */
export type DatabaseConfig = { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string };

/** `auto`: readable lines when standard output is a terminal, JSON lines elsewhere. */
export type LogFormat = 'auto' | 'pretty' | 'json';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** The server's settings, read once at start from the environment. */
export interface Config {
  /** `PORT`: the TCP port to listen on (default 8080). */
  port: number;
  /** `HOST`: the address to listen on (default `0.0.0.0`, so phones on the household network reach it). */
  host: string;
  /** `KOVARI_DATA_DIR`: absolute path of the data folder (default `./data`); created when missing. */
  dataDir: string;
  /** `KOVARI_DATABASE_URL`: a `postgres://` URL, or unset for the SQLite file `kovari.sqlite` in the data folder. */
  database: DatabaseConfig;
  /**
   * `KOVARI_BUSY_TIMEOUT_MS`: how long a request waits, without blocking others, for another process's
   * write lock on the SQLite file before it is answered 503 (default 5000).
   */
  busyTimeoutMs: number;
  /** `KOVARI_DATABASE_POOL_SIZE`: the most connections open at once to PostgreSQL (default 10). */
  databasePoolSize: number;
  /**
   * `KOVARI_READ_THREADS`: the worker threads the lists and the search are read on (default one fewer
   * than the processors, 1 to 4); 0 reads them in the server's own thread, for debugging.
   */
  readThreads: number;
  /** `KOVARI_APP_DIR`: absolute path of the built app served at `/` (default `app/dist` of the repository). */
  appDir: string;
  /** `KOVARI_UPLOAD_SECRET`, or the secret generated into `<dataDir>/upload-secret`. Never log it. */
  uploadSecret: string;
  /** `KOVARI_LOG_LEVEL`: the pino log level (default `info`). */
  logLevel: LogLevel;
  /** `KOVARI_LOG_FORMAT`: `pretty`, `json`, or unset for pretty at a terminal and JSON elsewhere. */
  logFormat: LogFormat;
  /**
   * `KOVARI_ALLOW_ANONYMOUS` (default true): whether a new installation may register an anonymous
   * user; when false the app starts on the login screen.
   */
  allowAnonymous: boolean;
  /** `KOVARI_ALLOW_SIGN_UP` (default true): whether new accounts may sign up; the operator still creates them. */
  allowSignUp: boolean;
  /**
   * `KOVARI_TRUST_PROXY`: Fastify's `trustProxy` (default false): the proxies' addresses
   * (comma-separated addresses, CIDR ranges, `loopback`, `linklocal`, `uniquelocal`) or how many
   * proxies stand in front; never a blanket true.
   */
  trustProxy: TrustProxy;
  /** `KOVARI_PHOTO_MAX_BYTES`: the largest photo file `/upload` accepts, in bytes (default 10 MiB). */
  photoMaxBytes: number;
  /** `KOVARI_EXPIRY_DAYS`: items expiring within this many days count as expiring (default 30). */
  expiryWindowDays: number;
  /** `KOVARI_PUBLIC_URL`: the address phones and browsers reach the server at (mail and download links). */
  publicUrl: string | undefined;
  /** `KOVARI_SMS_PROVIDER` and the gateway's settings. */
  sms: SmsConfig;
  /** `KOVARI_SMTP_URL`, `KOVARI_MAIL_FROM`. */
  mail: MailConfig;
  /** `KOVARI_REMINDER_HOUR`: the hour (0–23, server time) of the daily expiry reminders; null when off. */
  reminderHour: number | null;
  /** `KOVARI_OBJECT_STORE_URL` and its settings: where photos and export files are kept. */
  objectStore: ObjectStoreConfig;
  /** `KOVARI_BACKUP_DIR` and `KOVARI_BACKUP_KEEP`: the daily backups. */
  backup: BackupScheduleConfig;
  /**
   * `KOVARI_ALLOWED_ORIGINS`: the other origins whose pages may call the server (comma-separated,
   * such as `https://kovari.example.com`); by default the wrapped app's own.
   */
  allowedOrigins: readonly string[];
  /** `KOVARI_TLS_CERT` and `KOVARI_TLS_KEY`: the PEM files read at start; unset for plain HTTP. */
  tls: TlsFiles | undefined;
}

/** A certificate (with its chain) and its private key, in PEM. */
export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const minimumSecretLength = 16;
// src/config.ts and dist/config.js both sit one level below the backend package.
const defaultAppDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

/**
 * Reads the settings from `env`, creating the data folder (and the upload secret in it) when missing.
 * Throws a `ConfigError` naming the variable when a value is invalid.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const setting = (name: string): string | undefined => env[name]?.trim() || undefined;

  const dataDir = resolve(setting('KOVARI_DATA_DIR') ?? 'data');
  const appDir = setting('KOVARI_APP_DIR');
  const settings = {
    port: parsePort(setting('PORT')),
    host: setting('HOST') ?? '0.0.0.0',
    dataDir,
    database: parseDatabase(setting('KOVARI_DATABASE_URL'), dataDir),
    busyTimeoutMs: parseWholeNumber('KOVARI_BUSY_TIMEOUT_MS', setting('KOVARI_BUSY_TIMEOUT_MS'), {
      fallback: 5000,
      min: 0,
      max: 600_000,
    }),
    databasePoolSize: parseWholeNumber('KOVARI_DATABASE_POOL_SIZE', setting('KOVARI_DATABASE_POOL_SIZE'), {
      fallback: 10,
      min: 1,
      max: 1000,
    }),
    readThreads: parseWholeNumber('KOVARI_READ_THREADS', setting('KOVARI_READ_THREADS'), {
      fallback: Math.min(4, Math.max(1, availableParallelism() - 1)),
      min: 0,
      max: 64,
    }),
    appDir: appDir ? resolve(appDir) : defaultAppDir,
    logLevel: parseLogLevel(setting('KOVARI_LOG_LEVEL')),
    logFormat: parseLogFormat(setting('KOVARI_LOG_FORMAT')),
    allowAnonymous: parseSwitch('KOVARI_ALLOW_ANONYMOUS', setting('KOVARI_ALLOW_ANONYMOUS'), true),
    allowSignUp: parseSwitch('KOVARI_ALLOW_SIGN_UP', setting('KOVARI_ALLOW_SIGN_UP'), true),
    trustProxy: parseTrustProxy(setting('KOVARI_TRUST_PROXY')),
    photoMaxBytes: parseWholeNumber('KOVARI_PHOTO_MAX_BYTES', setting('KOVARI_PHOTO_MAX_BYTES'), {
      fallback: 10 * 1024 * 1024,
      min: 1024,
      max: 1024 * 1024 * 1024,
    }),
    expiryWindowDays: parseWholeNumber('KOVARI_EXPIRY_DAYS', setting('KOVARI_EXPIRY_DAYS'), {
      fallback: 30,
      min: 0,
      max: 3650,
    }),
    publicUrl: parsePublicUrl(setting('KOVARI_PUBLIC_URL')),
    sms: parseSmsConfig(setting),
    mail: parseMailConfig(setting),
    reminderHour: parseReminderHour(setting('KOVARI_REMINDER_HOUR')),
    objectStore: parseObjectStoreConfig(setting),
    backup: parseBackupConfig(setting),
    allowedOrigins: parseAllowedOrigins(setting('KOVARI_ALLOWED_ORIGINS')),
    tls: readTlsFiles(setting('KOVARI_TLS_CERT'), setting('KOVARI_TLS_KEY')),
  };
  const givenSecret = parseUploadSecret(setting('KOVARI_UPLOAD_SECRET'));
  // Only a valid configuration touches the disk.
  mkdirSync(dataDir, { recursive: true });
  return { ...settings, uploadSecret: givenSecret ?? readOrCreateUploadSecret(dataDir) };
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new ConfigError(`PORT must be a port number from 0 to 65535, not "${value}".`);
  }
  return port;
}

function parseWholeNumber(
  name: string,
  value: string | undefined,
  { fallback, min, max }: { fallback: number; min: number; max: number },
): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

function parseDatabase(url: string | undefined, dataDir: string): DatabaseConfig {
  if (url === undefined) return { dialect: 'sqlite', file: resolve(dataDir, 'kovari.sqlite') };
  if (/^postgres(ql)?:\/\//.test(url)) return { dialect: 'postgres', url };
  // Falling back to SQLite here would start on an empty database and look like lost data.
  throw new ConfigError(
    'KOVARI_DATABASE_URL must start with postgres:// or postgresql://; leave it unset for the SQLite file.',
  );
}

function parseUploadSecret(value: string | undefined): string | undefined {
  if (value !== undefined && value.length < minimumSecretLength) {
    throw new ConfigError(`KOVARI_UPLOAD_SECRET must be at least ${minimumSecretLength} characters long.`);
  }
  return value;
}

function parseLogLevel(value: string | undefined): LogLevel {
  if (value === undefined) return 'info';
  const level = logLevels.find((candidate) => candidate === value.toLowerCase());
  if (!level)
    throw new ConfigError(`KOVARI_LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${value}".`);
  return level;
}

function parseLogFormat(value: string | undefined): LogFormat {
  if (value === undefined) return 'auto';
  const format = (['pretty', 'json'] as const).find((candidate) => candidate === value.toLowerCase());
  if (!format) throw new ConfigError(`KOVARI_LOG_FORMAT must be pretty or json, not "${value}".`);
  return format;
}

function parseSwitch(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (/^(true|yes|on|1)$/i.test(value)) return true;
  if (/^(false|no|off|0)$/i.test(value)) return false;
  throw new ConfigError(`${name} must be true or false, not "${value}".`);
}

// proxy-addr's names for address ranges, accepted beside addresses and CIDR ranges.
const namedRanges = ['loopback', 'linklocal', 'uniquelocal'];

const trustProxyForms =
  'the address(es) of your reverse proxy (comma-separated; CIDR ranges and loopback, linklocal, uniquelocal allowed, such as "127.0.0.1" or "10.0.0.0/8"), or the number of proxies in front of the server (such as "1")';

/**
 * The proxies whose `X-Forwarded-For` is believed: their addresses, or a hop count. A blanket `true`
 * is refused: it would believe the header from any client, who could then claim any address.
 */
function parseTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || /^(false|no|off|0)$/i.test(value)) return false;
  if (/^(true|yes|on)$/i.test(value)) {
    throw new ConfigError(
      `KOVARI_TRUST_PROXY=${value} would believe the X-Forwarded-For header of any client, who could then claim any address; write instead ${trustProxyForms}.`,
    );
  }
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10) throw new ConfigError(`KOVARI_TRUST_PROXY counts at most 10 proxies, not ${value}.`);
    return hops;
  }
  const entries = value.split(',').map((entry) => entry.trim());
  if (!entries.every((entry) => namedRanges.includes(entry) || isAddressOrRange(entry))) {
    throw new ConfigError(`KOVARI_TRUST_PROXY must be false or ${trustProxyForms}, not "${value}".`);
  }
  return entries.join(',');
}

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * The origins of the app wrapped for the phones: iOS's WebView (`capacitor://localhost`), Android's
 * (`https://localhost`) and Android's on the plain scheme (`http://localhost`).
 */
export const wrappedAppOrigins: readonly string[] = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

const originForm = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+$/;

/** Origins as browsers send them: a scheme, "://", a host and maybe a port; no path, no "*". */
function parseAllowedOrigins(value: string | undefined): readonly string[] {
  if (value === undefined) return wrappedAppOrigins;
  const origins = value.split(',').map((entry) => entry.trim().toLowerCase().replace(/\/$/, ''));
  const wrong = origins.find((origin) => !originForm.test(origin));
  if (wrong !== undefined) {
    throw new ConfigError(
      `KOVARI_ALLOWED_ORIGINS must list origins such as "https://kovari.example.com,capacitor://localhost" (a scheme, a host and maybe a port, comma-separated), not "${wrong}".`,
    );
  }
  return origins;
}

function readTlsFiles(certFile: string | undefined, keyFile: string | undefined): TlsFiles | undefined {
  if (certFile === undefined && keyFile === undefined) return undefined;
  if (certFile === undefined || keyFile === undefined) {
    throw new ConfigError('KOVARI_TLS_CERT and KOVARI_TLS_KEY go together: set both PEM files, or neither.');
  }
  const read = (name: string, file: string, marker: RegExp): Buffer => {
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch (error) {
      throw new ConfigError(
        `${name}: cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? error}).`,
      );
    }
    if (!marker.test(content.toString('latin1')))
      throw new ConfigError(`${name}: ${file} is not a PEM file.`);
    return content;
  };
  return {
    cert: read('KOVARI_TLS_CERT', certFile, /-----BEGIN CERTIFICATE-----/),
    key: read('KOVARI_TLS_KEY', keyFile, /-----BEGIN [A-Z ]*PRIVATE KEY-----/),
  };
}
