export interface UploadOptions {
  /** Address the multipart form is posted to. */
  url: string;
  /** Text fields, sent in this order before the file part. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** Name of the file part. */
  fileField: string;
  /** Path (or loadable address) of the file to send. */
  filePath: string;
  /** File name announced for the file part. */
  fileName: string;
}

export interface UploadResult {
  /** HTTP status of the answer (2xx: every failure status rejects). */
  status: number;
  /** The answer's body as text. */
  text: string;
}

/** The upload did not reach the service or the service refused it. */
export class UploadFailedError extends Error {
  override name = 'UploadFailedError';
  constructor(
    message: string,
    /** The refusal's HTTP status; absent when nothing was answered. */
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export interface Uploader {
  /**
   * Posts a file as a multipart form: the text fields first, in order, then the file. Resolves with
   * a 2xx answer; rejects with `UploadFailedError` when the file cannot be read, the transfer fails
   * or the answer has another status. No time limit is set.
   */
  upload(options: UploadOptions): Promise<UploadResult>;
}
