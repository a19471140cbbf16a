/**
 * The space resource: adding, changing, deleting a space and finding one by its QR code. Each
 * resolves to the answer or the refusal (or a transport failure, which the request hooks have
 * reported), for the controller to await.
 */
import { Endpoint, type Envelope } from '@kovari/contract';
import { get, post, type Answer, type Result } from '../../data/requests';
import { RuntimeConfig } from '../../shell/runtime-config';
import { boxAddFields, type BoxFormValues } from '../box-form/box-form-values';
import { boxInfoFields, type BoxInfoValues } from '../box-info/box-info-values';

/** A space as `box/get` answers it: its number as `id`, and the fields of a space entry. */
export interface FoundBox {
  id: number | string;
  name: string;
  readonly [field: string]: unknown;
}

export interface BoxByQrCodeAnswer extends Envelope {
  box?: FoundBox;
}

const photoFields = (photos: readonly string[]) => photos.map((name) => ['photos', name] as const);

/** `box/add` for the stored account and this build's channel. */
export function addSpace(values: BoxFormValues, photos: readonly string[]): Promise<Result<Envelope>> {
  return post(Endpoint.boxAdd, boxAddFields(values, RuntimeConfig.getAccount(), photoFields(photos)), {
    params: [['channel', RuntimeConfig.channel]],
  });
}

/**
 * `box/edit` or `box/delete` from the space information screen: the space's number, the account it
 * holds (filled for a deletion), its values and photos.
 */
export function changeSpace(
  change: 'edit' | 'delete',
  boxId: string,
  email: string,
  values: BoxInfoValues,
  photos: readonly string[],
): Promise<Result<Envelope>> {
  const path = change === 'edit' ? Endpoint.boxEdit : Endpoint.boxDelete;
  return post(path, boxInfoFields(boxId, email, values, photoFields(photos)));
}

/** Deletes the space with the entry id `listItemId` (such as BOX_12) and everything inside it. */
export function deleteSpace(listItemId: string): Promise<Result<Envelope>> {
  return post(Endpoint.boxDelete, [
    ['listItemId', listItemId],
    ['email', RuntimeConfig.getAccount()],
  ]);
}

/** Looks up the user's space that carries `qrCode`. */
export function findSpaceByQrCode(qrCode: string): Promise<Answer<BoxByQrCodeAnswer>> {
  return get<BoxByQrCodeAnswer>(Endpoint.boxGet, [
    ['email', RuntimeConfig.getAccount()],
    ['qrCode', qrCode],
  ]);
}
