import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

// The settings of SMS, mail, links and reminders.
describe('messaging settings', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-messaging-config-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const load = (env: NodeJS.ProcessEnv) => loadConfig({ KOVARI_DATA_DIR: dataDir, ...env });

  it.each([
    [
      {
        KOVARI_SMS_PROVIDER: 'Gateway',
        KOVARI_SMS_GATEWAY_URL: 'https://sms.example.com/send',
        KOVARI_SMS_GATEWAY_TOKEN: 't0ken',
      },
      { sms: { provider: 'gateway', gatewayUrl: 'https://sms.example.com/send', gatewayToken: 't0ken' } },
    ],
    [
      { KOVARI_SMTP_URL: 'smtps://user:pass@mail.example.com', KOVARI_MAIL_FROM: 'Home <home@example.com>' },
      { mail: { smtpUrl: 'smtps://user:pass@mail.example.com', from: 'Home <home@example.com>' } },
    ],
    [{ KOVARI_PUBLIC_URL: 'https://kovari.example.com/' }, { publicUrl: 'https://kovari.example.com' }],
    [{ KOVARI_REMINDER_HOUR: '0' }, { reminderHour: 0 }],
    [{ KOVARI_REMINDER_HOUR: 'OFF' }, { reminderHour: null }],
  ])('reads %j', (env, expected) => {
    expect(load(env)).toMatchObject(expected);
  });

  it.each([
    ['KOVARI_SMS_PROVIDER', { KOVARI_SMS_PROVIDER: 'pigeon' }],
    ['KOVARI_SMS_GATEWAY_URL', { KOVARI_SMS_PROVIDER: 'gateway' }],
    [
      'KOVARI_SMS_GATEWAY_URL',
      { KOVARI_SMS_PROVIDER: 'gateway', KOVARI_SMS_GATEWAY_URL: 'ftp://sms.example.com' },
    ],
    ['KOVARI_SMTP_URL', { KOVARI_SMTP_URL: 'mail.example.com' }],
    ['KOVARI_PUBLIC_URL', { KOVARI_PUBLIC_URL: 'kovari.example.com' }],
    ['KOVARI_REMINDER_HOUR', { KOVARI_REMINDER_HOUR: '24' }],
  ])('refuses a bad %s, naming it', (name, env) => {
    expect(() => load(env)).toThrow(ConfigError);
    expect(() => load(env)).toThrow(name);
  });
});
