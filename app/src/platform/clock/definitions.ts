/** Identifies a pending timer, for clearing it. */
export type TimerId = number;

/** The time and timers, behind one interface so a test can move time itself. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(handler: () => void, delayMs: number): TimerId;
  /** Clearing a timer that already ran or was cleared does nothing. */
  clearTimeout(id: TimerId): void;
  setInterval(handler: () => void, intervalMs: number): TimerId;
  clearInterval(id: TimerId): void;
}
