/**
 * A stand-in for the JSON server in unit tests: answers each path from a table the test fills and
 * records what was sent, decoded (query parameters or form fields, in their order).
 */
import { vi } from 'vitest';

export interface SentRequest {
  path: string;
  method: string;
  fields: Array<[string, string]>;
}

type Answer = unknown | 'network-failure' | ((fields: Array<[string, string]>) => unknown);

export interface FakeServer {
  readonly sent: SentRequest[];
  /** What `path` (such as "user/login") answers from now on; 'network-failure' fails the request. */
  answer(path: string, body: Answer): void;
  /** The requests sent to `path`. */
  sentTo(path: string): SentRequest[];
}

export function installFakeServer(): FakeServer {
  const answers = new Map<string, Answer>();
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const address = new URL(url, 'http://app.test/');
      const path = address.pathname.replace(/^.*\/json\//, '');
      const body = typeof init.body === 'string' ? new URLSearchParams(init.body) : address.searchParams;
      const fields = [...body.entries()];
      sent.push({ path, method: init.method ?? 'GET', fields });
      const found = answers.get(path);
      if (found === undefined) throw new Error(`the fake server has no answer for ${path}`);
      if (found === 'network-failure') throw new TypeError('Failed to fetch');
      const value = typeof found === 'function' ? (found as (f: typeof fields) => unknown)(fields) : found;
      return new Response(JSON.stringify(value), { status: 200 });
    }),
  );
  return {
    sent,
    answer: (path, body) => void answers.set(path, body),
    sentTo: (path) => sent.filter((request) => request.path === path),
  };
}
