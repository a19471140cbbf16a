import type { Queryable } from '../database.js';
import { ImportFileError, readRecordsFile } from '../import/records-file.js';
import { fieldReader } from '../import/record-fields.js';
import { searchText } from '../search-text.js';
import { timestamp } from '../time.js';
import { replaceSaleItems, type NewSaleItem } from './sale.repository.js';

/**
 * Replaces the market with the products of a CSV or JSON file, in the file's order. Fields: `title`
 * (required), `pictUrl`, `clickUrl`, `itemUrl` (http(s) addresses), `smallImages` (addresses: a JSON
 * array, or separated by spaces), `volume` (a whole number, default 0), `zkFinalPrice`,
 * `zkFinalPriceWap`, `reservePrice` (prices). One bad record refuses the whole file, and the market
 * stays as it was.
 */
export async function importSaleItems(db: Queryable, file: string): Promise<{ imported: number }> {
  const records = await readRecordsFile(file);
  const problems: string[] = [];
  const createdAt = timestamp();
  const items: NewSaleItem[] = records.map(({ place, fields }) => {
    const read = fieldReader(place, fields, problems);
    const title = read.required('title', 200);
    return {
      title,
      title_search: searchText(title),
      pict_url: read.address('pictUrl'),
      small_images: JSON.stringify(read.addresses('smallImages')),
      reserve_price: read.decimal('reservePrice'),
      click_url: read.address('clickUrl'),
      item_url: read.address('itemUrl'),
      volume: read.count('volume', 0),
      zk_final_price: read.decimal('zkFinalPrice'),
      zk_final_price_wap: read.decimal('zkFinalPriceWap'),
      created_at: createdAt,
    };
  });
  if (problems.length > 0) throw new ImportFileError(`${file} was not imported.`, problems);
  await db.transaction().execute((trx) => replaceSaleItems(trx, items));
  return { imported: items.length };
}
