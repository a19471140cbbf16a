/*
 * Checks cached box/list answers at three levels: the cache alone, with readers that count their
 * calls; the route, after changes made through the same app; and the route beside a second app on
 * the same database. The tests of the route in one app share an account and run in order. Each
 * deletes the spaces it adds there, because later ones expect to start from the top level alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { buildApp } from '../src/app.js';
import { BoxChoicesCache } from '../src/box/box-choices-cache.js';
import { createDatabase } from '../src/database.js';
import { downloadExportZip, importZip } from './support/export-zips.js';
import { addBox, apiClient, systemTypeId, type ApiClient } from './support/inventory.js';
import { dialects } from './support/databases.js';
import { describeWithApp } from './support/suite.js';
import { startTestApp, type TestApp } from './support/test-app.js';
import { registerUser } from './support/users.js';

describe('the cache of box/list answers', () => {
  /** A reader that counts its reads and answers `value` (or what `during` does first). */
  function reader(value: string, during?: () => void) {
    // The count is a property of the function itself, so a test can hand over the reader and
    // afterwards ask how often it was called. `during` runs inside the read, which places a change
    // exactly between its start and its answer.
    const read = async () => {
      read.count += 1;
      during?.();
      return value;
    };
    read.count = 0;
    return read;
  }

  /** The kept answer's text. */
  const text = async (cache: BoxChoicesCache, userId: number, read: () => Promise<string>) =>
    (await cache.answer(userId, read)).body.toString();

  it('reads once while the account is unchanged, and again after a change of it only', async () => {
    const cache = new BoxChoicesCache();
    const first = reader('[1]');
    const other = reader('[2]');
    // The array's elements are awaited one after another, so the second call for account 1 finds
    // the first one's answer already kept.
    expect([await text(cache, 1, first), await text(cache, 1, first), await text(cache, 2, other)]).toEqual([
      '[1]',
      '[1]',
      '[2]',
    ]);
    // Drops account 1 only: its next answer comes from the new reader, while account 2 is still
    // served from its single read.
    cache.changed(1);
    const again = reader('[1,3]');
    expect([await text(cache, 1, again), await text(cache, 2, other)]).toEqual(['[1,3]', '[2]']);
    expect([first.count, again.count, other.count]).toEqual([1, 1, 1]);
  });

  it('does not keep an answer read while a change was under way', async () => {
    const cache = new BoxChoicesCache();
    // The change arrives while the read is running, so its text may already be out of date. The
    // caller still receives it, but the next call has to read again.
    const stale = reader('[old]', () => cache.changed(1));
    expect(await text(cache, 1, stale)).toBe('[old]');
    const fresh = reader('[new]');
    expect([await text(cache, 1, fresh), await text(cache, 1, fresh)]).toEqual(['[new]', '[new]']);
    // Two answers from one read: the earlier change stops only the answer it overlapped, and
    // caching works again afterwards.
    expect(fresh.count).toBe(1);
  });

  it('lets the least recently used answers go past its size', async () => {
    // Room for two answers of 10 bytes.
    const cache = new BoxChoicesCache(20);
    const reads = [reader('[aaaaaaaa]'), reader('[bbbbbbbb]'), reader('[cccccccc]')];
    await cache.answer(1, reads[0]!);
    await cache.answer(2, reads[1]!);
    // Served from the cache, but it makes account 2 the one unused for longest. Without this call,
    // 1 would go when 3 arrives.
    await cache.answer(1, reads[0]!);
    await cache.answer(3, reads[2]!);
    // 2 went when 3 came, as 1 had been used since.
    await cache.answer(1, reads[0]!);
    await cache.answer(2, reads[1]!);
    // Account 1 was read once and then served twice from the cache; account 2 was read, dropped
    // and read again.
    expect(reads.map((read) => read.count)).toEqual([1, 2, 1]);
  });
});

describeWithApp('box/list after changes of the spaces', (test) => {
  let client: ApiClient;
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
  });
  // Writes each choice as name@parent. A space at the top level has parent -1, giving `客厅@-1`,
  // while the top level's own entry has no `box` and gives `顶层@top`.
  const names = async () =>
    (
      (await client.get('box/list', { email: client.user.uuid })) as Array<{ name: string; box?: number }>
    ).map((choice) => `${choice.name}@${choice.box ?? 'top'}`);

  it('shows every add, rename, move and delete at once', async () => {
    const hall = await addBox(client, { name: '客厅' });
    expect(await names()).toEqual(['顶层@top', `客厅@-1`]);
    const shelf = await addBox(client, { name: '书架' });
    expect(await names()).toEqual(['顶层@top', '客厅@-1', '书架@-1']);
    // A rename and a move in one edit, so both must show in the next answer.
    const edited = await client.post('box/edit', {
      email: client.user.uuid,
      boxId: shelf,
      name: '旧书架',
      remark: '',
      price: '0',
      parentBoxId: hall,
      boxTypeId: await systemTypeId(client),
    });
    expect(edited.success).toBe(true);
    expect(await names()).toEqual(['顶层@top', '客厅@-1', `旧书架@${hall}`]);
    // Deleting the hall takes the shelf inside it along, which leaves the top level alone again.
    expect((await client.post('box/delete', { email: client.user.uuid, boxId: hall })).success).toBe(true);
    expect(await names()).toEqual(['顶层@top']);
  });

  it('answers 304 to the tag of an unchanged answer, and the new answer after a change', async () => {
    // Goes to the app directly because the test needs the status and headers, not only the parsed
    // answer.
    const list = (ifNoneMatch?: string) =>
      test.app.inject({
        url: `/json/box/list?email=${client.user.uuid}`,
        headers: { ...client.user.headers, ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}) },
      });
    const first = await list();
    const etag = String(first.headers.etag);
    // `no-cache` lets the phone keep the answer but makes it ask again with the tag before each
    // use; `private` keeps it out of shared caches.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    // If-None-Match may hold several tags and compares them weakly, so a `W/` prefix does not
    // prevent a match.
    const cases: Array<[string, string, number]> = [
      ['its own tag', etag, 304],
      ['its tag among others, weak', `"other", W/${etag}`, 304],
      ['another tag', '"other"', 200],
    ];
    for (const [name, header, status] of cases) {
      const response = await list(header);
      expect({ name, status: response.statusCode }).toEqual({ name, status });
      expect(response.body).toBe(status === 304 ? '' : first.body);
    }
    const attic = await addBox(client, { name: '阁楼' });
    const changed = await list(etag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.json()).toContainEqual(expect.objectContaining({ name: '阁楼' }));
    await client.post('box/delete', { email: client.user.uuid, boxId: attic });
    // With the attic gone the choices equal the first answer again and so does the tag: it follows
    // the content, not the number of changes.
    expect((await list(etag)).statusCode).toBe(304);
  });

  it('answers a large picker gzipped to a phone that accepts it, with the same choices', async () => {
    // An account of its own, so the many spaces do not disturb the lists the other tests compare.
    const household = apiClient(test.app, await registerUser(test.app));
    for (let index = 0; index < 24; index += 1) {
      await addBox(household, { name: `储藏室里靠墙的第${index + 1}个<收纳柜>` });
    }
    const list = (headers: Record<string, string>) =>
      test.app.inject({
        url: `/json/box/list?email=${household.user.uuid}`,
        headers: { ...household.user.headers, ...headers },
      });
    const plain = await list({});
    // Makes sure the answer really is a large one; if the names above were shortened, the gzip
    // cases might no longer test what they say.
    expect(plain.rawPayload.byteLength).toBeGreaterThan(1024);
    const identityTag = String(plain.headers.etag);
    // The coding names are matched without regard to case, a weight of 0 means refused, and an
    // explicit `gzip;q=0` wins over `*`. No header at all gets the plain answer.
    const cases: Array<[string, string | undefined, boolean]> = [
      ['a browser', 'gzip, deflate, br', true],
      ['any coding', '*', true],
      ['gzip weighted, in capitals', 'br;q=1, GZIP;q=0.5', true],
      ['no header', undefined, false],
      ['gzip refused', 'gzip;q=0, br', false],
      ['gzip refused, any other coding', '*, gzip;q=0', false],
    ];
    let gzipTag = '';
    for (const [name, accepted, gzipped] of cases) {
      const response = await list(accepted === undefined ? {} : { 'accept-encoding': accepted });
      // Unpacks the raw bytes, as a compressed body read as text would be spoiled.
      const body = gzipped ? gunzipSync(response.rawPayload) : response.rawPayload;
      expect({ name, coding: response.headers['content-encoding'] ?? 'identity' }).toEqual({
        name,
        coding: gzipped ? 'gzip' : 'identity',
      });
      expect(body.toString()).toBe(plain.body);
      // Wanted on the plain answers too: a cache that stored one without it could hand it out
      // whatever coding was asked for.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      if (gzipped) gzipTag = String(response.headers.etag);
    }
    // The two codings are different bytes, so each has a tag of its own.
    expect(gzipTag).not.toBe(identityTag);
    // Either tag names the unchanged choices, whichever coding the phone asks for now.
    for (const tag of [identityTag, gzipTag]) {
      expect((await list({ 'accept-encoding': 'gzip', 'if-none-match': tag })).statusCode).toBe(304);
      expect((await list({ 'if-none-match': tag })).statusCode).toBe(304);
    }
    await addBox(household, { name: '新来的柜子' });
    const changed = await list({ 'accept-encoding': 'gzip', 'if-none-match': gzipTag });
    expect(changed.statusCode).toBe(200);
    expect(gunzipSync(changed.rawPayload).toString()).toContain('新来的柜子');
  });

  it('shows the spaces an import added', async () => {
    const other = await registerUser(test.app);
    await addBox(apiClient(test.app, other), { name: '搬来的柜子' });
    const zip = await downloadExportZip(test.app, other);
    const before = await names();
    // Shows that the space is not there yet, so that finding it afterwards is the import's doing.
    expect(before).not.toContain('搬来的柜子@-1');
    expect((await importZip(test.app, client.user, zip)).answer).toMatchObject({ success: true });
    expect(await names()).toEqual([...before, '搬来的柜子@-1']);
    // `names` gives no ids, so the list is read again to find the imported space and delete it
    // before the next test.
    const listed = (await client.get('box/list', { email: client.user.uuid })) as Array<{
      id: number;
      name: string;
    }>;
    for (const { id, name } of listed) {
      if (name === '搬来的柜子') await client.post('box/delete', { email: client.user.uuid, boxId: id });
    }
  });

  it('answers JSON, and a refused change leaves the answer right', async () => {
    const response = await test.app.inject({
      url: `/json/box/list?email=${client.user.uuid}`,
      headers: client.user.headers,
    });
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // No space of this account has this id. The refusal must neither empty the list nor spoil the
    // kept answer.
    const refused = await client.post('box/delete', { email: client.user.uuid, boxId: 999_999 });
    expect(refused.success).toBe(false);
    expect(response.json()).toEqual([{ id: -1, name: '顶层' }]);
    expect(await names()).toEqual(['顶层@top']);
  });
});

// Another server, or the operator's command, changes spaces on the same database without telling
// this server's cache.
describe.each(dialects)('box/list beside another server on %s', (dialect) => {
  let test: TestApp;
  let client: ApiClient;
  beforeAll(async () => {
    test = await startTestApp(dialect);
    client = apiClient(test.app, await registerUser(test.app));
  });
  afterAll(() => test.close());
  const names = async () =>
    (
      (await client.get('box/list', { email: client.user.uuid })) as Array<{ name: string; box?: number }>
    ).map((choice) => `${choice.name}@${choice.box ?? 'top'}`);

  it('shows a change made through the other server at once', async () => {
    // A second app with its own connection, and so its own cache; the two servers share nothing
    // but the configuration and the database behind it.
    const otherDb = createDatabase(test.config);
    const other = await buildApp({ config: test.config, db: otherDb });
    try {
      const throughOther = apiClient(other, client.user);
      // This first read also gives the server an answer to keep; without it the next check could
      // pass simply because nothing was cached.
      expect(await names()).toEqual(['顶层@top']);
      const cellar = await addBox(throughOther, { name: '地下室' });
      expect(await names()).toEqual(['顶层@top', '地下室@-1']);
      await throughOther.post('box/delete', { email: client.user.uuid, boxId: cellar });
      expect(await names()).toEqual(['顶层@top']);
    } finally {
      // The app goes before the database it uses.
      await other.close();
      await otherDb.destroy();
    }
  });
});
