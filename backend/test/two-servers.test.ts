/*
 * Builds a second application over its own database handle with the suite's configuration, then
 * races moves and additions through both applications. Two trees are grown first, one step after
 * another, so the closing batch is the part that runs at once. Once every answer is in, the totals
 * kept are compared with a recount, read through the suite's own handle.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { createDatabase, type Database } from '../src/database.js';
import type { Kysely } from 'kysely';
import { addBox, addItem, apiClient, systemTypeId, type ApiClient } from './support/inventory.js';
import { keptAndCountedTotals } from './support/inventory-state.js';
import { describeWithApp } from './support/suite.js';

// Two servers on one database, with the requests of one account spread over both: the totals kept on
// the tree of spaces stay those of a count from scratch, whichever server writes.

describeWithApp('moves and adds through two servers at once', (test) => {
  let otherDb: Kysely<Database>;
  let otherApp: FastifyInstance;
  let servers: [ApiClient, ApiClient];
  let type: number;
  beforeAll(async () => {
    otherDb = createDatabase(test.config);
    otherApp = await buildApp({ config: test.config, db: otherDb });
    servers = [apiClient(test.app, test.user), apiClient(otherApp, test.user)];
    type = await systemTypeId(servers[0]);
  });
  // The app goes first and its handle second, so nothing the app still does while closing meets a
  // destroyed handle.
  afterAll(async () => {
    await otherApp.close();
    await otherDb.destroy();
  });

  /** house > room > wardrobe, with an item in each, made through the two servers in turn. */
  const chain = async (prefix: string) => {
    // Each box waits for the one before, since it needs that parent's id; the second server must
    // therefore already see what the first one wrote.
    const [one, two] = servers;
    const house = await addBox(one, { name: `${prefix}屋`, price: '1000', photos: ['h'] });
    const room = await addBox(two, { name: `${prefix}房`, parentBoxId: house, price: '100' });
    const wardrobe = await addBox(one, { name: `${prefix}柜`, parentBoxId: room, price: '10' });
    // The order matters to the test, which takes the first id as the book in the room and the
    // second as the coat in the wardrobe.
    const items = [
      await addItem(two, { name: '书', belongBoxId: room, price: '0.5' }),
      await addItem(one, { name: '衣', belongBoxId: wardrobe, price: '2', photos: ['i1'] }),
    ];
    return { house, room, wardrobe, items };
  };
  // Even indexes go to the first server and odd ones to the second, so neighbouring changes in the
  // batch come from different servers.
  const via = (index: number) => servers[index % 2] ?? servers[0];
  const moveBox = (index: number, boxId: number, parentBoxId: number) =>
    via(index).post('box/edit', {
      boxId,
      email: '',
      name: `挪${index}`,
      price: '',
      remark: '',
      parentBoxId,
      boxTypeId: type,
    });
  // The edit carries a new price and number besides the new place: the book went in at 0.5 and is
  // sent on with price 3 and number 2.
  const moveItem = (index: number, itemId: number, belongBoxId: number) =>
    via(index).post('item/edit', {
      itemId,
      name: `移${index}`,
      price: '3',
      number: 2,
      belongBoxId,
      photos: ['m'],
    });

  it("keeps every space's totals equal to a recount", async () => {
    const a = await chain('甲');
    const b = await chain('乙');
    const [aBook = 0, aCoat = 0] = a.items;
    const [bBook = 0] = b.items;
    const changes = [
      // Two moves that cannot both happen: each would put one tree inside the other.
      () => moveBox(0, a.room, b.wardrobe),
      () => moveBox(1, b.room, a.wardrobe),
      () => moveItem(2, aBook, b.wardrobe),
      () => moveItem(3, bBook, a.house),
      () => moveItem(4, aCoat, b.house),
      ...Array.from(
        { length: 12 },
        (_, index) => () =>
          addItem(via(index), {
            name: `并发${index}`,
            belongBoxId: [a.wardrobe, b.room, a.house][index % 3] ?? a.house,
            price: '1',
          }),
      ),
      ...Array.from(
        { length: 4 },
        (_, index) => () =>
          addBox(via(index + 1), {
            name: `新格${index}`,
            parentBoxId: [b.wardrobe, a.room][index % 2] ?? a.room,
            price: '2',
            photos: ['n'],
          }),
      ),
    ];
    // The changes are functions, so none has begun before this line; `map` then starts all 21 (2
    // box moves, 3 item moves, 12 items, 4 boxes) without waiting between them.
    const answers = await Promise.all(changes.map((change) => change()));
    // Whichever crossing move lands first puts the other's target inside the box to be moved, so
    // the second must be refused. Two refusals would mean another change was lost, none that a
    // loop was let in.
    expect(answers.filter((answer) => answer !== undefined && answer.success === false)).toHaveLength(1);

    const { kept, counted } = await keptAndCountedTotals(test.db);
    expect(kept).toEqual(counted);
  });
});
