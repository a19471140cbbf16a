/**
 * The server on the home network over HTTPS with its own certificate, as `tls-certificate` writes
 * it: a phone that accepted the certificate has a secure context at the machine's network address,
 * so the scanner opens the camera (Chromium's fake one), and photos come over https too.
 */
import { execFile } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, newPhone, policyViolations, tabLabels } from '../support/browser';
import { pickPhoto, showTab, slides, toast, uploadWait, useBoxMenu } from '../support/inventory-forms';
import { fakeCameraArgs, writeBarcodeVideo } from '../support/item-barcode-video';
import { startServer, type TestServer } from '../support/server';

const operatorTool = fileURLToPath(new URL('../../backend/bin/kovari-server.js', import.meta.url));
/** An address of this machine that is not loopback, where plain http is no secure context. */
const homeAddress =
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address ?? '127.0.0.1';

let certDir: string;
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  certDir = await mkdtemp(join(tmpdir(), 'kovari-tls-'));
  await promisify(execFile)(process.execPath, [operatorTool, 'tls-certificate'], {
    env: { ...process.env, KOVARI_DATA_DIR: certDir, KOVARI_LOG_LEVEL: 'silent' },
  });
  const cert = join(certDir, 'tls', 'kovari-cert.pem');
  // The phone accepted this certificate once: Chromium trusts its key and nothing else.
  const spki = createPublicKey(await readFile(cert)).export({ type: 'spki', format: 'der' });
  const trusted = createHash('sha256').update(spki).digest('base64');
  [server, browser] = await Promise.all([
    startServer({
      KOVARI_TLS_CERT: cert,
      KOVARI_TLS_KEY: join(certDir, 'tls', 'kovari-key.pem'),
      HOST: homeAddress,
    }),
    launchBrowser({
      args: [
        ...fakeCameraArgs(writeBarcodeVideo('6901234567892')),
        `--ignore-certificate-errors-spki-list=${trusted}`,
      ],
    }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (certDir) await rm(certDir, { recursive: true, force: true });
  // Every screen ran within the app's Content-Security-Policy.
  expect(policyViolations()).toEqual([]);
});

it('starts over HTTPS at the home address, scans with the camera and shows photos', async () => {
  const phone = await newPhone(browser);
  const page = await phone.newPage();
  await page.goto(server.url);
  expect(server.url).toMatch(/^https:/);
  expect(await tabLabels(page)).toHaveLength(5);
  expect(await page.evaluate(() => [isSecureContext, typeof navigator.mediaDevices?.getUserMedia])).toEqual([
    true,
    'function',
  ]);

  // The scanner opens the camera and reads what it shows: a product's barcode, not a space's QR code.
  await useBoxMenu(page, '扫一扫');
  await toast(page, '亲，您扫的不是二维码！').waitFor({ timeout: 10_000 });

  // A photo taken for a new space shows, from the server's https address.
  await useBoxMenu(page, '添加空间');
  const form = page.locator('kv-add-box-form');
  await form.waitFor({ state: 'visible' });
  await showTab(form, 'picture');
  await pickPhoto(page, form);
  await expect.poll(() => slides(form), uploadWait).toHaveLength(1);
  const photo = form.locator('.kv-photo-slide img').first();
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await photo.getAttribute('src')).toMatch(new RegExp(`^${server.url}/photos/`));
  await phone.close();
});
