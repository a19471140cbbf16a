/** What the household routes answer: invitations, the members and the caller's role. */
import type { Envelope } from './entries.js';

/** What a person may do in the household they work in: owner (everything), editor, viewer (reads only). */
export type HouseholdRole = 'owner' | 'editor' | 'viewer';

/** The roles an invitation or a role change can give. */
export type InvitedRole = Exclude<HouseholdRole, 'owner'>;

/** `household/invite`: the code to hand over, shown once (the server keeps only its hash). */
export interface HouseholdInvitation extends Envelope {
  code: string;
  /** The text of the invitation's QR code (the code behind a prefix the join reads too). */
  qrCode: string;
  role: InvitedRole;
  /** ISO 8601: the moment the code stops working. */
  expiresAt: string;
}

/** `household/join`: the role the joined member now has. */
export interface HouseholdJoined extends Envelope {
  role: InvitedRole;
}

export interface HouseholdMember {
  uuid: string;
  name: string | null;
  /** Masked ("139****0001"); null when the account has none. */
  mobileNo: string | null;
  role: HouseholdRole;
  /** ISO 8601. */
  joinedAt: string;
  /** ISO 8601, to the hour; null when the member never used a session. */
  lastActiveAt: string | null;
}

/** `household/members`: the caller's own role and everyone in the household, the owner first. */
export interface HouseholdMembers extends Envelope {
  role: HouseholdRole;
  members: HouseholdMember[];
}
