import type { Queryable } from '../database.js';
import { ImportFileError, readRecordsFile } from '../import/records-file.js';
import { fieldReader } from '../import/record-fields.js';
import { upsertGoods, type GoodsRecord } from './goods.repository.js';

/**
 * Imports goods information from a CSV or JSON file with the fields `code`, `name`, `merchant` and
 * `specification`. Every record is checked first: one bad record refuses the whole file (an
 * `ImportFileError` listing the problems) and nothing is imported. Known codes are updated.
 */
export async function importGoods(db: Queryable, file: string): Promise<{ added: number; updated: number }> {
  const records = await readRecordsFile(file);
  const problems: string[] = [];
  const seen = new Map<string, string>();
  const goods: GoodsRecord[] = records.map(({ place, fields }) => {
    const read = fieldReader(place, fields, problems);
    const record = {
      code: read.required('code', 200),
      name: read.required('name', 100),
      merchant: read.optional('merchant', 100),
      specification: read.optional('specification', 100),
    };
    const earlier = seen.get(record.code);
    if (earlier && record.code)
      problems.push(`${place}: code ${record.code} is given again (first at ${earlier})`);
    seen.set(record.code, place);
    return record;
  });
  if (problems.length > 0) throw new ImportFileError(`${file} was not imported.`, problems);
  return db.transaction().execute((trx) => upsertGoods(trx, goods));
}
