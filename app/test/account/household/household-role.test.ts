/*
 * Exercises the household role from three sides: when it is read from the server, which profile
 * entries it lets the user see, and how an invitation code is cleaned up before sending. The role
 * lives in module state outside any screen and is mirrored as a class on the root element, so each
 * test starts from a registered owner. The server's answer has to be set before the call that
 * triggers a read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../src/account/household/household-entries';
import type { HouseholdEntries } from '../../../src/account/household/household-entries';
import { invitationCodeOf } from '../../../src/account/household/household-format';
import { householdRole, refreshHouseholdRole, setHouseholdRole } from '../../../src/data/household-role';
import { post } from '../../../src/data/requests';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { noConnection } from '../../support/fake-server';
import { screenRig, settle, type ScreenRig } from '../screen-rig';

let rig: ScreenRig;

const members = (role: string) => ({ success: true, role, members: [] });
const viewerMarked = () => document.documentElement.classList.contains('kv-household-viewer');

beforeEach(async () => {
  rig = await screenRig({ account: 'u-1', token: 't', registered: true, authenticated: true });
  RuntimeConfig.registered = true;
  // Starting from owner makes a later viewer or editor a visible change, and undoes what the
  // previous test left in the shared module.
  setHouseholdRole('owner');
});

describe('the role in the household', () => {
  it.each([
    { refusal: '您在这个家庭中只能查看，不能修改', reads: 1, role: 'viewer', marked: true },
    { refusal: '名字长度限于1~20个字符之间', reads: 0, role: 'owner', marked: false },
  ])('is read again after the refusal "$refusal"', async ({ refusal, reads, role, marked }) => {
    // Both rows offer the viewer role, so in the second row a role that is still owner shows that
    // the refusal caused no read.
    rig.server.answer('household/members', members('viewer'));
    rig.server.answer('box/add', { success: false, message: refusal });
    const result = await post('box/add', [['name', '衣柜']]);
    // The follow-up read may outlast the promise of post, so it is given time to finish before the
    // role is checked.
    await settle();
    expect(result).toEqual({ kind: 'refusal', refusal: { success: false, message: refusal } });
    expect(rig.server.sentTo('household/members')).toHaveLength(reads);
    expect([householdRole(), viewerMarked()]).toEqual([role, marked]);
  });

  it('is asked once for reads that overlap, with the account, and not at all for an unregistered user', async () => {
    rig.server.answer('household/members', members('editor'));
    // Neither call is awaited before the other starts, so the second finds the first still under
    // way and must share its request.
    await Promise.all([refreshHouseholdRole(), refreshHouseholdRole()]);
    expect(rig.server.sentTo('household/members').map((request) => request.params)).toEqual([
      [['email', RuntimeConfig.getAccount()]],
    ]);
    expect(householdRole()).toBe('editor');

    RuntimeConfig.registered = false;
    await refreshHouseholdRole();
    // The count is still the 1 from the overlapping reads: an unregistered user falls back to
    // owner without a request.
    expect(rig.server.sentTo('household/members')).toHaveLength(1);
    expect(householdRole()).toBe('owner');
  });

  it('keeps the role it had when the answer is a refusal or does not come', async () => {
    // Editor differs from the owner fallback, so a reset on failure would show up here.
    setHouseholdRole('editor');
    for (const answer of [{ success: false, message: '请先登录' }, noConnection]) {
      rig.server.answer('household/members', answer);
      await refreshHouseholdRole();
      expect(householdRole()).toBe('editor');
    }
  });
});

describe("the profile's household entries", () => {
  // The first row is an owner too, yet sees nothing: registration decides before the role does.
  it.each([
    { registered: false, role: 'owner', shown: [] },
    { registered: true, role: 'owner', shown: ['邀请家庭成员', '家庭成员', '加入家庭'] },
    { registered: true, role: 'editor', shown: ['家庭成员', '加入家庭'] },
    { registered: true, role: 'viewer', shown: ['家庭成员', '加入家庭'] },
  ] as const)('for a $role (registered: $registered): $shown', async ({ registered, role, shown }) => {
    RuntimeConfig.registered = registered;
    setHouseholdRole(role);
    const entries: HouseholdEntries = document.createElement('kv-household-entries');
    document.body.append(entries);
    await entries.updateComplete;
    const titles = [...entries.querySelectorAll('ion-item h2')].map((title) => title.textContent?.trim());
    expect(titles).toEqual(shown);
  });
});

describe('an invitation code as typed or scanned', () => {
  // Inner spaces go as well as outer ones, letters become capitals and the scan prefix is dropped;
  // blank input ends as an empty string.
  it.each([
    ['7KQ2M9XHTR', '7KQ2M9XHTR'],
    [' 7kq2 m9xh tr ', '7KQ2M9XHTR'],
    ['kovari-household:7KQ2M9XHTR', '7KQ2M9XHTR'],
    ['  ', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(invitationCodeOf(typed)).toBe(sent);
  });
});
