/*
 * Follows a scanned code through lookUpGoods: some codes are turned away on the spot, the others
 * are sent to item/goods and the answer is turned into form values or a toast. The fake server
 * records the requests, so a test can tell a code that was never sent from one the server did not
 * know. The account comes from RuntimeConfig, which must be set before the lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { lookUpGoods } from '../../../src/storage/scanning/goods-lookup';
import { installFakeServer, type FakeServer } from '../../support/fake-server';

let phone: FakePlatform;
let server: FakeServer;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  RuntimeConfig.runTimeAccount = 'uuid-1';
  server = installFakeServer();
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('looking a scanned code up', () => {
  it('fills the goods it finds, asking with the code and the run-time account', async () => {
    server.answer('item/goods', {
      id: 3,
      name: '伊利纯牛奶',
      merchant: '伊利',
      code: '6907992500010',
      specification: '250ml×16',
    });
    const goods = await lookUpGoods('6907992500010');
    // The run-time account travels under the name email, after the code.
    expect(server.sent.map((request) => [request.path, request.params])).toEqual([
      [
        'item/goods',
        [
          ['goodsCode', '6907992500010'],
          ['email', 'uuid-1'],
        ],
      ],
    ]);
    expect(goods).toEqual({
      goodsId: '3',
      name: '伊利纯牛奶',
      merchant: '伊利',
      specification: '250ml×16',
    });
    expect(phone.toast.shown).toEqual([]);
    // The busy mask must be gone once the lookup has resolved.
    expect(document.getElementById('kv-busy-mask')).toBeNull();
  });

  // An empty answer and a refusal look the same to the user: undefined for the caller and one
  // toast.
  it.each([{ answer: null }, { answer: { success: false } }])(
    'says goods not found for $answer',
    async (row) => {
      server.answer('item/goods', row.answer);
      expect(await lookUpGoods('6901234567892')).toBeUndefined();
      expect(phone.toast.shown).toEqual([{ text: '噢嘶！豆豆未能找到该商品的信息！', duration: 'long' }]);
    },
  );

  // Codes beginning with 20 and 29 stand for the two ends of the in-store range. They are
  // recognised from the code alone, before a request is made.
  it.each(['2001234567890', '2912345678901'])('sends nothing for the in-store code %s', async (code) => {
    expect(await lookUpGoods(code)).toBeUndefined();
    expect(server.sent).toEqual([]);
    expect(phone.toast.shown).toEqual([
      { text: '亲！豆豆无法为您获取店内私有条码的商品信息！', duration: 'long' },
    ]);
  });

  // The prefixes 19 and 30 lie just outside that range, and a code that is no number at all is
  // looked up too.
  it.each(['1912345678901', '3012345678901', 'HTTP://QR.EXAMPLE/1'])('looks %s up', async (code) => {
    // The answer is "not found" because only the sending of the request matters here.
    server.answer('item/goods', null);
    await lookUpGoods(code);
    expect(server.paths()).toEqual(['item/goods']);
  });
});
