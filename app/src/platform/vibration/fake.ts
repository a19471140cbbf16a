import type { Vibration } from './definitions';

export interface FakeVibration extends Vibration {
  /** The duration of every vibration asked for, oldest first. */
  readonly durations: number[];
}

export function createFakeVibration(): FakeVibration {
  const durations: number[] = [];
  return { durations, vibrate: async ({ duration }) => void durations.push(duration) };
}
