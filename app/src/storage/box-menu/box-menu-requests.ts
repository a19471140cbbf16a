/** The box menu's endpoint calls: deleting a space, and finding a space by its QR code. */
import { Endpoint } from '@kovari/contract';
import type { Envelope } from '@kovari/contract';
import { query, submitForm } from '../../data/requests';

/** A space as `box/get` answers it: its number as `id`, and the fields of a space entry. */
export interface FoundBox {
  id: number | string;
  name: string;
  readonly [field: string]: unknown;
}

export interface BoxByQrCodeAnswer extends Envelope {
  box?: FoundBox;
}

/** Deletes the space with the entry id `listItemId` (such as BOX_12) and everything inside it. */
export function deleteBox(listItemId: string, account: string, onSuccess: () => void): Promise<void> {
  return submitForm(
    Endpoint.boxDelete,
    [
      ['listItemId', listItemId],
      ['email', account],
    ],
    { success: () => onSuccess() },
  );
}

/** Looks up the user's space that carries `qrCode`. */
export function getBoxByQrCode(
  account: string,
  qrCode: string,
  handler: (answer: BoxByQrCodeAnswer) => void,
): Promise<void> {
  return query<BoxByQrCodeAnswer>(
    Endpoint.boxGet,
    [
      ['email', account],
      ['qrCode', qrCode],
    ],
    { success: handler },
  );
}
