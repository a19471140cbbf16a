/** How the account screens read the answers of their form submissions. */
import type { Envelope } from '@kovari/contract';
import { isTransportFailure, type TransportFailure } from '../data/http-client';
import type { FormHandlers, Result } from '../data/requests';
import { escapeHtml } from '../texts';
import { instructionText } from '../ui/instruction-line';

/** A submission ended: accepted with the answer, refused with the server's message, or lost on the way. */
export type AccountOutcome<T> =
  | { kind: 'accepted'; answer: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; failure: TransportFailure };

export function answerOutcome<T extends Envelope>(
  settle: (outcome: AccountOutcome<T>) => void,
): FormHandlers<T> {
  return {
    success: (answer) => settle({ kind: 'accepted', answer }),
    failure: (failure) =>
      settle(
        isTransportFailure(failure)
          ? { kind: 'failed', failure }
          : { kind: 'refused', message: typeof failure.message === 'string' ? failure.message : '' },
      ),
  };
}

/**
 * What the instruction line shows after a refused or lost submission (the form failure rule): the
 * server's message in red, or nothing at all after a network failure.
 */
export function failureInstruction(outcome: Exclude<AccountOutcome<unknown>, { kind: 'accepted' }>): string {
  return outcome.kind === 'refused' ? instructionText(escapeHtml(outcome.message)) : '';
}

/**
 * The same for a submission's `Result`: the refusal's reason in red, or nothing after a network
 * failure (the request hooks report it).
 */
export function refusalInstruction(result: Exclude<Result<Envelope>, { kind: 'answer' }>): string {
  const reason =
    result.kind === 'refusal' && typeof result.refusal.message === 'string' ? result.refusal.message : '';
  return result.kind === 'refusal' ? instructionText(escapeHtml(reason)) : '';
}

/** The uuid and token of a login or sign-up answer, when both are there. */
export function sessionOf(answer: {
  user?: { uuid?: unknown };
  token?: unknown;
}): { uuid: string; token: string } | undefined {
  const uuid = answer.user?.uuid;
  const token = answer.token;
  return typeof uuid === 'string' && uuid !== '' && typeof token === 'string' && token !== ''
    ? { uuid, token }
    : undefined;
}
