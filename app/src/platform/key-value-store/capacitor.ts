import { Preferences } from '@capacitor/preferences';
import { callPlugin } from '../capacitor-errors';
import type { KeyValueStore } from './definitions';

/** On the phone's own preferences store; in a browser on `localStorage`. */
export function createCapacitorKeyValueStore(): KeyValueStore {
  return {
    get: ({ key }) => callPlugin(() => Preferences.get({ key })),
    set: ({ key, value }) => callPlugin(() => Preferences.set({ key, value })),
    remove: ({ key }) => callPlugin(() => Preferences.remove({ key })),
  };
}
