/**
 * The one signal of a change to the inventory made on this phone: a space or an item added,
 * edited, moved or deleted. Open screens that show figures of the inventory follow it and read them
 * again from the server, instead of being found by a name.
 */

/** A space by its number on the server; -1 is the top level. */
export type SpaceNumber = number;

/**
 * The spaces whose contents changed: the one an entry was added to, edited or deleted in, and, for
 * a move, the one it left. A list row counts the whole subtree of its space, so the spaces holding
 * these show changed figures too.
 */
export type InventoryChange = readonly SpaceNumber[];

type Follower = (spaceIds: InventoryChange) => void;

const followers = new Set<Follower>();

/** Tells every follower that the contents of `spaceIds` changed. */
export function inventoryChanged(spaceIds: InventoryChange): void {
  for (const follower of [...followers]) follower(spaceIds);
}

/** `follower` runs after each change, until the returned function stops it. */
export function followInventoryChanges(follower: Follower): () => void {
  followers.add(follower);
  return () => void followers.delete(follower);
}

/** The space numbers of a form's fields ("12", "-1"); empty and unreadable ones are left out. */
export function spaceNumbers(...fields: ReadonlyArray<string | number | undefined>): SpaceNumber[] {
  const numbers = fields
    .filter((field) => field !== undefined && field !== '')
    .map(Number)
    .filter(Number.isInteger);
  return [...new Set(numbers)];
}
