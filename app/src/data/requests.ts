/**
 * The two kinds of request that senders make one at a time: the query request (GET with address
 * parameters) and the form submission (POST of a form's fields). List loads live in the list stores.
 * Handlers run after the global hooks; none of these functions rejects.
 */
import { settings } from '../settings';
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

export interface FormHandlers<T extends Envelope> {
  /** Parameters that stand in the address of the submission (`channel` of the add forms). */
  params?: Params;
  timeout?: number;
  /** The answer said `success` true. */
  success?: (answer: T) => void;
  /** A transport failure, or the decoded answer of a refusal (`success` false). */
  failure?: (failure: TransportFailure | T) => void;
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

/** A query request: GET of the address with its parameters; the handler reads the decoded answer. */
export async function query<T = Envelope>(
  path: EndpointPath,
  params: Params,
  handlers: QueryHandlers<T> = {},
): Promise<void> {
  const result = await send({
    method: 'GET',
    url: requestAddress(settings.server, path, params),
    timeout: handlers.timeout,
  });
  if (!result.ok) return handlers.failure?.(result.failure);
  const answer = decode<T>(result.text);
  if (!answer.ok) return handlers.failure?.(undecodable(result.text));
  handlers.success?.(answer.value);
}

/**
 * A form submission: POST of the fields, judged by the answer's `success`. Senders check the input
 * and the connection before they call this.
 */
export async function submitForm<T extends Envelope = Envelope>(
  path: EndpointPath,
  fields: FormFields,
  handlers: FormHandlers<T> = {},
): Promise<void> {
  const result = await send({
    method: 'POST',
    url: requestAddress(settings.server, path, handlers.params),
    formBody: encodeFormBody(fields),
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
