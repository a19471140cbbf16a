// The JSON server's list routes, search and export on a large household account.
//
// Seeds one account with 100,000 items (KOVARI_BENCH_ITEMS) in 2,000 spaces nested 5 deep, and 50
// other accounts beside it, on a temporary data folder; starts the built server (backend/dist) on
// 127.0.0.1; then measures with autocannon the median and p99 latency and the requests per second of
// box/manifest_paged (the top level and a space 5 deep), box/search (1- to 4-character Chinese
// keywords and an ASCII one; "药", "围巾", "羊毛围巾" and "USB" lie in about 1 item in 90, "透",
// "收纳", "收纳盒" and "透明收纳" in about 1 in 25, as a household's common words do), item/expired_items and box/list (all 2,001
// choices), beside GET /healthz (one trivial query) as the baseline, at 1, 16 and 64 connections. "ratio" is a route's requests per second over those
// of /healthz at the same connection count; "cpu µs/req" the server's processor time (all its threads)
// per request, which a machine busy with other work moves far less; box/list is measured once more
// accepting gzip, as the phones' web views ask, and once with the tag of its last answer in
// If-None-Match, as a phone that has the picker already asks. After the searches it times the first
// ones after each of 5 changes of the household: page 1 alone, then pages 2 to 4 at once (other read
// threads), the median per keyword. Then it asks for the
// account's export while 16 connections call /healthz, and prints how long the export took, how much
// the server's memory (RSS, worker threads included) grew at its peak, and the p99 and worst wait of
// /healthz meanwhile.
//
//   npm run build -w backend && node bench/api.mjs
//
// KOVARI_BENCH_SECONDS sets the length of each measurement (default 5); KOVARI_BENCH_CONNECTIONS the
// connection counts (default 1,16,64); KOVARI_BENCH_ITEMS the sizes of the large account, measured
// one after the other (default 100000; e.g. 100000,300000). KOVARI_BENCH_SERVERS compares builds of
// the server side by side in one run: `label=folder,label=folder` (each a copy of backend/dist kept
// where its packages resolve, such as backend/node_modules/.before/dist); each gets its own data,
// seeded by its own modules, and the builds take turns on every row, so a busy machine weighs on all
// alike. KOVARI_BENCH_ROUTES=search measures only the routes whose names contain that text (and the
// baseline); several texts, comma-separated, measure the routes of any of them. It always runs on SQLite; with KOVARI_BENCH_POSTGRES_URL (a
// PostgreSQL server on which the user may create databases) on PostgreSQL too, in a database of its
// own that it drops at the end. KOVARI_BENCH_DATABASES=postgres (or sqlite) runs on one of them only.
import { execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { measureExport, rss } from './support/export-measure.mjs';
import {
  createPostgresDatabase,
  dist,
  freePort,
  startBuiltServer,
  stopBuiltServer,
} from './support/built-server.mjs';

const builds = await Promise.all(
  (process.env.KOVARI_BENCH_SERVERS ?? '').split(',').filter(Boolean).length > 0
    ? process.env.KOVARI_BENCH_SERVERS.split(',').map((entry) => {
        const [label, folder] = entry.includes('=') ? entry.split('=') : [entry, entry];
        return loadBuild(label, pathToFileURL(`${resolve(folder)}/`));
      })
    : [loadBuild('this build', dist)],
);

/** A build of the server: its modules that the seed uses, and its folder. */
async function loadBuild(label, serverDist) {
  if (!existsSync(new URL('server.js', serverDist))) {
    throw new Error(`no server.js in ${serverDist}: build the server first (npm run build -w backend)`);
  }
  const at = (path) => import(new URL(path, serverDist).href);
  const modules = {
    ...(await at('config.js')),
    ...(await at('database.js')),
    ...(await at('migrations/index.js')),
    ...(await at('search-text.js')),
    ...(await at('time.js')),
    ...(await importFirst(serverDist, ['user/user.repository.js', 'user/user-token.repository.js'])),
    ...(await importFirst(serverDist, ['search/search-index-upkeep.js'], { optional: true })),
  };
  return { label, serverDist, modules };
}

const seconds = Number(process.env.KOVARI_BENCH_SECONDS ?? 5);
// Each measurement split into this many rounds, the builds taking turns; the median round counts.
const rounds = Math.max(1, Number(process.env.KOVARI_BENCH_ROUNDS ?? 1));
const connectionCounts = (process.env.KOVARI_BENCH_CONNECTIONS ?? '1,16,64').split(',').map(Number);
const sizes = (process.env.KOVARI_BENCH_ITEMS ?? '100000').split(',').map(Number);
// Only the routes whose names contain one of these texts (comma-separated), beside the baseline.
const routeFilter = process.env.KOVARI_BENCH_ROUTES?.split(',').filter(Boolean);
const postgresUrl = process.env.KOVARI_BENCH_POSTGRES_URL;
const databases = (process.env.KOVARI_BENCH_DATABASES ?? (postgresUrl ? 'sqlite,postgres' : 'sqlite'))
  .split(',')
  .filter((name) => name !== 'postgres' || postgresUrl);

// The tree of the large account: spaces per level, 5 levels, 2,000 spaces; the items spread evenly.
const levelSizes = [10, 40, 160, 640, 1150];
const spaceCount = levelSizes.reduce((sum, size) => sum + size, 0);

// Some items carry the searched words, about one in a hundred each ("围巾" lies inside "羊毛围巾"),
// and one a household uses for many things, in about one in 25.
const keywordNames = [
  [97, '羊毛围巾'],
  [89, '感冒药'],
  [83, 'USB 充电线'],
  [25, '透明收纳盒'],
];

// How many changes of the household the first searches after a change are timed after.
const changesMeasured = 5;

const summaries = [];
for (const items of sizes) {
  for (const dialect of databases) summaries.push(await benchmark(dialect, items));
}
for (const summary of summaries) summary();

async function benchmark(dialect, items) {
  const label = dialect === 'postgres' ? 'PostgreSQL' : 'SQLite';
  const servers = [];
  try {
    for (const build of builds) {
      const dataDir = mkdtempSync(join(tmpdir(), 'kovari-bench-'));
      const database =
        dialect === 'postgres' ? await createPostgresDatabase(postgresUrl, 'kovari_bench') : undefined;
      const running = { build, dataDir, database };
      servers.push(running);
      const env = {
        KOVARI_DATA_DIR: dataDir,
        KOVARI_APP_DIR: join(dataDir, 'no-app'),
        KOVARI_LOG_LEVEL: 'warn',
        ...(database ? { KOVARI_DATABASE_URL: database.url } : {}),
      };
      console.log(`Seeding ${items} items on ${label} for ${build.label} in ${dataDir} …`);
      running.seeded = await seed(build.modules, build.modules.loadConfig(env), items);
      const port = await freePort();
      running.child = await startBuiltServer({ ...env, PORT: String(port), HOST: '127.0.0.1' }, port, {
        serverDist: build.serverDist,
      });
      running.startMegabytes = Math.round(rss(running.child.pid) / 2 ** 20);
      running.base = `http://127.0.0.1:${port}`;
      running.routes = await routesOf(running);
    }

    const rows = [];
    const baseline = new Map();
    for (const [index, [name]] of servers[0].routes.entries()) {
      if (name === 'box/export') continue;
      if (index > 0 && routeFilter && !routeFilter.some((text) => name.includes(text))) continue;
      for (const connections of connectionCounts) {
        const row = { route: name, conns: connections };
        // Each build's rounds of this row, taken in turns so that a change of the machine's load
        // between them weighs on every build alike.
        const measured = servers.map(() => ({ rounds: [], cpu: 0, requests: 0, errors: 0 }));
        for (let round = 0; round < rounds; round += 1) {
          for (const [at, running] of servers.entries()) {
            const [, url, routeHeaders, status] = running.routes[index];
            // Waits until the requests left over from the last measurement are answered, and warms up
            // as many connections (and read threads) as are measured.
            await Promise.all(
              Array.from({ length: connections }, () =>
                fetch(url, { headers: routeHeaders }).then((r) => r.arrayBuffer()),
              ),
            );
            const cpuBefore = cpuSeconds(running.child.pid);
            const result = await autocannon({
              url,
              connections,
              duration: seconds / rounds,
              headers: routeHeaders,
            });
            const taken = measured[at];
            taken.cpu += cpuSeconds(running.child.pid) - cpuBefore;
            taken.requests += result.requests.total;
            taken.rounds.push(result);
            // autocannon counts every status but 2xx as non-2xx, the expected 304 too.
            const expectedOther = status === 200 ? 0 : (result.statusCodeStats?.[status]?.count ?? 0);
            taken.errors += result.errors + result.non2xx - expectedOther + result.timeouts;
          }
        }
        for (const [at, running] of servers.entries()) {
          const taken = measured[at];
          // The median round: one round slowed by a burst of other work does not move it.
          const sorted = [...taken.rounds].sort((a, b) => a.requests.average - b.requests.average);
          const result = sorted[Math.floor(sorted.length / 2)];
          const perSecond = Math.round(result.requests.average);
          const key = `${running.build.label} ${connections}`;
          if (!baseline.has(key)) baseline.set(key, perSecond);
          const prefix = servers.length > 1 ? `${running.build.label} ` : '';
          row[`${prefix}p50/p99 ms`] = `${result.latency.p50}/${result.latency.p99}`;
          row[`${prefix}req/s`] = perSecond;
          row[`${prefix}ratio`] = Number((perSecond / baseline.get(key)).toFixed(2));
          row[`${prefix}cpu µs/req`] = Math.round((taken.cpu * 1e6) / Math.max(1, taken.requests));
          if (taken.errors) row[`${prefix}errors`] = taken.errors;
          console.log(`  ${running.build.label}: ${name} at ${connections}: ${perSecond} req/s`);
        }
        rows.push(row);
      }
    }
    if (!routeFilter || routeFilter.some((text) => 'box/search'.includes(text))) {
      for (const running of servers) running.afterChange = await measureAfterChange(running);
    }
    for (const running of servers) {
      const [, exportUrl, headers] = running.routes.find(([name]) => name === 'box/export');
      running.exported = await measureExport(running.child.pid, running.base, exportUrl, headers);
      // The requests left over from the last measurement are answered before the server stops.
      await fetch(`${running.base}/healthz`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return () => {
      const { seeded } = servers[0];
      console.log(
        `\n${label}, ${seeded.items} items in ${seeded.spaces} spaces (+${seeded.otherAccounts} accounts), ` +
          `${seconds} s per measurement, ${connectionCounts.join('/')} connections:`,
      );
      console.table(rows);
      for (const { build, afterChange } of servers) {
        if (!afterChange) continue;
        console.log(
          `${label} ${build.label}: first searches after a change (median of ${changesMeasured}): ` +
            afterChange
              .map(
                ({ keyword, first, others }) =>
                  `"${keyword}" page 1 ${first} ms, pages 2–4 at once ${others} ms`,
              )
              .join('; '),
        );
      }
      for (const { build, seeded: built, startMegabytes, exported } of servers) {
        console.log(
          `${label} ${build.label}: resident memory after start ${startMegabytes} MB` +
            `${built.indexSeconds === undefined ? '' : `; search index built in ${built.indexSeconds} s`}; ` +
            `export ${exported.seconds} s, peak memory +${exported.peakMegabytes} MB; ` +
            `/healthz meanwhile at 16 connections: ${exported.healthPerSecond} req/s, ` +
            `p99 ${exported.healthP99} ms, worst ${exported.healthWorst} ms`,
        );
      }
    };
  } finally {
    for (const { child, database, dataDir } of servers) {
      await stopBuiltServer(child);
      if (database) await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

/**
 * The first searches after each of a few changes of the household (an item added): page 1 alone, whose
 * count and list of matches are worked out again, then pages 2 to 4 at once, which other read threads
 * answer. Milliseconds, the median over the changes, per keyword.
 */
async function measureAfterChange({ base, seeded }) {
  const headers = { authorization: `Bearer ${seeded.token}` };
  const page = async (keyword, number) => {
    const started = performance.now();
    const params = {
      email: seeded.uuid,
      keyword,
      page: String(number),
      start: String((number - 1) * 10),
      limit: '10',
    };
    await (await fetch(`${base}/json/box/search?${new URLSearchParams(params)}`, { headers })).arrayBuffer();
    return performance.now() - started;
  };
  const change = async () => {
    const fields = {
      email: seeded.uuid,
      name: '物品',
      belongBoxId: String(seeded.deepSpace),
      price: '0',
      remark: '',
      number: '1',
      validDate: '',
      goodsId: '',
    };
    const answer = await fetch(`${base}/json/item/add?channel=bench`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields),
    });
    if (!(await answer.json()).success) throw new Error('item/add refused');
  };
  const median = (values) => Math.round([...values].sort((a, b) => a - b)[values.length >> 1] * 10) / 10;
  const measured = [];
  for (const keyword of ['透', '收纳', '透明收纳']) {
    const firsts = [];
    const others = [];
    for (let index = 0; index < changesMeasured; index += 1) {
      await change();
      firsts.push(await page(keyword, 1));
      others.push(Math.max(...(await Promise.all([2, 3, 4].map((number) => page(keyword, number))))));
    }
    measured.push({ keyword, first: median(firsts), others: median(others) });
  }
  return measured;
}

/** The measured routes of a seeded server: name, address, headers, expected status. */
async function routesOf({ base, seeded }) {
  const headers = { authorization: `Bearer ${seeded.token}` };
  const query = (path, params, paged = true) =>
    `${base}/json/${path}?${new URLSearchParams({
      email: seeded.uuid,
      ...params,
      ...(paged ? { page: '1', start: '0', limit: '10' } : {}),
    })}`;
  const search = (keyword) => [`box/search "${keyword}"`, query('box/search', { keyword })];
  const routes = [
    ['GET /healthz (baseline)', `${base}/healthz`],
    ['box/manifest_paged, top level', query('box/manifest_paged', { boxId: '-1' })],
    [
      'box/manifest_paged, space 5 deep',
      query('box/manifest_paged', { listItemId: `BOX_${seeded.deepSpace}` }),
    ],
    search('药'),
    search('透'),
    search('围巾'),
    search('收纳'),
    search('收纳盒'),
    search('羊毛围巾'),
    search('透明收纳'),
    search('USB'),
    ['item/expired_items, everywhere', query('item/expired_items', { listItemId: '-1' })],
    ['box/list, every space', query('box/list', {}, false)],
  ].map(([name, url]) => [name, url, headers, 200]);
  await checkAnswers(routes, headers);
  // The picker as a phone's web view asks for it, which accepts compressed answers.
  const listUrl = query('box/list', {}, false);
  routes.push([
    'box/list, every space, gzip accepted',
    listUrl,
    { ...headers, 'accept-encoding': 'gzip, deflate, br' },
    200,
  ]);
  // The picker asked again by a phone that has the answer already: 304 while nothing changed.
  const etag = (await fetch(listUrl, { headers })).headers.get('etag');
  if (etag) {
    routes.push(['box/list, unchanged (If-None-Match)', listUrl, { ...headers, 'if-none-match': etag }, 304]);
  }
  // Not measured as a row: asked for once, at the end.
  return [...routes, ['box/export', query('box/export', {}, false), headers, 200]];
}

/** A process's resident memory (worker threads included), in bytes. */
// The server's processor time (its threads included), from /proc: unlike requests per second it hardly
// moves when other processes load the machine, so it tells a change of the work per request apart
// from a busy machine.
function cpuSeconds(pid) {
  const clockTicks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / clockTicks;
}

/**
 * Fills the database directly, in batches: spaces level by level with their closure rows, then the
 * items, and the subtree totals the server keeps, counted once at the end; then the search index,
 * the way the operator's rebuild does it, when the server has one.
 */
async function seed(server, config, items) {
  const db = server.createDatabase(config);
  try {
    await server.migrateToLatest(db);
    const types = await db.selectFrom('box_type').select('id').where('user_id', 'is', null).execute();
    const main = await seedAccount(server, db, types, levelSizes, Math.round(items / spaceCount));
    for (let account = 0; account < 50; account += 1) await seedAccount(server, db, types, [5, 10, 10], 20);
    let indexSeconds;
    if (server.rebuildSearchIndex) {
      const started = performance.now();
      await server.rebuildSearchIndex(db);
      indexSeconds = ((performance.now() - started) / 1000).toFixed(1);
    }
    return { ...main, otherAccounts: 50, indexSeconds };
  } finally {
    await db.destroy();
  }
}

async function seedAccount(server, db, types, sizes, itemsPer) {
  const user = await server.createUser(db, { uuid: randomUUID(), versionCode: 1 });
  const token = await server.createUserToken(db, user.id);
  const now = new Date().toISOString();
  // Builds that keep who added and changed each entry read those users' names with every list.
  const itemTable = (await db.introspection.getTables()).find((table) => table.name === 'item');
  const authors = itemTable?.columns.some((column) => column.name === 'added_by')
    ? { added_by: user.id, changed_by: user.id }
    : {};
  /** Per space: its parent and ancestors (nearest first), own price and photos, and its totals. */
  const spaces = new Map();
  let parents = [null];
  for (const [level, size] of sizes.entries()) {
    const rows = Array.from({ length: size }, (_, index) => {
      const name = `${['房间', '柜子', '格子', '盒子', '袋子'][level]}${index + 1}`;
      return {
        user_id: user.id,
        parent_id: parents[index % parents.length],
        box_type_id: types[index % types.length].id,
        name,
        name_search: server.searchText(name),
        remark: null,
        remark_search: null,
        price_cents: 1000 * (level + 1),
        photos: JSON.stringify(index % 3 === 0 ? ['p'] : []),
        photo_count: index % 3 === 0 ? 1 : 0,
        qr_code: randomBytes(18).toString('base64url'),
        total_item_count: 0,
        total_box_count: 0,
        total_price_cents: 0,
        total_photo_count: 0,
        created_at: now,
        updated_at: now,
        ...authors,
      };
    });
    const ids = [];
    for (const batch of chunks(rows, 500)) {
      ids.push(...(await db.insertInto('box').values(batch).returning('id').execute()).map((row) => row.id));
    }
    const paths = [];
    ids.forEach((id, index) => {
      const row = rows[index];
      const ancestors = row.parent_id === null ? [] : [row.parent_id, ...spaces.get(row.parent_id).ancestors];
      spaces.set(id, { ancestors, items: 0, boxes: 0, price: row.price_cents, photos: row.photo_count });
      paths.push({ ancestor_id: id, descendant_id: id, depth: 0 });
      ancestors.forEach((ancestor, depth) =>
        paths.push({ ancestor_id: ancestor, descendant_id: id, depth: depth + 1 }),
      );
      for (const ancestor of ancestors) {
        const totals = spaces.get(ancestor);
        totals.boxes += 1;
        totals.price += row.price_cents;
        totals.photos += row.photo_count;
      }
    });
    for (const batch of chunks(paths, 1000)) await db.insertInto('box_path').values(batch).execute();
    parents = ids;
  }

  const items = [];
  let serial = 0;
  for (const [boxId, space] of spaces) {
    for (let index = 0; index < itemsPer; index += 1) {
      serial += 1;
      const word = keywordNames.find(([every]) => serial % every === 0)?.[1] ?? '物品';
      const name = `${word}${serial}`;
      const remark = serial % 10 === 0 ? `备注${serial}` : null;
      const price = 100 * (serial % 50);
      const photos = serial % 4 === 0 ? 1 : 0;
      items.push({
        user_id: user.id,
        box_id: boxId,
        name,
        name_search: server.searchText(name),
        remark,
        remark_search: remark === null ? null : server.searchText(remark),
        number: 1 + (serial % 5),
        price_cents: price,
        // One item in five has an expiry date, from two months ago to a year ahead.
        valid_date: serial % 5 === 0 ? server.localDate(new Date(), (serial % 425) - 60) : null,
        photos: JSON.stringify(photos ? ['p'] : []),
        photo_count: photos,
        goods_id: null,
        goods_merchant: null,
        goods_specification: null,
        created_at: now,
        updated_at: now,
        ...authors,
      });
      for (const ancestor of [boxId, ...space.ancestors]) {
        const totals = spaces.get(ancestor);
        totals.items += 1;
        totals.price += price;
        totals.photos += photos;
      }
    }
  }
  for (const batch of chunks(items, 1000)) await db.insertInto('item').values(batch).execute();
  await db.transaction().execute(async (trx) => {
    for (const [id, totals] of spaces) {
      await trx
        .updateTable('box')
        .set({
          total_item_count: totals.items,
          total_box_count: totals.boxes,
          total_price_cents: totals.price,
          total_photo_count: totals.photos,
        })
        .where('id', '=', id)
        .execute();
    }
  });
  return { uuid: user.uuid, token, deepSpace: parents[0], spaces: spaces.size, items: items.length };
}

function chunks(rows, size) {
  return Array.from({ length: Math.ceil(rows.length / size) }, (_, index) =>
    rows.slice(index * size, (index + 1) * size),
  );
}

/** Every route answers as it should, with something in it, before it is measured. */
async function checkAnswers(routes, headers) {
  for (const [name, url] of routes) {
    const answer = await (await fetch(url, { headers })).json();
    const good =
      answer.status === 'ok' ||
      (Array.isArray(answer) && answer.length > 1) ||
      (answer.success && answer.manifest.length > 0);
    if (!good) throw new Error(`${name} answered ${JSON.stringify(answer).slice(0, 200)}`);
  }
}

/** The first of the server's modules that exists (their places differ between versions of the server). */
async function importFirst(serverDist, paths, { optional = false } = {}) {
  for (const path of paths) {
    const url = new URL(path, serverDist);
    if (existsSync(url)) return import(url.href);
  }
  if (optional) return {};
  throw new Error(`none of ${paths.join(', ')} in ${serverDist}`);
}
