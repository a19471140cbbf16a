/**
 * The box type resource: adding, changing and deleting a type, each with the form's four fields.
 * Each resolves to the answer or the refusal (or a transport failure, which the request hooks have
 * reported), for the controller to await.
 */
import { Endpoint, type Envelope, type EndpointPath } from '@kovari/contract';
import { post, type Result } from '../../data/requests';

/** The box type form's fields, in the order they are sent. */
export interface BoxTypeFields {
  typeId: string;
  email: string;
  iconCls: string;
  name: string;
}

function submit(path: EndpointPath, fields: BoxTypeFields): Promise<Result<Envelope>> {
  return post(path, [
    ['typeId', fields.typeId],
    ['email', fields.email],
    ['iconCls', fields.iconCls],
    ['name', fields.name],
  ]);
}

/** `boxtype/add`: a new type for the account in `email`. */
export function addBoxType(fields: BoxTypeFields): Promise<Result<Envelope>> {
  return submit(Endpoint.boxTypeAdd, fields);
}

/** `boxtype/edit`: the type `typeId` takes the name and icon. */
export function editBoxType(fields: BoxTypeFields): Promise<Result<Envelope>> {
  return submit(Endpoint.boxTypeEdit, fields);
}

/** `boxtype/delete`: the type `typeId` goes. */
export function deleteBoxType(fields: BoxTypeFields): Promise<Result<Envelope>> {
  return submit(Endpoint.boxTypeDelete, fields);
}
