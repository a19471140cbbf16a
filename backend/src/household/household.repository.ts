import type { HouseholdMember } from '@kovari/contract';
import { sql } from 'kysely';
import type { Queryable } from '../database.js';
import { timestamp } from '../time.js';
import { maskedMobileNo } from '../user/display-name.js';
import type { HouseholdAccess, HouseholdInvitationTable, HouseholdRole } from './household.table.js';

/** The household the user works in: their membership, or their own household as its owner. */
export async function householdOf(db: Queryable, userId: number): Promise<HouseholdAccess> {
  const row = await db
    .selectFrom('household_member')
    .select(['household_id', 'role'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? { id: row.household_id, role: row.role } : { id: userId, role: 'owner' };
}

/** Makes the account's own household if it has none yet (accounts made after households came). */
export async function ensureOwnHousehold(db: Queryable, userId: number, now = new Date()): Promise<void> {
  await db
    .insertInto('household')
    .values({ id: userId, created_at: timestamp(now) })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .execute();
}

export async function insertInvitation(
  db: Queryable,
  invitation: Pick<HouseholdInvitationTable, 'household_id' | 'code_hash' | 'role' | 'expires_at'>,
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('household_invitation')
    .values({ ...invitation, created_at: timestamp(now), used_by: null, used_at: null })
    .execute();
}

/**
 * Takes the invitation of the code's hash, if it is unused and valid at `now`: marks it used by the user
 * in the same statement, so two joins with one code cannot both take it.
 */
export async function takeInvitation(
  db: Queryable,
  codeHash: string,
  userId: number,
  now = new Date(),
): Promise<{ householdId: number; role: Exclude<HouseholdRole, 'owner'> } | undefined> {
  const row = await db
    .updateTable('household_invitation')
    .set({ used_by: userId, used_at: timestamp(now) })
    .where('code_hash', '=', codeHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', timestamp(now))
    .returning(['household_id', 'role'])
    .executeTakeFirst();
  return row ? { householdId: row.household_id, role: row.role } : undefined;
}

/** Puts the user in the household with the role, from wherever they were. */
export async function setMembership(
  db: Queryable,
  userId: number,
  householdId: number,
  role: HouseholdRole,
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('household_member')
    .values({ user_id: userId, household_id: householdId, role, joined_at: timestamp(now) })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ household_id: householdId, role, joined_at: timestamp(now) }),
    )
    .execute();
}

/** Sends a member of the household back to their own, as its owner; answers whether they were one. */
export async function returnHome(
  db: Queryable,
  userId: number,
  householdId: number,
  now = new Date(),
): Promise<boolean> {
  await ensureOwnHousehold(db, userId, now);
  const result = await db
    .updateTable('household_member')
    .set({ household_id: userId, role: 'owner', joined_at: timestamp(now) })
    .where('user_id', '=', userId)
    .where('household_id', '=', householdId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Changes a member's role in the household; answers whether they are a member there. */
export async function changeRole(
  db: Queryable,
  userId: number,
  householdId: number,
  role: Exclude<HouseholdRole, 'owner'>,
): Promise<boolean> {
  const result = await db
    .updateTable('household_member')
    .set({ role })
    .where('user_id', '=', userId)
    .where('household_id', '=', householdId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** How many users other than the owner work in the household. */
export async function memberCount(db: Queryable, householdId: number): Promise<number> {
  const row = await db
    .selectFrom('household_member')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('household_id', '=', householdId)
    .where('user_id', '<>', householdId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** A member as `household/members` answers it; the mobile number masked (`138****5678`): enough to tell
 * members apart, not to pass a number on. */
export type MemberRow = HouseholdMember;

/**
 * The household's owner and members, the owner first, then in the order they joined, each with their
 * last activity: the latest use of any of their sessions (noted at most hourly), null if none.
 */
export async function listMembers(db: Queryable, householdId: number): Promise<MemberRow[]> {
  const owner = await db
    .selectFrom('user')
    .select(['id', 'uuid', 'name', 'mobile_no', 'created_at as joined_at', sql.lit('owner').as('role')])
    .where('id', '=', householdId)
    .$narrowType<{ role: HouseholdRole }>()
    .executeTakeFirst();
  const members = await db
    .selectFrom('household_member')
    .innerJoin('user', 'user.id', 'household_member.user_id')
    .select([
      'user.id',
      'user.uuid',
      'user.name',
      'user.mobile_no',
      'household_member.joined_at',
      'household_member.role',
    ])
    .where('household_member.household_id', '=', householdId)
    .where('household_member.user_id', '<>', householdId)
    .orderBy('household_member.joined_at')
    .orderBy('household_member.user_id')
    .execute();
  const people = [...(owner ? [owner] : []), ...members];
  const active = new Map<number, string | null>();
  if (people.length > 0) {
    const rows = await db
      .selectFrom('user_token')
      .select(['user_id', (eb) => eb.fn.max('last_used_at').as('last_used_at')])
      .where(
        'user_id',
        'in',
        people.map((person) => person.id),
      )
      .groupBy('user_id')
      .execute();
    for (const row of rows) active.set(row.user_id, row.last_used_at);
  }
  return people.map((person) => ({
    uuid: person.uuid,
    name: person.name,
    mobileNo: maskedMobileNo(person.mobile_no),
    role: person.role,
    joinedAt: person.joined_at,
    lastActiveAt: active.get(person.id) ?? null,
  }));
}

/** The id of the user with the uuid, if any. */
export async function userIdByUuid(db: Queryable, uuid: string): Promise<number | undefined> {
  const row = await db.selectFrom('user').select('id').where('uuid', '=', uuid).executeTakeFirst();
  return row?.id;
}

/**
 * The mobile numbers that asked for SMS reminders of each household's items: its owner's (their own
 * inventory stays theirs wherever they work) and those of the members working in it, each number once.
 */
export async function smsRecipients(db: Queryable, householdIds: number[]): Promise<Map<number, string[]>> {
  const found = new Map<number, Set<string>>();
  if (householdIds.length === 0) return new Map();
  const owners = await db
    .selectFrom('user')
    .select(['id as household_id', 'mobile_no'])
    .where('id', 'in', householdIds)
    .where('sms_on_expired', '=', 1)
    .where('mobile_no', 'is not', null)
    .execute();
  const members = await db
    .selectFrom('household_member')
    .innerJoin('user', 'user.id', 'household_member.user_id')
    .select(['household_member.household_id', 'user.mobile_no'])
    .where('household_member.household_id', 'in', householdIds)
    .whereRef('household_member.user_id', '<>', 'household_member.household_id')
    .where('user.sms_on_expired', '=', 1)
    .where('user.mobile_no', 'is not', null)
    .orderBy('household_member.joined_at')
    .execute();
  for (const { household_id: id, mobile_no: mobileNo } of [...owners, ...members]) {
    if (mobileNo === null) continue;
    found.set(id, (found.get(id) ?? new Set()).add(mobileNo));
  }
  return new Map([...found].map(([id, numbers]) => [id, [...numbers]]));
}
