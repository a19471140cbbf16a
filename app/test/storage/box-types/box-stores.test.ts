/*
 * Checks how server answers fill the stores that the storage forms read. One box list answer feeds
 * two stores, boxList with every record and itemFormBoxList without the top level; the type list
 * has a store of its own, and the icon catalogues are merged locally. The stores live as long as
 * their modules, so the two box stores are emptied before each test, while the catalogue merge
 * lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHttpClient } from '../../../src/data/http-client';
import {
  boxList,
  boxTypeList,
  itemFormBoxList,
  loadBoxList,
  loadBoxTypeList,
  loadItemFormBoxList,
  updateBoxList,
} from '../../../src/storage/box-types/box-stores';
import { mergeCatalogues, taobaoFontList } from '../../../src/storage/box-types/font-stores';
import { held, installFakeServer, param, type FakeServer } from '../../support/fake-server';

const topLevel = { id: -1, name: '顶层' };
const wardrobe = { id: 12, name: '主卧衣柜' };
/**
 * The markup in the name must pass through the stores unchanged.
 */
const drawer = { id: 13, name: '<b>抽屉</b>' };

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  boxList.replace([]);
  itemFormBoxList.replace([]);
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
});

describe('the box list', () => {
  it('loads with the run-time account and gives the item forms every space but the top level', async () => {
    server.answer('box/list', [topLevel, wardrobe, drawer]);
    await loadBoxList('u-1');
    expect(server.sentTo('box/list')[0]!.params).toEqual([['email', 'u-1']]);
    expect(boxList.records).toEqual([topLevel, wardrobe, drawer]);
    expect(itemFormBoxList.records).toEqual([wardrobe, drawer]);
  });

  // Leaving a space out is the server's work: the entry id goes along with its prefix, and the
  // answer here already lacks space 12.
  it('leaves out a space by its entry id when asked', async () => {
    server.answer('box/list', [topLevel, drawer]);
    await loadBoxList('u-1', 'BOX_12');
    expect(server.sentTo('box/list')[0]!.params).toEqual([
      ['email', 'u-1'],
      ['excludeBoxIdStr', 'BOX_12'],
    ]);
    expect(itemFormBoxList.records).toEqual([drawer]);
  });

  it('empties the item forms’ spaces at once on an update, and refills them from the new answer', async () => {
    itemFormBoxList.replace([wardrobe]);
    // The answer is held back so that the moment between request and reply can be looked at; the
    // old spaces must be gone by then.
    const answer = held();
    server.answer('box/list', answer);
    const update = updateBoxList('u-1');
    expect(itemFormBoxList.records).toEqual([]);
    answer.release([topLevel, drawer]);
    await update;
    expect(itemFormBoxList.records).toEqual([drawer]);
  });

  it.each([
    ['no records', undefined, []],
    ['only the top level', [topLevel], []],
    ['spaces', [topLevel, wardrobe], [wardrobe]],
  ])('loadItemFormBoxList with %s', (_title, records, expected) => {
    // Starts with an old record, so that undefined and a lone top level are seen to clear the
    // store.
    itemFormBoxList.replace([drawer]);
    loadItemFormBoxList(records);
    expect(itemFormBoxList.records).toEqual(expected);
  });
});

describe('the box type list', () => {
  it('loads the system’s and the user’s types with the run-time account', async () => {
    const types = [
      { id: 1, name: '衣柜', iconCls: 'fa fa-archive', lockIconCls: 'fa fa-lock', editable: false },
      { id: 20, name: '我的', iconCls: 'taobao icon-kafei', lockIconCls: '', editable: true },
    ];
    server.answer('boxtype/list', types);
    await loadBoxTypeList('u-2');
    expect(param(server.sentTo('boxtype/list')[0], 'email')).toBe('u-2');
    expect(boxTypeList.records).toEqual(types);
  });
});

describe('the icon catalogues', () => {
  it('merge into 275 icons for the picker, Font Awesome first, each group in catalogue order', () => {
    // Must be read before the merge, which adds the Font Awesome icons to this same list.
    expect(taobaoFontList.records).toHaveLength(210);
    mergeCatalogues();
    // The second call must add nothing: 65 and 210 icons make 275, where a repeated merge would
    // give 340.
    mergeCatalogues();
    const classes = taobaoFontList.records.map((icon) => icon.iconCls);
    expect(classes).toHaveLength(275);
    expect(classes[0]).toBe('fa fa-bell-o');
    expect(classes[64]).toBe('fa fa-briefcase');
    expect(classes[65]).toBe('taobao icon-baobei');
    expect(classes.at(-1)).toBe('taobao icon-dianhua');
    expect(new Set(classes).size).toBe(275);
  });
});
