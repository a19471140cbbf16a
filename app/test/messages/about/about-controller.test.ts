/*
 * Checks when the About tab reads its list from the server, when the busy mask shows, and what a
 * tap on an entry opens and sends. The list, the session, the online flag and the mask outlive a
 * single case, so they are set again before each one, and `freshRun` makes the list forget what it
 * has read. Most cases judge by the requests the fake server recorded, since a needless second
 * read would show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutController } from '../../../src/messages/about/about-controller';
import { aboutList, forgetAboutList, loadAboutListOnce } from '../../../src/messages/about/about-list';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { Common } from '../../../src/shell/common';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import { installFakeServer, asText, withStatus, settle, type FakeServer } from '../../support/fake-server';

const pages = [
  { id: 2, title: '如何使用', content: '空间、物品', iconCls: 'fa fa-book' },
  { id: 4, title: '关于', content: '家庭收纳清单', iconCls: 'fa fa-info-circle' },
];

let server: FakeServer;
let phone: FakePlatform;

// The list is read once per run: each case starts as a new run.
async function freshRun() {
  // Must come before the first showing: a list read by an earlier case would count as loaded, and
  // the expected request would not be sent.
  forgetAboutList();
  return { AboutController, aboutList, loadAboutListOnce };
}

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  // The account saved here is the one the tap case expects back as the `email` parameter.
  await saveSession({ account: 'stored-1', token: 't', registered: false, authenticated: false });
  // Set for every case, because the offline case leaves it false.
  RuntimeConfig.isOnline = true;
  server = installFakeServer();
  server.answer('message/about', pages);
  // No request hooks here to take the mask away after a case.
  Common.hideMask();
});

afterEach(() => vi.unstubAllGlobals());

describe('the About list', () => {
  it('is read at most once, however often the tab is shown', async () => {
    const { AboutController, aboutList } = await freshRun();
    // Not awaited at first, because the mask has to be looked for while the read is still under
    // way.
    const showing = AboutController.onActivate();
    expect(document.getElementById('kv-busy-mask')?.textContent).toContain('豆豆正在为您获取消息');
    await showing;
    await AboutController.onActivate();
    // An array is matched with its length, so this also proves that the second showing sent
    // nothing.
    expect(server.sent).toMatchObject([{ path: 'message/about', params: [], fields: [] }]);
    expect(aboutList.records.map((entry) => entry.title)).toEqual(['如何使用', '关于']);
  });

  it('shows no busy mask at the first showing when the first manifest load read it', async () => {
    const { AboutController, loadAboutListOnce } = await freshRun();
    // Fills the same list the controller looks at, so the showing after it finds the list loaded
    // and needs neither a request nor a mask.
    await loadAboutListOnce();
    await AboutController.onActivate();
    expect(server.paths()).toEqual(['message/about']);
    expect(document.getElementById('kv-busy-mask')).toBeNull();
  });

  it('is read again at the next showing after a failed read', async () => {
    const { AboutController, aboutList } = await freshRun();
    // The answers are given in turn: the first read gets the 500, the next one the pages.
    server.answer('message/about', withStatus(500, 'oops'), pages);
    await AboutController.onActivate();
    await AboutController.onActivate();
    await AboutController.onActivate();
    // Three showings make two requests: the failed read is not remembered as done, the second
    // succeeds, and the third uses the list it filled.
    expect(server.paths()).toEqual(['message/about', 'message/about']);
    expect(aboutList.records).toHaveLength(2);
  });

  it('is not read offline, and says why', async () => {
    const { AboutController } = await freshRun();
    RuntimeConfig.isOnline = false;
    await AboutController.onActivate();
    expect(server.sent).toEqual([]);
    // Going offline must not fail silently: no request is sent, but the user gets a short toast.
    expect(phone.toast.shown).toEqual([{ text: '亲，当前网络不可用，请检查网络设置！', duration: 'short' }]);
  });
});

describe('tapping an About entry', () => {
  it('opens its page titled with the entry, for the stored account, and refreshes the badge', async () => {
    const { AboutController } = await freshRun();
    server.answer('message/detail', asText('<p>关于</p>'));
    server.answer('message/mark', { success: true });
    server.answer('message/num', { success: true, messageNum: 1 });
    // Keeps the screen it is handed, so the case can look at it afterwards, and resolves to true.
    const push = vi.fn(async (_screen: HTMLElement) => true);
    await AboutController.onItemTap(pages[1]!, { push } as unknown as HTMLIonNavElement);
    // The requests that follow the opening may still be running when the tap resolves, so they get
    // time to finish before they are counted.
    await settle();
    const [screen] = push.mock.calls[0]! as [HTMLElement & { heading: string }];
    expect([screen.localName, screen.heading]).toEqual(['kv-message-details', '关于']);
    // The order is part of the check: the detail is fetched, the entry is marked, and only then is
    // the unread number asked for. The numeric id 4 goes out as the text "4".
    expect(server.sent.map((r) => [r.path, r.params])).toEqual([
      [
        'message/detail',
        [
          ['showMsgTitle', 'false'],
          ['message.id', '4'],
          ['email', 'stored-1'],
        ],
      ],
      [
        'message/mark',
        [
          ['msgId', '4'],
          ['email', 'stored-1'],
        ],
      ],
      ['message/num', [['email', 'stored-1']]],
    ]);
  });
});
