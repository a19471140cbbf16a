import type { ImageResizer, ResizeOptions, ResizeResult } from './definitions';

export interface FakeImageResizer extends ImageResizer {
  /** Every call, oldest first. */
  readonly calls: ResizeOptions[];
  /** Answers each call; by default the copy is stored at once as a 640x480 picture. Tests replace it. */
  answer: (options: ResizeOptions) => Promise<ResizeResult>;
}

export function createFakeImageResizer(): FakeImageResizer {
  const fake: FakeImageResizer = {
    calls: [],
    answer: async ({ folder, fileName }) => ({ path: `${folder}/${fileName}`, width: 640, height: 480 }),
    resizeImage(options) {
      fake.calls.push({ ...options });
      return fake.answer(options);
    },
  };
  return fake;
}
