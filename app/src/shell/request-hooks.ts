/**
 * The two hooks on every request to the server, registered by launch before anything is sent: the
 * end of any request removes the busy mask; a transport failure also shows the network-error notice.
 */
import { addCompletionHook, addTransportFailureHook, setBearerToken } from '../server/http-client';
import { hideMask } from './busy-mask';
import { showHttpError } from './notices';
import { sessionToken } from './session';

export function registerRequestHooks(): void {
  addTransportFailureHook(() => {
    showHttpError();
    hideMask();
  });
  addCompletionHook(hideMask);
  setBearerToken(sessionToken);
}
