import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { submitAdvice, validateInputValue } from '../../../src/messages/feedback/advice-controller';
import { installPlatform } from '../../../src/platform';
import { createFakePlatform, type FakePlatform } from '../../../src/platform/fake';
import { RuntimeConfig } from '../../../src/shell/runtime-config';
import { saveSession } from '../../../src/shell/session';
import { installFakeServer, noConnection, type FakeServer } from '../../support/fake-server';

let server: FakeServer;
let phone: FakePlatform;

function form(content: string) {
  return {
    content,
    instructions: ' ',
    popped: 0,
    setInstructions(markup: string) {
      this.instructions = markup;
    },
    popBack() {
      this.popped++;
    },
  };
}

beforeEach(async () => {
  phone = createFakePlatform();
  installPlatform(phone);
  await saveSession({ account: 'stored-1', token: 't', registered: false, authenticated: false });
  RuntimeConfig.isOnline = true;
  server = installFakeServer();
});

afterEach(() => vi.unstubAllGlobals());

describe('checking the opinion', () => {
  const limit = '<span class="kv-red">意见长度限于1~500个字符之间</span><br/>';
  it.each([
    { what: 'empty', content: '', passes: false },
    { what: 'one character', content: '好', passes: true },
    { what: '500 Chinese characters', content: '好'.repeat(500), passes: true },
    { what: '501 characters', content: 'a'.repeat(501), passes: false },
    { what: 'markup, counted as typed', content: '<b>x</b>'.repeat(62) + 'abcd', passes: true },
  ])('$what: passes $passes', ({ content, passes }) => {
    const view = form(content);
    expect(validateInputValue(view)).toBe(passes);
    expect(view.instructions).toBe(passes ? ' ' : limit);
  });
});

describe('sending the opinion', () => {
  it('sends the stored account then the text, and the form leaves once accepted, without a notice', async () => {
    server.answer('advice/add', { success: true });
    const view = form('希望能批量导入 & 导出');
    await submitAdvice(view);
    expect(server.sent).toMatchObject([
      {
        path: 'advice/add',
        params: [],
        fields: [
          ['email', 'stored-1'],
          ['content', '希望能批量导入 & 导出'],
        ],
      },
    ]);
    expect(view.popped).toBe(1);
    expect(phone.toast.shown).toEqual([]);
  });

  it.each([
    {
      what: 'a refusal',
      answer: () => server.answer('advice/add', { success: false, message: '请稍后再试' }),
    },
    { what: 'no answer', answer: () => server.answer('advice/add', noConnection) },
  ])('keeps the form after $what', async ({ answer }) => {
    answer();
    const view = form('好');
    await submitAdvice(view);
    expect(view.popped).toBe(0);
    expect(phone.toast.shown).toEqual([]);
  });

  it('sends nothing offline and says why', async () => {
    RuntimeConfig.isOnline = false;
    const view = form('好');
    await submitAdvice(view);
    expect(server.sent).toEqual([]);
    expect(phone.toast.shown).toEqual([{ text: '亲，当前网络不可用，请检查网络设置！', duration: 'short' }]);
  });
});
