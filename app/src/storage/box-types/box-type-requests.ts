/** The box type form's submissions: add, edit and delete, each with the form's four fields. */
import type { Endpoint } from '@kovari/contract';
import type { TransportFailure } from '../../data/http-client';
import { submitForm } from '../../data/requests';
import type { Envelope } from '@kovari/contract';

/** The box type form's fields, in the order they are sent. */
export interface BoxTypeFields {
  typeId: string;
  email: string;
  iconCls: string;
  name: string;
}

export type BoxTypeSubmission =
  typeof Endpoint.boxTypeAdd | typeof Endpoint.boxTypeEdit | typeof Endpoint.boxTypeDelete;

export function submitBoxType(
  path: BoxTypeSubmission,
  fields: BoxTypeFields,
  handlers: { success: () => void; failure?: (failure: TransportFailure | Envelope) => void },
): Promise<void> {
  return submitForm(
    path,
    [
      ['typeId', fields.typeId],
      ['email', fields.email],
      ['iconCls', fields.iconCls],
      ['name', fields.name],
    ],
    { success: () => handlers.success(), failure: handlers.failure },
  );
}

/** Whether a submission's failure is a transport failure rather than the server's refusal. */
export function isTransportFailure(failure: TransportFailure | Envelope): failure is TransportFailure {
  return (failure as TransportFailure).transport === true;
}
