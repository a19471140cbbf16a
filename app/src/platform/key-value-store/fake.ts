import type { KeyValueStore } from './definitions';

export interface FakeKeyValueStore extends KeyValueStore {
  /** The stored values, for a test to fill in or read. */
  readonly entries: Map<string, string>;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async ({ key }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }) => void entries.set(key, value),
    remove: async ({ key }) => void entries.delete(key),
  };
}
