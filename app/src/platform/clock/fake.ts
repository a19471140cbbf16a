import type { Clock, TimerId } from './definitions';

export interface FakeClock extends Clock {
  /**
   * Moves time forward by `ms`, running each timer that falls due on the way, in the order it falls due
   * (timers due at the same moment in the order they were set). Timers set while advancing run too when
   * they fall due before the end.
   */
  advance(ms: number): void;
  /** Sets what `now()` answers, as a change of the phone's clock does: pending timers keep their delays. */
  set(ms: number): void;
  /** How many timeouts and intervals are pending. */
  readonly pendingCount: number;
}

interface Timer {
  id: TimerId;
  due: number;
  /** Order of setting (or re-arming): breaks ties between timers due at the same moment. */
  order: number;
  handler: () => void;
  /** Set for intervals. */
  every?: number;
}

export function createFakeClock(startMs = 0): FakeClock {
  let now = startMs;
  let nextId = 1;
  let nextOrder = 1;
  const timers = new Map<TimerId, Timer>();

  const add = (handler: () => void, delayMs: number, every?: number): TimerId => {
    const id = nextId++;
    timers.set(id, { id, due: now + Math.max(0, delayMs), order: nextOrder++, handler, every });
    return id;
  };

  const firstDue = (until: number): Timer | undefined => {
    let first: Timer | undefined;
    for (const timer of timers.values()) {
      if (timer.due > until) continue;
      if (
        first === undefined ||
        timer.due < first.due ||
        (timer.due === first.due && timer.order < first.order)
      ) {
        first = timer;
      }
    }
    return first;
  };

  const clear = (id: TimerId): void => void timers.delete(id);

  return {
    now: () => now,
    setTimeout: (handler, delayMs) => add(handler, delayMs),
    // An interval of 0 would never let `advance` finish; browsers also clamp it.
    setInterval: (handler, intervalMs) => add(handler, Math.max(1, intervalMs), Math.max(1, intervalMs)),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const until = now + ms;
      for (let timer = firstDue(until); timer !== undefined; timer = firstDue(until)) {
        now = timer.due;
        if (timer.every === undefined) timers.delete(timer.id);
        timer.handler();
        // As in browsers, an interval is re-armed after its handler ran, so a timer the handler set for
        // the interval's next moment runs before it. (A handler that cleared it took it out of `timers`.)
        if (timer.every !== undefined) {
          timer.due += timer.every;
          timer.order = nextOrder++;
        }
      }
      now = until;
    },
    set(ms) {
      const shift = ms - now;
      now = ms;
      for (const timer of timers.values()) timer.due += shift;
    },
    get pendingCount() {
      return timers.size;
    },
  };
}
