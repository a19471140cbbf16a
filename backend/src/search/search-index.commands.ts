/*
 * Lets the operator run the search index's upkeep by one word and turns the counts it returns into
 * a line of text. A check that finds differences ends in an `OperatorError` instead of output.
 */
import type { Command } from '../operator/command.js';
import { OperatorError } from '../operator/operator-error.js';
import { checkSearchIndex, rebuildSearchIndex } from './search-index-upkeep.js';

/** `search-index check|rebuild`: compares the search index with the data, or builds it anew. */
export const searchIndexCommand: Command = {
  arguments: 'check|rebuild',
  summary:
    'check that the search index of spaces and items matches their names and remarks, or rebuild it (account by account)',
  arity: 1,
  async run([action], { db, out }) {
    if (action === 'rebuild') {
      const rebuilt = await rebuildSearchIndex(db);
      out(`Search index rebuilt: ${rebuilt.box} spaces and ${rebuilt.item} items.`);
      return;
    }
    // Rebuild has returned by now, so any other word is refused before the database is read.
    if (action !== 'check') throw new OperatorError(`expected check or rebuild, got ${action}`);
    const { checked, wrong } = await checkSearchIndex(db);
    const summary = `${checked.box} spaces and ${checked.item} items checked`;
    // One differing entry of either kind fails the check: 0 spaces and 2 items give 2.
    if (wrong.box + wrong.item > 0) {
      throw new OperatorError(
        `${summary}: the search index differs in ${wrong.box} spaces and ${wrong.item} items; run search-index rebuild`,
      );
    }
    out(`Search index: ${summary}, all as they should be.`);
  },
};
