/*
 * An in-memory back button for tests: `press()` runs the registered handlers synchronously, and
 * `exitApp()` only raises a counter.
 */
import type { ListenerHandle } from '../listener-handle';
import type { BackButton } from './definitions';

export interface FakeBackButton extends BackButton {
  /** Presses the back button: calls every registered handler. */
  press(): void;
  /** How many times `exitApp()` was called. */
  readonly exitCalls: number;
  readonly listenerCount: number;
}

export function createFakeBackButton(): FakeBackButton {
  const handlers = new Set<() => void>();
  let exitCalls = 0;

  return {
    async addListener(handler): Promise<ListenerHandle> {
      // Adding the same function twice keeps one entry, so the first `remove` ends it for both.
      handlers.add(handler);
      return { remove: async () => void handlers.delete(handler) };
    },
    async exitApp() {
      exitCalls += 1;
    },
    press() {
      // Runs over a copy: a handler added during a press waits for the next one.
      for (const handler of [...handlers]) handler();
    },
    get exitCalls() {
      return exitCalls;
    },
    get listenerCount() {
      return handlers.size;
    },
  };
}
