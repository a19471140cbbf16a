/**
 * The scan of a goods code from an item screen: the code read, and later the goods found for it, go
 * to the carousel screen active then (`currentForm`), not necessarily the one that opened the scanner.
 */
import { guardOnline } from '../../data/offline-guard';
import { CarouselController } from '../forms/carousel-controller';
import { currentForm } from '../photos/photo-pipeline';
import { scanCode, type ScannedCode } from '../scan-code';
import { lookUpGoods } from '../scanning/goods-lookup';

/** Opens the scanner (online only). */
export function scanGoodsCode(): void {
  if (!guardOnline()) return;
  scanCode((code) => void scanSuccess(code));
}

/** Looks the code up; the goods fill the item screen that is `currentForm` when they arrive. */
export async function scanSuccess(code: ScannedCode): Promise<void> {
  const goods = await lookUpGoods(code.text);
  const form = currentForm();
  if (goods && form instanceof CarouselController) form.fillGoods(goods);
}
