/**
 * The two kinds of request that senders make one at a time: the query request (GET with address
 * parameters) and the form submission (POST of a form's fields). List loads live in the list stores.
 * `post` resolves to what a submission came to, which the resource modules return and controllers
 * await; `query` and `submitForm` hand it to handlers instead. The global hooks have run by then; none
 * of these functions rejects.
 */
import { serverBase } from './server-address';
import { encodeFormBody, requestAddress, type FormFields, type Params } from './address';
import type { Envelope } from '@kovari/contract';
import { send, type TransportFailure } from './http-client';
import type { EndpointPath } from '@kovari/contract';

export interface QueryHandlers<T> {
  /** Milliseconds; the client's default when absent. */
  timeout?: number;
  success?: (answer: T) => void;
  failure?: (failure: TransportFailure) => void;
}

export interface FormHandlers<T extends Envelope> extends PostOptions {
  /** The answer said `success` true. */
  success?: (answer: T) => void;
  /** A transport failure, or the decoded answer of a refusal (`success` false). */
  failure?: (failure: TransportFailure | T) => void;
}

/**
 * What a form submission came to: the server's answer (`success` true), its refusal (`success`
 * false, the reason in `message`), or a transport failure, which the request hooks report.
 */
export type Result<T extends Envelope> =
  | { readonly kind: 'answer'; readonly answer: T }
  | { readonly kind: 'refusal'; readonly refusal: T }
  | { readonly kind: 'failure'; readonly failure: TransportFailure };

export interface PostOptions {
  /** Parameters that stand in the address of the submission (`channel` of the add forms). */
  params?: Params;
  timeout?: number;
}

function undecodable(text: string): TransportFailure {
  return { transport: true, timedOut: false, reason: `answer is not JSON: ${text.slice(0, 80)}` };
}

function decode<T>(text: string): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as T };
  } catch {
    return { ok: false };
  }
}

/** What a query request came to: the decoded answer, or a transport failure the request hooks report. */
export type Answer<T> =
  | { readonly kind: 'answer'; readonly answer: T }
  | { readonly kind: 'failure'; readonly failure: TransportFailure };

/** A query request: GET of the address with its parameters, resolving to the decoded answer. */
export async function get<T = Envelope>(
  path: EndpointPath,
  params: Params,
  options: { timeout?: number } = {},
): Promise<Answer<T>> {
  const result = await send({
    method: 'GET',
    url: requestAddress(serverBase(), path, params),
    timeout: options.timeout,
  });
  if (!result.ok) return { kind: 'failure', failure: result.failure };
  const answer = decode<T>(result.text);
  return answer.ok
    ? { kind: 'answer', answer: answer.value }
    : { kind: 'failure', failure: undecodable(result.text) };
}

/** `get`, its outcome handed to `handlers`. */
export async function query<T = Envelope>(
  path: EndpointPath,
  params: Params,
  handlers: QueryHandlers<T> = {},
): Promise<void> {
  const result = await get<T>(path, params, handlers);
  if (result.kind === 'answer') handlers.success?.(result.answer);
  else handlers.failure?.(result.failure);
}

/** A file as the body of a POST (an import), judged by the answer's `success` as a form is. */
export async function sendFile<T extends Envelope = Envelope>(
  path: EndpointPath,
  params: Params,
  file: Blob,
  handlers: FormHandlers<T> = {},
): Promise<void> {
  const result = await send({
    method: 'POST',
    url: requestAddress(serverBase(), path, params),
    fileBody: file,
    timeout: handlers.timeout,
  });
  if (!result.ok) return handlers.failure?.(result.failure);
  const answer = decode<T>(result.text);
  if (!answer.ok || typeof answer.value !== 'object' || answer.value === null) {
    return handlers.failure?.(undecodable(result.text));
  }
  if (answer.value.success === true) handlers.success?.(answer.value);
  else handlers.failure?.(answer.value);
}

/**
 * A form submission: POST of the fields, judged by the answer's `success`. Senders check the input
 * and the connection before they call this.
 */
export async function post<T extends Envelope = Envelope>(
  path: EndpointPath,
  fields: FormFields,
  options: PostOptions = {},
): Promise<Result<T>> {
  const result = await send({
    method: 'POST',
    url: requestAddress(serverBase(), path, options.params),
    formBody: encodeFormBody(fields),
    timeout: options.timeout,
  });
  if (!result.ok) return { kind: 'failure', failure: result.failure };
  const answer = decode<T>(result.text);
  if (!answer.ok || typeof answer.value !== 'object' || answer.value === null) {
    return { kind: 'failure', failure: undecodable(result.text) };
  }
  return answer.value.success === true
    ? { kind: 'answer', answer: answer.value }
    : { kind: 'refusal', refusal: answer.value };
}

/** `post`, its outcome handed to `handlers`: the answer to `success`, a refusal or failure to `failure`. */
export async function submitForm<T extends Envelope = Envelope>(
  path: EndpointPath,
  fields: FormFields,
  handlers: FormHandlers<T> = {},
): Promise<void> {
  const result = await post<T>(path, fields, handlers);
  if (result.kind === 'answer') handlers.success?.(result.answer);
  else handlers.failure?.(result.kind === 'refusal' ? result.refusal : result.failure);
}
