/*
 * Checks the points page and the opinion form through their HTTP routes, with points and coupon
 * codes set straight through the repository, as an operator would. Each test registers a new user,
 * so points, codes and stored opinions start empty and the order of the tests does not matter.
 */
import { expect, it } from 'vitest';
import { setCouponCode, setPoints } from '../src/points/points.repository.js';
import { registerUser, type RegisteredUser } from './support/users.js';
import { describeWithApp } from './support/suite.js';

describeWithApp('points and feedback', (test) => {
  // The repository works on the numeric id, while a registered user carries the uuid, so the id is
  // looked up in the table.
  const idOf = async (user: RegisteredUser) =>
    (await test.db.selectFrom('user').select('id').where('uuid', '=', user.uuid).executeTakeFirstOrThrow())
      .id;
  // The `email` parameter carries the user's uuid.
  const points = async (user: RegisteredUser) =>
    (
      await test.app.inject({ url: '/json/user/points', query: { email: user.uuid }, headers: user.headers })
    ).json();

  it("words a new user's points and what each coupon still needs", async () => {
    const user = await registerUser(test.app);
    expect(await points(user)).toEqual({
      success: true,
      reminder: '您当前有 0 积分',
      coupons: {
        '50': '还差 50 积分即可获得优惠码',
        '30': '还差 30 积分即可获得优惠码',
        '10': '还差 10 积分即可获得优惠码',
      },
    });
  });

  it('shows the codes the operator set, once the points reach them', async () => {
    const user = await registerUser(test.app);
    const id = await idOf(user);
    // With 35 points the three coupons show three states: 50 is 15 short and keeps its code hidden
    // although one is set, 30 is reached and shows its code, 10 is reached but has no code yet.
    await setPoints(test.db, id, 35);
    await setCouponCode(test.db, id, 50, 'GOLD-50');
    await setCouponCode(test.db, id, 30, 'SILVER-30');
    expect(await points(user)).toMatchObject({
      reminder: '您当前有 35 积分',
      coupons: {
        '50': '还差 15 积分即可获得优惠码',
        '30': 'SILVER-30',
        '10': '优惠码正在准备中，请稍后再来看看',
      },
    });
    // Setting a code again replaces the earlier one.
    await setCouponCode(test.db, id, 30, 'SILVER-31');
    expect((await points(user)).coupons['30']).toBe('SILVER-31');
  });

  const advise = (user: RegisteredUser, content: string) =>
    test.app.inject({
      method: 'POST',
      url: '/json/advice/add',
      headers: { ...user.headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email: user.uuid, content }).toString(),
    });

  // The limit counts characters, not bytes: 500 of these take 1500 bytes in UTF-8 and still pass.
  // Three blanks are within the length but count as nothing written.
  it.each([
    ['one character', '好', true],
    ['500 characters', '意'.repeat(500), true],
    ['501 characters', '意'.repeat(501), false],
    ['only blanks', '   ', false],
  ])('takes an opinion of %s or refuses it', async (_case, content, accepted) => {
    const user = await registerUser(test.app);
    const answer = (await advise(user, content)).json();
    expect(answer).toEqual(
      accepted ? { success: true } : { success: false, message: '意见长度限于1~500个字符之间' },
    );
    const stored = await test.db
      .selectFrom('advice')
      .select(['content', 'created_at'])
      .where('user_id', '=', await idOf(user))
      .execute();
    expect(stored).toEqual(accepted ? [{ content, created_at: expect.any(String) }] : []);
  });
});
