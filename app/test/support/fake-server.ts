/**
 * The JSON server of the app's unit tests: one in-memory stand-in behind the `fetch` that the data
 * layer (and the start page's early request) sends through. Each test states what the routes it
 * needs answer; every request is kept, decoded, for the test to read. A route the test gave no
 * answer fails as a lost connection does, so a request nobody expected shows as a failure.
 */
import { vi } from 'vitest';

export interface SentRequest {
  readonly method: string;
  /** The endpoint, such as "item/add"; a path outside the JSON routes as it is ("/healthz"). */
  readonly path: string;
  readonly url: string;
  /** The address parameters, in the order they were sent. */
  readonly params: Array<[string, string]>;
  /** The form fields of a POST, in order. */
  readonly fields: Array<[string, string]>;
  /** The form body as it was sent, undecoded. */
  readonly body: string | undefined;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

const respond = Symbol('respond');

/** An answer that is more than a JSON body: a status, a body that is not JSON, no connection. */
export interface Reply {
  readonly [respond]: (request: SentRequest, signal: AbortSignal | undefined) => Promise<Response>;
}

/** A JSON body, a reply, or a function of the request that gives either. */
export type Answer = unknown;

function reply(make: Reply[typeof respond]): Reply {
  return { [respond]: make };
}

function isReply(answer: unknown): answer is Reply {
  return typeof answer === 'object' && answer !== null && respond in answer;
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

/** An answer with an HTTP status other than 200. */
export function withStatus(status: number, body: unknown = { success: false }): Reply {
  return reply(async () => (typeof body === 'string' ? new Response(body, { status }) : json(body, status)));
}

/** A body sent as it is, not as JSON: a page of markup, or a text that does not parse. */
export function asText(body: string): Reply {
  return reply(async () => new Response(body, { status: 200 }));
}

/** The request fails at the transport level, as with no connection. */
export const noConnection: Reply = reply(async () => Promise.reject(new TypeError('Failed to fetch')));

/** An answer that waits until the test releases it; the request's time-out still aborts it. */
export interface HeldReply extends Reply {
  /** Whether a request has reached it. */
  readonly reached: boolean;
  /** Lets the request have `answer` (a JSON body or a reply). */
  release(answer: unknown): void;
}

export function held(): HeldReply {
  let release: (answer: unknown) => void = () => undefined;
  const answer = new Promise<unknown>((resolve) => (release = resolve));
  const holding = {
    reached: false,
    release: (value: unknown) => release(value),
    [respond]: (request: SentRequest, signal: AbortSignal | undefined) => {
      holding.reached = true;
      return new Promise<Response>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
          once: true,
        });
        void answer.then((value) => responseOf(value, request, signal)).then(resolve, reject);
      });
    },
  };
  return holding;
}

function responseOf(
  answer: unknown,
  request: SentRequest,
  signal: AbortSignal | undefined,
): Promise<Response> {
  const value = typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(request) : answer;
  return isReply(value) ? value[respond](request, signal) : Promise.resolve(json(value));
}

function headersOf(headers: HeadersInit | undefined): Record<string, string> {
  const pairs = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers ?? {});
  return Object.fromEntries(pairs.map(([name, value]) => [name.toLowerCase(), String(value)]));
}

function decode(url: string, init: RequestInit): SentRequest {
  const address = new URL(url, 'http://phone.test/');
  const body = typeof init.body === 'string' ? init.body : undefined;
  return {
    method: init.method ?? 'GET',
    path: address.pathname.replace(/^.*\/json\//, ''),
    url,
    params: [...address.searchParams.entries()],
    fields: body === undefined ? [] : [...new URLSearchParams(body).entries()],
    body,
    headers: headersOf(init.headers),
  };
}

export interface FakeServer {
  /** Every request, oldest first. */
  readonly sent: SentRequest[];
  /**
   * What `path` answers from now on: the answers in turn, the last one for every later request.
   * A function answer is called with the request.
   */
  answer(path: string, ...answers: Answer[]): void;
  /** The requests sent to `path`, oldest first. */
  sentTo(path: string): SentRequest[];
  /** The paths sent, in order. */
  paths(): string[];
}

/** Puts the fake server behind `fetch` until the test's globals are unstubbed. */
export function installFakeServer(): FakeServer {
  const answers = new Map<string, Answer[]>();
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request = decode(url, init);
      sent.push(request);
      const queue = answers.get(request.path) ?? [noConnection];
      const answer = queue.length > 1 ? queue.shift() : queue[0];
      return responseOf(answer, request, init.signal ?? undefined);
    }),
  );
  return {
    sent,
    answer: (path, ...queue) => void answers.set(path, queue.length > 0 ? queue : [noConnection]),
    sentTo: (path) => sent.filter((request) => request.path === path),
    paths: () => sent.map((request) => request.path),
  };
}

/** One parameter or form field of a request, or undefined. */
export function param(request: SentRequest | undefined, name: string): string | undefined {
  return [...(request?.params ?? []), ...(request?.fields ?? [])].find(([key]) => key === name)?.[1];
}

/** Lets every pending answer and the handlers after it run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise((done) => setTimeout(done, 0));
}
