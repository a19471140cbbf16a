/*
 * Mounts the kv-search-list element on a hand-made store and checks what its rows do when tapped
 * or operated by keyboard. The helper binds the store, renders the list and gathers the record
 * rows; taps are written to an array and next-page requests to a counter on the store. Each test
 * then compares these two records with the actions it sent, so a row that opens the wrong record
 * or a button that counts as a row would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ListSource } from '../../../src/storage/manifest/list-source';
import type { SearchList } from '../../../src/storage/manifest/search-list';
import '../../../src/storage/manifest/search-list';

type Row = { id: string; name: string };

/** A store of fixed records that counts the next-page loads asked of it. */
function source(records: Row[], hasMore: boolean): ListSource<Row> & { nextPages: number } {
  return {
    records,
    isLoaded: true,
    emptyText: 'emptyManifest',
    loadFailed: false,
    copiedAt: undefined,
    hasMore,
    nextPages: 0,
    async loadNextPage() {
      this.nextPages++;
    },
    async load() {},
    async refresh() {
      return true;
    },
    // Subscribing returns an empty unsubscribe function. The store never reports a change, so the
    // list shows the records it was bound with.
    onChange: () => () => undefined,
  };
}

async function list(records: Row[], hasMore = false) {
  const element = document.createElement('kv-search-list') as SearchList<Row>;
  const tapped: string[] = [];
  element.onItemTap = (record) => tapped.push(record.id);
  element.template = (record) => record.name as never;
  const store = source(records, hasMore);
  element.bind(store);
  document.body.append(element);
  await element.updateComplete;
  // The "more" button has the row class too, so it is filtered out to leave one element per
  // record.
  const rows = [...element.querySelectorAll<HTMLElement>('.kv-list-row:not(.kv-list-more)')];
  return { element, rows, tapped, store };
}

const key = (row: HTMLElement, name: string) =>
  row.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

afterEach(() => document.body.replaceChildren());

describe('the rows of a manifest list', () => {
  it('are buttons a tap, Enter or the space bar opens, each for its own record', async () => {
    const { rows, tapped } = await list([
      { id: 'BOX_1', name: '<b>主卧</b>' },
      { id: 'ITEM_2', name: '围巾' },
      { id: 'ITEM_3', name: '药' },
    ]);
    // The first name keeps its tags in textContent, which proves it was shown as text; parsed as
    // markup it would read 主卧 alone.
    expect(rows.map((row) => [row.getAttribute('role'), row.tabIndex, row.textContent?.trim()])).toEqual([
      ['button', 0, '<b>主卧</b>'],
      ['button', 0, '围巾'],
      ['button', 0, '药'],
    ]);
    const [space, scarf, medicine] = rows as [HTMLElement, HTMLElement, HTMLElement];
    scarf.click();
    key(medicine, 'Enter');
    key(space, ' ');
    key(space, 'a');
    // The ids follow the order of the actions, not of the rows: click on the second, Enter on the
    // third, space on the first. The key "a" adds nothing.
    expect(tapped).toEqual(['ITEM_2', 'ITEM_3', 'BOX_1']);
  });

  it('while pages remain end with a "更多..." button that asks for the next page, and only then', async () => {
    const more = await list([{ id: 'BOX_1', name: '主卧' }], true);
    const button = more.element.querySelector<HTMLElement>('.kv-list-more')!;
    expect(button.textContent?.trim()).toBe('更多...');
    button.click();
    key(button, 'Enter');
    // The click and the Enter key count one request each. The store adds no records in reply, so
    // the button stays in place for the second action.
    expect(more.store.nextPages).toBe(2);
    expect(more.tapped).toEqual([]);
    // Takes the first list away, so that the second is examined alone in the document.
    document.body.replaceChildren();
    const all = await list([{ id: 'BOX_1', name: '主卧' }], false);
    expect(all.element.querySelector('.kv-list-more')).toBeNull();
  });
});
