/*
 * Feeds raw answer texts to a plain `ListStore` and checks what its load listener and its records
 * make of them. The `answer` argument says which shape is expected: a bare array, or one object
 * that becomes a list of one record. Anything else is reported as an unsuccessful load with no
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListStore, type PlainAnswer } from '../../src/data/list-store';
import { asText, installFakeServer, type FakeServer } from '../support/fake-server';

let server: FakeServer;
let loads: Array<{ records: readonly unknown[]; successful: boolean }>;

beforeEach(() => {
  loads = [];
  server = installFakeServer();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The listener is registered before the first load, so `loads` holds one entry per load from the
 * start. The store is returned for cases that load again.
 */
async function load(answer: PlainAnswer, text: string) {
  server.answer('message/num', asText(text));
  const store = new ListStore<Record<string, unknown>>('probe', undefined, answer);
  store.setAddress('message/num', { email: 'u-1' });
  store.onLoad((records, successful) => loads.push({ records, successful }));
  await store.load();
  return store;
}

describe('a plain store reading its answer', () => {
  it.each([
    {
      shape: 'a bare array',
      answer: 'array' as const,
      text: '[{"id":1},{"id":2}]',
      records: [{ id: 1 }, { id: 2 }],
      successful: true,
    },
    {
      shape: 'one object where an array belongs',
      answer: 'array' as const,
      text: '{"messageNum":3,"success":true}',
      records: [],
      successful: false,
    },
    {
      shape: 'one object, read as a list of one record',
      answer: 'object' as const,
      text: '{"messageNum":3,"success":true}',
      records: [{ messageNum: 3, success: true }],
      successful: true,
    },
    { shape: 'null', answer: 'object' as const, text: 'null', records: [], successful: false },
    { shape: 'a bare number', answer: 'object' as const, text: '7', records: [], successful: false },
    { shape: 'no JSON at all', answer: 'object' as const, text: '<html>', records: [], successful: false },
  ])('$shape ($answer)', async ({ answer, text, records, successful }) => {
    const store = await load(answer, text);
    // Comparing the whole list also shows that the listener is told once, for failures as well.
    expect(loads).toEqual([{ records, successful }]);
    if (successful) expect(store.records).toEqual(records);
  });

  it('keeps the records of the last good load when a later answer cannot be read', async () => {
    const store = await load('object', '{"messageNum":2,"success":true}');
    server.answer('message/num', asText('null'));
    await store.load();
    expect(store.records).toEqual([{ messageNum: 2, success: true }]);
    // The listener hears of the failure although the store still holds the older record, so
    // `records` alone does not tell whether the last load worked.
    expect(loads.map((l) => l.successful)).toEqual([true, false]);
  });
});
