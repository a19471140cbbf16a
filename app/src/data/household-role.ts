/**
 * The role of this phone's user in the household whose inventory they work in. It decides whether the
 * inventory screens offer adding, changing, moving and deleting. The server is the judge of every
 * write; this copy only keeps the screens from offering what it would refuse, and is read again when
 * the app starts, on a pull of a list and whenever the server refused a write for the role.
 */
import type { HouseholdRole } from '@kovari/contract';

/** The server's refusal of a write to a viewer, word for word. */
export const viewerRefusal = '您在这个家庭中只能查看，不能修改';

type RoleListener = (role: HouseholdRole) => void;

// Until the server said otherwise the user works in their own inventory, as its owner.
let current: HouseholdRole = 'owner';
const listeners = new Set<RoleListener>();
let reader: (() => Promise<void>) | undefined;
let reading: Promise<void> | undefined;

export function householdRole(): HouseholdRole {
  return current;
}

/** Whether the role may add, change, move and delete spaces, items and box types. */
export function mayChangeInventory(role: HouseholdRole = current): boolean {
  return role !== 'viewer';
}

export function setHouseholdRole(role: HouseholdRole): void {
  if (role === current) return;
  current = role;
  for (const listener of listeners) listener(role);
}

/** Calls `listener` with the role now and on each change; returns the unsubscription. */
export function watchHouseholdRole(listener: RoleListener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}

/** Who reads the role of the server (the account area, which owns the request). */
export function provideRoleReader(read: () => Promise<void>): void {
  reader = read;
}

/** Reads the role again; calls made while a read is on its way share it. */
export function refreshHouseholdRole(): Promise<void> {
  if (!reader) return Promise.resolve();
  reading ??= reader().finally(() => {
    reading = undefined;
  });
  return reading;
}

/** A refusal said the user may only look: the role changed on the server, so it is read again. */
export function noteRefusal(message: unknown): void {
  if (message === viewerRefusal) void refreshHouseholdRole();
}

/** Back to the owner of one's own inventory, no reader; for tests. */
export function resetHouseholdRole(): void {
  current = 'owner';
  listeners.clear();
  reader = undefined;
  reading = undefined;
}
