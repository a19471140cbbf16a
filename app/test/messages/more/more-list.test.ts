import { beforeEach, describe, expect, it } from 'vitest';
import { moreList, reloadMoreList, setCouponItem, setupMoreTab } from '../../../src/messages/more/more-list';
import { RuntimeConfig } from '../../../src/shell/runtime-config';

const menu = () => moreList.records.map((entry) => `${entry.id} ${entry.title}`);

beforeEach(() => {
  reloadMoreList();
  RuntimeConfig.authenticated = false;
});

describe('the More list', () => {
  it('holds the market and feedback entries from the start', () => {
    expect(menu()).toEqual(['-99 淘宝特卖', '-9 意见反馈']);
  });

  it.each([
    { who: 'an anonymous user', authenticated: false, expected: ['-99 淘宝特卖', '-9 意见反馈'] },
    {
      who: 'a logged-in user',
      authenticated: true,
      expected: ['-99 淘宝特卖', '-80 我的账户', '-9 意见反馈', '-8 修改密码'],
    },
  ])('lists, in id order, what $who sees', ({ authenticated, expected }) => {
    RuntimeConfig.authenticated = authenticated;
    setupMoreTab();
    expect(menu()).toEqual(expected);
  });

  it('has the profile and password entries once each after a logout and a new login', () => {
    RuntimeConfig.authenticated = true;
    setupMoreTab();
    setupMoreTab(); // the main screen built again
    reloadMoreList(); // the login
    setupMoreTab();
    expect(menu()).toEqual(['-99 淘宝特卖', '-80 我的账户', '-9 意见反馈', '-8 修改密码']);
  });

  it('puts the points entry second for a logged-in user, and a login drops it with the rest', () => {
    RuntimeConfig.authenticated = true;
    setupMoreTab();
    setCouponItem('您当前有 12 积分');
    expect(menu()).toEqual(['-99 淘宝特卖', '-98 积分', '-80 我的账户', '-9 意见反馈', '-8 修改密码']);
    reloadMoreList();
    expect(menu()).toEqual(['-99 淘宝特卖', '-9 意见反馈']);
  });
});
