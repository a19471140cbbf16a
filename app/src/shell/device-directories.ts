/** The phone's directories, found when the device becomes ready (never in development mode). */
export const deviceDirectories = {
  /** The application's cache directory, where resized photos are written. */
  appCacheDirectory: '',
  /** The root of the phone's external storage, where exported data goes; absent until found. */
  exportedDataDirectory: undefined as string | undefined,
};
