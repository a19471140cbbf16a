/**
 * The two kinds of request that senders make one at a time: the query request (GET with address
 * parameters) and the form submission (POST of a form's fields). List loads live in the list stores.
 * Each resolves to what the request came to, which the resource modules return and controllers
 * await. The global hooks have run by then; none of these functions rejects.
 */
import { serverBase } from './server-address';
import { encodeFormBody, requestAddress, type FormFields, type Params } from './address';
import type { Envelope } from '@kovari/contract';
import { send, type HttpRequest, type TransportFailure } from './http-client';
import type { EndpointPath } from '@kovari/contract';
import { noteRefusal } from './household-role';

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

/** A file as the body of a POST (an import), judged by the answer's `success` as a form is. */
export function sendFile<T extends Envelope = Envelope>(
  path: EndpointPath,
  params: Params,
  file: Blob,
  options: { timeout?: number } = {},
): Promise<Result<T>> {
  const url = requestAddress(serverBase(), path, params);
  return judged<T>({ method: 'POST', url, fileBody: file, timeout: options.timeout });
}

/**
 * A form submission: POST of the fields, judged by the answer's `success`. Senders check the input
 * and the connection before they call this.
 */
export function post<T extends Envelope = Envelope>(
  path: EndpointPath,
  fields: FormFields,
  options: PostOptions = {},
): Promise<Result<T>> {
  const url = requestAddress(serverBase(), path, options.params);
  return judged<T>({ method: 'POST', url, formBody: encodeFormBody(fields), timeout: options.timeout });
}

/**
 * A query request judged as a form submission is: the answer when it says `success` true, the
 * refusal when it says false.
 */
export function getResult<T extends Envelope = Envelope>(
  path: EndpointPath,
  params: Params,
  options: { timeout?: number } = {},
): Promise<Result<T>> {
  const url = requestAddress(serverBase(), path, params);
  return judged<T>({ method: 'GET', url, timeout: options.timeout });
}

async function judged<T extends Envelope>(request: HttpRequest): Promise<Result<T>> {
  const result = await send(request);
  return result.ok ? judge<T>(result.text) : { kind: 'failure', failure: result.failure };
}

/** An answer text read as an envelope: `success` true is the answer, anything else a refusal. */
function judge<T extends Envelope>(text: string): Result<T> {
  const answer = decode<T>(text);
  if (!answer.ok || typeof answer.value !== 'object' || answer.value === null) {
    return { kind: 'failure', failure: undecodable(text) };
  }
  if (answer.value.success === true) return { kind: 'answer', answer: answer.value };
  noteRefusal(answer.value.message);
  return { kind: 'refusal', refusal: answer.value };
}
