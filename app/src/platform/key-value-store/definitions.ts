/** Small strings kept on the phone across restarts (in a browser: across reloads). */
export interface KeyValueStore {
  /** `value` is `null` when nothing is stored under `key`. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  remove(options: { key: string }): Promise<void>;
}
