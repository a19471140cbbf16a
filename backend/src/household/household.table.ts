import type { HouseholdRole } from '@kovari/contract';
import type { Generated } from 'kysely';

// What a member may do (the owner everything and the members, an editor the inventory, a viewer read
// it): the contract's roles, which the app reads too.
export type { HouseholdRole };

/** A household: numbered as the account that owns it, whose inventory rows it owns (`user_id`). */
export interface HouseholdTable {
  id: number;
  created_at: string;
  /** Grows with every change of the household's spaces, items and box types (`inventory-stamp.ts`). */
  inventory_stamp: Generated<number>;
}

/** The household a user works in, and the role there; a user without a row owns their own. */
export interface HouseholdMemberTable {
  user_id: number;
  household_id: number;
  role: HouseholdRole;
  joined_at: string;
}

/** An invitation to a household; only the SHA-256 of its code is kept. Used once, then `used_at` is set. */
export interface HouseholdInvitationTable {
  id: Generated<number>;
  household_id: number;
  code_hash: string;
  role: Exclude<HouseholdRole, 'owner'>;
  created_at: string;
  expires_at: string;
  used_by: number | null;
  used_at: string | null;
}

/** The household a session works in. */
export interface HouseholdAccess {
  id: number;
  role: HouseholdRole;
}
