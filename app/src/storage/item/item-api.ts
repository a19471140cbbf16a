/**
 * The item resource: adding, changing and deleting an item on the server. Each resolves to the
 * answer or the refusal (or a transport failure, which the request hooks have reported), for the
 * controller to await; the screens' values go out as the fields of `ItemEntry`.
 */
import { Endpoint, type Envelope, type ItemAdded } from '@kovari/contract';
import { entryNumber } from '../../data/records';
import { post, type Result } from '../../data/requests';
import { RuntimeConfig } from '../../shell/runtime-config';
import { itemAddFields, itemInfoFields, type ItemValues } from './item-values';

const photoFields = (photos: readonly string[]) => photos.map((name) => ['photos', name] as const);

/** `item/add` for the stored account and this build's channel; the answer carries the new item's number. */
export function addItem(values: ItemValues, photos: readonly string[]): Promise<Result<ItemAdded>> {
  return post<ItemAdded>(
    Endpoint.itemAdd,
    itemAddFields(values, RuntimeConfig.getAccount(), photoFields(photos)),
    {
      params: [['channel', RuntimeConfig.channel]],
    },
  );
}

/** `item/edit` of the item with the manifest entry id `entryId` ("ITEM_7"). */
export function editItem(
  entryId: string,
  values: ItemValues,
  photos: readonly string[],
): Promise<Result<Envelope>> {
  return post(Endpoint.itemEdit, itemInfoFields(entryNumber(entryId), values, photoFields(photos), 'edit'));
}

/** `item/delete` of the item with the manifest entry id `entryId`; the form goes as it stands. */
export function deleteItem(
  entryId: string,
  values: ItemValues,
  photos: readonly string[],
): Promise<Result<Envelope>> {
  return post(
    Endpoint.itemDelete,
    itemInfoFields(entryNumber(entryId), values, photoFields(photos), 'delete'),
  );
}
