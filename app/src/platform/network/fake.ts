/*
 * Keeps a connection status and a set of listeners in memory. `setStatus` replaces the status
 * before it calls the matching listeners, so a handler that asks `getStatus` gets the new one.
 */
import type { ListenerHandle } from '../listener-handle';
import type { Network, NetworkEvent, NetworkHandler, NetworkStatus } from './definitions';

export interface FakeNetwork extends Network {
  /** Changes what `getStatus()` answers and fires the `'online'` or `'offline'` listeners, as a real change does. */
  setStatus(status: NetworkStatus): void;
  /** How many listeners are registered for `event`. */
  listenerCount(event: NetworkEvent): number;
}

export function createFakeNetwork(
  initial: NetworkStatus = { connected: true, connectionType: 'wifi' },
): FakeNetwork {
  let current = initial;
  const listeners = new Set<{ event: NetworkEvent; handler: NetworkHandler }>();

  return {
    getStatus: async () => ({ ...current }),
    async addListener(event, handler): Promise<ListenerHandle> {
      // A new object per call: the same handler added twice is called twice, and each handle
      // removes only its own entry.
      const listener = { event, handler };
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    setStatus(status) {
      current = status;
      const event: NetworkEvent = status.connected ? 'online' : 'offline';
      // Loops over a copy, so a listener added by a handler waits for the next change.
      for (const listener of [...listeners]) {
        if (listener.event === event) listener.handler({ ...status });
      }
    },
    listenerCount: (event) => [...listeners].filter((listener) => listener.event === event).length,
  };
}
