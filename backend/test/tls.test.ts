/*
 * Follows a self-signed certificate from its writing to its use: `writeTlsCertificate` is called
 * directly, then through `runCli`, and the files it leaves are handed to `loadConfig` and a real
 * HTTPS server. Each test works in its own temporary data folder, so a certificate left by one
 * never makes another answer "exists". The last cases feed `loadConfig` unusable paths and expect
 * it to throw, naming the setting.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDatabase } from '../src/database.js';
import { runCli } from '../src/cli/run-cli.js';
import { writeTlsCertificate } from '../src/tls/tls-certificate.js';

const folders: string[] = [];
const newFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'kovari-tls-'));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** GET over HTTPS, trusting only `ca`, as a phone does once it has accepted the certificate. */
function getHttps(url: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces Node's default roots, and the host in `url` is still checked against the
    // certificate's names.
    const sent = request(url, { ca }, (answer) => {
      let body = '';
      answer.on('data', (chunk: Buffer) => (body += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
    });
    // A failed handshake arrives here, so a bad certificate rejects the promise instead of leaving
    // the test waiting.
    sent.on('error', reject);
    sent.end();
  });
}

describe('the self-signed certificate', () => {
  it('names the machine, keeps its key private, and is not replaced by accident', async () => {
    const dataDir = newFolder();
    const names = {
      dnsNames: ['localhost', 'kovari-box', 'kovari-box.local'],
      addresses: ['127.0.0.1', '192.168.1.20', '::1'],
    };
    const written = await writeTlsCertificate(dataDir, names);
    if (written === 'exists') throw new Error('a new folder has no certificate');

    const certificate = new X509Certificate(readFileSync(written.cert));
    // Node prints IPv6 addresses uncompressed, so `::1` comes back as `0:0:0:0:0:0:0:1`.
    expect(certificate.subjectAltName).toBe(
      'DNS:localhost, DNS:kovari-box, DNS:kovari-box.local, IP Address:127.0.0.1, IP Address:192.168.1.20, IP Address:0:0:0:0:0:0:0:1',
    );
    expect(certificate.checkIP('192.168.1.20')).toBe('192.168.1.20');
    expect(certificate.ca).toBe(true);
    const days = (Date.parse(certificate.validTo) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(800);
    // The upper bound is inclusive because time passes between writing and reading: 825 days of
    // validity read a second later give about 824.99999.
    expect(days).toBeLessThanOrEqual(825);
    // The mask keeps the group and other bits: mode 0600 leaves 0, while 0640 would leave 0040 and
    // fail.
    expect(statSync(written.key).mode & 0o077).toBe(0);

    expect(await writeTlsCertificate(dataDir, names)).toBe('exists');
    const replaced = await writeTlsCertificate(dataDir, names, { replace: true });
    expect(replaced).not.toBe('exists');
    // `certificate` was parsed before the replacement, so it still holds the old PEM to compare
    // with the file now at the same path.
    expect(readFileSync(written.cert, 'utf8')).not.toBe(certificate.toString());
  });

  it('is written by `tls-certificate`, and a server given it answers over HTTPS', async () => {
    const dataDir = newFolder();
    const env = {
      KOVARI_DATA_DIR: dataDir,
      KOVARI_LOG_LEVEL: 'silent',
      KOVARI_APP_DIR: join(dataDir, 'no-app'),
    };
    const out: string[] = [];
    const err: string[] = [];
    const streams = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
    expect(await runCli(['tls-certificate'], env, streams)).toBe(0);
    const cert = join(dataDir, 'tls', 'kovari-cert.pem');
    const key = join(dataDir, 'tls', 'kovari-key.pem');
    // `out` is an array, so the whole line must match, its two leading spaces included.
    expect(out).toContain(`  KOVARI_TLS_CERT=${cert} KOVARI_TLS_KEY=${key}`);
    expect(out.join('\n')).toMatch(/For: localhost, .*127\.0\.0\.1/);

    expect(await runCli(['tls-certificate'], env, streams)).toBe(1);
    expect(err.at(-1)).toMatch(/exists already; --replace/);
    expect(await runCli(['tls-certificate', '--force'], env, streams)).toBe(1);

    const config = loadConfig({ ...env, KOVARI_TLS_CERT: cert, KOVARI_TLS_KEY: key });
    const db = createDatabase(config);
    const app = await buildApp({ config, db });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const health = await getHttps(`https://127.0.0.1:${port}/healthz`, readFileSync(cert));
      expect(health).toEqual({ status: 200, body: JSON.stringify({ status: 'ok', service: 'kovari' }) });
    } finally {
      // The server closes first, so no request still running meets a destroyed database.
      await app.close();
      await db.destroy();
    }
  });

  // The settings are functions because the folder exists only once the test runs.
  it.each([
    [
      'a missing file',
      (dir: string) => ({ KOVARI_TLS_CERT: join(dir, 'none.pem'), KOVARI_TLS_KEY: join(dir, 'none.pem') }),
      /KOVARI_TLS_CERT: cannot read/,
    ],
    [
      'a key given as the certificate',
      (dir: string) => ({
        KOVARI_TLS_CERT: join(dir, 'tls', 'kovari-key.pem'),
        KOVARI_TLS_KEY: join(dir, 'tls', 'kovari-key.pem'),
      }),
      /KOVARI_TLS_CERT: .* is not a PEM file/,
    ],
  ])('refuses %s', async (_name, settings, message) => {
    const dataDir = newFolder();
    // Gives the second case a real key file to misuse; `none.pem` is never written.
    await writeTlsCertificate(dataDir, { dnsNames: ['localhost'], addresses: ['127.0.0.1'] });
    expect(() => loadConfig({ KOVARI_DATA_DIR: dataDir, ...settings(dataDir) })).toThrow(message);
  });
});
