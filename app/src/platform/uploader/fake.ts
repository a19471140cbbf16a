import type { Uploader, UploadOptions, UploadResult } from './definitions';

export interface FakeUploader extends Uploader {
  /** Every call, oldest first. */
  readonly calls: UploadOptions[];
  /**
   * Answers each call. By default the store answers `{"hash": ...}` with a hash made of the file
   * name (its other characters as "_"), so the same file gives the same hash. Tests replace it to refuse or to fail.
   */
  answer: (options: UploadOptions) => Promise<UploadResult>;
}

export function createFakeUploader(): FakeUploader {
  const fake: FakeUploader = {
    calls: [],
    answer: async ({ fileName }) => ({
      status: 200,
      text: JSON.stringify({ hash: `hash-${fileName.replace(/[^A-Za-z0-9_-]/g, '_')}` }),
    }),
    upload(options) {
      fake.calls.push({ ...options, fields: options.fields.map(([name, value]) => [name, value] as const) });
      return fake.answer(options);
    },
  };
  return fake;
}
