/**
 * The last answers of the lists that a start without the network shows read-only: the first page of
 * the root list and of every space the user opened, by address (which names the account), with the
 * time they came. Nothing else is kept; a page of a search or a view is never kept.
 */
import type { PagedEnvelope } from '@kovari/contract';
import { platform } from '../platform';

const storeKey = 'kovari-offline-lists';
/** The spaces kept beyond this many, the oldest first, are forgotten. */
const mostKept = 100;

export interface OfflineCopy {
  /** Milliseconds since 1970 when the server gave the answer. */
  at: number;
  answer: PagedEnvelope;
}

let copies: Record<string, OfflineCopy> = {};

/** Reads the kept copies (once at start); a store that cannot be read means none. */
export async function loadOfflineCopies(): Promise<void> {
  try {
    const { value } = await platform().keyValueStore.get({ key: storeKey });
    const parsed: unknown = value ? JSON.parse(value) : {};
    copies = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, OfflineCopy>) : {};
  } catch {
    copies = {};
  }
}

/** Some list was kept at an earlier visit. */
export function hasOfflineCopies(): boolean {
  return Object.keys(copies).length > 0;
}

export function offlineCopyOf(address: string): OfflineCopy | undefined {
  return copies[address];
}

/** Keeps `answer` as the copy of `address`, replacing the last one. */
export function keepOfflineCopy(address: string, answer: PagedEnvelope, at = Date.now()): void {
  copies[address] = { at, answer };
  const addresses = Object.keys(copies);
  if (addresses.length > mostKept) {
    addresses.sort((a, b) => copies[a]!.at - copies[b]!.at);
    for (const old of addresses.slice(0, addresses.length - mostKept)) delete copies[old];
  }
  void platform()
    .keyValueStore.set({ key: storeKey, value: JSON.stringify(copies) })
    .catch(() => undefined);
}

/** Forgets every copy in memory (the next start reads them again): for tests that start afresh. */
export function forgetOfflineCopies(): void {
  copies = {};
}
