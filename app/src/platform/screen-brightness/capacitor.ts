import { ScreenBrightness as Plugin } from '@capacitor-community/screen-brightness';
import { callPlugin } from '../capacitor-errors';
import type { ScreenBrightness } from './definitions';

/** The community plugin on Android and iOS; it has no browser implementation (`UnavailableError`). */
export function createCapacitorScreenBrightness(): ScreenBrightness {
  return {
    getBrightness: () => callPlugin(() => Plugin.getBrightness()),
    setBrightness: ({ brightness }) => callPlugin(() => Plugin.setBrightness({ brightness })),
  };
}
