import fc from 'fast-check';
import { caseFold } from 'unicode-case-folding';
import { beforeAll, expect, it } from 'vitest';
import { cleanField } from '../src/http/form-fields.js';
import { addBox, addItem, apiClient, type ApiClient } from './support/inventory.js';
import { describeWithApp } from './support/suite.js';

// The search answers exactly the entries whose name or remark contains the keyword once both are in
// search form, whatever the keyword's length: checked on generated households against that
// definition, after adding, after changing and after deleting, so both the index the writers keep
// and the query that reads it are on trial.

/**
 * What a match is: the keyword is a substring of the text once both are in Unicode's compatibility
 * caseless form, NFKD(fold(NFKD(fold(NFD(x))))) with full case folding.
 */
const caseless = (text: string) =>
  caseFold(caseFold(text.replace(/\p{Cs}/gu, '\uFFFD').normalize('NFD')).normalize('NFKD')).normalize('NFKD');

// Pieces of names that folding, normalising or LIKE could get wrong, beside ordinary ones.
const pieces = [
  ...['Σ', 'σ', 'ς', 'Ο', 'ο', 'Δ', 'ΐ'],
  ...['ß', 'ẞ', 'SS', 'ss', 's'],
  ...['İ', 'I', 'ı', 'i', '\u0307'],
  ...['Ａ', 'ａ', 'A', 'a', 'K', '\u212A', 'k'],
  ...['ﾊ', 'ﾟ', 'ﾞ', 'ﾊﾟ', 'パ', 'ハ', 'ｶﾞ', 'ガ'],
  ...['e', '\u0301', 'é', 'É', 'ﬁ', 'fi'],
  ...['😀', '👍', '👍🏽', '🏽'],
  ...['%', '_', '\\', ' ', '药', '围巾', '羊毛', '1', '①'],
];
const piece = fc.constantFrom(...pieces);

/** A name or remark as a user could type it: up to 20 UTF-16 units, not blank. */
const text = fc
  .array(piece, { minLength: 1, maxLength: 8 })
  .map((parts) =>
    parts.reduce((joined, part) => (joined.length + part.length <= 20 ? joined + part : joined), ''),
  )
  .filter((joined) => joined.trim() !== '');

const entry = fc.record({ name: text, remark: fc.option(text, { nil: '' }) });

/**
 * A keyword: a run of code points cut out of one of the household's texts, or pieces put together
 * (which often occur nowhere).
 */
const keyword = fc.oneof(
  fc.record({ of: fc.nat(), from: fc.nat(8), length: fc.integer({ min: 1, max: 6 }) }),
  fc.array(piece, { minLength: 1, maxLength: 4 }).map((parts) => parts.join('')),
);

const household = fc.record({
  boxes: fc.array(entry, { minLength: 1, maxLength: 4 }),
  items: fc.array(fc.record({ entry, box: fc.nat() }), { minLength: 1, maxLength: 12 }),
  changes: fc.array(fc.record({ item: fc.nat(), entry }), { maxLength: 4 }),
  keywords: fc.array(keyword, { minLength: 1, maxLength: 8 }),
});
type Household = typeof household extends fc.Arbitrary<infer H> ? H : never;

describeWithApp('box/search against the definition of a match', (test) => {
  let client: ApiClient;
  let userId: number;
  beforeAll(async () => {
    client = apiClient(test.app, test.user);
    const user = await test.db
      .selectFrom('user')
      .select('id')
      .where('uuid', '=', test.user.uuid)
      .executeTakeFirstOrThrow();
    userId = user.id;
  });

  /** The ids the definition picks from what is stored now: spaces, then items, each in creation order. */
  async function expected(typed: string): Promise<string[]> {
    const cleaned = cleanField(typed);
    if (cleaned === '') return [];
    const wanted = caseless(cleaned);
    const has = (value: string | null) => value !== null && caseless(value).includes(wanted);
    const found = [];
    for (const kind of ['box', 'item'] as const) {
      const rows = await test.db
        .selectFrom(kind as 'item')
        .select(['id', 'name', 'remark'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
      found.push(
        ...rows
          .filter((row) => has(row.name) || has(row.remark))
          .map((row) => `${kind.toUpperCase()}_${row.id}`),
      );
    }
    return found;
  }

  it.each([
    ['a keyword in capitals, by full case folding', 'STRASSE', ['Straße 5号']],
    ['Greek capitals inside a word, not as a final sigma', 'ΟΣ', ['ΟΔΟΣΑ']],
    ['an unaccented keyword in a decomposed accented name', 'Cafe', ['Cafe\u0301 杯']],
    ['an accented keyword in a decomposed accented name', 'café', ['Cafe\u0301 杯']],
    ['half-width kana before their voiced mark', 'ﾊ', ['ﾊﾟﾝ']],
    ['full-width letters by their usual forms', 'ａｂｃ', ['ABC电池']],
    ['pattern characters as themselves', '50%_', ['50%_off']],
    ['a pattern character no name has', '\\', []],
  ])('finds %s', async (_case, keyword, names) => {
    const shelf = await addBox(client, { name: '测试架' });
    try {
      for (const name of ['Straße 5号', 'ΟΔΟΣΑ', 'Cafe\u0301 杯', 'ﾊﾟﾝ', 'ABC电池', '50%_off', '5000 off']) {
        await addItem(client, { name, belongBoxId: shelf });
      }
      const found = await client.get('box/search', {
        keyword,
        email: client.user.uuid,
        start: 0,
        limit: 100,
      });
      expect(found.manifest.map((entry: { name: string }) => entry.name)).toEqual(names);
    } finally {
      await client.post('box/delete', { email: client.user.uuid, boxId: shelf });
    }
  });

  async function answered(typed: string) {
    const page = await client.get('box/search', {
      keyword: typed,
      email: client.user.uuid,
      start: 0,
      limit: 100,
    });
    return { ids: page.manifest.map((found: { id: string }) => found.id), total: page.totalCount };
  }

  /** The household's texts as stored, for keywords cut out of them. */
  async function storedTexts(): Promise<string[]> {
    const rows = await Promise.all(
      (['box', 'item'] as const).map((kind) =>
        test.db
          .selectFrom(kind as 'item')
          .select(['name', 'remark'])
          .where('user_id', '=', userId)
          .execute(),
      ),
    );
    return rows.flat().flatMap((row) => [row.name, ...(row.remark ? [row.remark] : [])]);
  }

  async function searchesAgree(keywords: Household['keywords']): Promise<void> {
    const texts = await storedTexts();
    for (const source of keywords) {
      let typed: string;
      if (typeof source === 'string') typed = source;
      else {
        const points = Array.from(texts[source.of % texts.length] ?? '');
        typed = points
          .slice(source.from % points.length, (source.from % points.length) + source.length)
          .join('');
      }
      const want = await expected(typed);
      expect({ keyword: typed, ...(await answered(typed)) }).toEqual({
        keyword: typed,
        ids: want,
        total: want.length,
      });
    }
  }

  async function checkHousehold(
    topId: number,
    inner: Household['boxes'],
    items: Household['items'],
    changes: Household['changes'],
    keywords: Household['keywords'],
  ): Promise<void> {
    const boxIds = [topId];
    for (const box of inner) boxIds.push(await addBox(client, { ...box, parentBoxId: topId }));
    const itemIds = [];
    for (const item of items) {
      itemIds.push(await addItem(client, { ...item.entry, belongBoxId: boxIds[item.box % boxIds.length]! }));
    }
    await searchesAgree(keywords);

    for (const change of changes) {
      const answer = await client.post('item/edit', {
        email: client.user.uuid,
        itemId: itemIds[change.item % itemIds.length]!,
        ...change.entry,
        belongBoxId: boxIds[change.item % boxIds.length]!,
        price: '0',
        number: 1,
        validDate: '',
        goodsId: '',
      });
      expect(answer.success).toBe(true);
    }
    await searchesAgree(keywords);
  }

  it('finds what the definition finds, after adding, changing and deleting', async () => {
    await fc.assert(
      fc.asyncProperty(household, async ({ boxes, items, changes, keywords }) => {
        const [top, ...inner] = boxes;
        const topId = await addBox(client, { name: top!.name, remark: top!.remark });
        try {
          await checkHousehold(topId, inner, items, changes, keywords);
        } finally {
          // Everything goes with the top space, so the next household starts from none.
          expect((await client.post('box/delete', { email: client.user.uuid, boxId: topId })).success).toBe(
            true,
          );
        }
        for (const table of ['box_piece', 'item_piece'] as const) {
          const left = await test.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('count'))
            .where('user_id', '=', userId)
            .executeTakeFirstOrThrow();
          expect(Number(left.count)).toBe(0);
        }
      }),
      {
        numRuns: 20,
        // The cases that lower-casing and composing got wrong, always among those tried.
        examples: [
          [
            {
              boxes: [{ name: 'Cafe\u0301', remark: 'ΟΔΟΣΑ' }],
              items: [
                { entry: { name: 'ﾊﾟﾝ', remark: 'Straße' }, box: 0 },
                { entry: { name: 'İ 100%', remark: '' }, box: 0 },
              ],
              changes: [{ item: 1, entry: { name: 'ı_ß', remark: '👍🏽' } }],
              keywords: ['Cafe', 'ΟΣ', 'ﾊ', 'STRASSE', 'i', '%', '_', 'SS', '👍'],
            },
          ],
        ],
      },
    );
  }, 120_000);
});
