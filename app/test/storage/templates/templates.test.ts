/*
 * Renders the row and title templates into detached elements and compares what the user would read
 * with the record given. The templates are loaded once for the whole file, and each suite then
 * draws small records through the same helper. Text that holds markup must come out as text in
 * every kind of row tried with it. The last suite needs templates that were not loaded, so it
 * imports a separate copy of the module.
 */
import { render } from 'lit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ListItem, Message, SaleItem } from '../../../src/data/records';
import { Templates, expiryDateText } from '../../../src/storage/templates';

/**
 * lit renders synchronously, so the host can be queried as soon as this returns. The other
 * templates are passed through the same parameter type as the manifest row.
 */
function rendered(template: ReturnType<typeof Templates.manifestTpl>): HTMLElement {
  const host = document.createElement('div');
  render(template, host);
  return host;
}

/** The visible lines of a manifest row's middle column, as the user reads them. */
function rowLines(host: HTMLElement): string[] {
  // Each direct child of the row body is one line: a line the template leaves out shortens the
  // array, while an empty one stays as ''. Runs of whitespace, no-break spaces included, become
  // one space, so the counter cells read "2 12.5 3".
  return [...host.querySelectorAll('.kv-row-body > *')].map((line) =>
    line.textContent!.replace(/\s+/g, ' ').trim(),
  );
}

/**
 * The three counters have different values, so a swapped pair would show in the compared line.
 */
const bareItem: ListItem = {
  id: 'ITEM_3',
  name: '羊毛围巾',
  itemType: 'ITEM',
  iconCls: 'fa fa-star',
  photoNum: 2,
  totalPrice: 12.5,
  number: 3,
};

// Registered outside the suites, so it runs before all of them; drawing a row earlier throws.
beforeAll(() => Templates.loadTemplates());

describe('the manifest row', () => {
  // `lines` is the whole middle column in order, so a missing field must leave no blank line
  // behind. With everything present the order is name, remark, counters, date, type, path. A space
  // adds a counter before the last one: 14 stands between the price 300 and the number 40.
  const cases: Array<{ title: string; entry: ListItem; lines: string[] }> = [
    {
      title: 'an item with nothing optional shows its name and counters only',
      entry: bareItem,
      lines: ['羊毛围巾', '2 12.5 3'],
    },
    {
      title: 'an empty remark and the empty date 1901-01-01 are left out',
      entry: { ...bareItem, remark: '', datePicker: '1901-01-01T00:00:00' },
      lines: ['羊毛围巾', '2 12.5 3'],
    },
    {
      title: 'an item with every line',
      entry: {
        ...bareItem,
        remark: '冬天用',
        datePicker: '2026-01-05T00:00:00',
        boxType: '衣柜',
        breadCrumb: '主卧 > 衣柜',
      },
      lines: ['羊毛围巾', '冬天用', '2 12.5 3', '2026-01-05', '衣柜', '主卧 > 衣柜'],
    },
    {
      title: 'a space counts the spaces below it at any depth',
      entry: {
        id: 'BOX_12',
        name: '主卧衣柜',
        itemType: 'BOX',
        iconCls: 'fa fa-archive',
        photoNum: 7,
        totalPrice: 300,
        descendantBoxNum: 14,
        number: 40,
        boxType: '衣柜',
      },
      lines: ['主卧衣柜', '7 300 14 40', '衣柜'],
    },
    {
      title: 'an entry of another kind has an empty counter line',
      entry: { ...bareItem, itemType: 'OTHER' as ListItem['itemType'] },
      lines: ['羊毛围巾', ''],
    },
  ];
  it.each(cases)('$title', ({ entry, lines }) => {
    expect(rowLines(rendered(Templates.manifestTpl(entry)))).toEqual(lines);
  });

  it('draws four counter cells for spaces and items, the item its fourth empty', () => {
    // Cuts out the class that the counter icons share, leaving the icon font classes. A cell
    // without an icon gives ''.
    const cells = (entry: ListItem) =>
      [...rendered(Templates.manifestTpl(entry)).querySelectorAll('.kv-row-counters > .manifestNum')].map(
        (cell) => cell.querySelector('i')?.className.replace('kv-counter-icon ', '') ?? '',
      );
    // The star, the icon of the last counter, is in the third cell for an item and in the fourth
    // for a space, where the cubes come before it.
    expect(cells(bareItem)).toEqual(['fa fa-picture-o', 'fa fa-jpy', 'fa fa-star', '']);
    expect(cells({ ...bareItem, itemType: 'BOX' })).toEqual([
      'fa fa-picture-o',
      'fa fa-jpy',
      'fa fa-cubes',
      'fa fa-star',
    ]);
  });

  it('shows markup in names, remarks and paths as text and never makes elements of it', () => {
    // Parsed as markup, this string would add an img and a b. The row draws neither itself, so
    // finding one means a field was not treated as text.
    const markup = '<img src=x onerror=alert(1)><b>x</b>';
    const host = rendered(
      Templates.manifestTpl({
        ...bareItem,
        name: markup,
        remark: markup,
        breadCrumb: markup,
        boxType: markup,
      }),
    );
    expect(host.querySelector('img, b')).toBeNull();
    expect(rowLines(host)).toEqual([markup, markup, '2 12.5 3', markup, markup]);
  });

  it('uses the entry icon class as the large icon, without letting it out of the attribute', () => {
    // Pasted into markup, the quote would end the class attribute and the rest would become an
    // onclick attribute. As an attribute value it only yields odd class names, next to the large
    // icon class.
    const host = rendered(Templates.manifestTpl({ ...bareItem, iconCls: 'taobao icon-chaoshi" onclick="x' }));
    const icon = host.querySelector('.kv-row-icon i')!;
    expect(icon.classList.contains('MORE_TAB_BIG_ICON')).toBe(true);
    expect(icon.getAttribute('onclick')).toBeNull();
  });
});

describe('the expiry date', () => {
  it.each([
    ['2026-01-05T00:00:00', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    ['2026-12-31T23:59:59', '2026-12-31'],
    ['1901-01-01T00:00:00', undefined],
    ['1901-01-01', undefined],
    ['', undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('%s shows as %s', (value, shown) => {
    // The day is not shifted by the time: 23:59:59 on 2026-12-31 still shows that date. 1901-01-01
    // counts as no date and, like empty, missing or unreadable text, gives undefined, which leaves
    // the line out of the row.
    expect(expiryDateText(value)).toBe(shown);
  });
});

describe('the space title', () => {
  it("shows the space's own counts, not the subtree totals of its row", () => {
    // Own counts and subtree totals differ on purpose (photos 1 and 9, price 20 and 99, spaces 2
    // and 6), so reading the wrong field fails. Only `number` has no second version here.
    const space: ListItem = {
      id: 'BOX_5',
      name: '<b>书柜</b>',
      itemType: 'BOX',
      photoNum: 9,
      boxPhotoNum: 1,
      totalPrice: 99,
      price: 20,
      descendantBoxNum: 6,
      subBoxNum: 2,
      number: 11,
    };
    const host = rendered(Templates.boxDetailTitleTpl(space));
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('.kv-box-title-name')!.textContent).toBe('<b>书柜</b>');
    const counters = [...host.querySelectorAll('.manifestNum')].map((c) => c.textContent!.trim());
    expect(counters).toEqual(['1', '20', '2', '11']);
    // The trim above removes the no-break space, so it is checked on the raw text, directly before
    // the price 20.
    expect(host.querySelector('.kv-box-title-counters')!.textContent).toContain('\u00a020');
  });
});

describe('the message, balance and sale rows', () => {
  it('marks an unread message with msgNew on its icon, after the fa and icon classes', () => {
    const message: Message = {
      id: 1,
      title: '<i>欢迎</i>',
      content: '内容',
      iconCls: 'fa-envelope',
      newCls: 'msgNew',
    };
    const host = rendered(Templates.messageTpl(message));
    // Splitting on runs of whitespace ignores the spacing of the template, while the order of the
    // classes still counts.
    expect(host.querySelector('.kv-message-icon i')!.className.split(/\s+/)).toEqual([
      'fa',
      'fa-envelope',
      'MORE_TAB_BIG_ICON',
      'msgNew',
    ]);
    expect(host.querySelector('b')!.textContent).toBe('<i>欢迎</i>');
    const read = rendered(Templates.messageTpl({ ...message, newCls: '' }));
    expect(read.querySelector('.msgNew')).toBeNull();
  });

  it('writes the balance after its label, as text', () => {
    const host = rendered(Templates.balanceTpl({ balance: '<b>12.50</b>' }));
    expect(host.textContent!.replace(/\s+/g, ' ').trim()).toBe('余额(元) <b>12.50</b>');
    expect(host.querySelector('.taobao.icon-hongbao')).not.toBeNull();
  });

  // `picture` is the address the row's image loads, or null where the row shows the picture sign.
  it.each<[string, Partial<SaleItem>, string, string | null]>([
    ['monthly sales of 0 show as 月销0', { volume: 0 }, '月销0', 'http://p/1.jpg'],
    ['a large volume shows in plain decimal', { volume: 123456 }, '月销123456', 'http://p/1.jpg'],
    ['an empty picture address shows the picture sign, not a broken image', { pictUrl: '' }, '月销0', null],
    ['a blank picture address shows the picture sign', { pictUrl: '  ' }, '月销0', null],
    ['no picture address shows the picture sign', { pictUrl: undefined }, '月销0', null],
  ])('%s', (_title, fields, sales, picture) => {
    // The case's fields are spread last, so `pictUrl: undefined` really replaces the default
    // address. The picture cases give no volume, which shows as 月销0 just like a volume of 0.
    const item: SaleItem = {
      title: '<script>x</script>收纳盒',
      pictUrl: 'http://p/1.jpg',
      zkFinalPrice: '9.90',
      ...fields,
    };
    const host = rendered(Templates.saleItemsTpl(item));
    expect(host.querySelector('.kv-sale-volume')!.textContent).toBe(sales);
    expect(host.querySelector('.kv-sale-price')!.textContent!.trim()).toBe('9.90');
    expect(host.querySelector('script')).toBeNull();
    // Image and picture sign exclude each other: a row without an image gives null here, and the
    // next check then expects the sign.
    expect(host.querySelector('img')?.getAttribute('src') ?? null).toBe(picture);
    expect(host.querySelector('.kv-row-icon .kv-sale-no-picture .fa-picture-o') !== null).toBe(
      picture === null,
    );
  });
});

describe('before they are loaded', () => {
  it('says so instead of drawing an empty row', async () => {
    // Empties the module cache so that the import below evaluates the module again. The
    // `Templates` imported at the top was already loaded by the file's setup and would not throw.
    vi.resetModules();
    const fresh = await import('../../../src/storage/templates/templates');
    expect(() => fresh.Templates.manifestTpl(bareItem)).toThrow(/loadTemplates/);
  });
});
