/*
 * Hands the given file to `importSaleItems` and prints the count; a refused file throws first, so
 * no success line appears.
 */
import type { Command } from '../operator/command.js';
import { importSaleItems } from './sale-import.js';

export const importSaleItemsCommand: Command = {
  arguments: 'FILE',
  summary: 'replace the market with the products of a CSV or JSON file',
  arity: 1,
  async run([file = ''], { db, out }) {
    const { imported } = await importSaleItems(db, file);
    out(`Imported ${imported} market products from ${file}; they replace the earlier ones.`);
  },
};
