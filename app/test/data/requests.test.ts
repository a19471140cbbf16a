import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addCompletionHook,
  addTransportFailureHook,
  resetHttpClient,
  setBearerToken,
} from '../../src/data/http-client';
import { query, submitForm } from '../../src/data/requests';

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

describe('query requests', () => {
  it('sends a GET with the bearer token and runs the completion hook before the handler', async () => {
    setBearerToken(() => 'secret-token');
    server.json({ success: true, message: 'hi' });
    await query('user/qiniuTokens', [], { success: (answer) => events.push(`success:${answer.message}`) });
    expect(events).toEqual(['hook:complete', 'success:hi']);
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
    await query('user/qiniuTokens', [], { failure: () => events.push('failure') });
    expect(events).toEqual([hook, 'failure']);
  });

  it('fails as a time-out when no answer comes within the time-out', async () => {
    vi.useFakeTimers();
    server.hang();
    const done = query('user/log_activity', [], {
      timeout: 4000,
      failure: (f) => events.push(`failure:${f.timedOut}`),
    });
    await vi.advanceTimersByTimeAsync(3999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['hook:failure:timeout', 'failure:true']);
  });
});

describe('form submissions', () => {
  it('posts the fields form-encoded with the address parameters', async () => {
    server.json({ success: true, message: '添加成功' });
    await submitForm(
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
      name: 'success true calls the success handler',
      answer: { success: true },
      expected: ['hook:complete', 'success'],
    },
    {
      name: 'success false is a refusal: the failure handler gets the answer',
      answer: { success: false, message: '密码错误' },
      expected: ['hook:complete', 'refusal:密码错误'],
    },
  ])('$name', async ({ answer, expected }) => {
    server.json(answer);
    await submitForm('user/login', [], {
      success: () => events.push('success'),
      failure: (f) => events.push('transport' in f ? 'transport' : `refusal:${f.message}`),
    });
    expect(events).toEqual(expected);
  });

  it('tells a transport failure from a refusal', async () => {
    server.json({}, 500);
    await submitForm('user/login', [], {
      failure: (f) => events.push('transport' in f ? `transport:${f.status}` : 'refusal'),
    });
    expect(events).toEqual(['hook:failure:500', 'transport:500']);
  });
});
