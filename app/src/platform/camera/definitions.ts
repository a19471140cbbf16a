/** The reason a `takePhoto` rejects with when the user backs out of the camera. Compared exactly. */
export const cameraCancelled = 'Camera cancelled.';
/** The reason a `selectPhoto` rejects with when the user backs out of the photo library. Compared exactly. */
export const selectionCancelled = 'Selection cancelled.';

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PhotoResult {
  /** The photo's address; it loads in the app's page (an `<img>` source, a `fetch`) on every platform. */
  path: string;
}

export interface Camera {
  /**
   * Takes a photo with the camera, as a JPEG.
   * Rejects with an `Error` whose message is `cameraCancelled` when the user backs out;
   * other failures keep the platform's reason text.
   */
  takePhoto(options: PhotoOptions): Promise<PhotoResult>;
  /**
   * Lets the user pick a photo from the phone's library.
   * Rejects with an `Error` whose message is `selectionCancelled` when the user backs out;
   * other failures keep the platform's reason text.
   */
  selectPhoto(options: PhotoOptions): Promise<PhotoResult>;
}
