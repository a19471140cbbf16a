/**
 * The label resource: the server prepares a sheet of QR labels to download. Resolves to the answer or
 * the refusal (or a transport failure, which the request hooks have reported).
 */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { getResult, type Result } from '../../data/requests';

/** Which spaces a sheet labels: all of the user's, or one (`inside`: with every space in it). */
export type LabelScope = { all: true } | { listItemId: string; inside: boolean };

export type LabelLayout = '3x8' | '2x5';

export interface LabelsAnswer extends Envelope {
  downloadFile?: { name?: string; downloadUrl?: string };
}

/** `box/labels`: the sheet of the spaces of `scope` in `layout`, for the account of `uuid`. */
export function requestLabels(
  uuid: string,
  scope: LabelScope,
  layout: LabelLayout,
): Promise<Result<LabelsAnswer>> {
  const spaces: Array<[string, string]> =
    'all' in scope
      ? []
      : [
          ['listItemId', scope.listItemId],
          ['inside', String(scope.inside)],
        ];
  return getResult<LabelsAnswer>(Endpoint.boxLabels, [['uuid', uuid], ...spaces, ['layout', layout]]);
}
