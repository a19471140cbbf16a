/** Looking a scanned code up with `item/goods`; in-store codes are refused here and sent nowhere. */
import { Endpoint } from '@kovari/contract';
import { get } from '../../data/requests';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { goodsValuesOf, type GoodsValues } from './goods-answer';
import { isInStoreCode } from './in-store-code';

/**
 * Finds the goods of `code`: resolves to them when the server knows them, and to nothing (having
 * said why) when it does not, for an in-store code, or after a transport failure.
 */
export async function lookUpGoods(code: string): Promise<GoodsValues | undefined> {
  if (isInStoreCode(code)) {
    Common.showLongToast(text('shopCode'));
    return undefined;
  }
  Common.showMask(text('goodsInfoLoading'));
  const result = await get<unknown>(
    Endpoint.goods,
    [
      ['goodsCode', code],
      ['email', RuntimeConfig.runTimeAccount],
    ],
    { timeout: RuntimeConfig.requestConnectionTimeout },
  );
  if (result.kind === 'failure') return undefined;
  Common.hideMask();
  const goods = goodsValuesOf(result.answer);
  if (!goods) Common.showLongToast(text('goodsNotFound'));
  return goods;
}
