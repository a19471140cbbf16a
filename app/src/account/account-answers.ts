/** How the account screens read the answers of their form submissions. */
import type { Envelope } from '@kovari/contract';
import type { Result } from '../data/requests';
import { escapeHtml } from '../texts';
import { instructionText } from '../ui/instruction-line';

/**
 * What the instruction line shows after a refused or lost submission (the form failure rule): the
 * server's reason in red, or nothing at all after a network failure (the request hooks report it).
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
