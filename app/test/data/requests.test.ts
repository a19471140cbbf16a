/*
 * Runs the request functions against a fake server and checks both the kind of result the sender
 * gets and what the client's hooks hear before that. Hooks and tests write into one shared
 * `events` list, so the order of its entries shows who heard first. An answer that arrives ends in
 * the completion hook; an error status, a lost connection or a time-out ends in the failure hook
 * instead. Server, list and hooks are set up anew before each case and the client is reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addCompletionHook,
  addTransportFailureHook,
  resetHttpClient,
  setBearerToken,
} from '../../src/data/http-client';
import { get, getResult, post, type Result } from '../../src/data/requests';
import type { Envelope } from '@kovari/contract';
import { asText, held, installFakeServer, noConnection, withStatus, type FakeServer } from '../support/fake-server';

let server: FakeServer;
let events: string[];

beforeEach(() => {
  server = installFakeServer();
  events = [];
  // The hooks use the variable `events` when they fire, so they write into the list of the running
  // case. A 401 is recorded as "hook:failure:401", a lost connection as "hook:failure:none".
  addTransportFailureHook((failure) =>
    events.push(`hook:failure:${failure.status ?? (failure.timedOut ? 'timeout' : 'none')}`),
  );
  addCompletionHook(() => events.push('hook:complete'));
});

afterEach(() => {
  // Hooks are added again before each case, so the earlier ones must go, or one request would be
  // recorded several times and the exact lists below would not match.
  resetHttpClient();
  vi.unstubAllGlobals();
  // Done here rather than in the time-out case, so that real timers return even when that case
  // fails halfway.
  vi.useRealTimers();
});

/** What a request came to, in a word: the answer's message, a refusal's, or the failure's kind. */
function said(result: Result<Envelope>): string {
  if (result.kind === 'answer') return `answer:${result.answer.message ?? ''}`;
  if (result.kind === 'refusal') return `refusal:${result.refusal.message ?? ''}`;
  return `failure:${result.failure.status ?? (result.failure.timedOut ? 'timeout' : 'none')}`;
}

describe('query requests', () => {
  it('sends a GET with the bearer token and runs the completion hook before the sender hears', async () => {
    setBearerToken(() => 'secret-token');
    server.answer('user/qiniuTokens', { success: true, message: 'hi' });
    const result = await get('user/qiniuTokens', []);
    // Pushed after the await, so it can only be second in the list if the hook ran before the
    // result was handed over.
    events.push(result.kind === 'answer' ? `answer:${result.answer.message}` : result.kind);
    expect(events).toEqual(['hook:complete', 'answer:hi']);
    const [request] = server.sent;
    expect(request!.url).toMatch(/\/json\/user\/qiniuTokens$/);
    expect(request!.method).toBe('GET');
    expect(request!.headers).toEqual({ authorization: 'Bearer secret-token' });
  });

  it.each([
    {
      name: 'an HTTP error status',
      answer: withStatus(401),
      hook: 'hook:failure:401',
    },
    { name: 'no connection', answer: noConnection, hook: 'hook:failure:none' },
  ])('reports $name to the failure hook, then to the sender', async ({ answer, hook }) => {
    // The whole list is compared, so these cases also show that the completion hook stays silent
    // on a transport failure.
    server.answer('user/qiniuTokens', answer);
    events.push((await get('user/qiniuTokens', [])).kind);
    expect(events).toEqual([hook, 'failure']);
  });

  // The third row has no `success` at all and still counts as a refusal: a missing verdict is not
  // taken for a yes.
  it.each([
    { answer: { success: true, message: '已发送' }, expected: 'answer:已发送' },
    { answer: { success: false, message: '号码已注册' }, expected: 'refusal:号码已注册' },
    { answer: { message: '没有结论' }, expected: 'refusal:没有结论' },
  ])('judges a query answer by its success: $expected', async ({ answer, expected }) => {
    server.answer('user/sendRegisterCode', answer);
    expect(said(await getResult('user/sendRegisterCode', [['mobileNo', '13800000000']]))).toBe(expected);
    expect(server.sent[0]!.method).toBe('GET');
  });

  it('fails a query whose answer is not JSON', async () => {
    server.answer('user/sendRegisterCode', asText('<html>'));
    const result = await getResult('user/sendRegisterCode', []);
    expect(result.kind).toBe('failure');
    // The transport itself worked, so the completion hook runs and the failure hook does not; only
    // the sender learns that the body was unusable.
    expect(events).toEqual(['hook:complete']);
  });

  it('fails as a time-out when no answer comes within the time-out', async () => {
    // The fake clock must be in place before the request starts, so that the time-out is set on
    // it.
    vi.useFakeTimers();
    server.answer('user/log_activity', held());
    // Not awaited yet: the answer is held back, so the promise settles only once the clock below
    // has been moved on.
    const done = get('user/log_activity', [], { timeout: 4000 }).then((result) =>
      events.push(said(result as Result<Envelope>)),
    );
    // At 3999 ms nothing may have been reported; one more millisecond reaches the 4000 given as
    // time-out.
    await vi.advanceTimersByTimeAsync(3999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['hook:failure:timeout', 'failure:timeout']);
  });
});

describe('form submissions', () => {
  it('posts the fields form-encoded with the address parameters', async () => {
    server.answer('item/add', { success: true, message: '添加成功' });
    await post(
      'item/add',
      [
        ['name', '毛巾'],
        ['photos', 'a'],
        ['photos', 'b'],
      ],
      { params: [['channel', 'wandoujia']] },
    );
    const { url, method, body, headers } = server.sent[0]!;
    expect(url).toMatch(/\/json\/item\/add\?channel=wandoujia$/);
    expect(method).toBe('POST');
    // Each character of 毛巾 becomes its three UTF-8 bytes, and the repeated name `photos` stays two
    // pairs in the order given.
    expect(body).toBe('name=%E6%AF%9B%E5%B7%BE&photos=a&photos=b');
    expect(headers['content-type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
  });

  it.each([
    {
      name: 'success true is the answer',
      answer: { success: true, message: '登录成功' },
      expected: ['hook:complete', 'answer:登录成功'],
    },
    {
      name: 'success false is a refusal, with the answer',
      answer: { success: false, message: '密码错误' },
      expected: ['hook:complete', 'refusal:密码错误'],
    },
  ])('$name', async ({ answer, expected }) => {
    server.answer('user/login', answer);
    events.push(said(await post('user/login', [])));
    expect(events).toEqual(expected);
  });

  it('tells a transport failure from a refusal', async () => {
    // The status decides before the body does: a 500 is a failure even though it carries a JSON
    // object.
    server.answer('user/login', withStatus(500, {}));
    events.push(said(await post('user/login', [])));
    expect(events).toEqual(['hook:failure:500', 'failure:500']);
  });
});
