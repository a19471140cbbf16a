// The export with photos (box/export_zip) of a large household: how long it takes, how much the
// server's memory grows, and how /healthz fares meanwhile.
//
// Seeds one account with 100,000 items (KOVARI_BENCH_ITEMS) in 2,000 spaces nested 5 deep on a
// temporary data folder, a third of the spaces and a quarter of the items showing a 4 kB photo that
// is stored for real (so the zip carries it under each of their paths); starts the built server
// (backend/dist) on 127.0.0.1; asks for the workbook export (box/export) and then the zip, each while
// 16 connections call /healthz, sampling the server's resident memory (worker threads included)
// every 10 ms. Prints per export its time, its size, the peak memory growth and the /healthz
// requests per second, p99 and worst wait meanwhile. Targets: the workbook at most +30 MB, the zip
// at most +50 MB, /healthz p99 at most 10 ms.
//
//   npm run build -w backend && node bench/export-zip.mjs
//
// It runs on SQLite; with KOVARI_BENCH_POSTGRES_URL (a PostgreSQL server on which the user may create
// databases) on PostgreSQL too, in a database of its own that it drops at the end;
// KOVARI_BENCH_DATABASES=postgres (or sqlite) runs on one of them only. KOVARI_BENCH_EXPORTS=workbook
// (or zip) asks for one of the exports only; KOVARI_BENCH_RUNS repeats each export (default 1), on a
// new server each time, so that every run is a first run. Each run also measures the /healthz traffic
// alone for 8 s on a fresh server: the memory it takes by itself is part of every export's figure.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createPostgresDatabase,
  dist,
  freePort,
  startBuiltServer,
  stopBuiltServer,
} from './support/built-server.mjs';
import { measureExport, measureHealthAlone } from './support/export-measure.mjs';

const at = (path) => import(new URL(path, dist).href);
const { loadConfig } = await at('config.js');
const { createDatabase } = await at('database.js');
const { migrateToLatest } = await at('migrations/index.js');
const { searchText } = await at('search-text.js');
const { createUser } = await at('user/user.repository.js');
const { createUserToken } = await at('user/user-token.repository.js').catch(() =>
  at('user/user.repository.js'),
);

const itemCount = Number(process.env.KOVARI_BENCH_ITEMS ?? 100_000);
const levelSizes = [10, 40, 160, 640, 1150];
// A 4 kB stand-in for a photo: JPEG's first bytes, then noise that does not compress.
const photoBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(4092)]);

const postgresUrl = process.env.KOVARI_BENCH_POSTGRES_URL;
const databases = (process.env.KOVARI_BENCH_DATABASES ?? (postgresUrl ? 'sqlite,postgres' : 'sqlite'))
  .split(',')
  .filter(Boolean);
if (databases.includes('postgres') && !postgresUrl) {
  throw new Error('KOVARI_BENCH_DATABASES names postgres: set KOVARI_BENCH_POSTGRES_URL too');
}
const exportsAsked = (process.env.KOVARI_BENCH_EXPORTS ?? 'workbook,zip').split(',');
const runs = Number(process.env.KOVARI_BENCH_RUNS ?? 1);
const exportRoutes = [
  ['workbook (box/export)', 'box/export'],
  ['zip (box/export_zip)', 'box/export_zip'],
].filter(([, path]) => exportsAsked.includes(path === 'box/export' ? 'workbook' : 'zip'));

const results = [];
let summary = '';
for (const dialect of databases) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-bench-zip-'));
  const database =
    dialect === 'postgres' ? await createPostgresDatabase(postgresUrl, 'kovari_bench') : undefined;
  const env = {
    KOVARI_DATA_DIR: dataDir,
    KOVARI_APP_DIR: join(dataDir, 'no-app'),
    KOVARI_LOG_LEVEL: 'warn',
    ...(database ? { KOVARI_DATABASE_URL: database.url } : {}),
  };
  let child;
  try {
    console.log(`Seeding ${itemCount} items on ${dialect} in ${dataDir} …`);
    const seeded = await seed(loadConfig(env), dataDir);
    summary = `${seeded.items} items in ${seeded.spaces} spaces, ${seeded.photoEntries} of them with a photo of ${photoBytes.length} bytes`;
    for (let run = 1; run <= runs; run += 1) {
      {
        // The traffic alone on a fresh server, as long as a workbook export takes: the floor.
        const port = await freePort();
        child = await startBuiltServer({ ...env, PORT: String(port), HOST: '127.0.0.1' }, port);
        const alone = await measureHealthAlone(child.pid, `http://127.0.0.1:${port}`, 8);
        console.log(
          `  ${dialect} /healthz alone run ${run}: +${alone.peakMegabytes} MB, p99 ${alone.healthP99} ms`,
        );
        results.push({
          database: dialect,
          export: '(none: /healthz alone, 8 s)',
          run,
          seconds: 8,
          'peak memory +MB': alone.peakMegabytes,
          'healthz req/s': alone.healthPerSecond,
          'healthz p99 ms': alone.healthP99,
        });
        await stopBuiltServer(child);
        child = undefined;
      }
      for (const [name, path] of exportRoutes) {
        // A server of its own for each export: the figures are those of a first run.
        const port = await freePort();
        child = await startBuiltServer({ ...env, PORT: String(port), HOST: '127.0.0.1' }, port);
        const base = `http://127.0.0.1:${port}`;
        const headers = { authorization: `Bearer ${seeded.token}` };
        const url = `${base}/json/${path}?uuid=${seeded.uuid}`;
        const measured = await measureExportFile(child.pid, base, url, headers);
        console.log(
          `  ${dialect} ${name} run ${run}: ${measured.seconds} s, +${measured['peak memory +MB']} MB, ` +
            `/healthz p99 ${measured['healthz p99 ms']} ms`,
        );
        results.push({ database: dialect, export: name, run, ...measured });
        await stopBuiltServer(child);
        child = undefined;
      }
    }
  } finally {
    if (child) await stopBuiltServer(child);
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
console.log(`\n${summary}:`);
console.table(results);

/** One export measured, with the size of its file; the download is then reported done. */
async function measureExportFile(pid, base, exportUrl, headers) {
  const measured = await measureExport(pid, base, exportUrl, headers);
  // Its headers only: a download left half read would hold the server's shutdown until it timed out.
  const file = await fetch(measured.answer.downloadFile.downloadUrl, { method: 'HEAD' });
  const size = Number(file.headers.get('content-length'));
  await fetch(exportUrl.replace(/box\/export(_zip)?/, 'box/doneExported'), { headers });
  return {
    seconds: Number(measured.seconds),
    'size MB': Math.round(size / 2 ** 20),
    'peak memory +MB': measured.peakMegabytes,
    'healthz req/s': measured.healthPerSecond,
    'healthz p99 ms': measured.healthP99,
    'healthz worst ms': measured.healthWorst,
  };
}

/** The account's spaces level by level and its items, straight into the database. */
async function seed(config, dataDir) {
  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
    const types = await db.selectFrom('box_type').select('id').where('user_id', 'is', null).execute();
    const user = await createUser(db, { uuid: randomUUID(), versionCode: 1 });
    const token = await createUserToken(db, user.id);
    const now = new Date().toISOString();
    await db
      .insertInto('photo')
      .values({
        key: 'p',
        hash: 'p',
        content_type: 'image/jpeg',
        byte_size: photoBytes.length,
        user_id: user.id,
        created_at: now,
      })
      .execute();
    mkdirSync(join(dataDir, 'photos'), { recursive: true });
    writeFileSync(join(dataDir, 'photos', 'p'), photoBytes);
    const row = (fields) => ({
      user_id: user.id,
      remark: null,
      remark_search: null,
      created_at: now,
      updated_at: now,
      ...fields,
    });
    const spaceIds = [];
    let parents = [null];
    let photoEntries = 0;
    for (const [level, size] of levelSizes.entries()) {
      const rows = Array.from({ length: size }, (_, index) => {
        const name = `${['房间', '柜子', '格子', '盒子', '袋子'][level]}${index + 1}`;
        const photos = index % 3 === 0 ? ['p'] : [];
        photoEntries += photos.length;
        return row({
          parent_id: parents[index % parents.length],
          box_type_id: types[index % types.length].id,
          name,
          name_search: searchText(name),
          price_cents: 1000,
          photos: JSON.stringify(photos),
          photo_count: photos.length,
          qr_code: randomBytes(18).toString('base64url'),
          total_item_count: 0,
          total_box_count: 0,
          total_price_cents: 0,
          total_photo_count: 0,
        });
      });
      const ids = [];
      for (let start = 0; start < rows.length; start += 500) {
        const inserted = await db
          .insertInto('box')
          .values(rows.slice(start, start + 500))
          .returning('id')
          .execute();
        ids.push(...inserted.map((entry) => entry.id));
      }
      spaceIds.push(...ids);
      parents = ids;
    }
    const items = Array.from({ length: itemCount }, (_, serial) => {
      const name = `物品${serial + 1}`;
      const photos = serial % 4 === 0 ? ['p'] : [];
      photoEntries += photos.length;
      return row({
        box_id: spaceIds[serial % spaceIds.length],
        name,
        name_search: searchText(name),
        number: 1,
        price_cents: 100,
        valid_date: serial % 5 === 0 ? '2031-06-30' : null,
        photos: JSON.stringify(photos),
        photo_count: photos.length,
        goods_id: null,
        goods_merchant: null,
        goods_specification: null,
      });
    });
    for (let start = 0; start < items.length; start += 1000) {
      await db
        .insertInto('item')
        .values(items.slice(start, start + 1000))
        .execute();
    }
    return { uuid: user.uuid, token, spaces: spaceIds.length, items: items.length, photoEntries };
  } finally {
    await db.destroy();
  }
}
