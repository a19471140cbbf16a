/**
 * The shared lists of the run that the space and item forms choose from: the user's spaces
 * (`boxList`, with the entry -1 for the top level), the same without it for the item forms
 * (`itemFormBoxList`) and the box types (`boxTypeList`). Each is loaded as one unpaged answer.
 */
import { Endpoint } from '@kovari/contract';
import { ListStore } from '../../data/list-store';
import type { Box, BoxType } from '../../data/records';

/** The id of the box list's entry for the top level: the choice of no parent space. */
export const topLevelBoxId = -1;

export const boxList = new ListStore<Box>('boxList');
export const itemFormBoxList = new ListStore<Box>('itemFormBoxList');
export const boxTypeList = new ListStore<BoxType>('boxTypeList');

/** Leaves out the entry -1: an item must lie in a space. */
export function filterNoBelong(records: readonly Box[]): Box[] {
  return records.filter((box) => box.id !== topLevelBoxId);
}

/** Replaces the item forms' spaces with `records` (none: empties them), without the entry -1. */
export function loadItemFormBoxList(records?: readonly Box[]): void {
  itemFormBoxList.replace(filterNoBelong(records ?? []));
}

/**
 * Loads the user's spaces for `account` (the run-time account), leaving out the space with the entry
 * id `excludeBoxIdStr` (such as BOX_12) and everything inside it when given. The item forms' list
 * follows every load.
 */
export async function loadBoxList(account: string, excludeBoxIdStr?: string): Promise<void> {
  boxList.setAddress(Endpoint.boxList, [
    ['email', account],
    ...(excludeBoxIdStr ? ([['excludeBoxIdStr', excludeBoxIdStr]] as const) : []),
  ]);
  await boxList.load();
  loadItemFormBoxList(boxList.records);
}

/** Empties the item forms' spaces, then loads the spaces again; after a space is added, edited or deleted. */
export function updateBoxList(account: string): Promise<void> {
  loadItemFormBoxList();
  return loadBoxList(account);
}

/** Loads the system's and the user's box types. */
export function loadBoxTypeList(account: string): Promise<void> {
  boxTypeList.setAddress(Endpoint.boxTypeList, [['email', account]]);
  return boxTypeList.load();
}
