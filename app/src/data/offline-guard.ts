/**
 * The offline guard: a screen calls it before a request that a user's action starts. While the phone
 * is offline it shows the offline notice and answers false, and the screen sends nothing (and shows
 * no busy mask).
 */
import { showOfflineTip } from '../shell/notices';
import { RuntimeConfig } from '../shell/runtime-config';

export function guardOnline(): boolean {
  if (RuntimeConfig.isOnline) return true;
  showOfflineTip();
  return false;
}
