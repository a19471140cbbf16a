/**
 * A stand-in for the JSON server in unit tests: `fetch` answered by path from a table the test
 * fills, every request recorded (path, parameters in order, form body). A path without an answer
 * fails as a lost connection does.
 */
import { vi } from 'vitest';

export interface SentRequest {
  readonly path: string;
  /** The address parameters, in the order they were sent. */
  readonly params: Array<[string, string]>;
  /** The form fields of a POST, in order. */
  readonly fields: Array<[string, string]>;
}

type Answer = { status?: number; body: unknown } | 'offline';

export interface FakeServer {
  readonly sent: SentRequest[];
  /** Answers `path` with `body` (JSON unless it is a string) from now on. */
  answer(path: string, body: unknown, status?: number): void;
  /** Answers the next request of `path` only, before the standing answer. */
  answerOnce(path: string, body: unknown, status?: number): void;
  /** Requests of `path` fail at the transport level. */
  drop(path: string): void;
  /** The paths sent, in order. */
  paths(): string[];
}

export function installFakeServer(): FakeServer {
  const standing = new Map<string, Answer>();
  const once = new Map<string, Answer[]>();
  const sent: SentRequest[] = [];
  const pathOf = (url: URL) => url.pathname.replace(/^.*\/json\//, '');

  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const url = new URL(address, 'http://phone.test/');
      const path = pathOf(url);
      const body = typeof init.body === 'string' ? init.body : '';
      sent.push({
        path,
        params: [...url.searchParams.entries()],
        fields: [...new URLSearchParams(body).entries()],
      });
      const answer = once.get(path)?.shift() ?? standing.get(path);
      if (!answer || answer === 'offline') throw new TypeError('Failed to fetch');
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return new Response(text, { status: answer.status ?? 200 });
    }),
  );

  return {
    sent,
    answer: (path, body, status) => void standing.set(path, { body, status }),
    answerOnce: (path, body, status) => void once.set(path, [...(once.get(path) ?? []), { body, status }]),
    drop: (path) => void standing.set(path, 'offline'),
    paths: () => sent.map((request) => request.path),
  };
}

/** Lets every pending answer and handler run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise((done) => setTimeout(done, 0));
}
