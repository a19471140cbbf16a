/**
 * A form submission the server refused: its reason goes onto the form's instruction line, so the
 * user learns why and keeps everything typed. A transport failure is the request hooks' to report.
 */
import { isTransportFailure, type TransportFailure } from '../../data/http-client';
import type { Envelope } from '@kovari/contract';
import { escapeHtml } from '../../texts';
import { instructionText } from '../../ui/instruction-line';

/** The instruction line for a refusal, or `undefined` for a transport failure or a refusal without a reason. */
export function refusalLine(failure: TransportFailure | Envelope): string | undefined {
  if (isTransportFailure(failure)) return undefined;
  const reason = typeof failure.message === 'string' ? failure.message.trim() : '';
  return reason === '' ? undefined : instructionText(escapeHtml(reason));
}
