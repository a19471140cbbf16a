export interface ResizeOptions {
  /** File path (or loadable address) of the picture to copy. */
  source: string;
  /** JPEG quality of the copy, 0 to 100. */
  quality: number;
  /** Folder that receives the copy; made when missing. */
  folder: string;
  /** File name of the copy in `folder`. */
  fileName: string;
}

export interface ResizeResult {
  /** Path of the stored copy: `folder` + "/" + `fileName`. */
  path: string;
  /** Pixel size of the copy, the same as the source's. */
  width: number;
  height: number;
}

export interface ImageResizer {
  /**
   * Stores a JPEG copy of a picture, re-encoded at `quality` and keeping its pixel size; nothing is
   * added to the phone's photo album. Rejects when the source cannot be read or decoded, or the copy
   * cannot be written.
   */
  resizeImage(options: ResizeOptions): Promise<ResizeResult>;
}
