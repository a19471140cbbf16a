/**
 * A stand-in for the JSON server in unit tests: `fetch` answered by a handler per request, with
 * every request kept (its path and its parameters, in order) for the test to read.
 */
import { vi } from 'vitest';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The address parameters (GET) or the form fields (POST), in order. */
  readonly params: Array<[string, string]>;
}

export type Answer = unknown | ((request: SentRequest) => unknown);

export function fakeServer() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, Answer[]>();
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const address = new URL(url, 'http://app.test/');
    const path = address.pathname.replace(/^.*\/json\//, '');
    const body = typeof init.body === 'string' ? new URLSearchParams(init.body) : address.searchParams;
    const request: SentRequest = { method: init.method ?? 'GET', path, params: [...body.entries()] };
    sent.push(request);
    const queue = answers.get(path) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === undefined) throw new TypeError(`Failed to fetch: no answer for ${path}`);
    const value = typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(request) : answer;
    return new Response(JSON.stringify(value), { status: 200 });
  });
  return {
    fetch,
    sent,
    /** Answers requests to `path` with `answer`s in turn; the last one stays for further requests. */
    answer(path: string, ...queue: Answer[]) {
      answers.set(path, queue);
    },
    /** The requests to `path`, oldest first. */
    to(path: string) {
      return sent.filter((request) => request.path === path);
    },
  };
}

/** One parameter of a request, or undefined. */
export function param(request: SentRequest | undefined, name: string): string | undefined {
  return request?.params.find(([key]) => key === name)?.[1];
}
