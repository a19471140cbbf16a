/** A file of the photo store, under `<dataDir>/photos/<key>`. */
export interface PhotoTable {
  key: string;
  /** The file's qetag. */
  hash: string;
  content_type: string;
  byte_size: number;
  /** Who stored it first; null once that account is gone. */
  user_id: number | null;
  created_at: string;
}
