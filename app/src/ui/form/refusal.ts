/**
 * What a failed submission puts on a form's instruction line: the server's reason, escaped and in
 * red, so the user learns why and keeps everything typed. A submission lost on the way has no line
 * of its own: the request hooks have shown the network-error notice.
 */
import type { Envelope } from '@kovari/contract';
import type { Result } from '../../data/requests';
import { escapeHtml } from '../../texts';
import { instructionText } from './instruction-line';

/** The line for a refusal with a reason; '' for a refusal without one or a lost submission. */
export function refusalLine(failed: Exclude<Result<Envelope>, { kind: 'answer' }>): string {
  if (failed.kind !== 'refusal') return '';
  const reason = typeof failed.refusal.message === 'string' ? failed.refusal.message.trim() : '';
  return reason === '' ? '' : instructionText(escapeHtml(reason));
}
