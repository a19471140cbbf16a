/**
 * Reads the user's role in their household from the server into the role the inventory screens
 * follow, and marks the page for it: under `kv-household-viewer` the entries that change the
 * inventory are hidden. An unregistered user cannot join a household, so theirs is their own.
 */
import { provideRoleReader, setHouseholdRole, watchHouseholdRole } from '../../data/household-role';
import { RuntimeConfig } from '../../shell/runtime-config';
import { members } from './household-api';
import './household-role.css';

export async function readHouseholdRole(): Promise<void> {
  if (!RuntimeConfig.registered) {
    setHouseholdRole('owner');
    return;
  }
  const result = await members();
  if (result.kind === 'answer' && result.answer.success === true) setHouseholdRole(result.answer.role);
}

/** Connects the reader and the page's mark; once, at start. */
export function followHouseholdRole(): void {
  provideRoleReader(readHouseholdRole);
  watchHouseholdRole((role) => {
    document.documentElement.classList.toggle('kv-household-viewer', role === 'viewer');
  });
}
