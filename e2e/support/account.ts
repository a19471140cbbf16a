/**
 * What the account journeys share: the phone's session record, requests with the phone's token (to
 * set data up the way the app would), the SMS codes the server kept, and the account screens' fields.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { operatorJson } from './operator';
import type { TestServer } from './server';

export interface SessionRecord {
  account: string;
  token: string;
  registered: boolean;
  authenticated: boolean;
  accountConverted?: boolean;
}

/** The session record as the app saved it in the phone's key-value store. */
export async function sessionRecord(page: Page): Promise<SessionRecord> {
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.authentication-session'));
  if (!saved) throw new Error('the app has saved no session record');
  return JSON.parse(saved) as SessionRecord;
}

/** A JSON-API request with the phone's own token; resolves to the answer. */
export async function asThePhone<T = Record<string, unknown>>(
  server: TestServer,
  token: string,
  path: string,
  fields: Record<string, string> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<T> {
  const body = new URLSearchParams(fields).toString();
  const response = await fetch(`${server.url}/json/${path}${method === 'GET' ? `?${body}` : ''}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? body : undefined,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

interface OutboxEntry {
  channel: string;
  to: string;
  text: string;
}

/** The SMS the server kept for `mobileNo`, newest first. */
export function smsTo(server: TestServer, mobileNo: string): Promise<OutboxEntry[]> {
  return operatorJson<OutboxEntry>(server, ['outbox', '--json', '--to', mobileNo]);
}

/** The code of the newest SMS to `mobileNo`. */
export async function latestCode(server: TestServer, mobileNo: string): Promise<string> {
  const [newest] = await smsTo(server, mobileNo);
  const code = newest?.text.match(/\d{6}/)?.[0];
  if (!code) throw new Error(`no code was sent to ${mobileNo}`);
  return code;
}

/** The text field of the screen on display that the user knows by `label` ("手机号"). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The title of the screen on display (the last one shown on a tab's stack). */
export function screenTitle(page: Page): Locator {
  return page.locator('ion-title:visible').last();
}

/** Waits until a toast says `message`. */
export async function toastSays(page: Page, message: string): Promise<void> {
  await page
    .locator('ion-toast')
    .filter({ hasText: message })
    .first()
    .waitFor({ state: 'attached', timeout: 5000 });
}

/**
 * Lets `minutes` pass for the SMS codes sent to `mobileNo`, as the server's database sees them: each
 * was sent and expires that much earlier. The rig's server runs on SQLite in its data folder.
 */
export function ageSmsCodes(server: TestServer, mobileNo: string, minutes: number): void {
  const database = new Database(join(server.dataDir, 'kovari.sqlite'));
  try {
    const shift = (moment: string) => new Date(Date.parse(moment) - minutes * 60_000).toISOString();
    const codes = database
      .prepare('select id, created_at, expires_at from verification_code where mobile_no = ?')
      .all(mobileNo) as Array<{ id: number; created_at: string; expires_at: string }>;
    if (codes.length === 0) throw new Error(`no code was sent to ${mobileNo}`);
    const update = database.prepare(
      'update verification_code set created_at = ?, expires_at = ? where id = ?',
    );
    for (const code of codes) update.run(shift(code.created_at), shift(code.expires_at), code.id);
  } finally {
    database.close();
  }
}
