/** The device-ready signal: the app waits for it before it calls any other phone service. */
export interface Lifecycle {
  /** Resolves once the phone's services can be called; resolves at once when they already can. */
  whenReady(): Promise<void>;
  /** Whether `whenReady()` has resolved. */
  isReady(): boolean;
}
