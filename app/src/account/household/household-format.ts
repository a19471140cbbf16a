/** How the household screens show moments and roles. */
import type { HouseholdRole } from '@kovari/contract';
import { text, type TextKey } from '../../texts';

const roleNames: Record<HouseholdRole, TextKey> = {
  owner: 'roleOwner',
  editor: 'roleEditor',
  viewer: 'roleViewer',
};

export function roleName(role: HouseholdRole): string {
  return text(roleNames[role]);
}

const two = (value: number) => String(value).padStart(2, '0');

/** An ISO 8601 moment in the phone's time as "2026-12-27 08:15"; '' for none or a malformed one. */
export function shownMoment(iso: string | null | undefined): string {
  if (!iso) return '';
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return '';
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}

/** What the scanner read or the user typed, as the code the server knows (the QR code's prefix dropped). */
export function invitationCodeOf(typed: string): string {
  const text = typed.trim();
  const prefix = 'kovari-household:';
  return (text.startsWith(prefix) ? text.slice(prefix.length) : text).replace(/\s+/g, '').toUpperCase();
}
