export interface Vibration {
  /** Vibrates once for `duration` milliseconds. Rejects with `UnavailableError` where the phone or browser cannot vibrate. */
  vibrate(options: { duration: number }): Promise<void>;
}
