import type { Generated, Selectable } from 'kysely';

/** A data export a user asked for. The file lies in `<dataDir>/exports/` until it is removed. */
export interface DataExportTable {
  id: Generated<number>;
  user_id: number;
  /** The file's name in the exports folder (random). */
  file_name: string;
  created_at: string;
  /** The download link works until then. */
  expires_at: string;
  /** When the app reported the download finished. */
  done_at: string | null;
  /** When the file was removed (download done, a newer export, or expiry). */
  removed_at: string | null;
}

export type DataExport = Selectable<DataExportTable>;
