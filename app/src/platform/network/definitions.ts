import type { ListenerHandle } from '../listener-handle';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  /** `'none'` whenever not connected; `'unknown'` when the platform cannot tell the kind of connection. */
  connectionType: ConnectionType;
}

/** `'online'` when the phone reports a connection after a change, `'offline'` when it reports none. */
export type NetworkEvent = 'online' | 'offline';

export type NetworkHandler = (status: NetworkStatus) => void;

export interface Network {
  getStatus(): Promise<NetworkStatus>;
  /** Calls `handler` with the new status each time the connection changes to the state `event` names. */
  addListener(event: NetworkEvent, handler: NetworkHandler): Promise<ListenerHandle>;
}
