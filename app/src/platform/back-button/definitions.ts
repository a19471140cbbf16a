import type { ListenerHandle } from '../listener-handle';

/** The phone's back button; in a browser, the browser's own back. */
export interface BackButton {
  /** Calls `handler` on every press. While any listener is registered, a press no longer leaves the app by itself. */
  addListener(handler: () => void): Promise<ListenerHandle>;
  /** Closes the app; in a browser, leaves the app's page. */
  exitApp(): Promise<void>;
}
