/*
 * Serves a made-up build folder through the app and checks what reaches the browser: type,
 * caching, security headers and the choice between plain and compressed copies. The folder is
 * filled before the app starts on it and removed after the app has closed. The tests only read it,
 * up to the health check, which destroys the shared database and so comes last in its suite. A
 * second suite starts an app without the folder and expects the API to work all the same.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test-app.js';

describe('the built app and the health check', () => {
  let test: TestApp;
  const appDir = mkdtempSync(join(tmpdir(), 'kovari-app-'));
  // Script and page are built while the suite is collected, since the table of encodings below
  // uses them before beforeAll runs. Their Chinese text takes more bytes than characters, so a
  // length counted in characters would not pass.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 50 }, (_, i) => `收纳柜${i}`))};`;
  const page = `<!doctype html><title>Kovari</title>${'<p>收纳</p>'.repeat(40)}`;
  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kovari</title>');
    writeFileSync(join(appDir, 'assets', 'index-3f2a9c.js'), 'console.log(1);');
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"莓莓"}');
    // Really present in the folder, so the 404 for /.env below is a refusal and not a missing
    // file.
    writeFileSync(join(appDir, '.env'), 'SECRET=1');
    // The build's compressed copies: both for the script, only gzip for the page.
    writeFileSync(join(appDir, 'assets', 'app-9c1d.js'), script);
    writeFileSync(join(appDir, 'assets', 'app-9c1d.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'assets', 'app-9c1d.js.gz'), gzipSync(script));
    writeFileSync(join(appDir, 'page.html'), page);
    writeFileSync(join(appDir, 'page.html.gz'), gzipSync(page));
    test = await startTestApp('sqlite', { KOVARI_APP_DIR: appDir });
  });
  afterAll(async () => {
    await test.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The columns are URL, content type, Cache-Control and a piece of the body. The script under
  // /assets may be kept for 31536000 seconds, 365 days, without asking again; no-cache lets the
  // browser keep the others but makes it ask before each reuse.
  it.each([
    ['/', 'text/html', 'no-cache', 'Kovari'],
    ['/index.html', 'text/html', 'no-cache', 'Kovari'],
    ['/assets/index-3f2a9c.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log'],
    // The service worker and the manifest keep their names from build to build.
    ['/sw.js', 'javascript', 'no-cache', 'addEventListener'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', '莓莓'],
  ])('serves %s', async (url, type, cacheControl, content) => {
    const response = await test.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body).toContain(content);
    // No page may frame the app, and no file is read as another type than it is served as.
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    const policy = String(response.headers['content-security-policy']).split('; ');
    // A directive has to match as a whole, so one more source in script-src fails here, while
    // further directives are allowed.
    expect(policy).toEqual(
      expect.arrayContaining([
        "frame-ancestors 'none'",
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "object-src 'none'",
        "worker-src 'self' blob:",
        "manifest-src 'self'",
      ]),
    );
  });

  // The keys are the encodings the table may expect, and the functions turn the raw body back into
  // the bytes of the file.
  const decoders = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body: Buffer) => body,
  };
  const js = '/assets/app-9c1d.js';
  const kept = 'public, max-age=31536000, immutable';
  // Brotli wins over gzip even when it is listed last, and q=0 rules it out. page.html has no .br
  // copy, so a client that accepts only br gets the plain file; index.html has no copies at all.
  it.each<[string, string | undefined, keyof typeof decoders, string, string, string]>([
    [js, 'gzip, deflate, br', 'br', script, 'javascript', kept],
    [js, 'gzip', 'gzip', script, 'javascript', kept],
    [js, 'br;q=0, gzip', 'gzip', script, 'javascript', kept],
    [js, 'identity', 'identity', script, 'javascript', kept],
    [js, undefined, 'identity', script, 'javascript', kept],
    ['/page.html', 'br, gzip', 'gzip', page, 'text/html', 'no-cache'],
    ['/page.html', 'br', 'identity', page, 'text/html', 'no-cache'],
    ['/index.html', 'br, gzip', 'identity', '<!doctype html><title>Kovari</title>', 'text/html', 'no-cache'],
  ])(
    'answers %s to Accept-Encoding %s with %s',
    async (url, accepted, encoding, content, type, cacheControl) => {
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const response = await test.app.inject({ url, headers });
      expect(response.statusCode).toBe(200);
      // A plain answer may leave the header out, which counts as identity.
      expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['cache-control']).toBe(cacheControl);
      // Expected on plain answers too: without it a cache could hand a compressed copy to a client
      // that did not ask for one.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      // The length is that of the bytes sent, so of the compressed copy where one was chosen.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(decoders[encoding](response.rawPayload).toString()).toBe(content);
    },
  );

  it('answers a missing file with 404 whatever the browser accepts', async () => {
    for (const accepted of ['br, gzip', 'gzip', 'identity']) {
      const response = await test.app.inject({
        url: '/assets/missing.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(404);
      // The error is plain JSON; a Content-Encoding header on it would make the browser fail to
      // decode it.
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.json()).toMatchObject({ success: false });
    }
  });

  it.each(['/.env', '/assets/missing.js', '/../package.json'])('does not serve %s', async (url) => {
    const response = await test.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ success: false });
  });

  it('reports health after asking the database', async () => {
    const response = await test.app.inject({ url: '/healthz' });
    expect(response.json()).toEqual({ status: 'ok', service: 'kovari' });

    // Brings about the failure by closing the database under the running app. The 503 shows that
    // the check queries it and does not just report that the process is up.
    await test.db.destroy();
    const down = await test.app.inject({ url: '/healthz' });
    expect(down.statusCode).toBe(503);
  });
});

describe('without a built app', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite');
  });
  afterAll(() => test.close());

  it('still answers the API, and / with 404', async () => {
    expect((await test.app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await test.app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok', service: 'kovari' });
  });
});
