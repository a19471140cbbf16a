/** What the app and the server agree on. */
export { Endpoint, type EndpointName, type EndpointPath } from './endpoints.js';
export type { EntryAuthors, Envelope, ItemAdded, ItemEntry, PagedEnvelope } from './entries.js';
export { limits, withinLimit, type LengthLimit } from './limits.js';
export { isMobileNoDigits, isWellFormedEmail } from './rules.js';
export type {
  HouseholdInvitation,
  HouseholdJoined,
  HouseholdMember,
  HouseholdMembers,
  HouseholdRole,
  InvitedRole,
} from './households.js';
