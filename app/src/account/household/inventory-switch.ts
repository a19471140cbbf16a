/**
 * After joining or leaving a household the same login reaches another inventory: every list, choice
 * and screen of the old one must go. The main screen is built anew, as after a login with the
 * session's own account and token (which reads the role again), and the choices of spaces and box
 * types, which a run otherwise loads once, are read again.
 */
import { Common } from '../../shell/common';
import { reloadInventory } from '../../storage';

export async function showOtherInventory(): Promise<void> {
  const session = Common.getSession();
  const account = Common.getAccount(session);
  if (!session?.token || !account) return;
  await Common.login(account, session.token);
  reloadInventory();
}
