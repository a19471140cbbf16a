import { beforeAll, describe, expect, it } from 'vitest';
import { BoxChoicesCache } from '../src/box/box-choices-cache.js';
import { addBox, apiClient, systemTypeId, type ApiClient } from './support/inventory.js';
import { describeWithApp } from './support/suite.js';

describe('the cache of box/list answers', () => {
  /** A reader that counts its reads and answers `value` (or what `during` does first). */
  function reader(value: string, during?: () => void) {
    const read = async () => {
      read.count += 1;
      during?.();
      return value;
    };
    read.count = 0;
    return read;
  }

  it('reads once while the account is unchanged, and again after a change of it only', async () => {
    const cache = new BoxChoicesCache();
    const first = reader('[1]');
    const other = reader('[2]');
    expect([
      await cache.answer(1, first),
      await cache.answer(1, first),
      await cache.answer(2, other),
    ]).toEqual(['[1]', '[1]', '[2]']);
    cache.changed(1);
    const again = reader('[1,3]');
    expect([await cache.answer(1, again), await cache.answer(2, other)]).toEqual(['[1,3]', '[2]']);
    expect([first.count, again.count, other.count]).toEqual([1, 1, 1]);
  });

  it('does not keep an answer read while a change was under way', async () => {
    const cache = new BoxChoicesCache();
    const stale = reader('[old]', () => cache.changed(1));
    expect(await cache.answer(1, stale)).toBe('[old]');
    const fresh = reader('[new]');
    expect([await cache.answer(1, fresh), await cache.answer(1, fresh)]).toEqual(['[new]', '[new]']);
    expect(fresh.count).toBe(1);
  });

  it('lets the least recently used answers go past its size', async () => {
    // Room for two answers of 10 characters (20 bytes each).
    const cache = new BoxChoicesCache(40);
    const reads = [reader('[aaaaaaaa]'), reader('[bbbbbbbb]'), reader('[cccccccc]')];
    await cache.answer(1, reads[0]!);
    await cache.answer(2, reads[1]!);
    await cache.answer(1, reads[0]!);
    await cache.answer(3, reads[2]!);
    // 2 went when 3 came, as 1 had been used since.
    await cache.answer(1, reads[0]!);
    await cache.answer(2, reads[1]!);
    expect(reads.map((read) => read.count)).toEqual([1, 2, 1]);
  });
});

describeWithApp('box/list after changes of the spaces', (test) => {
  let client: ApiClient;
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
  });
  const names = async () =>
    (
      (await client.get('box/list', { email: client.user.uuid })) as Array<{ name: string; box?: number }>
    ).map((choice) => `${choice.name}@${choice.box ?? 'top'}`);

  it('shows every add, rename, move and delete at once', async () => {
    const hall = await addBox(client, { name: '客厅' });
    expect(await names()).toEqual(['顶层@top', `客厅@-1`]);
    const shelf = await addBox(client, { name: '书架' });
    expect(await names()).toEqual(['顶层@top', '客厅@-1', '书架@-1']);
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
    expect((await client.post('box/delete', { email: client.user.uuid, boxId: hall })).success).toBe(true);
    expect(await names()).toEqual(['顶层@top']);
  });

  it('answers JSON, and a refused change leaves the answer right', async () => {
    const response = await test.app.inject({
      url: `/json/box/list?email=${client.user.uuid}`,
      headers: client.user.headers,
    });
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const refused = await client.post('box/delete', { email: client.user.uuid, boxId: 999_999 });
    expect(refused.success).toBe(false);
    expect(response.json()).toEqual([{ id: -1, name: '顶层' }]);
    expect(await names()).toEqual(['顶层@top']);
  });
});
