/*
 * Starts a server on SQLite for each group of settings and sends it requests as pages of other
 * origins would: a preflight for a GET with a bearer token, then a plain GET of `/healthz`. An
 * allowed origin must be echoed in the answer's headers; a refused one gets a 403 and no such
 * header. The last group sends no origin and must see no cross-origin header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test-app.js';

/** A browser's preflight before a GET with the bearer token, from `origin`. */
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: '/json/box/manifest_paged',
  headers: {
    origin,
    'access-control-request-method': 'GET',
    'access-control-request-headers': 'authorization',
  },
});

describe.each([
  [
    'by default',
    {},
    ['capacitor://localhost', 'https://localhost', 'http://localhost'],
    ['https://kovari.example.com'],
  ],
  [
    'with KOVARI_ALLOWED_ORIGINS',
    { KOVARI_ALLOWED_ORIGINS: 'https://kovari.example.com' },
    ['https://kovari.example.com'],
    ['capacitor://localhost', 'http://localhost:5173', 'https://kovari.example.com.evil.test'],
  ],
])('pages of other origins %s', (_name, env, allowed, refused) => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite', env);
  });
  afterAll(() => test.close());

  it.each(allowed)('lets %s call the server with its bearer token, never with cookies', async (origin) => {
    const answer = await test.app.inject(preflight(origin));
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    // A browser withholds the answer to a request sent with cookies unless this header is `true`,
    // so its absence is what keeps cookies out.
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();

    const health = await test.app.inject({ url: '/healthz', headers: { origin } });
    expect(health.headers['access-control-allow-origin']).toBe(origin);
    expect(health.json()).toEqual({ status: 'ok', service: 'kovari' });
  });

  it.each(refused)('refuses %s: its preflight is forbidden and no answer is shared', async (origin) => {
    const answer = await test.app.inject(preflight(origin));
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ success: false });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();

    const health = await test.app.inject({ url: '/healthz', headers: { origin } });
    expect(health.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('requests without an origin', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp('sqlite');
  });
  afterAll(() => test.close());

  it('answer as before: the app on the server’s own page, the operator’s tools', async () => {
    const health = await test.app.inject({ url: '/healthz' });
    expect([health.statusCode, health.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    // Without an origin this isn't a preflight, so it gets neither the 204 nor the 403 above.
    const options = await test.app.inject({ method: 'OPTIONS', url: '/json/box/manifest_paged' });
    expect([options.statusCode, options.json().success]).toEqual([400, false]);
  });
});
