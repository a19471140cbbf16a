/*
 * Reports the phone's connection through Capacitor's network plugin; single reads and change
 * events both pass through `toStatus`, which forces the type to 'none' while disconnected.
 */
import { Network as CapacitorNetwork } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import { callPlugin } from '../capacitor-errors';
import type { Network, NetworkStatus } from './definitions';

function toStatus({ connected, connectionType }: ConnectionStatus): NetworkStatus {
  return { connected, connectionType: connected ? connectionType : 'none' };
}

export function createCapacitorNetwork(): Network {
  return {
    getStatus: () => callPlugin(async () => toStatus(await CapacitorNetwork.getStatus())),
    addListener: (event, handler) =>
      callPlugin(() =>
        CapacitorNetwork.addListener('networkStatusChange', (status) => {
          // The plugin has one event for both directions, so a change to `connected: false`
          // reaches only 'offline' handlers.
          if (status.connected === (event === 'online')) handler(toStatus(status));
        }),
      ),
  };
}
