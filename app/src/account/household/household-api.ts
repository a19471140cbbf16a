/**
 * The household resource: invitations, joining, the members and their roles. Each resolves to the
 * answer or the refusal (or a transport failure, which the request hooks have reported), for the
 * screens' controllers to await. Every call names the stored account, as the server expects.
 */
import {
  Endpoint,
  type Envelope,
  type HouseholdInvitation,
  type HouseholdJoined,
  type HouseholdMembers,
  type InvitedRole,
} from '@kovari/contract';
import { get, post, type Answer, type Result } from '../../data/requests';
import { RuntimeConfig } from '../../shell/runtime-config';

const account = () => ['email', RuntimeConfig.getAccount()] as const;

/** A new invitation to the owner's household, granting `role`; valid 48 hours, once. */
export function invite(role: InvitedRole): Promise<Result<HouseholdInvitation>> {
  return post<HouseholdInvitation>(Endpoint.householdInvite, [account(), ['role', role]]);
}

/** Joins the household of `code` (as typed, or the text of its QR code). */
export function join(code: string): Promise<Result<HouseholdJoined>> {
  return post<HouseholdJoined>(Endpoint.householdJoin, [account(), ['code', code]]);
}

/** The caller's role and the household's members, the owner first. */
export function members(): Promise<Answer<HouseholdMembers>> {
  return get<HouseholdMembers>(Endpoint.householdMembers, [account()]);
}

/** Gives the member with `uuid` another role (the owner only). */
export function changeRole(uuid: string, role: InvitedRole): Promise<Result<Envelope>> {
  return post(Endpoint.householdRole, [account(), ['member', uuid], ['role', role]]);
}

/** Sends the member with `uuid` back to their own inventory (the owner only). */
export function removeMember(uuid: string): Promise<Result<Envelope>> {
  return post(Endpoint.householdRemove, [account(), ['member', uuid]]);
}

/** The caller leaves the household they work in, back to their own inventory. */
export function leave(): Promise<Result<Envelope>> {
  return post(Endpoint.householdLeave, [account()]);
}
