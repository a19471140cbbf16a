/** The answer to the start page's early request, its body already read. */
interface EarlyAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

/** The request the start page sent early (`public/first-list.js`): its address, token and answer. */
interface FirstList {
  url: string;
  token: string;
  answer: Promise<EarlyAnswer>;
}

declare global {
  // Set by the start page's script, taken (and cleared) by `send`.
  var kovariFirstList: FirstList | undefined;
}

/**
 * The one HTTP client through which every request to the JSON server goes. It owns the time-outs,
 * the bearer token and the two global hooks, which run before the sender's own handlers.
 */

/** A request that did not complete with a successful HTTP status. */
export interface TransportFailure {
  readonly transport: true;
  /** The request ran out of time. */
  readonly timedOut: boolean;
  /** The HTTP status of an error answer; absent when no answer came (no connection, time-out). */
  readonly status?: number;
  readonly reason: string;
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && (value as TransportFailure).transport === true;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** An application/x-www-form-urlencoded body (POST only). */
  readonly formBody?: string;
  /** A file sent as the body as it is, with its own type (POST only). */
  readonly fileBody?: Blob;
  /** Milliseconds; the client's default when absent. */
  readonly timeout?: number;
}

export type HttpResult =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly failure: TransportFailure };

/** Time-out of requests that set none. */
export const defaultTimeout = 30_000;

type FailureHook = (failure: TransportFailure) => void;
type CompletionHook = () => void;

const failureHooks: FailureHook[] = [];
const completionHooks: CompletionHook[] = [];
let bearerToken: () => string | undefined = () => undefined;

/** Runs on every transport failure, before the sender's failure handler. */
export function addTransportFailureHook(hook: FailureHook): void {
  failureHooks.push(hook);
}

/** Runs on every answer with a successful HTTP status, whatever it says, before the sender's handler. */
export function addCompletionHook(hook: CompletionHook): void {
  completionHooks.push(hook);
}

/** Where the client reads the session's bearer token at the moment each request is sent. */
export function setBearerToken(source: () => string | undefined): void {
  bearerToken = source;
}

/** Forgets the hooks and the token source; for tests. */
export function resetHttpClient(): void {
  failureHooks.length = 0;
  completionHooks.length = 0;
  bearerToken = () => undefined;
}

function failed(failure: TransportFailure): HttpResult {
  for (const hook of failureHooks) hook(failure);
  return { ok: false, failure };
}

/**
 * The answer the start page asked for early (`public/first-list.js`), when the app's first request is
 * that request: the same address and token. Only the first request may take it, and it is dropped
 * either way: a later request for the same address (a reload after a change) must not get the answer
 * of the page's start.
 */
function takeFirstList(request: HttpRequest, token: string | undefined): Promise<EarlyAnswer> | undefined {
  const early = globalThis.kovariFirstList;
  if (!early) return undefined;
  globalThis.kovariFirstList = undefined;
  const same = request.method === 'GET' && early.url === request.url && early.token === token;
  return same ? early.answer : undefined;
}

/** `answer`, or an abort error once `signal` aborts (the request's time-out), whichever comes first. */
function whileNotAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true });
    answer.then(resolve, reject);
  });
}

/** Sends one request. Never rejects: a failure is a result, after the hooks have seen it. */
export async function send(request: HttpRequest): Promise<HttpResult> {
  const headers: Record<string, string> = {};
  const token = bearerToken();
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (request.formBody !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  if (request.fileBody !== undefined)
    headers['Content-Type'] = request.fileBody.type || 'application/octet-stream';
  const timeout = request.timeout ?? defaultTimeout;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const early = takeFirstList(request, token);
    const answer = early
      ? await whileNotAborted(early, controller.signal)
      : await fetch(request.url, {
          method: request.method,
          headers,
          body: request.fileBody ?? request.formBody,
          signal: controller.signal,
          cache: 'no-store',
        });
    if (!answer.ok) {
      return failed({
        transport: true,
        timedOut: false,
        status: answer.status,
        reason: answer.statusText,
      });
    }
    const text = typeof answer.text === 'string' ? answer.text : await answer.text();
    for (const hook of completionHooks) hook();
    return { ok: true, text };
  } catch (error) {
    const reason = timedOut
      ? `no answer within ${timeout} ms`
      : error instanceof Error
        ? error.message
        : String(error);
    return failed({ transport: true, timedOut, reason });
  } finally {
    clearTimeout(timer);
  }
}
