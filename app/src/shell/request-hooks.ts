/**
 * The hooks on every request to the server, registered by launch before anything is sent: the end
 * of any request removes the busy mask; a transport failure also shows the network-error notice. The
 * offline guard reads the connectivity flag and shows the offline notice.
 */
import { addCompletionHook, addTransportFailureHook, setBearerToken } from '../data/http-client';
import { connectOfflineGuard } from '../data/offline-guard';
import { hideMask } from './busy-mask';
import { isOnline } from './connectivity';
import { showHttpError, showOfflineTip } from './notices';
import { sessionToken } from './session';

export function registerRequestHooks(): void {
  addTransportFailureHook(() => {
    showHttpError();
    hideMask();
  });
  addCompletionHook(hideMask);
  setBearerToken(sessionToken);
  connectOfflineGuard({ isOnline, showOfflineNotice: showOfflineTip });
}
