// What survives a server killed under load: every acknowledged write, and totals that equal a recount.
//
// Starts the built server (backend/dist) on a temporary data folder on 127.0.0.1, registers 8 accounts
// with a few spaces each, then runs rounds of: 64 connections writing through the JSON API (adding
// items, moving items between spaces, adding spaces, moving spaces under other spaces), a SIGKILL of
// the server at a random moment, a restart on the same data, and a check of every account read back
// through the API: each write the server acknowledged (answered `success: true`) must be there (an
// added entry present, with its price; a moved entry in the space it was moved to), and every space's
// totals (`number`, `totalPrice`, `subBoxNum`, `descendantBoxNum`) must equal a recount of what lies
// in it. A write whose answer never came (cut by the kill) may have happened or not; either is fine.
// Prints each round and then, per database: rounds, acknowledged writes, writes in doubt, lost
// writes, inconsistent totals, and any 5xx answer.
//
//   npm run build -w backend && node bench/durability.mjs
//
// KOVARI_DURABILITY_ROUNDS sets the number of rounds (default 10), KOVARI_DURABILITY_CONNECTIONS the
// writing connections (default 64), KOVARI_DURABILITY_KILL_MS the window of the kill after the writes
// start, `min-max` in milliseconds (default 300-2500). It always runs on SQLite; with
// KOVARI_BENCH_POSTGRES_URL (a PostgreSQL server on which the user may create databases) on
// PostgreSQL too, in a database of its own that it drops at the end.
//
//   node bench/durability.mjs --restart-database
//
// runs the rounds on a PostgreSQL cluster of its own instead (initdb and pg_ctl from
// KOVARI_BENCH_POSTGRES_BIN, default Debian's /usr/lib/postgresql/15/bin), and restarts the database
// rather than the server: stopped at a random moment of the writes, started again after
// KOVARI_DURABILITY_OUTAGE_MS (default 2000), written to for another second, then checked. The server
// must not exit, must answer only 503 while the database is away, and must keep every write it
// acknowledged; a write answered 503 may have happened or not.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgresCluster } from './support/postgres-cluster.mjs';
import {
  createPostgresDatabase,
  dist,
  exited,
  freePort,
  startBuiltServer,
  stopBuiltServer,
} from './support/built-server.mjs';

if (!existsSync(new URL('server.js', dist))) {
  console.error('Build the server first: npm run build -w backend');
  process.exit(1);
}

const rounds = Number(process.env.KOVARI_DURABILITY_ROUNDS ?? 10);
const connections = Number(process.env.KOVARI_DURABILITY_CONNECTIONS ?? 64);
const [killMinMs, killMaxMs] = (process.env.KOVARI_DURABILITY_KILL_MS ?? '300-2500').split('-').map(Number);
const postgresUrl = process.env.KOVARI_BENCH_POSTGRES_URL;
const restartDatabase = process.argv.includes('--restart-database');
const outageMs = Number(process.env.KOVARI_DURABILITY_OUTAGE_MS ?? 2000);
const postgresBin = process.env.KOVARI_BENCH_POSTGRES_BIN ?? '/usr/lib/postgresql/15/bin';
const accountCount = 8;

async function endure(dialect) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-durability-'));
  const cluster = dialect === 'postgres-restarted' ? await startPostgresCluster(postgresBin) : undefined;
  const database = cluster
    ? { url: cluster.url, drop: () => cluster.close() }
    : dialect === 'postgres'
      ? await createPostgresDatabase(postgresUrl, 'kovari_durability')
      : undefined;
  const label = cluster ? 'PostgreSQL restarted' : database ? 'PostgreSQL' : 'SQLite';
  const port = await freePort();
  const env = {
    KOVARI_DATA_DIR: dataDir,
    KOVARI_APP_DIR: join(dataDir, 'no-app'),
    KOVARI_LOG_LEVEL: 'warn',
    KOVARI_REMINDER_HOUR: 'off',
    PORT: String(port),
    HOST: '127.0.0.1',
    ...(database ? { KOVARI_DATABASE_URL: database.url } : {}),
  };
  const figures = {
    acknowledged: 0,
    inDoubt: 0,
    foundInDoubt: 0,
    lost: 0,
    inconsistent: 0,
    spaces: 0,
    errors: 0,
    unavailable: 0,
    exits: 0,
    slowestReturnMs: 0,
  };
  let server;
  try {
    server = await startServer(env, port);
    const model = new Model();
    const accounts = await setUp(server, model, figures);
    for (let round = 1; round <= rounds; round += 1) {
      const written = cluster
        ? await writeThroughRestart(server, accounts, model, figures, cluster)
        : await writeUntilKilled(server, accounts, model, figures);
      if (cluster && written.exited) figures.exits += 1;
      if (!cluster || written.exited) server = await startServer(env, port);
      const checked = await check(server, accounts, model);
      figures.lost += checked.lost;
      figures.inconsistent += checked.inconsistent;
      figures.spaces += checked.spaces;
      figures.foundInDoubt += checked.adopted;
      const what = cluster
        ? `database stopped after ${written.afterMs} ms for ${outageMs} ms, ${written.unavailable} answers 503, ` +
          `first acknowledged write ${written.returnMs} ms after its return${written.exited ? ', THE SERVER EXITED' : ''}`
        : `killed after ${written.afterMs} ms`;
      console.log(
        `${label} round ${round}: ${what}, ${written.acknowledged} writes acknowledged, ` +
          `${written.inDoubt} in doubt; lost ${checked.lost}, inconsistent totals ${checked.inconsistent} ` +
          `of ${checked.spaces} spaces`,
      );
      for (const problem of checked.problems.slice(0, 5)) console.log(`  ${problem}`);
    }
  } finally {
    await stopServer(server);
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const restarts = cluster
    ? `server exits ${figures.exits}, 503 while the database was away ${figures.unavailable}, slowest ` +
      `first write after its return ${figures.slowestReturnMs} ms, `
    : '';
  return (
    `${label}: rounds ${rounds}, acknowledged writes ${figures.acknowledged}, in doubt at the kills ` +
    `${figures.inDoubt} (found afterwards ${figures.foundInDoubt}), lost ${figures.lost}, ` +
    `inconsistent totals ${figures.inconsistent} of ${figures.spaces} spaces checked, ${restarts}` +
    `5xx ${figures.errors + figures.exits}`
  );
}

/**
 * What the server acknowledged, entry by entry (`BOX_<n>`, `ITEM_<n>`): the containing space it may
 * be in (one, or several while a move's answer was lost), its price, and the writer that owns it (only
 * that writer moves it, so its moves are acknowledged in the order they were made).
 */
class Model {
  entries = new Map();

  add(key, entry) {
    this.entries.set(key, entry);
  }

  spacesOf(account) {
    return [...this.entries.entries()].filter(([key, e]) => e.account === account && key.startsWith('BOX_'));
  }

  ownedBy(writer, kind) {
    return [...this.entries.entries()].filter(
      ([key, e]) => e.writer === writer && key.startsWith(kind) && e.parents.size === 1,
    );
  }
}

async function setUp(server, model, figures) {
  const accounts = [];
  for (let index = 0; index < accountCount; index += 1) {
    const registered = await call(server, 'GET', 'user/registerAnonymousUser', { versionCode: '350' });
    const { uuid } = registered.body.user;
    const account = { index, uuid, token: registered.body.token };
    const types = (await call(server, 'GET', 'boxtype/list', { email: uuid }, account)).body;
    account.boxTypeId = types.find((type) => !type.editable).id;
    accounts.push(account);
    // Three spaces at the top, one inside each.
    for (const parent of ['-1', '-1', '-1', 0, 1, 2]) {
      const tops = model.spacesOf(index).map(([key]) => key);
      const parentKey = typeof parent === 'number' ? tops[parent] : parent;
      const fields = spaceFields(account, `空间 ${index}-${tops.length}`, 1234, parentKey);
      const added = await call(server, 'POST', 'box/add', fields, account);
      if (!added.body.success) throw new Error(`box/add answered ${JSON.stringify(added.body)}`);
      const writer = index + accountCount * (tops.length % Math.max(1, connections / accountCount));
      model.add(`BOX_${added.body.id}`, {
        account: index,
        writer,
        parents: new Set([parentKey]),
        cents: 1234,
      });
      figures.acknowledged += 1;
    }
  }
  return accounts;
}

const idOf = (key) => key.replace(/^(BOX|ITEM)_/, '');
const yuan = (cents) => (cents / 100).toFixed(2);
const pick = (list) => list[Math.floor(Math.random() * list.length)];

function spaceFields(account, name, cents, parentKey, boxId) {
  return {
    email: account.uuid,
    ...(boxId ? { boxId } : {}),
    name,
    price: cents === undefined ? '' : yuan(cents),
    remark: '',
    parentBoxId: parentKey === '-1' ? '-1' : idOf(parentKey),
    boxTypeId: String(account.boxTypeId),
  };
}

function itemFields(account, name, cents, parentKey, itemId) {
  return {
    email: account.uuid,
    ...(itemId ? { itemId } : {}),
    name,
    price: yuan(cents),
    number: '1',
    remark: '',
    belongBoxId: idOf(parentKey),
    validDate: '',
    goodsId: '',
  };
}

/** One write a writer may make now: the request, and what its acknowledgement or its loss means. */
function nextWrite(writer, account, model, sequence) {
  const spaces = model.spacesOf(account.index).map(([key]) => key);
  const roll = Math.random();
  const ownItems = model.ownedBy(writer, 'ITEM_');
  const ownSpaces = model.ownedBy(writer, 'BOX_');
  if (roll < 0.25 && ownItems.length > 0) {
    const [key, entry] = pick(ownItems);
    const target = pick(spaces);
    return {
      path: 'item/edit',
      fields: itemFields(account, entry.name, entry.cents, target, idOf(key)),
      acknowledged: () => (entry.parents = new Set([target])),
      lost: () => entry.parents.add(target),
    };
  }
  if (roll < 0.35 && ownSpaces.length > 0) {
    // A move under itself or inside itself is refused, and changes nothing.
    const [key, entry] = pick(ownSpaces);
    const target = Math.random() < 0.2 ? '-1' : pick(spaces);
    return {
      path: 'box/edit',
      fields: spaceFields(account, `空间 ${writer}-${idOf(key)}`, undefined, target, idOf(key)),
      acknowledged: () => (entry.parents = new Set([target])),
      lost: () => entry.parents.add(target),
    };
  }
  const parent = pick(spaces);
  const cents = 1 + Math.floor(Math.random() * 99_999);
  if (roll < 0.45) {
    const name = `空间 ${writer}-${sequence}`;
    return {
      path: 'box/add',
      fields: spaceFields(account, name, cents, parent),
      acknowledged: (answer) =>
        model.add(`BOX_${answer.id}`, { account: account.index, writer, parents: new Set([parent]), cents }),
      lost: () => {},
    };
  }
  const name = `物品 ${writer}-${sequence}`;
  return {
    path: 'item/add',
    fields: itemFields(account, name, cents, parent),
    acknowledged: (answer) =>
      model.add(`ITEM_${answer.id}`, {
        account: account.index,
        writer,
        parents: new Set([parent]),
        cents,
        name,
      }),
    lost: () => {},
  };
}

/** The writers write until the server dies under them; kills it at a random moment. */
async function writeUntilKilled(server, accounts, model, figures) {
  const counts = { acknowledged: 0, inDoubt: 0 };
  let sequence = 0;
  const writer = async (index) => {
    const account = accounts[index % accounts.length];
    for (;;) {
      const write = nextWrite(index, account, model, (sequence += 1));
      let answer;
      try {
        answer = await call(server, 'POST', write.path, write.fields, account);
      } catch {
        write.lost();
        counts.inDoubt += 1;
        return;
      }
      if (answer.status >= 500) figures.errors += 1;
      if (answer.status === 200 && answer.body.success === true) {
        write.acknowledged(answer.body);
        counts.acknowledged += 1;
      }
    }
  };
  const writers = Array.from({ length: connections }, (_, index) => writer(index));
  const afterMs = Math.round(killMinMs + Math.random() * (killMaxMs - killMinMs));
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  server.child.kill('SIGKILL');
  await Promise.all(writers);
  await exited(server.child);
  server.agent.destroy();
  figures.acknowledged += counts.acknowledged;
  figures.inDoubt += counts.inDoubt;
  return { ...counts, afterMs };
}

/**
 * The writers write while the database is stopped at a random moment and started again after
 * `outageMs`, and for a second after that. A 503 is the answer while it is away (the write may or may
 * not have happened, like one cut by a kill); any other 5xx, or the server's exit, is a failure.
 */
async function writeThroughRestart(server, accounts, model, figures, cluster) {
  const counts = { acknowledged: 0, inDoubt: 0, unavailable: 0 };
  let writing = true;
  let returnedAt;
  let returnMs;
  let sequence = 0;
  const writer = async (index) => {
    const account = accounts[index % accounts.length];
    while (writing) {
      const write = nextWrite(index, account, model, (sequence += 1));
      let answer;
      try {
        answer = await call(server, 'POST', write.path, write.fields, account);
      } catch {
        write.lost();
        counts.inDoubt += 1;
        if (server.child.exitCode !== null || server.child.signalCode !== null) return;
        continue;
      }
      if (answer.status === 503) {
        write.lost();
        counts.inDoubt += 1;
        counts.unavailable += 1;
        await new Promise((resolve) => setTimeout(resolve, 20));
        continue;
      }
      if (answer.status >= 500) figures.errors += 1;
      if (answer.status === 200 && answer.body.success === true) {
        write.acknowledged(answer.body);
        counts.acknowledged += 1;
        if (returnedAt !== undefined && returnMs === undefined) returnMs = Date.now() - returnedAt;
      }
    }
  };
  const writers = Array.from({ length: connections }, (_, index) => writer(index));
  const afterMs = Math.round(killMinMs + Math.random() * (killMaxMs - killMinMs));
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  await cluster.stop();
  await new Promise((resolve) => setTimeout(resolve, outageMs));
  await cluster.start();
  returnedAt = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  writing = false;
  await Promise.all(writers);
  const exited = server.child.exitCode !== null || server.child.signalCode !== null;
  if (exited) server.agent.destroy();
  figures.acknowledged += counts.acknowledged;
  figures.inDoubt += counts.inDoubt;
  figures.unavailable += counts.unavailable;
  figures.slowestReturnMs = Math.max(figures.slowestReturnMs, returnMs ?? Infinity);
  return { ...counts, afterMs, exited, returnMs: returnMs ?? 'none' };
}

/** Reads every account's tree back and holds it against the model and against a recount. */
async function check(server, accounts, model) {
  const result = { lost: 0, inconsistent: 0, spaces: 0, adopted: 0, problems: [] };
  const seen = new Map();
  for (const account of accounts) {
    const pending = ['-1'];
    while (pending.length > 0) {
      const parent = pending.pop();
      for (const entry of await listAll(server, account, parent)) {
        seen.set(entry.id, { ...entry, parentKey: parent, account: account.index });
        if (entry.id.startsWith('BOX_')) pending.push(entry.id);
      }
    }
  }

  for (const [key, entry] of model.entries) {
    const found = seen.get(key);
    const problem = !found
      ? 'missing'
      : !entry.parents.has(found.parentKey)
        ? `in ${found.parentKey}, not in ${[...entry.parents].join(' or ')}`
        : entry.cents !== cents(found.price)
          ? `price ${found.price}, not ${yuan(entry.cents)}`
          : undefined;
    if (problem) {
      result.lost += 1;
      result.problems.push(`${key}: ${problem}`);
    }
    if (found) entry.parents = new Set([found.parentKey]);
    else model.entries.delete(key);
  }
  // Entries whose acknowledgement the kill cut off, found after all: owned by a writer of their account.
  for (const [key, found] of seen) {
    if (model.entries.has(key)) continue;
    result.adopted += 1;
    const writer = found.account + accountCount * Math.floor(Math.random() * (connections / accountCount));
    const base = {
      account: found.account,
      writer,
      parents: new Set([found.parentKey]),
      cents: cents(found.price),
    };
    model.add(key, key.startsWith('ITEM_') ? { ...base, name: found.name } : base);
  }

  // The recount: what lies in each space, at any depth, from the entries read.
  const children = new Map();
  for (const [key, found] of seen) {
    if (!children.has(found.parentKey)) children.set(found.parentKey, []);
    children.get(found.parentKey).push(key);
  }
  const recount = (key) => {
    const total = { number: 0, cents: cents(seen.get(key).price), subBoxNum: 0, descendantBoxNum: 0 };
    for (const child of children.get(key) ?? []) {
      if (child.startsWith('ITEM_')) {
        total.number += 1;
        total.cents += cents(seen.get(child).price);
        continue;
      }
      const inner = recount(child);
      total.number += inner.number;
      total.cents += inner.cents;
      total.subBoxNum += 1;
      total.descendantBoxNum += 1 + inner.descendantBoxNum;
    }
    return total;
  };
  for (const [key, found] of seen) {
    if (!key.startsWith('BOX_')) continue;
    result.spaces += 1;
    const want = recount(key);
    const have = {
      number: found.number,
      cents: cents(found.totalPrice),
      subBoxNum: found.subBoxNum,
      descendantBoxNum: found.descendantBoxNum,
    };
    if (JSON.stringify(want) !== JSON.stringify(have)) {
      result.inconsistent += 1;
      result.problems.push(`${key}: totals ${JSON.stringify(have)}, recount ${JSON.stringify(want)}`);
    }
  }
  return result;
}

const cents = (price) => Math.round(Number(price ?? 0) * 100);

/** Every entry of a space's list (or the top level's, `-1`), page by page. */
async function listAll(server, account, parent) {
  const entries = [];
  for (;;) {
    const query = { email: account.uuid, listItemId: parent, start: String(entries.length), limit: '100' };
    const answer = await call(server, 'GET', 'box/manifest_paged', query, account);
    if (!answer.body.success) throw new Error(`box/manifest_paged answered ${JSON.stringify(answer.body)}`);
    entries.push(...answer.body.manifest);
    if (answer.body.manifest.length === 0 || entries.length >= answer.body.totalCount) return entries;
  }
}

/** A JSON API request over the server's own pool of `connections` keep-alive connections. */
function call(server, method, path, fields, account) {
  const encoded = new URLSearchParams(fields).toString();
  const body = method === 'POST' ? Buffer.from(encoded) : undefined;
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        agent: server.agent,
        host: '127.0.0.1',
        port: server.port,
        method,
        path: `/json/${path}${method === 'GET' ? `?${encoded}` : ''}`,
        headers: {
          ...(account ? { authorization: `Bearer ${account.token}` } : {}),
          ...(body
            ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': body.length }
            : {}),
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          try {
            resolve({ status: response.statusCode, body: JSON.parse(text) });
          } catch {
            resolve({ status: response.statusCode, body: { text } });
          }
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Starts the built server on the data of `serverEnv`, with a keep-alive agent for the writers. */
async function startServer(serverEnv, port) {
  const child = await startBuiltServer(serverEnv, port, { stdout: 'ignore', attempts: 300 });
  return { child, port, agent: new Agent({ keepAlive: true, maxSockets: connections }) };
}

async function stopServer(server) {
  if (!server) return;
  server.agent.destroy();
  await stopBuiltServer(server.child);
}

// Last, once every helper above is defined.
const summaries = [];
const dialects = restartDatabase ? ['postgres-restarted'] : postgresUrl ? ['sqlite', 'postgres'] : ['sqlite'];
for (const dialect of dialects) {
  summaries.push(await endure(dialect));
}
console.log('');
for (const line of summaries) console.log(line);
if (summaries.some((line) => !/ lost 0,.* inconsistent totals 0 .* 5xx 0$/.test(line))) process.exitCode = 1;
