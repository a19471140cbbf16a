import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addCompletionHook,
  addTransportFailureHook,
  resetHttpClient,
  setBearerToken,
} from '../../src/data/http-client';
import { get, getResult, post, type Result } from '../../src/data/requests';
import type { Envelope } from '@kovari/contract';

/** A fetch that answers each call from a queue the test fills; records what was sent. */
function fakeFetch() {
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const answers: Array<(init: RequestInit) => Promise<Response>> = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    const answer = answers.shift();
    if (!answer) throw new Error('no answer queued');
    return answer(init);
  });
  return {
    fetch,
    sent,
    json: (body: unknown, status = 200) =>
      answers.push(async () => new Response(JSON.stringify(body), { status })),
    text: (body: string) => answers.push(async () => new Response(body, { status: 200 })),
    fail: () => answers.push(async () => Promise.reject(new TypeError('Failed to fetch'))),
    hang: () =>
      answers.push(
        (init) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
  };
}

let server: ReturnType<typeof fakeFetch>;
let events: string[];

beforeEach(() => {
  server = fakeFetch();
  vi.stubGlobal('fetch', server.fetch);
  events = [];
  addTransportFailureHook((failure) =>
    events.push(`hook:failure:${failure.status ?? (failure.timedOut ? 'timeout' : 'none')}`),
  );
  addCompletionHook(() => events.push('hook:complete'));
});

afterEach(() => {
  resetHttpClient();
  vi.unstubAllGlobals();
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
    server.json({ success: true, message: 'hi' });
    const result = await get('user/qiniuTokens', []);
    events.push(result.kind === 'answer' ? `answer:${result.answer.message}` : result.kind);
    expect(events).toEqual(['hook:complete', 'answer:hi']);
    expect(server.sent[0]!.url).toMatch(/\/json\/user\/qiniuTokens$/);
    expect(server.sent[0]!.init.method).toBe('GET');
    expect(server.sent[0]!.init.headers).toEqual({ Authorization: 'Bearer secret-token' });
  });

  it.each([
    {
      name: 'an HTTP error status',
      answer: (s: typeof server) => s.json({ success: false }, 401),
      hook: 'hook:failure:401',
    },
    { name: 'no connection', answer: (s: typeof server) => s.fail(), hook: 'hook:failure:none' },
  ])('reports $name to the failure hook, then to the sender', async ({ answer, hook }) => {
    answer(server);
    events.push((await get('user/qiniuTokens', [])).kind);
    expect(events).toEqual([hook, 'failure']);
  });

  it.each([
    { answer: { success: true, message: '已发送' }, expected: 'answer:已发送' },
    { answer: { success: false, message: '号码已注册' }, expected: 'refusal:号码已注册' },
    { answer: { message: '没有结论' }, expected: 'refusal:没有结论' },
  ])('judges a query answer by its success: $expected', async ({ answer, expected }) => {
    server.json(answer);
    expect(said(await getResult('user/sendRegisterCode', [['mobileNo', '13800000000']]))).toBe(expected);
    expect(server.sent[0]!.init.method).toBe('GET');
  });

  it('fails a query whose answer is not JSON', async () => {
    server.text('<html>');
    const result = await getResult('user/sendRegisterCode', []);
    expect(result.kind).toBe('failure');
    expect(events).toEqual(['hook:complete']);
  });

  it('fails as a time-out when no answer comes within the time-out', async () => {
    vi.useFakeTimers();
    server.hang();
    const done = get('user/log_activity', [], { timeout: 4000 }).then((result) =>
      events.push(said(result as Result<Envelope>)),
    );
    await vi.advanceTimersByTimeAsync(3999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['hook:failure:timeout', 'failure:timeout']);
  });
});

describe('form submissions', () => {
  it('posts the fields form-encoded with the address parameters', async () => {
    server.json({ success: true, message: '添加成功' });
    await post(
      'item/add',
      [
        ['name', '毛巾'],
        ['photos', 'a'],
        ['photos', 'b'],
      ],
      { params: [['channel', 'wandoujia']] },
    );
    const { url, init } = server.sent[0]!;
    expect(url).toMatch(/\/json\/item\/add\?channel=wandoujia$/);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('name=%E6%AF%9B%E5%B7%BE&photos=a&photos=b');
    expect((init.headers as Record<string, string>)['Content-Type']).toMatch(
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
    server.json(answer);
    events.push(said(await post('user/login', [])));
    expect(events).toEqual(expected);
  });

  it('tells a transport failure from a refusal', async () => {
    server.json({}, 500);
    events.push(said(await post('user/login', [])));
    expect(events).toEqual(['hook:failure:500', 'failure:500']);
  });
});
