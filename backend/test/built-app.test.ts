import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test-app.js';

describe('the built app and the health check', () => {
  let test: TestApp;
  const appDir = mkdtempSync(join(tmpdir(), 'kovari-app-'));
  beforeAll(async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kovari</title>');
    writeFileSync(join(appDir, 'assets', 'index-3f2a9c.js'), 'console.log(1);');
    writeFileSync(join(appDir, '.env'), 'SECRET=1');
    test = await startTestApp('sqlite', { KOVARI_APP_DIR: appDir });
  });
  afterAll(async () => {
    await test.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'no-cache', 'Kovari'],
    ['/index.html', 'text/html', 'no-cache', 'Kovari'],
    ['/assets/index-3f2a9c.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log'],
  ])('serves %s', async (url, type, cacheControl, content) => {
    const response = await test.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.body).toContain(content);
  });

  it.each(['/.env', '/assets/missing.js', '/../package.json'])('does not serve %s', async (url) => {
    const response = await test.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ success: false });
  });

  it('reports health after asking the database', async () => {
    const response = await test.app.inject({ url: '/healthz' });
    expect(response.json()).toEqual({ status: 'ok' });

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
    expect((await test.app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
  });
});
