/** Looking a scanned code up with `item/goods`; in-store codes are refused here and sent nowhere. */
import { Endpoint } from '@kovari/contract';
import { query } from '../../data/requests';
import { Common } from '../../shell/common';
import { RuntimeConfig } from '../../shell/runtime-config';
import { text } from '../../texts';
import { goodsValuesOf, type GoodsValues } from './goods-answer';
import { isInStoreCode } from './in-store-code';

/** Finds the goods of `code`; `fill` gets them when the server knows them. */
export function lookUpGoods(code: string, fill: (goods: GoodsValues) => void): Promise<void> {
  if (isInStoreCode(code)) {
    Common.showLongToast(text('shopCode'));
    return Promise.resolve();
  }
  Common.showMask(text('goodsInfoLoading'));
  return query<unknown>(
    Endpoint.goods,
    [
      ['goodsCode', code],
      ['email', RuntimeConfig.globalEmail],
    ],
    {
      timeout: RuntimeConfig.requestConnectionTimeout,
      success: (answer) => {
        Common.hideMask();
        const goods = goodsValuesOf(answer);
        if (goods) fill(goods);
        else Common.showLongToast(text('goodsNotFound'));
      },
    },
  );
}
