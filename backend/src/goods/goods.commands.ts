/*
 * Runs the goods import for an operator: the one file argument goes to `importGoods`, whose counts
 * are printed; a refused file throws before that.
 */
import type { Command } from '../operator/command.js';
import { importGoods } from './goods-import.js';

export const importGoodsCommand: Command = {
  arguments: 'FILE',
  summary: 'add or update goods information (code, name, merchant, specification) from a CSV or JSON file',
  arity: 1,
  async run([file = ''], { db, out }) {
    const { added, updated } = await importGoods(db, file);
    out(`Imported ${added + updated} goods from ${file}: ${added} added, ${updated} updated.`);
  },
};
