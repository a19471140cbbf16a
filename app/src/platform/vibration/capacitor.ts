/*
 * Forwards each vibration request's duration, in milliseconds, to Capacitor's Haptics plugin by
 * way of `callPlugin`.
 */
import { Haptics } from '@capacitor/haptics';
import { callPlugin } from '../capacitor-errors';
import type { Vibration } from './definitions';

export function createCapacitorVibration(): Vibration {
  return { vibrate: ({ duration }) => callPlugin(() => Haptics.vibrate({ duration })) };
}
