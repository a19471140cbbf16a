import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { createDatabase } from '../../src/database.js';
import { migrateToLatest } from '../../src/migrations/index.js';
import { qetag } from '../../src/photos/qetag.js';
import { keptAndCountedTotals } from './inventory-state.js';

/** A new temporary folder path that does not exist yet (its parent does). */
export function freshFolder(name = 'restored'): string {
  return join(mkdtempSync(join(tmpdir(), 'kovari-backup-test-')), name);
}

/**
 * Starts a server on a restored SQLite data folder (migrating it, as a start does) and reads what it
 * holds: item names by id, the kept and the counted totals, and the photos whose files are not the
 * bytes of their hash.
 */
export async function openRestored(dataDir: string) {
  const config = loadConfig({
    KOVARI_DATA_DIR: dataDir,
    KOVARI_LOG_LEVEL: 'silent',
    KOVARI_APP_DIR: join(dataDir, 'none'),
  });
  const db = createDatabase(config);
  await migrateToLatest(db);
  const app = await buildApp({ config, db });
  try {
    const health = await app.inject({ url: '/healthz' });
    const items = new Map(
      (await db.selectFrom('item').select(['id', 'name']).execute()).map((item) => [item.id, item.name]),
    );
    const photos = await db.selectFrom('photo').select(['key', 'hash']).execute();
    const badPhotos: string[] = [];
    for (const photo of photos) {
      const bytes = await readFile(join(dataDir, 'photos', photo.key)).catch(() => undefined);
      if (!bytes || qetag(bytes) !== photo.hash) badPhotos.push(photo.key);
    }
    return {
      health: health.statusCode,
      items,
      photos: photos.length,
      badPhotos,
      totals: await keptAndCountedTotals(db),
    };
  } finally {
    await app.close();
    await db.destroy();
  }
}
