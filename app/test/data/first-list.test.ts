/*
 * Runs the start page's script and then the app's first load of the root list in one process, and
 * counts the requests the fake server sees. The script leaves its early request in
 * `globalThis.kovariFirstList`; `loadRootManifest` either takes that answer or asks itself, and
 * the global is gone afterwards. The order matters: session record, script, bearer token, load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { addTransportFailureHook, resetHttpClient, setBearerToken } from '../../src/data/http-client';
import { loadRootManifest, manifestStore } from '../../src/storage/manifest/manifest-store';
import { installFakeServer, noConnection, withStatus, type FakeServer } from '../support/fake-server';

// The start page's early request of the root list (public/first-list.js) and the app's first load
// taking its answer: same address, same token, one request.

const startPageScript = readFileSync(join(__dirname, '../../public/first-list.js'), 'utf8');
/**
 * The script reads the session straight from `localStorage`, so the key carries the prefix under
 * which Capacitor's preferences are kept in a browser.
 */
const sessionKey = 'CapacitorStorage.authentication-session';
const row = { id: 'BOX_1', itemType: 'BOX', name: '衣柜' };
let server: FakeServer;
/** The addresses asked for, the start page's and the app's. */
const fetched = () => server.sent.map((request) => request.url);

beforeEach(() => {
  server = installFakeServer();
  server.answer('box/manifest_paged', { success: true, totalCount: 1, manifest: [row] });
});

// The client's hooks and token, the storage and the global outlive a test, and a left-over early
// answer would be taken by the next one.
afterEach(() => {
  resetHttpClient();
  localStorage.clear();
  globalThis.kovariFirstList = undefined;
  vi.unstubAllGlobals();
});

function startPage(session: object | null): void {
  if (session) localStorage.setItem(sessionKey, JSON.stringify(session));
  // Runs the file's text as a plain script in the global scope, afresh for each call, which an
  // import would not do.
  new Function(startPageScript)();
}

/**
 * The space and the "+" in the account show whether script and app encode it alike; a difference
 * would give two addresses and a second request.
 */
const returning = { account: 'u-1 +', token: 't-1', authenticated: false, registered: false };

it.each([
  ['an anonymous user', returning, 't-1', 1],
  ['a logged-in user', { ...returning, authenticated: true, registered: true }, 't-1', 1],
  ['a token that changed meanwhile: the app asks itself', returning, 't-2', 2],
])('%s: the first list asked for by the start page', async (_case, session, appToken, requests) => {
  startPage(session);
  expect(fetched()).toHaveLength(1);
  setBearerToken(() => appToken);
  await loadRootManifest(session.account);
  // Whether one or two requests went out, they must all have the address of the first.
  expect(fetched()).toEqual(Array(requests).fill(fetched()[0]));
  expect(manifestStore.records.map((entry) => entry.name)).toEqual(['衣柜']);
  expect(globalThis.kovariFirstList).toBeUndefined();
});

it.each([
  ['no session', null],
  ['a registered user who logged out', { ...returning, registered: true }],
  ['a session without a token', { ...returning, token: undefined }],
  ['a record that does not parse', '{'],
])('asks for nothing early with %s', (_case, session) => {
  // Stored raw, because `startPage` would turn the text into valid JSON.
  if (typeof session === 'string') localStorage.setItem(sessionKey, session);
  startPage(typeof session === 'string' ? null : session);
  expect([fetched(), globalThis.kovariFirstList]).toEqual([[], undefined]);
});

it('lets only the first request take the early answer: a later reload asks the server', async () => {
  startPage(returning);
  setBearerToken(() => 't-1');
  // Another account means another address, so this load cannot use the early answer, but it still
  // uses it up.
  await loadRootManifest('someone-else');
  await loadRootManifest(returning.account);
  // One request from the start page and one from each load. The last has the same address as the
  // first and is sent all the same.
  expect(fetched()).toHaveLength(3);
  expect(fetched()[2]).toBe(fetched()[0]);
  expect(globalThis.kovariFirstList).toBeUndefined();
});

it.each([
  ['an error status', withStatus(502), { status: 502 }],
  ['no connection', noConnection, { status: undefined }],
])('passes on a failed early answer (%s) as the failure of the first load, without asking again', async (_case, reply, failure) => {
  server.answer('box/manifest_paged', reply);
  const failures: unknown[] = [];
  // Only the status is kept, as that is what tells a server error (502) from a missing connection
  // (undefined).
  addTransportFailureHook((seen) => failures.push({ status: seen.status }));
  startPage(returning);
  setBearerToken(() => 't-1');
  await loadRootManifest(returning.account);
  expect(fetched()).toHaveLength(1);
  expect(failures).toEqual([failure]);
  expect(manifestStore.unanswered).toBe(true);
});
