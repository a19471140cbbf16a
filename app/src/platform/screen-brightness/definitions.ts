/** The display's brightness, raised while a code is shown for another phone to scan. */
export interface ScreenBrightness {
  /**
   * The brightness the app has set, from 0 (dim) to 1 (full); -1 when it has set none (Android: the
   * user's own setting applies). Rejects with `UnavailableError` where it cannot be read (a browser).
   */
  getBrightness(): Promise<{ brightness: number }>;
  /**
   * Sets the brightness, from 0 to 1; -1 gives the display back to the user's own setting (Android).
   * Rejects with `UnavailableError` where it cannot be set (a browser).
   */
  setBrightness(options: { brightness: number }): Promise<void>;
}
