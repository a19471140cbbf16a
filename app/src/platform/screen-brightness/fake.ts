import type { ScreenBrightness } from './definitions';

export interface FakeScreenBrightness extends ScreenBrightness {
  /** The brightness now: -1 until something is set. */
  brightness: number;
  /** Every level set, oldest first. */
  readonly levels: number[];
}

export function createFakeScreenBrightness(): FakeScreenBrightness {
  const fake: FakeScreenBrightness = {
    brightness: -1,
    levels: [],
    getBrightness: async () => ({ brightness: fake.brightness }),
    setBrightness: async ({ brightness }) => {
      fake.levels.push(brightness);
      fake.brightness = brightness;
    },
  };
  return fake;
}
