/** What adding a listener returns: removing it stops further calls to its handler. */
export interface ListenerHandle {
  remove(): Promise<void>;
}
