/** Asking the server for a sheet of QR labels to download. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { query } from '../../data/requests';

/** Which spaces a sheet labels: all of the user's, or one (`inside`: with every space in it). */
export type LabelScope = { all: true } | { listItemId: string; inside: boolean };

export type LabelLayout = '3x8' | '2x5';

export interface LabelsAnswer extends Envelope {
  downloadFile?: { name?: string; downloadUrl?: string };
}

export function requestLabels(
  uuid: string,
  scope: LabelScope,
  layout: LabelLayout,
  answered: (answer: LabelsAnswer) => void,
): Promise<void> {
  const spaces: Array<[string, string]> =
    'all' in scope
      ? []
      : [
          ['listItemId', scope.listItemId],
          ['inside', String(scope.inside)],
        ];
  return query<LabelsAnswer>(Endpoint.boxLabels, [['uuid', uuid], ...spaces, ['layout', layout]], {
    success: answered,
  });
}
