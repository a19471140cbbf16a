import { sql } from 'kysely';
import type { Config } from '../config.js';
import { createDatabase, type Queryable } from '../database.js';

// An export reads the whole household once, front to back. On SQLite it reads through a connection
// of its own with a small page cache: through the server's connection it would fill that one's cache
// (16 MB) with pages nobody asks for again, and the server would keep the memory. PostgreSQL keeps its
// cache in its own server: the export reads through the server's pool.
const exportCacheKb = 1024;

/** Runs `work` with the connection an export reads through, and closes it after. */
export async function withExportConnection<T>(
  db: Queryable,
  database: Config['database'],
  work: (reader: Queryable) => Promise<T>,
): Promise<T> {
  if (database.dialect !== 'sqlite') return work(db);
  const reader = createDatabase({ database });
  try {
    await sql.raw(`pragma cache_size = -${exportCacheKb}`).execute(reader);
    return await work(reader);
  } finally {
    await reader.destroy();
  }
}
