/**
 * The session record: the one record the phone keeps between runs, saying who the user is. It is
 * read from the key-value store once at launch and mirrored here, so every later read is the record
 * as last saved; every change is written through to the store at once. It is never deleted.
 */
import { platform } from '../platform';
import type { AuthenticationSession } from '../data/records';

/** Key of the record in the phone's key-value store. */
export const sessionStoreId = 'authentication-session';

let current: AuthenticationSession | undefined;

function parse(value: string | null): AuthenticationSession | undefined {
  if (!value) return undefined;
  try {
    const record: unknown = JSON.parse(value);
    if (
      typeof record === 'object' &&
      record !== null &&
      typeof (record as AuthenticationSession).account === 'string'
    ) {
      return record as AuthenticationSession;
    }
  } catch {
    // A record that cannot be read counts as none: the user starts anew.
  }
  return undefined;
}

/** Reads the record from the phone's store; launch calls this once before anything reads it. */
export async function restoreSession(): Promise<AuthenticationSession | undefined> {
  const { value } = await platform().keyValueStore.get({ key: sessionStoreId });
  current = parse(value);
  return getSession();
}

/** The session record as last saved, or nothing when none exists. */
export function getSession(): AuthenticationSession | undefined {
  return current ? { ...current } : undefined;
}

/** Saves the record (creating it the first time). */
export async function saveSession(record: AuthenticationSession): Promise<void> {
  current = { ...record, id: record.id ?? 1 };
  await platform().keyValueStore.set({ key: sessionStoreId, value: JSON.stringify(current) });
}

/** Changes some fields of the existing record and saves it. */
export async function updateSession(changes: Partial<AuthenticationSession>): Promise<void> {
  if (!current) throw new Error('there is no session record to change');
  await saveSession({ ...current, ...changes });
}

/** The record's `account`; with no record given, the saved record's. */
export function getAccount(session: AuthenticationSession | undefined = current): string | undefined {
  return session?.account;
}

/** The record's `registered`; with no record given, the saved record's. */
export function isRegistered(session: AuthenticationSession | undefined = current): boolean | undefined {
  return session?.registered;
}

/** The stored account; only asked for once a record exists. */
export function getStoredAccount(): string {
  return current?.account ?? '';
}

/** The bearer token that the server issued with the account. */
export function sessionToken(): string | undefined {
  return current?.token;
}

/** Forgets the mirrored record; for tests. */
export function forgetSession(): void {
  current = undefined;
}
