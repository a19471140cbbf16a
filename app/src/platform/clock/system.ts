import type { Clock } from './definitions';

/** The page's own clock and timers: no plugin is needed for them. */
export function createSystemClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (handler, delayMs) => window.setTimeout(handler, delayMs),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (handler, intervalMs) => window.setInterval(handler, intervalMs),
    clearInterval: (id) => window.clearInterval(id),
  };
}
