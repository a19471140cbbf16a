import { createHash, randomInt } from 'node:crypto';
import type { Queryable } from '../database.js';
import { RefusedError } from '../http/answer.js';
import { timestamp } from '../time.js';
import { lockUser } from '../user/user.repository.js';
import type { User } from '../user/user.table.js';
import { householdMessages } from './household-messages.js';
import {
  changeRole,
  ensureOwnHousehold,
  householdOf,
  insertInvitation,
  listMembers,
  memberCount,
  returnHome,
  setMembership,
  takeInvitation,
  userIdByUuid,
  type MemberRow,
} from './household.repository.js';
import type { HouseholdAccess, HouseholdRole } from './household.table.js';

/** How long an invitation may be used. */
export const invitationLifetimeMs = 48 * 60 * 60 * 1000;

// Letters and digits a person reads without confusing them (no 0/O, 1/I/L): 31 signs, 10 of them,
// about 50 bits, so a guessed code is as good as none within an invitation's 48 hours.
const codeSigns = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const codeLength = 10;

/** What the QR code of an invitation holds; the join screen reads the code out of it. */
export const invitationQrPrefix = 'kovari-household:';

export type InvitedRole = Exclude<HouseholdRole, 'owner'>;

export function isInvitedRole(role: string | undefined): role is InvitedRole {
  return role === 'viewer' || role === 'editor';
}

/** Makes an invitation to the owner's household; answers its code, shown once and kept only hashed. */
export async function invite(
  db: Queryable,
  owner: User,
  role: InvitedRole,
  now = new Date(),
): Promise<{ code: string; qrCode: string; role: InvitedRole; expiresAt: string }> {
  if (owner.registered_at === null) throw new RefusedError(householdMessages.registeredOnly);
  const code = Array.from({ length: codeLength }, () => codeSigns[randomInt(codeSigns.length)]).join('');
  const expiresAt = new Date(now.getTime() + invitationLifetimeMs);
  await ensureOwnHousehold(db, owner.id, now);
  await insertInvitation(
    db,
    { household_id: owner.id, code_hash: hashCode(code), role, expires_at: timestamp(expiresAt) },
    now,
  );
  return { code, qrCode: `${invitationQrPrefix}${code}`, role, expiresAt: expiresAt.toISOString() };
}

/**
 * Joins the household of the invitation with the role it grants. The user's own inventory stays theirs,
 * untouched, for when they leave. An owner whose household has members joins no other.
 */
export async function join(
  db: Queryable,
  user: User,
  code: string,
  now = new Date(),
): Promise<{ role: InvitedRole }> {
  if (user.registered_at === null) throw new RefusedError(householdMessages.registeredOnly);
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, user.id);
    const current = await householdOf(trx, user.id);
    if (current.id === user.id && (await memberCount(trx, user.id)) > 0) {
      throw new RefusedError(householdMessages.ownerWithMembers);
    }
    const invitation = await takeInvitation(trx, hashCode(normalCode(code)), user.id, now);
    if (!invitation) throw new RefusedError(householdMessages.invitationInvalid);
    if (invitation.householdId === user.id || invitation.householdId === current.id) {
      throw new RefusedError(householdMessages.alreadyMember);
    }
    await setMembership(trx, user.id, invitation.householdId, invitation.role, now);
    return { role: invitation.role };
  });
}

export function membersOf(db: Queryable, householdId: number): Promise<MemberRow[]> {
  return listMembers(db, householdId);
}

/** Gives a member of the owner's household another role. */
export async function setRole(db: Queryable, householdId: number, uuid: string, role: InvitedRole) {
  const memberId = await memberOf(db, householdId, uuid);
  if (!(await changeRole(db, memberId, householdId, role))) {
    throw new RefusedError(householdMessages.memberUnknown);
  }
}

/** Sends a member of the owner's household back to their own: their sessions lose the household at once. */
export async function removeMember(db: Queryable, householdId: number, uuid: string, now = new Date()) {
  const memberId = await memberOf(db, householdId, uuid);
  if (!(await returnHome(db, memberId, householdId, now))) {
    throw new RefusedError(householdMessages.memberUnknown);
  }
}

/** The user leaves the household they work in, back to their own inventory. */
export async function leave(db: Queryable, user: User, current: HouseholdAccess, now = new Date()) {
  if (current.id === user.id) throw new RefusedError(householdMessages.ownerCannotLeave);
  await returnHome(db, user.id, current.id, now);
}

async function memberOf(db: Queryable, householdId: number, uuid: string): Promise<number> {
  const memberId = await userIdByUuid(db, uuid);
  if (memberId === undefined || memberId === householdId) {
    throw new RefusedError(householdMessages.memberUnknown);
  }
  return memberId;
}

// Codes are read off a screen: spaces and lower case are forgiven, as is the QR code's prefix.
function normalCode(code: string): string {
  const text = code.startsWith(invitationQrPrefix) ? code.slice(invitationQrPrefix.length) : code;
  return text.replace(/\s+/g, '').toUpperCase();
}

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}
