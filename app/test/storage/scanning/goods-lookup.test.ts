import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { lookUpGoods } from '../../../src/storage/scanning/goods-lookup';

let phone: FakePlatform;
let asked: URL[];
let answer: unknown;

beforeEach(() => {
  phone = createFakePlatform();
  installPlatform(phone);
  RuntimeConfig.runTimeAccount = 'uuid-1';
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(new URL(url));
    return new Response(JSON.stringify(answer));
  });
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('looking a scanned code up', () => {
  it('fills the goods it finds, asking with the code and the run-time account', async () => {
    answer = {
      id: 3,
      name: '伊利纯牛奶',
      merchant: '伊利',
      code: '6907992500010',
      specification: '250ml×16',
    };
    const goods = await lookUpGoods('6907992500010');
    expect(
      asked.map((url) => [url.pathname, url.searchParams.get('goodsCode'), url.searchParams.get('email')]),
    ).toEqual([['/json/item/goods', '6907992500010', 'uuid-1']]);
    expect(goods).toEqual({
      goodsId: '3',
      name: '伊利纯牛奶',
      merchant: '伊利',
      specification: '250ml×16',
    });
    expect(phone.toast.shown).toEqual([]);
    expect(document.getElementById('kv-busy-mask')).toBeNull();
  });

  it.each([{ answer: null }, { answer: { success: false } }])(
    'says goods not found for $answer',
    async (row) => {
      answer = row.answer;
      expect(await lookUpGoods('6901234567892')).toBeUndefined();
      expect(phone.toast.shown).toEqual([{ text: '噢嘶！豆豆未能找到该商品的信息！', duration: 'long' }]);
    },
  );

  it.each(['2001234567890', '2912345678901'])('sends nothing for the in-store code %s', async (code) => {
    expect(await lookUpGoods(code)).toBeUndefined();
    expect(asked).toEqual([]);
    expect(phone.toast.shown).toEqual([
      { text: '亲！豆豆无法为您获取店内私有条码的商品信息！', duration: 'long' },
    ]);
  });

  it.each(['1912345678901', '3012345678901', 'HTTP://QR.EXAMPLE/1'])('looks %s up', async (code) => {
    answer = null;
    await lookUpGoods(code);
    expect(asked).toHaveLength(1);
  });
});
